/*
 * Holds the hosts and paths of the app's web links and lets server settings replace them while the
 * app runs. After initialize, each settings record leads to a fresh configuration: defaults first,
 * then the usable overrides, then one assignment that swaps it in. The getters read that single
 * field synchronously, so they work before initialize too and then return the defaults. Hosts and
 * paths are handed out separately, and joining them is left to the caller.
 */
import type { Subscription } from 'rxjs';
import { appConfig } from '../core/app-constants';
import type { ServerSettings, SettingsService, WebSettingsConfig } from './settings.service';

export type { WebSettingsConfig } from './settings.service';

/** The production web hosts of the four sites; the server may override each. */
export interface WebSiteBaseUrls {
  baseUrlSalesforce: string;
  baseUrlTillvaneBusiness: string;
  baseUrlTillvaneStores: string;
  baseUrlTillvaneRewards: string;
}

/**
 * Instances made without their own base URLs share this one object, so it is frozen against a
 * write that would reach them all. A shallow freeze is enough because the values are texts.
 */
export const defaultWebSiteBaseUrls: Readonly<WebSiteBaseUrls> = Object.freeze({
  baseUrlSalesforce: 'https://identity.velmora-coop.example',
  baseUrlTillvaneBusiness: 'https://business.velmora-coop.example',
  baseUrlTillvaneStores: 'https://stores.velmora-coop.example',
  baseUrlTillvaneRewards: 'https://rewards.velmora-coop.example',
});

/** The built-in configuration, in field order. */
export function defaultWebSettingsConfig(baseUrls: WebSiteBaseUrls = defaultWebSiteBaseUrls): WebSettingsConfig {
  // A new object per call matters, because applyOverrides writes into the result. Its keys also
  // decide what the server may override: a field left out here would be ignored even when sent.
  return {
    baseUrlSalesforce: baseUrls.baseUrlSalesforce,
    baseUrlTillvaneBusiness: baseUrls.baseUrlTillvaneBusiness,
    baseUrlTillvaneStores: baseUrls.baseUrlTillvaneStores,
    baseUrlTillvaneRewards: baseUrls.baseUrlTillvaneRewards,
    pathTillvaneBusinessDashboard: '/dashboard',
    pathTillvaneBusinessPrivacyPolicy: '/business/privacy-policy',
    pathTillvaneBusinessSharePrice: '/business/co-op-financials/share-price-and-dividend',
    pathTillvaneStoreRewardsLogin: '/api/access/init',
    pathTillvaneRewardsLanding: '/',
    pathSalesforceExternalRedirect: '/WexmoorCommunityRedirect',
    pathSalesforceCommunityLanding: '/community/s/social%3Futm_source=app_left_menu',
    pathSalesforceMyShares: '/tv/s/my-shareholding/shareholding-portfolio',
  };
}

/** The web-link addresses: built-in defaults, overridden key by key by the server settings. */
export class WebSettingsService {
  /**
   * Replaced as a whole by each settings record, not edited in place once assigned.
   */
  private config: WebSettingsConfig;
  private subscription?: Subscription;

  constructor(
    private readonly settingsService: SettingsService,
    private readonly baseUrls: WebSiteBaseUrls = defaultWebSiteBaseUrls,
  ) {
    // Set before any subscription exists, so that no getter meets an undefined configuration.
    this.config = defaultWebSettingsConfig(baseUrls);
  }

  async initialize(): Promise<void> {
    // A repeated call drops the earlier subscription first; otherwise each settings record would
    // be merged once per call made.
    this.subscription?.unsubscribe();
    // The promise does not wait for a settings record: it resolves once subscribed, and the
    // defaults stand until the stream emits.
    this.subscription = this.settingsService.settingsValueChanges$.subscribe((settings) => this.initalizeConfig(settings));
  }

  getBaseUrlSalesforce(): string {
    return this.config.baseUrlSalesforce;
  }

  getBaseUrlTillvaneBusiness(): string {
    return this.config.baseUrlTillvaneBusiness;
  }

  getBaseUrlTillvaneStores(): string {
    return this.config.baseUrlTillvaneStores;
  }

  getBaseUrlTillvaneRewards(): string {
    return this.config.baseUrlTillvaneRewards;
  }

  getPathTillvaneBusinessDashboard(): string {
    return this.config.pathTillvaneBusinessDashboard;
  }

  getPathTillvaneBusinessPrivacyPolicy(): string {
    return this.config.pathTillvaneBusinessPrivacyPolicy;
  }

  getPathTillvaneBusinessSharePrice(): string {
    return this.config.pathTillvaneBusinessSharePrice;
  }

  getPathTillvaneStoreRewardsLogin(): string {
    return this.config.pathTillvaneStoreRewardsLogin;
  }

  getPathTillvaneRewardsLanding(): string {
    return this.config.pathTillvaneRewardsLanding;
  }

  getPathSalesforceExternalRedirect(): string {
    return this.config.pathSalesforceExternalRedirect;
  }

  getPathSalesforceCommunityLanding(): string {
    return this.config.pathSalesforceCommunityLanding;
  }

  getPathSalesforceMyShares(): string {
    return this.config.pathSalesforceMyShares;
  }

  /** Rebuilds the configuration from the defaults and the server's overrides (a shallow merge). */
  private initalizeConfig(settings: ServerSettings | null | undefined): void {
    // Starting from the defaults rather than from this.config is what lets an override lapse:
    // after a record with the dashboard path '/home', one without it gives '/dashboard' again.
    const config = defaultWebSettingsConfig(this.baseUrls);
    const prefix = 'WebSettingsService.initalizeConfig ';
    // The branches that find something missing just log and fall through to the assignment at the
    // end, so a null or incomplete record also resets earlier overrides.
    if (!settings) {
      console.log(prefix + 'settings not set');
    } else if (!settings.clientSettings) {
      console.log(prefix + 'settings.clientSettings not set');
    } else if (!settings.clientSettings[appConfig.appName]) {
      console.log(prefix + 'settings.clientSettings[appConfig.appName] not set');
    } else {
      const overrides = settings.clientSettings[appConfig.appName]?.webSettingsConfig;
      if (!overrides) {
        console.log(prefix + 'settings.clientSettings[appConfig.appName].webSettingsConfig not set');
      } else {
        applyOverrides(config, overrides, prefix);
      }
    }
    this.config = config;
  }
}

/**
 * Copies each override of a known key over its default (an empty text too);
 * an override that is not a text is server data of the wrong form and keeps
 * the default.
 */
function applyOverrides(config: WebSettingsConfig, overrides: unknown, prefix: string): void {
  // The null and list checks are needed because typeof gives 'object' for both. Overrides of such
  // a form are dropped without a warning.
  if (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides)) return;
  const sent = overrides as Record<string, unknown>;
  // Walks the known keys, not the sent ones, so an unknown key in the server data has no way into
  // the configuration.
  for (const key of Object.keys(config) as (keyof WebSettingsConfig)[]) {
    // An absent key keeps its default silently, and a value inherited from a prototype does not
    // count as sent.
    if (!Object.hasOwn(sent, key)) continue;
    const value = sent[key];
    // With { baseUrlSalesforce: 443, pathTillvaneRewardsLanding: '/r' } the first key warns and
    // keeps its default, while the second becomes '/r'. A key sent as null warns as well.
    if (typeof value === 'string') {
      config[key] = value;
    } else {
      console.warn(prefix + 'ignored ' + key + ': the override is not a text');
    }
  }
}
