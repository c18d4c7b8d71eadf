import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['src/**/*.spec.ts', 'sample-server/**/*.spec.mjs'],
    restoreMocks: true,
    testTimeout: 10000,
  },
});
