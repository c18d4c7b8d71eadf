import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../environments/build-settings';
import { productSettings } from '../environments/product-settings';
import { BUILD_SETTINGS, PRODUCT_SETTINGS } from './build-settings';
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
  { provide: BUILD_SETTINGS, useValue: buildSettings },
  { provide: PRODUCT_SETTINGS, useValue: productSettings },

  // --- core: platform facts, dates and numbers ---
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
  // (end core: platform facts, dates and numbers)

  // --- core: logging and crash reports, event bus ---
  service(EventService),
  adapter(CrashReportingAdapter, CapacitorCrashReportingAdapter, BrowserCrashReportingAdapter),
  adapter(DiskSpaceAdapter, CapacitorDiskSpaceAdapter, BrowserDiskSpaceAdapter),
  service(LoggerService, [BUILD_SETTINGS, PlatformService]),
  // Still to come once AlertService exists:
  //   service(DiskSpaceService, [DiskSpaceAdapter, AlertService]),
  //   service(ExceptionLoggingService, [LoggerService, DiskSpaceService, CrashReportingAdapter,
  //     PlatformService, AppVersionService, DeviceService, LocationService]),
  // (end core: logging and crash reports, event bus)

  // --- core: stores and API client ---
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
  // (end core: stores and API client)

  // --- core: configuration ---
  // (end core: configuration)

  // --- shell ---
  // (end shell)

  // --- data: session, settings, analytics, EULA, feedback, push ---
  // (end data: session, settings, analytics, EULA, feedback, push)

  // --- data: news, events, calendar, milk, tankers ---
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
  // Still to come once AlertService exists:
  //   service(NewsService, [KeyService, SessionStorageService, ApiService, UserSessionService, DateService,
  //     AlertService, EventService]),
  // (end data: news, events, calendar, milk, tankers)

  // --- data: share price, forecasts, rewards, contacts, chatter ---
  // (end data: share price, forecasts, rewards, contacts, chatter)

  // --- data: feed list, refresh, logon, backup ---
  // (end data: feed list, refresh, logon, backup)
];
