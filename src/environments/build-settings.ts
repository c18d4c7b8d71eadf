import type { BuildSettings } from '../services/core/build-settings';

/** Release build: production mode, no server picker. */
export const buildSettings: BuildSettings = {
  mode: 'prod',
  loginSettingsEnabled: false,
  apiOnPageOrigin: false,
};
