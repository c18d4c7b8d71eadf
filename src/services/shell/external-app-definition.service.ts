import type { ProductSettings } from '../../environments/product-settings';

/** One sibling app: how it is recognised, started and found in the stores. */
export interface ExternalAppDefinition {
  /** Short code in launch parameters. */
  appShortCode: string;
  /** Name shown in messages and on the install page. */
  displayName: string;
  /** URL scheme by which iOS tells whether the app is installed. */
  iosSchemeName: string;
  /** The app's page in the iOS App Store. */
  iosLink: string;
  /** The app's Android package id. */
  androidSchemeName: string;
  /** "market://details?id=" and the package id. */
  androidLink: string;
  /** Start of the app's launch URL. */
  customUrlScheme: string;
}

/** This app's short code and the definitions of its two sibling apps. */
export class ExternalAppDefinitionService {
  readonly myAppShortCode = 'velmora';
  readonly APP_PAILBOOK: ExternalAppDefinition;
  readonly APP_CROFTLY: ExternalAppDefinition;

  constructor(productSettings: Pick<ProductSettings, 'siblingApps'>) {
    const { pailbook, croftly } = productSettings.siblingApps;
    this.APP_PAILBOOK = Object.freeze({
      appShortCode: 'pailbook',
      displayName: 'Pailbook',
      iosSchemeName: 'wexmoorBrenvikApp://',
      iosLink: pailbook.iosLink,
      androidSchemeName: pailbook.androidPackageId,
      androidLink: 'market://details?id=' + pailbook.androidPackageId,
      customUrlScheme: 'wexmoorbrenvikapp://',
    });
    this.APP_CROFTLY = Object.freeze({
      appShortCode: 'croftly',
      displayName: 'Croftly',
      iosSchemeName: 'wexmoorStilegateApp://',
      iosLink: croftly.iosLink,
      androidSchemeName: croftly.androidPackageId,
      androidLink: 'market://details?id=' + croftly.androidPackageId,
      customUrlScheme: 'wexmoorstilegateapp://',
    });
  }

  /** The sibling with that short code; none (with a warning) for any other code. */
  getAppDefinition(shortCode: string | undefined): ExternalAppDefinition | undefined {
    if (shortCode === this.APP_PAILBOOK.appShortCode) return this.APP_PAILBOOK;
    if (shortCode === this.APP_CROFTLY.appShortCode) return this.APP_CROFTLY;
    console.warn('ExternalAppDefinitionService.getAppDefinition called with unrecognized short code ' + shortCode);
    return undefined;
  }
}
