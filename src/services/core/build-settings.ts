import { InjectionToken } from '@angular/core';
import type { ProductSettings } from '../../environments/product-settings';

/** The two values fixed when the app is built, and how the test build finds its API. */
export interface BuildSettings {
  /** `build.mode`: "prod" in a release build. */
  mode: string;
  /** `build.login.settings.enabled`: the login form offers the server picker. */
  loginSettingsEnabled: boolean;
  /** Test build only: INT and the default custom URL are the page's own origin + the API context path. */
  apiOnPageOrigin: boolean;
}

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS');
export const PRODUCT_SETTINGS = new InjectionToken<ProductSettings>('PRODUCT_SETTINGS');
