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
import { provideIonicAngular } from '@ionic/angular';
import { AppUrlAdapter } from '../services/core/platform/app-url.adapter';
import { MyApp } from './app.component';
import { appProviders } from './app.providers';
import { AppUiConfig } from './app.ui-config';
import { handleOpenURL, installHandleOpenURL } from './launch-url';
import { installTestHook } from './test-hook';

export { handleOpenURL, takePendingLaunchString } from './launch-url';

/** Hands the phone's launch URLs to `handleOpenURL`: those that open the running app, and the one it started with. */
async function deliverLaunchUrls(appUrlAdapter: AppUrlAdapter): Promise<void> {
  let urlsWhileStarting = 0;
  await appUrlAdapter.addUrlOpenListener((url) => {
    urlsWhileStarting++;
    handleOpenURL(url);
  });
  const launchUrl = await appUrlAdapter.getLaunchUrl();
  // A URL that opened the app meanwhile is newer than the one it started with.
  if (launchUrl && urlsWhileStarting === 0) {
    handleOpenURL(launchUrl);
  }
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
      // The global error handler and what it needs exist before the root component.
      provideEnvironmentInitializer(() => void inject(ErrorHandler)),
    ],
  })
    .then((appRef) => {
      deliverLaunchUrls(appRef.injector.get(AppUrlAdapter)).catch((error: unknown) =>
        console.warn('bootApp: launch URLs are not delivered: ' + String(error)),
      );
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
