import type { BuildSettings } from '../services/core/build-settings';

/**
 * Test build: server picker on, and the INT environment and the default custom
 * address point at the page's own origin, so whatever serves the built files
 * can answer the API.
 */
export const buildSettings: BuildSettings = {
  mode: 'test',
  loginSettingsEnabled: true,
  apiOnPageOrigin: true,
};
