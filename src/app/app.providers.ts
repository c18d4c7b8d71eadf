import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { productSettings } from '../environments/product-settings';
import { BUILD_SETTINGS, PRODUCT_SETTINGS } from '../services/core/build-settings';
import { EventService } from '../services/core/event.service';
import { LoggerService } from '../services/core/logger.service';
import { ApiService } from '../services/core/api.service';
import { AppVersionService } from '../services/core/app-version.service';
import { ConfigService } from '../services/core/config.service';
import { DeviceService } from '../services/core/device.service';
import { ErrorService } from '../services/core/error.service';
import { HttpService } from '../services/core/http.service';
import { KeyService } from '../services/core/key.service';
import { LegacySettingsService } from '../services/core/legacy-settings.service';
import { LocalSettingsService } from '../services/core/local-settings.service';
import {
  BrowserFilesystemAdapter,
  CapacitorFilesystemAdapter,
  FilesystemAdapter,
} from '../services/core/platform/filesystem.adapter';
import {
  BrowserNativeHttpAdapter,
  CapacitorNativeHttpAdapter,
  NativeHttpAdapter,
} from '../services/core/platform/native-http.adapter';
import {
  BrowserSecureStorageAdapter,
  CapacitorSecureStorageAdapter,
  SecureStorageAdapter,
} from '../services/core/platform/secure-storage.adapter';
import { PlatformService } from '../services/core/platform.service';
import { SecureKeyValueService } from '../services/core/secure-key-value.service';
import { SecureStorageService } from '../services/core/secure-storage.service';
import { SessionStorageService } from '../services/core/session-storage.service';
import { WebSettingsService } from '../services/data/web-settings.service';
import {
  BrowserCrashReportingAdapter,
  CapacitorCrashReportingAdapter,
  CrashReportingAdapter,
} from '../services/core/platform/crash-reporting.adapter';
import { BrowserDiskSpaceAdapter, CapacitorDiskSpaceAdapter, DiskSpaceAdapter } from '../services/core/platform/disk-space.adapter';

import { DateService } from '../services/core/date.service';
import { DisplayService } from '../services/core/display.service';
import {
  AppLifecycleAdapter,
  BrowserAppLifecycleAdapter,
  CapacitorAppLifecycleAdapter,
} from '../services/core/platform/app-lifecycle.adapter';
import {
  BrowserCalendarAdapter,
  CalendarAdapter,
  CapacitorCalendarAdapter,
} from '../services/core/platform/calendar.adapter';
import { DeviceCalendarService } from '../services/data/device-calendar.service';
import { EventsService } from '../services/data/events.service';
import { MpqDataService } from '../services/data/mpq-data.service';
import { TankerEtaService } from '../services/data/tanker-eta.service';
import { UserSessionService } from '../services/data/user-session.service';
import { isDevMode } from '@angular/core';
import { AppInfoService } from '../services/core/app-info.service';
import { AppUtilService } from '../services/core/app-util.service';
import { BrowserService } from '../services/core/browser.service';
import { GlobalisationService } from '../services/core/globalisation.service';
import { LocationService } from '../services/core/location.service';
import { NetworkService } from '../services/core/network.service';
import { StatusBarService } from '../services/core/status-bar.service';
import { WindowService } from '../services/core/window.service';
import {
  AppVersionAdapter,
  BrowserAppVersionAdapter,
  CapacitorAppVersionAdapter,
} from '../services/core/platform/app-version.adapter';
import {
  BrowserClockFormatAdapter,
  CapacitorClockFormatAdapter,
  ClockFormatAdapter,
} from '../services/core/platform/clock-format.adapter';
import { BrowserDeviceAdapter, CapacitorDeviceAdapter, DeviceAdapter } from '../services/core/platform/device.adapter';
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
  BrowserPlatformAdapter,
  CapacitorPlatformAdapter,
  PlatformAdapter,
} from '../services/core/platform/platform.adapter';
import { IonicScreenLayersAdapter, ScreenLayersAdapter } from '../services/core/platform/screen-layers.adapter';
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
import { AnalyticsAdapter, BrowserAnalyticsAdapter, CapacitorAnalyticsAdapter } from '../services/core/platform/analytics.adapter';
import {
  BrowserCrashCollectionAdapter,
  CapacitorCrashCollectionAdapter,
  CrashCollectionAdapter,
} from '../services/core/platform/crash-collection.adapter';
import {
  BrowserPerformanceAdapter,
  CapacitorPerformanceAdapter,
  PerformanceAdapter,
} from '../services/core/platform/performance.adapter';
import {
  BrowserPushNotificationsAdapter,
  CapacitorPushNotificationsAdapter,
  PushNotificationsAdapter,
} from '../services/core/platform/push-notifications.adapter';
import { DiskSpaceService } from '../services/core/disk-space.service';
import { EulaService } from '../services/data/eula.service';
import { FeedbackService } from '../services/data/feedback.service';
import { FirebaseAnalyticsService } from '../services/data/firebase-analytics.service';
import { GlobalsService } from '../services/data/globals.service';
import { NotificationSettingsService } from '../services/data/notification-settings.service';
import { PushNotificationService } from '../services/data/push-notification.service';
import { SettingsService } from '../services/data/settings.service';
import { FileService } from '../services/core/file.service';
import { LegacyAppMigrationService } from '../services/core/legacy-app-migration.service';
import { LocalStorageMigrationService } from '../services/core/local-storage-migration.service';
import { AppStateService } from '../services/data/app-state.service';
import { ChatterService } from '../services/data/chatter.service';
import { FeedApiService } from '../services/data/feed-api.service';
import { FeedDataPublisherService } from '../services/data/feed-data-publisher.service';
import { FeedListService } from '../services/data/feed-list.service';
import { LogonService } from '../services/data/logon.service';
import { NewsService } from '../services/data/news.service';
import { RefreshService } from '../services/data/refresh.service';
import { SharePriceHistoryService } from '../services/data/share-price-history.service';
import { AlertService } from '../services/shell/alert.service';
import { NavigationService } from '../services/shell/navigation.service';
import { SpinnerService } from '../services/shell/spinner.service';
import { AppStoreService } from '../services/shell/app-store.service';
import { DeviceTelephonyService } from '../services/shell/device-telephony.service';
import { MapsService } from '../services/shell/maps.service';
import { OpenWebService } from '../services/shell/open-web.service';
import { ErrorHandler } from '@angular/core';
import { ExceptionLoggingService } from '../services/core/exception-logging.service';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppExitAdapter, BrowserAppExitAdapter, CapacitorAppExitAdapter } from '../services/core/platform/app-exit.adapter';
import { AppUrlAdapter, BrowserAppUrlAdapter, CapacitorAppUrlAdapter } from '../services/core/platform/app-url.adapter';
import {
  BrowserSplashScreenAdapter,
  CapacitorSplashScreenAdapter,
  SplashScreenAdapter,
} from '../services/core/platform/splash-screen.adapter';
import { AppErrorHandler } from '../services/shell/app-error-handler';
import { AppExitService } from '../services/shell/app-exit.service';
import { AppStartupService } from '../services/shell/app-startup.service';
import { SplashScreenService } from '../services/shell/splash-screen.service';
import { StartupPageService } from '../services/shell/startup-page.service';
import { WhatNewContentService } from '../services/shell/what-new-content.service';
import { PageLinkTable } from './app.pages';
import {
  BrowserContactsAdapter,
  CapacitorContactsAdapter,
  ContactsAdapter,
} from '../services/core/platform/contacts.adapter';
import { CommunityService } from '../services/data/community.service';
import { ContactsService } from '../services/data/contacts.service';
import { DeviceContactsService } from '../services/data/device-contacts.service';
import { ForecastRatesService } from '../services/data/forecast-rates.service';
import { GdtSummaryService } from '../services/data/gdt-summary.service';
import { RewardsService } from '../services/data/rewards.service';
import { SharePriceService } from '../services/data/share-price.service';
// The one place where services are made: each class is created once, with its
// collaborators in constructor order. Nothing else knows how a service is built.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = new (...args: any[]) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Token = Type<unknown> | (abstract new (...args: any[]) => unknown) | object;

/** A service created once with `new`, its constructor arguments resolved from `deps`. */
export function service<T>(cls: Ctor<T>, deps: Token[] = []): Provider {
  return { provide: cls, useFactory: (...args: unknown[]) => new cls(...args), deps };
}

/** True on an iOS or Android phone; false in a desktop browser. Read once, here. */
export const isNativePlatform = Capacitor.isNativePlatform();

/** A phone facility: the Capacitor implementation on a phone, the browser one elsewhere. */
export function adapter<T>(
  contract: abstract new (...args: never[]) => T,
  phone: Ctor<T>,
  browser: Ctor<T>,
  deps: Token[] = [],
): Provider {
  const impl = isNativePlatform ? phone : browser;
  return { provide: contract, useFactory: (...args: unknown[]) => new impl(...args), deps };
}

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
  {
    provide: PlatformService,
    useFactory: (platformAdapter: PlatformAdapter, windowService: WindowService) =>
      new PlatformService(platformAdapter, windowService, isDevMode),
    deps: [PlatformAdapter, WindowService],
  },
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
  service(AppStartupService, [
    SessionStorageService,
    SettingsService,
    LocalSettingsService,
    LegacySettingsService,
    LegacyAppMigrationService,
    LocalStorageMigrationService,
    GlobalisationService,
    PushNotificationService,
    ConfigService,
    AppInfoService,
    AppVersionService,
    SecureStorageService,
    UserSessionService,
    NotificationSettingsService,
    StatusBarService,
    FirebaseAnalyticsService,
    EulaService,
    NewsService,
    EventsService,
    ForecastRatesService,
    GdtSummaryService,
    MpqDataService,
    TankerEtaService,
    SharePriceService,
    SharePriceHistoryService,
    ChatterService,
    RewardsService,
    WebSettingsService,
    ContactsService,
    NavigationService,
  ]),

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
