import { appConfig } from '../core/app-constants';
import { AppInfoService } from '../core/app-info.service';
import { AppVersionService } from '../core/app-version.service';
import { ConfigService } from '../core/config.service';
import { GlobalisationService } from '../core/globalisation.service';
import { LegacyAppMigrationService } from '../core/legacy-app-migration.service';
import { LegacySettingsService } from '../core/legacy-settings.service';
import { LocalSettingsService } from '../core/local-settings.service';
import { LocalStorageMigrationService } from '../core/local-storage-migration.service';
import { SecureStorageService } from '../core/secure-storage.service';
import { SessionStorageService } from '../core/session-storage.service';
import { StatusBarService } from '../core/status-bar.service';
import { ChatterService } from '../data/chatter.service';
import { ContactsService } from '../data/contacts.service';
import { EulaService } from '../data/eula.service';
import { EventsService } from '../data/events.service';
import { FirebaseAnalyticsService } from '../data/firebase-analytics.service';
import { ForecastRatesService } from '../data/forecast-rates.service';
import { GdtSummaryService } from '../data/gdt-summary.service';
import { MpqDataService } from '../data/mpq-data.service';
import { NewsService } from '../data/news.service';
import { NotificationSettingsService } from '../data/notification-settings.service';
import { PushNotificationService } from '../data/push-notification.service';
import { RewardsService } from '../data/rewards.service';
import { SettingsService } from '../data/settings.service';
import { SharePriceHistoryService } from '../data/share-price-history.service';
import { SharePriceService } from '../data/share-price.service';
import { TankerEtaService } from '../data/tanker-eta.service';
import { UserSessionService } from '../data/user-session.service';
import { WebSettingsService } from '../data/web-settings.service';
import { BackButtonService } from './back-button.service';
import { CustomUrlSchemeService } from './custom-url-scheme.service';
import { NativeNavbarService } from './native-navbar.service';
import { NavigationService, type NavigationStack, type SideMenuController } from './navigation.service';
import { ResumeService } from './resume.service';

/** What the root component hands the sequence; only navigation uses it. */
export interface StartupContext {
  rootNav: NavigationStack;
  menuController: SideMenuController;
}

type ServiceClass<T> = abstract new (...args: never) => T;

/**
 * One step of the sequence: one operation of one service. An awaited step
 * completes before the next starts; an immediate one is called and the next
 * follows at once.
 */
export interface StartupStepDefinition<T> {
  /** The service's class name. */
  readonly name: string;
  /** The service, as the provider table knows it. */
  readonly service: ServiceClass<T>;
  readonly awaited: boolean;
  readonly run: (service: T, context: StartupContext) => Promise<unknown> | void;
  /** Logged when the step answers true, which ends the sequence there. */
  readonly endsSequenceWhenTrue?: string;
}

/** A step of any service, as the list holds it. */
export type AnyStartupStepDefinition = Omit<StartupStepDefinition<unknown>, 'run'> & {
  readonly run: (service: never, context: StartupContext) => Promise<unknown> | void;
};

function awaited<T>(
  name: string,
  service: ServiceClass<T>,
  run: (service: T, context: StartupContext) => Promise<unknown> | void,
): StartupStepDefinition<T> {
  return { name, service, awaited: true, run };
}

function immediate<T>(
  name: string,
  service: ServiceClass<T>,
  run: (service: T, context: StartupContext) => Promise<unknown> | void,
): StartupStepDefinition<T> {
  return { name, service, awaited: false, run };
}

/** An awaited step whose answer true ends the sequence, with the given log line. */
function endingWhenTrue<T>(
  name: string,
  service: ServiceClass<T>,
  run: (service: T, context: StartupContext) => Promise<boolean>,
  logLine: string,
): StartupStepDefinition<T> {
  return { name, service, awaited: true, run, endsSequenceWhenTrue: logLine };
}

/**
 * The sequence, in order: stores before their readers, migrations before the
 * settings they feed, the stored session before everything that asks for a
 * user, channel data before the first root page, and that page before anything
 * that may navigate. A new step is one line here.
 */
export const STARTUP_STEPS: readonly AnyStartupStepDefinition[] = [
  awaited('SessionStorageService', SessionStorageService, (s) =>
    s.initialize(appConfig.storageDatabaseName, appConfig.sessionStoreName),
  ),
  awaited('SettingsService', SettingsService, (s) => s.initialize()),
  awaited('LocalSettingsService', LocalSettingsService, (s) =>
    s.initialize(appConfig.storageDatabaseName, appConfig.localSettingsStoreName),
  ),
  awaited('LegacySettingsService', LegacySettingsService, (s) =>
    s.initialize(appConfig.legacyStorageDatabaseName, appConfig.legacySettingsStoreName),
  ),
  awaited('LegacyAppMigrationService', LegacyAppMigrationService, (s) => s.initialize()),
  awaited('LocalStorageMigrationService', LocalStorageMigrationService, (s) => s.initialize()),
  awaited('GlobalisationService', GlobalisationService, (s) => s.initialize()),
  awaited('PushNotificationService', PushNotificationService, (s) => s.initialize()),
  awaited('ConfigService', ConfigService, (s) => s.initialize()),
  awaited('AppInfoService', AppInfoService, (s) => s.initialize()),
  awaited('AppVersionService', AppVersionService, (s) => s.initialize()),
  awaited('SecureStorageService', SecureStorageService, (s) => s.initialize()),
  awaited('UserSessionService', UserSessionService, (s) => s.initialize()),
  awaited('NotificationSettingsService', NotificationSettingsService, (s) => s.initialize()),
  immediate('BackButtonService', BackButtonService, (s) => s.initialize()),
  immediate('StatusBarService', StatusBarService, (s) => s.initialize()),
  awaited('FirebaseAnalyticsService', FirebaseAnalyticsService, (s) => s.initialize()),
  awaited('EulaService', EulaService, (s) => s.initialize()),
  awaited('NewsService', NewsService, (s) => s.initialize()),
  awaited('EventsService', EventsService, (s) => s.initialize()),
  awaited('ForecastRatesService', ForecastRatesService, (s) => s.initialize()),
  awaited('GdtSummaryService', GdtSummaryService, (s) => s.initialize()),
  awaited('MpqDataService', MpqDataService, (s) => s.initialize()),
  awaited('TankerEtaService', TankerEtaService, (s) => s.initialize()),
  awaited('SharePriceService', SharePriceService, (s) => s.initialize()),
  awaited('SharePriceHistoryService', SharePriceHistoryService, (s) => s.initialize()),
  awaited('ChatterService', ChatterService, (s) => s.initialize()),
  awaited('RewardsService', RewardsService, (s) => s.initialize()),
  awaited('WebSettingsService', WebSettingsService, (s) => s.initialize()),
  awaited('ContactsService', ContactsService, (s) => s.initialize()),
  awaited('NavigationService', NavigationService, (s, { rootNav, menuController }) => s.initialize(rootNav, menuController)),
  immediate('NativeNavbarService', NativeNavbarService, (s) => s.initialize()),
  awaited('ResumeService', ResumeService, (s) => s.initialize()),
  // A pending custom-URL launch closes the sequence; one that it handles ends it there.
  endingWhenTrue(
    'CustomUrlSchemeService',
    CustomUrlSchemeService,
    (s) => s.checkLaunchParametersOnStartOrResume(),
    'AppStartupService.initialize: customUrlSchemeService has handled the launch.  Returning.',
  ),
];

/** A step bound to its service's instance. */
export interface StartupStep {
  readonly name: string;
  readonly awaited: boolean;
  readonly run: (context: StartupContext) => Promise<unknown> | void;
  readonly endsSequenceWhenTrue?: string;
}

/** Binds each step to its instance; `services` holds one instance per step, in step order. */
export function bindStartupSteps(definitions: readonly AnyStartupStepDefinition[], services: readonly unknown[]): StartupStep[] {
  return definitions.map((definition, index) => {
    const run = definition.run as (service: unknown, context: StartupContext) => Promise<unknown> | void;
    return {
      name: definition.name,
      awaited: definition.awaited,
      run: (context) => run(services[index], context),
      endsSequenceWhenTrue: definition.endsSequenceWhenTrue,
    };
  });
}

const TIMING_LABEL = 'Time: AppStartupService.initialize';

/** Brings every service into its working state, in one fixed order, once per run. */
export class AppStartupService {
  constructor(private readonly steps: readonly StartupStep[]) {}

  /** Runs the sequence; rejects with the first failing step, and the later steps do not run. */
  async initialize(rootNav: NavigationStack, menuController: SideMenuController): Promise<void> {
    console.time(TIMING_LABEL);
    const context: StartupContext = { rootNav, menuController };
    for (const step of this.steps) {
      if (step.awaited) {
        const answer = await step.run(context);
        if (step.endsSequenceWhenTrue !== undefined && answer === true) {
          console.log(step.endsSequenceWhenTrue);
          return;
        }
      } else {
        void step.run(context);
      }
    }
    console.timeEnd(TIMING_LABEL);
  }
}
