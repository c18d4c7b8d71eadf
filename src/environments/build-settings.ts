import type { BuildSettings } from '../app/build-settings';

/** Release build: production mode, no server picker. */
export const buildSettings: BuildSettings = {
  mode: 'prod',
  loginSettingsEnabled: false,
  apiOnPageOrigin: false,
};
