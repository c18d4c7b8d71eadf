import {
  ApplicationRef,
  ErrorHandler,
  enableProdMode,
  inject,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { buildSettings } from '../environments/build-settings';
import { AppUrlAdapter } from '../services/core/platform/app-url.adapter';
import { MyApp } from './app.component';
import { appProviders } from './app.providers';
import { AppUiConfig } from './app.ui-config';
import { BUILD_SETTINGS, type BuildSettings } from '../services/core/build-settings';
import { deliverLaunchUrls, installHandleOpenURL } from './launch-url';
import { installTestHook } from './test-hook';

export { handleOpenURL, takePendingLaunchString } from './launch-url';

/** `build.mode`: fixed when the app is built ("prod" in a release build). */
export function buildModeFactory(): string {
  console.log('BUILD_MODE: ' + buildSettings.mode);
  console.log('buildModeFactory returning ' + buildSettings.mode + ' build mode');
  return buildSettings.mode;
}

/** `build.login.settings.enabled`: whether the login form offers the server picker (false in a release build). */
export function buildLoginSettingsEnabledFactory(): boolean {
  console.log('BUILD_LOGIN_SETTINGS_ENABLED: ' + buildSettings.loginSettingsEnabled);
  return buildSettings.loginSettingsEnabled;
}

/** The build settings as the app module provides them, each factory run once. */
function buildSettingsFactory(): BuildSettings {
  return { ...buildSettings, mode: buildModeFactory(), loginSettingsEnabled: buildLoginSettingsEnabledFactory() };
}

/** Starts booting the app module with `MyApp` as its root component; the boot goes on without being waited for. */
export function bootApp(): Promise<ApplicationRef | void> {
  console.time('Time: bootApp');
  enableProdMode();
  const booting = bootstrapApplication(MyApp, {
    providers: [
      provideZonelessChangeDetection(),
      provideBrowserGlobalErrorListeners(),
      provideIonicAngular({ ...AppUiConfig, useSetInputAPI: true }),
      ...appProviders,
      { provide: BUILD_SETTINGS, useFactory: buildSettingsFactory },
      // The global error handler and what it needs exist before the root component.
      provideEnvironmentInitializer(() => void inject(ErrorHandler)),
      // Launch URLs are listened for from the boot on, well before start-up looks for one.
      provideEnvironmentInitializer(() => {
        deliverLaunchUrls(inject(AppUrlAdapter)).catch((error: unknown) =>
          console.warn('bootApp: launch URLs are not delivered: ' + String(error)),
        );
      }),
    ],
  })
    .then((appRef) => {
      installTestHook(appRef.injector);
      return appRef;
    })
    .catch((error: unknown) => console.error('bootApp: the app module failed to start', error));
  console.timeEnd('Time: bootApp');
  return booting;
}

/** Script load: the launch-URL callback first, then the global `bootApp`, called at once. */
export function runEntry(target: { bootApp?: typeof bootApp } = globalThis as never): Promise<ApplicationRef | void> {
  installHandleOpenURL();
  target.bootApp = bootApp;
  return target.bootApp();
}
