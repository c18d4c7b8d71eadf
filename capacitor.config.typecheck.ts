// Typecheck-only: `npm run typecheck` compiles this file, and each
// `@ts-expect-error` below fails the typecheck if the line under it ever
// compiles, so the Capacitor settings keep their checked type.
import type { CapacitorConfig } from '@capacitor/cli';
import config from './capacitor.config';

export const settingsAsTheCliReadsThem: CapacitorConfig = config;

export const misspeltTopLevelOption: CapacitorConfig = {
  appId: 'nz.coop.example',
  // @ts-expect-error a misspelt option is refused
  webDri: 'www',
};

export const misspeltPluginOption: CapacitorConfig = {
  plugins: {
    SplashScreen: {
      // @ts-expect-error a misspelt plug-in option is refused
      launchAutoHid: false,
    },
  },
};

export const wrongPluginValue: CapacitorConfig = {
  plugins: {
    SystemBars: {
      // @ts-expect-error a value outside the option's choices is refused
      insetsHandling: 'padding',
    },
  },
};
