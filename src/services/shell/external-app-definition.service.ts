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
