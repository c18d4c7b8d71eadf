/**
 * Product settings: the values that belong to the product rather than the code.
 * Placeholders until the co-operative's own values are set here.
 */
export interface EnvironmentHosts {
  /** API host, reached over TLS. */
  apiHost: string;
  /** Portal host of the forgotten-password and forgotten-user-name pages. */
  portalHost: string;
}

export interface ProductSettings {
  /** Application identifier (store package id). */
  applicationId: string;
  /**
   * This app's own launch URL scheme, through which the sibling apps open it:
   * lower case, ending in "://". The native projects register it (iOS
   * `CFBundleURLTypes`, an Android intent filter), without the "://".
   */
  customUrlScheme: string;
  /** The app's listing in the iOS app store. */
  appStoreLink: string;
  /** The co-operative service team's phone number. */
  serviceTeamPhoneNumber: string;
  /** Context path of the API on every host. */
  apiContextPath: string;
  environments: {
    production: EnvironmentHosts;
    int: EnvironmentHosts;
    staging: EnvironmentHosts;
    custom: EnvironmentHosts;
  };
  /** The default API address used while the server type is "Custom". */
  defaultCustomUrl: string;
  /** The dairy commodity auction platform's web site, whose results page the financials page opens. */
  auctionPlatformHost: string;
  /** The sibling apps' Android package ids and iOS App Store pages. */
  siblingApps: {
    pailbook: SiblingAppSettings;
    croftly: SiblingAppSettings;
  };
}

export interface SiblingAppSettings {
  androidPackageId: string;
  iosLink: string;
}

export const productSettings: ProductSettings = {
  applicationId: 'nz.coop.velmora',
  customUrlScheme: 'wexmoorvelmoraapp://',
  appStoreLink: 'https://apps.apple.com/nz/app/velmora/id1589043217',
  serviceTeamPhoneNumber: '0800 656 565',
  apiContextPath: '/stilegate-web',
  environments: {
    production: { apiHost: 'api.velmora-coop.example', portalHost: 'portal.velmora-coop.example' },
    int: { apiHost: 'int-api.velmora-coop.example', portalHost: 'int-portal.velmora-coop.example' },
    staging: { apiHost: 'stg-api.velmora-coop.example', portalHost: 'stg-portal.velmora-coop.example' },
    custom: { apiHost: 'test-api.velmora-coop.example', portalHost: 'int-portal.velmora-coop.example' },
  },
  defaultCustomUrl: 'https://test-api.velmora-coop.example/stilegate-web',
  auctionPlatformHost: 'https://www.globaldairytrade.info',
  siblingApps: {
    pailbook: { androidPackageId: 'nz.coop.pailbook', iosLink: 'https://apps.apple.com/nz/app/pailbook/id1589043311' },
    croftly: { androidPackageId: 'nz.coop.croftly', iosLink: 'https://apps.apple.com/nz/app/croftly/id1589043402' },
  },
};
