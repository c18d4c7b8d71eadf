import type { Injector } from '@angular/core';
import { AppError, type AppErrorFields } from '../services/core/error.service';
import { AlertService } from '../services/shell/alert.service';
import { NavigationService } from '../services/shell/navigation.service';
import { SpinnerService } from '../services/shell/spinner.service';
import { LogonService } from '../services/data/logon.service';
import { BUILD_SETTINGS } from '../services/core/build-settings';

/** What the browser tests reach of the running app. */
export interface VelmoraTestHook {
  navigation: NavigationService;
  alert: AlertService;
  spinner: SpinnerService;
  logon: LogonService;
  appError(fields?: AppErrorFields): AppError;
}

/** Outside a release build, exposes a few services as `window.velmoraTest` for the browser tests. */
export function installTestHook(injector: Injector, target: { velmoraTest?: VelmoraTestHook } = globalThis as never): void {
  if (injector.get(BUILD_SETTINGS).mode === 'prod') return;
  target.velmoraTest = {
    navigation: injector.get(NavigationService),
    alert: injector.get(AlertService),
    spinner: injector.get(SpinnerService),
    logon: injector.get(LogonService),
    appError: (fields) => new AppError(fields),
  };
}
