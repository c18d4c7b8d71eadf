/*
 * Runs the specs of three folders under jsdom, restoring mocks before each test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['src/**/*.spec.ts', 'sample-server/**/*.spec.mjs', 'scripts/**/*.spec.mjs'],
    restoreMocks: true,
    silent: 'passed-only',
    testTimeout: 10000,
  },
});
