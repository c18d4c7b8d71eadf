import { BehaviorSubject, Observable } from 'rxjs';
import { appConfig } from '../core/app-constants';
import type { EventService } from '../core/event.service';
import type { KeyService } from '../core/key.service';
import type { SessionStorageService } from '../core/session-storage.service';

/** The web-link configuration: four site addresses and eight paths. */
export interface WebSettingsConfig {
  baseUrlSalesforce: string;
  baseUrlTillvaneBusiness: string;
  baseUrlTillvaneStores: string;
  baseUrlTillvaneRewards: string;
  pathTillvaneBusinessDashboard: string;
  pathTillvaneBusinessPrivacyPolicy: string;
  pathTillvaneBusinessSharePrice: string;
  pathTillvaneStoreRewardsLogin: string;
  pathTillvaneRewardsLanding: string;
  pathSalesforceExternalRedirect: string;
  pathSalesforceCommunityLanding: string;
  pathSalesforceMyShares: string;
}

/** This app's entry of the server's per-app client settings; every field optional. */
export interface ClientSettings {
  /** Contact roles to show (read by the contacts channel). */
  myContactsConfig?: unknown;
  /** Overrides of the web-link configuration, by key. */
  webSettingsConfig?: Partial<WebSettingsConfig>;
  showMySharesLinks?: boolean;
  /** The lowest app version that may run. */
  minimumSupportedAppVersion?: string;
  [field: string]: unknown;
}

/** The `settings` record of a feed list response, kept whole. */
export interface ServerSettings {
  firstName?: string;
  /** The user's access codes; "TVC" marks a member of the online community. */
  connectedAppAccess?: string[];
  /** Keyed by application identifier. */
  clientSettings?: Record<string, ClientSettings | undefined>;
  [field: string]: unknown;
}

const COMMUNITY_ACCESS_CODE = 'TVC';

/**
 * Keeps the server settings of the latest feed response, stores them when they
 * change and publishes them on a stream that replays the latest record.
 */
export class SettingsService {
  /** The record held; the published record is this object itself. */
  settingsValue: ServerSettings = {};

  private readonly settingsValueSubject = new BehaviorSubject<ServerSettings>(this.settingsValue);
  readonly settingsValueChanges$: Observable<ServerSettings> = this.settingsValueSubject.asObservable();

  constructor(
    private readonly sessionStorageService: SessionStorageService,
    private readonly keyService: KeyService,
    eventService: EventService,
  ) {
    // The logon empties the session-data store: forget the held record too, without publishing.
    eventService.subscribeToSessionStorageDataCleared('SettingsService', () => {
      this.settingsValue = {};
    });
  }

  async initialize(): Promise<void> {
    const stored = await this.sessionStorageService.loadValue<ServerSettings | null>(this.keyService.getSettingsKey(), {});
    this.settingsValue = stored ?? {};
    this.settingsValueSubject.next(this.settingsValue);
  }

  /** Stores and publishes the record when its JSON text differs from the held one's. */
  async saveSettings(settings: ServerSettings): Promise<void> {
    console.time('isSettingsChanged');
    const changed = JSON.stringify(this.settingsValue) !== JSON.stringify(settings);
    console.timeEnd('isSettingsChanged');
    if (!changed) {
      console.log('saveSettings: settings have not changed.  Returning');
      return;
    }
    this.settingsValue = settings;
    await this.sessionStorageService.saveValue(this.keyService.getSettingsKey(), settings);
    this.settingsValue = settings ?? {};
    this.settingsValueSubject.next(this.settingsValue);
  }

  isUserInTillvaneCommunity(): boolean {
    const access = this.settingsValue?.connectedAppAccess;
    return Array.isArray(access) && access.includes(COMMUNITY_ACCESS_CODE);
  }

  shouldShowMySharesLinks(): boolean {
    const clientSettings = this.getClientSettings();
    if (!clientSettings) {
      console.warn(
        'SettingsService.shouldShowMySharesLinks: No clientSettings found!  Check the API database for the client_settings table',
      );
      return true;
    }
    return !!clientSettings.showMySharesLinks;
  }

  /** This app's entry of the held record's client settings, if any. */
  getClientSettings(): ClientSettings | undefined {
    return this.settingsValue?.clientSettings?.[appConfig.appName] ?? undefined;
  }

  /** The minimum supported app version of this app's client settings; undefined (no minimum) when absent or empty. */
  getMinimumSupportedAppVersion(): string | undefined {
    const version = this.getClientSettings()?.minimumSupportedAppVersion;
    return version ? version : undefined;
  }
}
