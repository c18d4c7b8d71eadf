/** A sibling app of the co-operative that this app can start or offer from the store. */
export interface ExternalAppDefinition {
  appShortCode: string;
  displayName: string;
  iosSchemeName: string;
  iosLink: string;
  androidSchemeName: string;
  androidLink: string;
  customUrlScheme: string;
}

/** What a sibling app is started with. */
export interface AppLaunchParameters {
  originatingApp: string;
  destination: 'default' | 'request-otp';
  userName: string;
  userId: string | number;
  farmId?: string;
  otp?: string;
}
