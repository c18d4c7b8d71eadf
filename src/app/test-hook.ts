import type { Injector } from '@angular/core';
import { AppError, type AppErrorFields } from '../services/core/error.service';
import { AlertService } from '../services/shell/alert.service';
import { NavigationService } from '../services/shell/navigation.service';
import { SpinnerService } from '../services/shell/spinner.service';
import { BUILD_SETTINGS } from '../services/core/build-settings';
import { EventService } from '../services/core/event.service';
import { EulaService } from '../services/data/eula.service';
import { UserSessionService } from '../services/data/user-session.service';
import { StartupPageService } from '../services/shell/startup-page.service';
import { LogonService } from '../services/data/logon.service';
import { EventsService } from '../services/data/events.service';
import { ContactsService } from '../services/data/contacts.service';

/** What the browser tests reach of the running app. */
export interface VelmoraTestHook {
  navigation: NavigationService;
  alert: AlertService;
  spinner: SpinnerService;
  appError(fields?: AppErrorFields): AppError;
  events: EventService;
  userSession: UserSessionService;
  eula: EulaService;
  startupPage: StartupPageService;
  logon: LogonService;
  eventsChannel: EventsService;
  contacts: ContactsService;
}

/** Outside a release build, exposes a few services as `window.velmoraTest` for the browser tests. */
export function installTestHook(injector: Injector, target: { velmoraTest?: VelmoraTestHook } = globalThis as never): void {
  if (injector.get(BUILD_SETTINGS).mode === 'prod') return;
  target.velmoraTest = {
    navigation: injector.get(NavigationService),
    alert: injector.get(AlertService),
    spinner: injector.get(SpinnerService),
    appError: (fields) => new AppError(fields),
    events: injector.get(EventService),
    userSession: injector.get(UserSessionService),
    eula: injector.get(EulaService),
    startupPage: injector.get(StartupPageService),
    logon: injector.get(LogonService),
    eventsChannel: injector.get(EventsService),
    contacts: injector.get(ContactsService),
  };
}
