import type { CommunityFeedFilter, UpdatedSinceDate } from '../core/api.service';
import { appConfig } from '../core/app-constants';

/** The identity community whose login form signs the browser in. */
export const identityCommunityKey = 'WEXMOOR_IDENTITY_COMMUNITY';

/** Query fields of a web address, in the order they are written. */
export type UrlQuery = Readonly<Record<string, string>>;

/** The schemes a link may have to be opened at all. */
const OPENABLE_PROTOCOLS: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** Files of the business portal, which open without signing in. */
const BUSINESS_ASSETS_PATH = '/assets';

interface WebLinkSettings {
  getBaseUrlTillvaneBusiness(): string;
  getBaseUrlTillvaneRewards(): string;
  getBaseUrlTillvaneStores(): string;
  getBaseUrlSalesforce(): string;
  getPathTillvaneStoreRewardsLogin(): string;
  getPathSalesforceExternalRedirect(): string;
}

interface WebSessionSource {
  getSession(): { token: string } | null | undefined;
}

interface WebApi {
  feedList<T = unknown>(
    token: string,
    updatedSinceDate: UpdatedSinceDate | undefined,
    channels: readonly string[],
    filters: readonly CommunityFeedFilter[],
  ): Promise<T>;
  getApiEndpoint(): string;
}

interface OfflineCheck {
  loadNetworkOffline(): Promise<boolean>;
}

interface SystemOpener {
  openWindow(url: string, target: string, options?: string): void;
}

interface MenuCloser {
  closeMenu(): Promise<void>;
}

interface WebAlerts {
  infoOffline(): Promise<void>;
  alert(error: unknown): Promise<void>;
}

interface WebSpinner {
  showSpinner(text: string): Promise<void>;
  dismissSpinner(): Promise<void>;
}

interface WebErrors {
  reject(message: string): Promise<never>;
}

/** The reply to the community settings request, as far as it is read here. */
interface CommunitySettingsResponse {
  responseCode?: string;
  responseDescription?: string;
  feeds?: Record<string, { data?: Record<string, { loginFormUrl?: string | null } | null> | null } | null> | null;
}

/** The address parsed as an absolute URL, or null when it is none. */
function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether the link lies on the site at `base`: the same origin (scheme, host
 * and port, as parsed) and a path at or below the base's path, cut at a "/".
 * So "https://site.example.evil.net" and "https://site.example@evil.net" do
 * not lie on "https://site.example".
 */
function isOnSite(link: URL, base: string): boolean {
  const site = parseUrl(base);
  if (!site || site.origin === 'null' || link.origin !== site.origin) {
    return false;
  }
  const basePath = site.pathname.replace(/\/$/, '');
  return link.pathname === basePath || link.pathname.startsWith(basePath + '/');
}

/** The link's path below the site's own path, beginning with "/". */
function pathOnSite(link: URL, base: string): string {
  const basePath = (parseUrl(base)?.pathname ?? '/').replace(/\/$/, '');
  return link.pathname.slice(basePath.length) || '/';
}

/**
 * Opens web pages in the system browser. Pages of the co-operative's own sites
 * open through the server's login form, so that the browser arrives signed in
 * as the app's user; every other link opens plainly. No operation rejects: each
 * shows its own failures.
 */
export class OpenWebService {
  constructor(
    private readonly webSettingsService: WebLinkSettings,
    private readonly userSessionService: WebSessionSource,
    private readonly apiService: WebApi,
    private readonly networkService: OfflineCheck,
    private readonly browserService: SystemOpener,
    private readonly navigationService: MenuCloser,
    private readonly alertService: WebAlerts,
    private readonly spinnerService: WebSpinner,
    private readonly errorService: WebErrors,
  ) {}

  /**
   * Opens any address: signed in when it lies on the business portal (not its
   * files), the rewards site or the stores site, in that order; plainly
   * otherwise. Only web, mail and phone addresses are opened at all.
   */
  async openExternalLink(url: string): Promise<void> {
    const link = parseUrl(url);
    if (!link || !OPENABLE_PROTOCOLS.includes(link.protocol)) {
      console.warn('OpenWebService.openExternalLink: not opening a link that is not a web, mail or phone address');
      return;
    }
    // The address checked is the address used: the parsed form goes on.
    const address = link.href;
    if (this.isUrlTillvaneBusinessProtected(url)) {
      await this.openTillvaneInternalAndLogin(address);
    } else if (this.isUrlTillvaneRewardsProtected(url)) {
      await this.openTillvaneRewardsAndLogin(address);
    } else if (this.isUrlTillvaneStoresProtected(url)) {
      await this.openTillvaneStoresAndLogin(address);
    } else {
      this.browserService.openWindow(address, '_system');
    }
  }

  /** The business portal page at the path, signed in. */
  async openTillvaneBusiness(path: string, query: UrlQuery = {}, fragment?: string): Promise<void> {
    const target = this.buildTargetUrl(this.webSettingsService.getBaseUrlTillvaneBusiness(), path, query, fragment);
    await this.openTillvaneInternalAndLogin(target);
  }

  /** The identity community page at the path, signed in. */
  async openSalesforceIdentityCommunity(path: string, query: UrlQuery = {}, fragment?: string): Promise<void> {
    const target = this.buildTargetUrl(this.webSettingsService.getBaseUrlSalesforce(), path, query, fragment);
    await this.openTillvaneInternalAndLogin(target);
  }

  /** The rewards site page at the path, signed in; returns without waiting for the sign-on. */
  async openTillvaneRewards(path: string, query: UrlQuery = {}, fragment?: string): Promise<void> {
    const target = this.buildTargetUrl(this.webSettingsService.getBaseUrlTillvaneRewards(), path, query, fragment);
    void this.openTillvaneRewardsAndLogin(target);
  }

  /** A rewards site page, opened through the site's access-init address. */
  async openTillvaneRewardsAndLogin(url: string): Promise<void> {
    const target = this.buildTargetUrl(
      this.webSettingsService.getBaseUrlTillvaneRewards(),
      this.webSettingsService.getPathTillvaneStoreRewardsLogin(),
      { relay_state: url },
    );
    await this.openTillvaneInternalAndLogin(target);
  }

  /** A stores site page, opened through the site's access-init address. */
  async openTillvaneStoresAndLogin(url: string): Promise<void> {
    const target = this.buildTargetUrl(
      this.webSettingsService.getBaseUrlTillvaneStores(),
      this.webSettingsService.getPathTillvaneStoreRewardsLogin(),
      { relay_state: url },
    );
    await this.openTillvaneInternalAndLogin(target);
  }

  /**
   * Opens the target signed in: offline only the offline dialog; online the
   * "Please wait" indicator while the signed-in address is built, then the side
   * menu closes and the browser opens. A failure closes the indicator and is
   * shown; when building failed the side menu stays as it was.
   */
  async openTillvaneInternalAndLogin(target: string): Promise<void> {
    if (await this.networkService.loadNetworkOffline()) {
      await this.alertService.infoOffline();
      return;
    }
    // Not waited for, so that the request runs alongside; but every dismissal
    // waits for the show to have settled, or a quick failure would dismiss
    // nothing and leave the indicator standing once it appears.
    const spinnerShown = this.spinnerService.showSpinner(appConfig.messages.pleaseWait).catch((error) => {
      console.warn('OpenWebService: the loading indicator could not be shown: ' + String(error));
    });
    let signedInUrl: string;
    try {
      signedInUrl = await this.buildFullLoginUrl(target);
    } catch (error) {
      await spinnerShown;
      // The dialog dismisses the indicator itself before it shows anything.
      await this.alertService.alert(error);
      return;
    }
    try {
      await spinnerShown;
      this.spinnerService.dismissSpinner().catch((error) => {
        console.warn('OpenWebService: the loading indicator could not be dismissed: ' + String(error));
      });
      await this.navigationService.closeMenu();
      // The address carries the user's sign-on: it is opened, never logged.
      this.browserService.openWindow(signedInUrl, '_system');
      console.log('OpenWebService: opened a page signed in');
    } catch (error) {
      await this.alertService.alert(error);
    }
  }

  /**
   * The signed-in address: the API endpoint, "/", the login form address as the
   * server sent it, and "&retURL=" with the external-redirect page that leads
   * on to the target.
   */
  async buildFullLoginUrl(url: string): Promise<string> {
    const returnAddress = this.buildTargetUrl('', this.webSettingsService.getPathSalesforceExternalRedirect(), {
      redirectUrl: url,
    });
    const loginFormUrl = await this.getLoginFormUrl();
    return this.apiService.getApiEndpoint() + '/' + loginFormUrl + '&retURL=' + encodeURIComponent(returnAddress);
  }

  /**
   * The base, exactly one "/" and the path, then the query fields when there
   * are any ("?" and name=value pairs joined by "&", each part encoded as a
   * URI component), then "#" and the fragment when one is given.
   */
  buildTargetUrl(base: string, path: string, query: UrlQuery = {}, fragment?: string): string {
    let url = base;
    if (path.startsWith('/')) {
      url += base.endsWith('/') ? path.slice(1) : path;
    } else {
      url += (base.endsWith('/') ? '' : '/') + path;
    }
    const pairs = Object.entries(query).map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(value));
    if (pairs.length > 0) {
      url += '?' + pairs.join('&');
    }
    if (fragment !== undefined) {
      url += '#' + fragment;
    }
    return url;
  }

  /** The identity community's login form address, asked of the server afresh each time. */
  async getLoginFormUrl(): Promise<string> {
    const session = this.userSessionService.getSession();
    if (!session) {
      return this.errorService.reject('OpenWebService:getLoginFormUrl: called but there is no active user session.');
    }
    const filter: CommunityFeedFilter = { channel: 'COMMUNITY_SETTINGS', communities: [identityCommunityKey] };
    const response = await this.apiService.feedList<CommunitySettingsResponse>(
      session.token,
      null,
      ['COMMUNITY_SETTINGS'],
      [filter],
    );
    const loginFormUrl = response?.feeds?.['COMMUNITY_SETTINGS']?.data?.[identityCommunityKey]?.loginFormUrl;
    if (response?.responseCode !== '0' || typeof loginFormUrl !== 'string' || loginFormUrl === '') {
      return this.errorService.reject(
        'OpenWebService:getLoginFormUrl: call to API to get community settings failed with responseCode: ' +
          response?.responseCode +
          ' response.responseDescription: ' +
          response?.responseDescription,
      );
    }
    return loginFormUrl;
  }

  /** A business portal page, not one of its files. */
  isUrlTillvaneBusinessProtected(url: string): boolean {
    const link = parseUrl(url);
    const base = this.webSettingsService.getBaseUrlTillvaneBusiness();
    return !!link && isOnSite(link, base) && !pathOnSite(link, base).startsWith(BUSINESS_ASSETS_PATH);
  }

  isUrlTillvaneRewardsProtected(url: string): boolean {
    const link = parseUrl(url);
    return !!link && isOnSite(link, this.webSettingsService.getBaseUrlTillvaneRewards());
  }

  isUrlTillvaneStoresProtected(url: string): boolean {
    const link = parseUrl(url);
    return !!link && isOnSite(link, this.webSettingsService.getBaseUrlTillvaneStores());
  }
}
