/*
 * Resolves a set of services from the app's injector and puts them, with an error factory, in one
 * object on the global scope. A browser test therefore works on the instances the injector hands
 * out, and the state it reads or changes through them is the state of the running app. The build
 * mode is checked first, and in a production build nothing else is resolved or assigned.
 */
import type { Injector } from '@angular/core';
import { AppError, type AppErrorFields } from '../services/core/error.service';
import { AlertService } from '../services/shell/alert.service';
import { NavigationService } from '../services/shell/navigation.service';
import { SpinnerService } from '../services/shell/spinner.service';
import { LocalSettingsService } from '../services/core/local-settings.service';
import { EulaService } from '../services/data/eula.service';
import { LogonService } from '../services/data/logon.service';
import { FeedListService } from '../services/data/feed-list.service';
import { UserSessionService } from '../services/data/user-session.service';
import { BUILD_SETTINGS } from '../services/core/build-settings';
import { EventService } from '../services/core/event.service';
import { StartupPageService } from '../services/shell/startup-page.service';
import { AppVersionService } from '../services/core/app-version.service';
import { PlatformService } from '../services/core/platform.service';
import { AppLauncherAdapter } from '../services/core/platform/app-launcher.adapter';
import { SettingsService } from '../services/data/settings.service';
import { EventsService } from '../services/data/events.service';
import { ContactsService } from '../services/data/contacts.service';
import { NewsService } from '../services/data/news.service';
import { RewardsService } from '../services/data/rewards.service';

/** What the browser tests reach of the running app. */
export interface VelmoraTestHook {
  navigation: NavigationService;
  alert: AlertService;
  spinner: SpinnerService;
  logon: LogonService;
  /** The benchmark runs an incremental refresh through it. */
  feedList: FeedListService;
  userSession: UserSessionService;
  localSettings: LocalSettingsService;
  eula: EulaService;
  news: NewsService;
  rewards: RewardsService;
  appError(fields?: AppErrorFields): AppError;
  /**
   * Not to be confused with `eventsChannel` below: this one is the core `EventService`, that one
   * the `EventsService` of the data layer.
   */
  events: EventService;
  startupPage: StartupPageService;
  settings: SettingsService;
  platform: PlatformService;
  appVersion: AppVersionService;
  appLauncher: AppLauncherAdapter;
  eventsChannel: EventsService;
  contacts: ContactsService;
}

/** Outside a release build, exposes a few services as `window.velmoraTest` for the browser tests. */
export function installTestHook(injector: Injector, target: { velmoraTest?: VelmoraTestHook } = globalThis as never): void {
  // The check comes before the lookups because `injector.get` creates a service that does not
  // exist yet; in 'prod' only the build settings are fetched.
  if (injector.get(BUILD_SETTINGS).mode === 'prod') return;
  // The object is built completely before it is assigned, so a lookup that throws, such as one for
  // a service without a provider, leaves `velmoraTest` as it was.
  target.velmoraTest = {
    navigation: injector.get(NavigationService),
    alert: injector.get(AlertService),
    spinner: injector.get(SpinnerService),
    logon: injector.get(LogonService),
    feedList: injector.get(FeedListService),
    userSession: injector.get(UserSessionService),
    localSettings: injector.get(LocalSettingsService),
    eula: injector.get(EulaService),
    news: injector.get(NewsService),
    rewards: injector.get(RewardsService),
    // A factory, as each call needs a new error. It uses the app's own class, so `instanceof
    // AppError` holds in app code, which would fail for a lookalike object made in a test.
    appError: (fields) => new AppError(fields),
    events: injector.get(EventService),
    startupPage: injector.get(StartupPageService),
    settings: injector.get(SettingsService),
    platform: injector.get(PlatformService),
    appVersion: injector.get(AppVersionService),
    appLauncher: injector.get(AppLauncherAdapter),
    eventsChannel: injector.get(EventsService),
    contacts: injector.get(ContactsService),
  };
}
