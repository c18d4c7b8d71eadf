/*
 * Lists how the injector builds the app's services, adapters and error handler, each row naming a
 * token and the tokens its constructor or factory takes. Row order does not matter: ApiService
 * names ConfigService, whose row comes later, because an instance is built when first asked for
 * and then shared. The helpers check argument types when compiled, but a missing row or a circle
 * of services shows only at run time. BUILD_SETTINGS has no row here; bootApp adds it beside this
 * table. Adapter rows settle on the phone or browser class as this module loads.
 */
import { ErrorHandler, isDevMode, Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';

import { productSettings } from '../environments/product-settings';

// Phone facilities
import { AnalyticsAdapter, BrowserAnalyticsAdapter, CapacitorAnalyticsAdapter } from '../services/core/platform/analytics.adapter';
import { AppExitAdapter, BrowserAppExitAdapter, CapacitorAppExitAdapter } from '../services/core/platform/app-exit.adapter';
import {
  AppLauncherAdapter,
  BrowserAppLauncherAdapter,
  CapacitorAppLauncherAdapter,
} from '../services/core/platform/app-launcher.adapter';
import {
  AppLifecycleAdapter,
  BrowserAppLifecycleAdapter,
  CapacitorAppLifecycleAdapter,
} from '../services/core/platform/app-lifecycle.adapter';
import { AppUrlAdapter, BrowserAppUrlAdapter, CapacitorAppUrlAdapter } from '../services/core/platform/app-url.adapter';
import {
  AppVersionAdapter,
  BrowserAppVersionAdapter,
  CapacitorAppVersionAdapter,
} from '../services/core/platform/app-version.adapter';
import {
  BrowserCalendarAdapter,
  CalendarAdapter,
  CapacitorCalendarAdapter,
} from '../services/core/platform/calendar.adapter';
import {
  BrowserClockFormatAdapter,
  CapacitorClockFormatAdapter,
  ClockFormatAdapter,
} from '../services/core/platform/clock-format.adapter';
import {
  BrowserCollectionStatusAdapter,
  CapacitorCollectionStatusAdapter,
  CollectionStatusAdapter,
} from '../services/core/platform/collection-status.adapter';
import {
  BrowserContactsAdapter,
  CapacitorContactsAdapter,
  ContactsAdapter,
} from '../services/core/platform/contacts.adapter';
import {
  BrowserCrashCollectionAdapter,
  CapacitorCrashCollectionAdapter,
  CrashCollectionAdapter,
} from '../services/core/platform/crash-collection.adapter';
import {
  BrowserCrashReportingAdapter,
  CapacitorCrashReportingAdapter,
  CrashReportingAdapter,
} from '../services/core/platform/crash-reporting.adapter';
import { BrowserDeviceAdapter, CapacitorDeviceAdapter, DeviceAdapter } from '../services/core/platform/device.adapter';
import { BrowserDiskSpaceAdapter, CapacitorDiskSpaceAdapter, DiskSpaceAdapter } from '../services/core/platform/disk-space.adapter';
import {
  BrowserFilesystemAdapter,
  CapacitorFilesystemAdapter,
  FilesystemAdapter,
} from '../services/core/platform/filesystem.adapter';
import {
  BrowserHardwareBackButtonAdapter,
  CapacitorHardwareBackButtonAdapter,
  HardwareBackButtonAdapter,
} from '../services/core/platform/hardware-back-button.adapter';
import {
  BrowserNativeHttpAdapter,
  CapacitorNativeHttpAdapter,
  NativeHttpAdapter,
} from '../services/core/platform/native-http.adapter';
import {
  BrowserNavigationBarAdapter,
  CapacitorNavigationBarAdapter,
  NavigationBarAdapter,
} from '../services/core/platform/navigation-bar.adapter';
import {
  BrowserNetworkInterfaceAdapter,
  CapacitorNetworkInterfaceAdapter,
  NetworkInterfaceAdapter,
} from '../services/core/platform/network-interface.adapter';
import { BrowserNetworkAdapter, CapacitorNetworkAdapter, NetworkAdapter } from '../services/core/platform/network.adapter';
import {
  BrowserPerformanceAdapter,
  CapacitorPerformanceAdapter,
  PerformanceAdapter,
} from '../services/core/platform/performance.adapter';
import {
  BrowserPlatformAdapter,
  CapacitorPlatformAdapter,
  PlatformAdapter,
} from '../services/core/platform/platform.adapter';
import {
  BrowserPushNotificationsAdapter,
  CapacitorPushNotificationsAdapter,
  PushNotificationsAdapter,
} from '../services/core/platform/push-notifications.adapter';
import { IonicScreenLayersAdapter, ScreenLayersAdapter } from '../services/core/platform/screen-layers.adapter';
import {
  BrowserSecureStorageAdapter,
  CapacitorSecureStorageAdapter,
  SecureStorageAdapter,
} from '../services/core/platform/secure-storage.adapter';
import {
  BrowserSplashScreenAdapter,
  CapacitorSplashScreenAdapter,
  SplashScreenAdapter,
} from '../services/core/platform/splash-screen.adapter';
import {
  BrowserStatusBarAdapter,
  CapacitorStatusBarAdapter,
  StatusBarAdapter,
} from '../services/core/platform/status-bar.adapter';
import {
  BrowserSystemBrowserAdapter,
  CapacitorSystemBrowserAdapter,
  SystemBrowserAdapter,
} from '../services/core/platform/system-browser.adapter';

// Core: platform facts, logging, stores, API client
import { ApiService } from '../services/core/api.service';
import { AppInfoService } from '../services/core/app-info.service';
import { AppLifecycleService } from '../services/core/app-lifecycle.service';
import { AppUtilService } from '../services/core/app-util.service';
import { AppVersionService } from '../services/core/app-version.service';
import { BrowserService } from '../services/core/browser.service';
import { BUILD_SETTINGS, PRODUCT_SETTINGS } from '../services/core/build-settings';
import { ConfigService } from '../services/core/config.service';
import { DateService } from '../services/core/date.service';
import { DeviceService } from '../services/core/device.service';
import { DiagnosticsService } from '../services/core/diagnostics.service';
import { DiskSpaceService } from '../services/core/disk-space.service';
import { DisplayService } from '../services/core/display.service';
import { ErrorService } from '../services/core/error.service';
import { EventService } from '../services/core/event.service';
import { ExceptionLoggingService } from '../services/core/exception-logging.service';
import { FileService } from '../services/core/file.service';
import { GlobalisationService } from '../services/core/globalisation.service';
import { HttpService } from '../services/core/http.service';
import { KeyService } from '../services/core/key.service';
import { LegacyAppMigrationService } from '../services/core/legacy-app-migration.service';
import { LegacySettingsService } from '../services/core/legacy-settings.service';
import { LocalSettingsService } from '../services/core/local-settings.service';
import { LocalStorageMigrationService } from '../services/core/local-storage-migration.service';
import { LocationService } from '../services/core/location.service';
import { LoggerService } from '../services/core/logger.service';
import { NetworkService } from '../services/core/network.service';
import { PlatformService } from '../services/core/platform.service';
import { SecureKeyValueService } from '../services/core/secure-key-value.service';
import { SecureStorageService } from '../services/core/secure-storage.service';
import { SessionStorageService } from '../services/core/session-storage.service';
import { StatusBarService } from '../services/core/status-bar.service';
import { WindowService } from '../services/core/window.service';

// Data: session, feed and channel services
import { AppStateService } from '../services/data/app-state.service';
import { ChatterService } from '../services/data/chatter.service';
import { CommunityService } from '../services/data/community.service';
import { ContactsService } from '../services/data/contacts.service';
import { DeviceCalendarService } from '../services/data/device-calendar.service';
import { DeviceContactsService } from '../services/data/device-contacts.service';
import { EulaService } from '../services/data/eula.service';
import { EventsService } from '../services/data/events.service';
import { FeedApiService } from '../services/data/feed-api.service';
import { FeedDataPublisherService } from '../services/data/feed-data-publisher.service';
import { FeedListService } from '../services/data/feed-list.service';
import { FeedbackService } from '../services/data/feedback.service';
import { FirebaseAnalyticsService } from '../services/data/firebase-analytics.service';
import { ForecastRatesService } from '../services/data/forecast-rates.service';
import { GdtSummaryService } from '../services/data/gdt-summary.service';
import { GlobalsService } from '../services/data/globals.service';
import { ImageSyncService } from '../services/data/image-sync.service';
import { LogonService } from '../services/data/logon.service';
import { MpqDataService } from '../services/data/mpq-data.service';
import { NewsService } from '../services/data/news.service';
import { NotificationSettingsService } from '../services/data/notification-settings.service';
import { PushNotificationService } from '../services/data/push-notification.service';
import { RefreshService } from '../services/data/refresh.service';
import { RewardsService } from '../services/data/rewards.service';
import { SettingsService } from '../services/data/settings.service';
import { SharePriceHistoryService } from '../services/data/share-price-history.service';
import { SharePriceService } from '../services/data/share-price.service';
import { TankerEtaService } from '../services/data/tanker-eta.service';
import { UserSessionService } from '../services/data/user-session.service';
import { WebSettingsService } from '../services/data/web-settings.service';

// Shell: navigation, dialogs, start-up, resume
import { AlertService } from '../services/shell/alert.service';
import { AppErrorHandler } from '../services/shell/app-error-handler';
import { AppExitService } from '../services/shell/app-exit.service';
import { AppStartupService, bindStartupSteps, STARTUP_STEPS } from '../services/shell/app-startup.service';
import { AppStoreService } from '../services/shell/app-store.service';
import { AutoLoginService } from '../services/shell/auto-login.service';
import { BackButtonService } from '../services/shell/back-button.service';
import { CustomUrlSchemeService } from '../services/shell/custom-url-scheme.service';
import { DeviceTelephonyService } from '../services/shell/device-telephony.service';
import { ExternalAppDefinitionService } from '../services/shell/external-app-definition.service';
import { ExternalAppLaunchService } from '../services/shell/external-app-launch.service';
import { MapsService } from '../services/shell/maps.service';
import { NativeNavbarService } from '../services/shell/native-navbar.service';
import { NavigationService } from '../services/shell/navigation.service';
import { OpenAppService } from '../services/shell/open-app.service';
import { OpenWebService } from '../services/shell/open-web.service';
import { ResumeService } from '../services/shell/resume.service';
import { SpinnerService } from '../services/shell/spinner.service';
import { SplashScreenService } from '../services/shell/splash-screen.service';
import { StartupPageService } from '../services/shell/startup-page.service';
import { TabBarService } from '../services/shell/tab-bar.service';
import { UpgradeAppService } from '../services/shell/upgrade-app.service';
import { WhatNewContentService } from '../services/shell/what-new-content.service';

// The app: page table, launch address, table helpers
import { PageLinkTable } from './app.pages';
import { adapter, made, service } from './app.provider-helpers';
import { takePendingLaunchString } from './launch-url';

// The one place where services are made: each class is created once, with its
// collaborators in constructor order. Nothing else knows how a service is built.
export const appProviders: Provider[] = [
  { provide: PRODUCT_SETTINGS, useValue: productSettings },

  // Core: platform facts, dates and numbers
  adapter(PlatformAdapter, CapacitorPlatformAdapter, BrowserPlatformAdapter),
  adapter(DeviceAdapter, CapacitorDeviceAdapter, BrowserDeviceAdapter),
  adapter(AppVersionAdapter, CapacitorAppVersionAdapter, BrowserAppVersionAdapter),
  adapter(StatusBarAdapter, CapacitorStatusBarAdapter, BrowserStatusBarAdapter),
  adapter(NetworkAdapter, CapacitorNetworkAdapter, BrowserNetworkAdapter),
  adapter(NetworkInterfaceAdapter, CapacitorNetworkInterfaceAdapter, BrowserNetworkInterfaceAdapter),
  adapter(ClockFormatAdapter, CapacitorClockFormatAdapter, BrowserClockFormatAdapter),
  adapter(NavigationBarAdapter, CapacitorNavigationBarAdapter, BrowserNavigationBarAdapter),
  adapter(SystemBrowserAdapter, CapacitorSystemBrowserAdapter, BrowserSystemBrowserAdapter),
  // The framework's elements are the same on a phone and in a browser.
  adapter(ScreenLayersAdapter, IonicScreenLayersAdapter, IonicScreenLayersAdapter),
  service(WindowService),
  made(
    PlatformService,
    (platformAdapter: PlatformAdapter, windowService: WindowService) => new PlatformService(platformAdapter, windowService, isDevMode),
    [PlatformAdapter, WindowService],
  ),
  service(DeviceService, [PlatformService, DeviceAdapter]),
  service(DateService),
  service(DisplayService),
  service(AppInfoService, [DateService]),
  service(AppVersionService, [PlatformService, AppVersionAdapter]),
  service(GlobalisationService, [ClockFormatAdapter]),
  service(StatusBarService, [PlatformService, StatusBarAdapter]),
  service(NetworkService, [PlatformService, WindowService, NetworkAdapter, NetworkInterfaceAdapter]),
  service(AppUtilService, [ScreenLayersAdapter]),
  service(LocationService, [WindowService, PlatformAdapter]),
  service(BrowserService, [SystemBrowserAdapter]),

  // Core: logging and crash reports, event bus
  service(EventService),
  adapter(CrashReportingAdapter, CapacitorCrashReportingAdapter, BrowserCrashReportingAdapter),
  adapter(DiskSpaceAdapter, CapacitorDiskSpaceAdapter, BrowserDiskSpaceAdapter),
  service(LoggerService, [BUILD_SETTINGS, PlatformService]),
  service(DiskSpaceService, [DiskSpaceAdapter, AlertService]),
  adapter(CollectionStatusAdapter, CapacitorCollectionStatusAdapter, BrowserCollectionStatusAdapter),
  service(DiagnosticsService, [CollectionStatusAdapter, CrashReportingAdapter]),
  service(ExceptionLoggingService, [
    LoggerService,
    DiskSpaceService,
    CrashReportingAdapter,
    PlatformService,
    AppVersionService,
    DeviceService,
    LocationService,
  ]),

  // Core: stores and API client
  service(KeyService),
  service(SessionStorageService, [EventService]),
  service(LocalSettingsService),
  service(LegacySettingsService),
  adapter(SecureStorageAdapter, CapacitorSecureStorageAdapter, BrowserSecureStorageAdapter),
  service(SecureKeyValueService, [SecureStorageAdapter]),
  service(SecureStorageService, [PlatformService, SecureKeyValueService, SecureStorageAdapter, BUILD_SETTINGS]),
  adapter(FilesystemAdapter, CapacitorFilesystemAdapter, BrowserFilesystemAdapter),
  adapter(NativeHttpAdapter, CapacitorNativeHttpAdapter, BrowserNativeHttpAdapter),
  service(ErrorService),
  service(HttpService, [PlatformService, NativeHttpAdapter]),
  service(ApiService, [ConfigService, ErrorService, HttpService, DeviceService, AppVersionService, WebSettingsService]),

  // Core: configuration
  service(ConfigService, [BUILD_SETTINGS, PRODUCT_SETTINGS, KeyService, LocalSettingsService]),

  // Shell
  service(PageLinkTable),
  adapter(SplashScreenAdapter, CapacitorSplashScreenAdapter, BrowserSplashScreenAdapter),
  adapter(AppExitAdapter, CapacitorAppExitAdapter, BrowserAppExitAdapter),
  adapter(AppUrlAdapter, CapacitorAppUrlAdapter, BrowserAppUrlAdapter),
  service(WhatNewContentService),
  service(StartupPageService, [LocalSettingsService, KeyService, EulaService, AppVersionService, WhatNewContentService]),
  service(NavigationService, [
    PageLinkTable,
    AppUtilService,
    ModalController,
    UserSessionService,
    EulaService,
    StartupPageService,
    AppStateService,
  ]),
  service(SpinnerService, [NetworkService, LoadingController]),
  service(AlertService, [NavigationService, SpinnerService]),
  service(TabBarService),
  service(DeviceTelephonyService, [BrowserService]),
  service(MapsService, [PlatformService, BrowserService]),
  service(AppStoreService, [PlatformService, BrowserService]),
  service(OpenWebService, [
    WebSettingsService,
    UserSessionService,
    ApiService,
    NetworkService,
    BrowserService,
    NavigationService,
    AlertService,
    SpinnerService,
    ErrorService,
  ]),
  service(SplashScreenService, [PlatformService, SplashScreenAdapter]),
  service(AppExitService, [PlatformService, ExceptionLoggingService, SplashScreenService, NavigationService]),
  service(AppErrorHandler, [AppExitService]),
  { provide: ErrorHandler, useExisting: AppErrorHandler },
  // Each start-up step's service, in step order.
  {
    provide: AppStartupService,
    // The injector hands over the resolved services by position, in the order of deps below, so
    // services[0] belongs to STARTUP_STEPS[0] and so on. Both sides must therefore read the same
    // array: sorting or filtering one alone would pair steps with the wrong services. The
    // arguments are typed unknown because the list is computed, so the compile-time check of the
    // helper rows does not cover them. A service named by two steps arrives twice as the same
    // instance, and each step's service needs a provider, or AppStartupService cannot be created.
    useFactory: (...services: unknown[]) => new AppStartupService(bindStartupSteps(STARTUP_STEPS, services)),
    deps: STARTUP_STEPS.map((step) => step.service),
  },

  // Shell: resume, back button, upgrade, sibling apps and web links
  adapter(AppLauncherAdapter, CapacitorAppLauncherAdapter, BrowserAppLauncherAdapter),
  adapter(HardwareBackButtonAdapter, CapacitorHardwareBackButtonAdapter, BrowserHardwareBackButtonAdapter),
  service(ExternalAppDefinitionService, [PRODUCT_SETTINGS]),
  service(ExternalAppLaunchService, [PlatformService, AppLauncherAdapter]),
  service(OpenAppService, [
    PlatformService,
    UserSessionService,
    ExternalAppDefinitionService,
    ExternalAppLaunchService,
    NavigationService,
    AlertService,
    BrowserService,
  ]),
  service(AutoLoginService, [
    NetworkService,
    SpinnerService,
    ApiService,
    UserSessionService,
    FirebaseAnalyticsService,
    GlobalsService,
    AlertService,
    OpenAppService,
    ExternalAppDefinitionService,
  ]),
  // Reads the launch address the entry kept before the app started.
  made(
    CustomUrlSchemeService,
    (...collaborators: ConstructorParameters<typeof CustomUrlSchemeService> extends [unknown, ...infer Rest] ? Rest : never) =>
      new CustomUrlSchemeService(takePendingLaunchString, ...collaborators),
    [
      UserSessionService,
      AppStateService,
      NavigationService,
      EventService,
      OpenAppService,
      AutoLoginService,
      ExternalAppDefinitionService,
      AlertService,
    ],
  ),
  service(UpgradeAppService, [PlatformService, SettingsService, AppVersionService, NavigationService]),
  service(ResumeService, [
    AppLifecycleAdapter,
    AppExitService,
    PushNotificationService,
    CustomUrlSchemeService,
    UserSessionService,
    GlobalisationService,
    RewardsService,
    RefreshService,
    UpgradeAppService,
  ]),
  // Takes the UI kit's back-button event stream, not the whole platform object.
  made(
    BackButtonService,
    (
      platform: Platform,
      appUtilService: AppUtilService,
      navigationService: NavigationService,
      appExitAdapter: AppExitAdapter,
      hardwareBackButtonAdapter: HardwareBackButtonAdapter,
    ) => new BackButtonService(platform.backButton, appUtilService, navigationService, appExitAdapter, hardwareBackButtonAdapter),
    [Platform, AppUtilService, NavigationService, AppExitAdapter, HardwareBackButtonAdapter],
  ),
  service(NativeNavbarService, [PlatformService, DeviceService, NavigationBarAdapter]),

  // Data: session, settings, analytics, EULA, feedback, push
  adapter(AnalyticsAdapter, CapacitorAnalyticsAdapter, BrowserAnalyticsAdapter),
  adapter(PerformanceAdapter, CapacitorPerformanceAdapter, BrowserPerformanceAdapter),
  adapter(CrashCollectionAdapter, CapacitorCrashCollectionAdapter, BrowserCrashCollectionAdapter),
  adapter(PushNotificationsAdapter, CapacitorPushNotificationsAdapter, BrowserPushNotificationsAdapter),
  service(UserSessionService, [
    SecureStorageService,
    LocalSettingsService,
    KeyService,
    PlatformService,
    ApiService,
    DateService,
    GlobalisationService,
  ]),
  service(SettingsService, [SessionStorageService, KeyService, EventService]),
  service(WebSettingsService, [SettingsService]),
  service(GlobalsService),
  service(FirebaseAnalyticsService, [
    UserSessionService,
    PlatformService,
    AnalyticsAdapter,
    PerformanceAdapter,
    CrashCollectionAdapter,
  ]),
  service(EulaService, [LocalSettingsService, KeyService, UserSessionService, FirebaseAnalyticsService, GlobalsService]),
  service(FeedbackService, [
    UserSessionService,
    ApiService,
    AppVersionService,
    DeviceService,
    AppInfoService,
    DateService,
    DiskSpaceService,
    ErrorService,
  ]),
  service(PushNotificationService, [
    PlatformService,
    PushNotificationsAdapter,
    LocalSettingsService,
    KeyService,
    UserSessionService,
    ConfigService,
    ApiService,
    ErrorService,
  ]),
  service(NotificationSettingsService, [UserSessionService, PushNotificationService, LocalSettingsService, KeyService]),

  // Data: news, events, calendar, milk, tankers
  adapter(CalendarAdapter, CapacitorCalendarAdapter, BrowserCalendarAdapter),
  adapter(AppLifecycleAdapter, CapacitorAppLifecycleAdapter, BrowserAppLifecycleAdapter),
  service(AppLifecycleService, [AppLifecycleAdapter]),
  service(DeviceCalendarService, [PlatformService, CalendarAdapter]),
  service(EventsService, [
    KeyService,
    SessionStorageService,
    ApiService,
    UserSessionService,
    DateService,
    DeviceCalendarService,
    EventService,
    AppLifecycleAdapter,
  ]),
  service(MpqDataService, [KeyService, SessionStorageService, UserSessionService, DateService, DisplayService, EventService]),
  service(TankerEtaService, [KeyService, SessionStorageService, UserSessionService, EventService]),
  service(NewsService, [KeyService, SessionStorageService, ApiService, UserSessionService, DateService, EventService]),
  made(
    ImageSyncService,
    (newsService: NewsService, windowService: WindowService) =>
      new ImageSyncService(newsService, { screenHeight: () => windowService.windowRef.screen.height }),
    [NewsService, WindowService],
  ),

  // Data: share price, forecasts, rewards, contacts, chatter
  service(SharePriceService, [
    KeyService,
    SessionStorageService,
    UserSessionService,
    FeedDataPublisherService,
    DateService,
    DisplayService,
    EventService,
  ]),
  service(SharePriceHistoryService, [KeyService, SessionStorageService, UserSessionService, EventService]),
  service(ForecastRatesService, [
    KeyService,
    SessionStorageService,
    UserSessionService,
    FeedDataPublisherService,
    DateService,
    DisplayService,
    EventService,
  ]),
  service(GdtSummaryService, [
    KeyService,
    SessionStorageService,
    UserSessionService,
    FeedDataPublisherService,
    DateService,
    DisplayService,
    EventService,
  ]),
  service(RewardsService, [KeyService, SessionStorageService, UserSessionService, FeedDataPublisherService, EventService]),
  service(ContactsService, [
    KeyService,
    SessionStorageService,
    SettingsService,
    FeedDataPublisherService,
    WebSettingsService,
    EventService,
  ]),
  adapter(ContactsAdapter, CapacitorContactsAdapter, BrowserContactsAdapter),
  service(DeviceContactsService, [PlatformService, ContactsAdapter, ErrorService]),
  service(ChatterService, [KeyService, SessionStorageService, UserSessionService, FeedDataPublisherService, EventService]),
  service(CommunityService, [UserSessionService, ApiService, FeedApiService, ErrorService]),

  // Data: feed list, refresh, logon, backup
  service(FileService, [PlatformService, FilesystemAdapter]),
  service(LegacyAppMigrationService, [PlatformService, FileService, LegacySettingsService, LocalSettingsService]),
  service(LocalStorageMigrationService, [PlatformService, LocalSettingsService, KeyService, FileService, UserSessionService]),
  service(FeedDataPublisherService),
  service(FeedApiService, [
    ErrorService,
    SettingsService,
    SessionStorageService,
    KeyService,
    FeedDataPublisherService,
    UserSessionService,
    NewsService,
    MpqDataService,
    SharePriceHistoryService,
    EventsService,
    TankerEtaService,
  ]),
  service(AppStateService, [NewsService, PushNotificationService]),
  service(FeedListService, [
    ApiService,
    FeedApiService,
    UserSessionService,
    AppStateService,
    ChatterService,
    PushNotificationService,
  ]),
  service(RefreshService, [
    NetworkService,
    LocalStorageMigrationService,
    FeedListService,
    SpinnerService,
    AlertService,
    NavigationService,
  ]),
  service(LogonService, [
    ApiService,
    ErrorService,
    SessionStorageService,
    FeedListService,
    UserSessionService,
    EulaService,
    FirebaseAnalyticsService,
    GlobalsService,
    PushNotificationService,
  ]),
];
