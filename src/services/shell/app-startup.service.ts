import { appConfig } from '../core/app-constants';
import type { NavigationStack, SideMenuController } from './navigation.service';

/** A service whose start-up work is its `initialize`. */
interface Initializable {
  initialize(): Promise<void> | void;
}

/** A store that is opened by database and store name. */
interface StoreInitializable {
  initialize(databaseName: string, storeName: string): Promise<void>;
}

/** The last step: true when a launch was handled in a way that ends the sequence. */
interface LaunchCheck {
  checkLaunchParametersOnStartOrResume(): Promise<boolean>;
}

interface NavigationStart {
  initialize(rootNav: NavigationStack, menuController: SideMenuController): Promise<void>;
}

/** One step of the sequence: awaited steps complete before the next starts; immediate ones do not. */
interface StartupStep {
  service: string;
  run: () => Promise<unknown> | void;
  awaited: boolean;
}

const TIMING_LABEL = 'Time: AppStartupService.initialize';

/**
 * Brings every service into its working state, in one fixed order, once per run:
 * stores before their readers, migrations before the settings they feed, the
 * stored session before everything that asks for a user, channel data before the
 * first root page, and that page before anything that may navigate.
 */
export class AppStartupService {
  constructor(
    private readonly sessionStorageService: StoreInitializable,
    private readonly settingsService: Initializable,
    private readonly localSettingsService: StoreInitializable,
    private readonly legacySettingsService: StoreInitializable,
    private readonly legacyAppMigrationService: Initializable,
    private readonly localStorageMigrationService: Initializable,
    private readonly globalisationService: Initializable,
    private readonly pushNotificationService: Initializable,
    private readonly configService: Initializable,
    private readonly appInfoService: Initializable,
    private readonly appVersionService: Initializable,
    private readonly secureStorageService: Initializable,
    private readonly userSessionService: Initializable,
    private readonly notificationSettingsService: Initializable,
    private readonly statusBarService: Initializable,
    private readonly firebaseAnalyticsService: Initializable,
    private readonly eulaService: Initializable,
    private readonly newsService: Initializable,
    private readonly eventsService: Initializable,
    private readonly forecastRatesService: Initializable,
    private readonly gdtSummaryService: Initializable,
    private readonly mpqDataService: Initializable,
    private readonly tankerEtaService: Initializable,
    private readonly sharePriceService: Initializable,
    private readonly sharePriceHistoryService: Initializable,
    private readonly chatterService: Initializable,
    private readonly rewardsService: Initializable,
    private readonly webSettingsService: Initializable,
    private readonly contactsService: Initializable,
    private readonly navigationService: NavigationStart,
    private readonly backButtonService: Initializable,
    private readonly nativeNavbarService: Initializable,
    private readonly resumeService: Initializable,
    private readonly customUrlSchemeService: LaunchCheck,
  ) {}

  /** Runs the sequence; rejects with the first failing step, and the later steps do not run. */
  async initialize(rootNav: NavigationStack, menuController: SideMenuController): Promise<void> {
    console.time(TIMING_LABEL);
    for (const step of this.steps(rootNav, menuController)) {
      if (step.awaited) {
        await step.run();
      } else {
        void step.run();
      }
    }
    if (await this.customUrlSchemeService.checkLaunchParametersOnStartOrResume()) {
      console.log('AppStartupService.initialize: customUrlSchemeService has handled the launch.  Returning.');
      return;
    }
    console.timeEnd(TIMING_LABEL);
  }

  /** The sequence, in order. */
  private steps(rootNav: NavigationStack, menuController: SideMenuController): StartupStep[] {
    const awaited = (service: string, run: () => Promise<unknown> | void): StartupStep => ({ service, run, awaited: true });
    const immediate = (service: string, run: () => Promise<unknown> | void): StartupStep => ({ service, run, awaited: false });
    return [
      awaited('SessionStorageService', () =>
        this.sessionStorageService.initialize(appConfig.storageDatabaseName, appConfig.sessionStoreName),
      ),
      awaited('SettingsService', () => this.settingsService.initialize()),
      awaited('LocalSettingsService', () =>
        this.localSettingsService.initialize(appConfig.storageDatabaseName, appConfig.localSettingsStoreName),
      ),
      awaited('LegacySettingsService', () =>
        this.legacySettingsService.initialize(appConfig.legacyStorageDatabaseName, appConfig.legacySettingsStoreName),
      ),
      awaited('LegacyAppMigrationService', () => this.legacyAppMigrationService.initialize()),
      awaited('LocalStorageMigrationService', () => this.localStorageMigrationService.initialize()),
      awaited('GlobalisationService', () => this.globalisationService.initialize()),
      awaited('PushNotificationService', () => this.pushNotificationService.initialize()),
      awaited('ConfigService', () => this.configService.initialize()),
      awaited('AppInfoService', () => this.appInfoService.initialize()),
      awaited('AppVersionService', () => this.appVersionService.initialize()),
      awaited('SecureStorageService', () => this.secureStorageService.initialize()),
      awaited('UserSessionService', () => this.userSessionService.initialize()),
      awaited('NotificationSettingsService', () => this.notificationSettingsService.initialize()),
      immediate('BackButtonService', () => this.backButtonService.initialize()),
      immediate('StatusBarService', () => this.statusBarService.initialize()),
      awaited('FirebaseAnalyticsService', () => this.firebaseAnalyticsService.initialize()),
      awaited('EulaService', () => this.eulaService.initialize()),
      awaited('NewsService', () => this.newsService.initialize()),
      awaited('EventsService', () => this.eventsService.initialize()),
      awaited('ForecastRatesService', () => this.forecastRatesService.initialize()),
      awaited('GdtSummaryService', () => this.gdtSummaryService.initialize()),
      awaited('MpqDataService', () => this.mpqDataService.initialize()),
      awaited('TankerEtaService', () => this.tankerEtaService.initialize()),
      awaited('SharePriceService', () => this.sharePriceService.initialize()),
      awaited('SharePriceHistoryService', () => this.sharePriceHistoryService.initialize()),
      awaited('ChatterService', () => this.chatterService.initialize()),
      awaited('RewardsService', () => this.rewardsService.initialize()),
      awaited('WebSettingsService', () => this.webSettingsService.initialize()),
      awaited('ContactsService', () => this.contactsService.initialize()),
      awaited('NavigationService', () => this.navigationService.initialize(rootNav, menuController)),
      immediate('NativeNavbarService', () => this.nativeNavbarService.initialize()),
      awaited('ResumeService', () => this.resumeService.initialize()),
      // The pending custom-URL launch check of CustomUrlSchemeService closes the sequence.
    ];
  }
}
