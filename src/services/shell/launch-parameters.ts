/** The parameters with which one app opens another. All values travel as text. */
export interface AppLaunchParameters {
  originatingApp: string;
  /** "default" (the default page) or "request-otp". */
  destination: string;
  userName: string;
  userId: string;
  /** The farm to open, only when the caller names one. */
  farmId?: string;
  /** A one-time password, added only by the app that answers a request. */
  otp?: string;
}

/** The parameters with which an app that has nobody logged in asks its opener for a one-time password. */
export interface OneTimePasswordRequestParameters {
  targetApp: string;
  originalLaunchQueryString: string;
  destination: 'request-otp';
}
