/*
 * Gathers the app's fixed names, texts, time-outs and limits into one object, built once when the
 * module is first imported. The product settings supply the application id, the store link and the
 * phone number; the rest is written here. Freezing reaches only one level, so the nested messages,
 * channel list and time-outs are frozen separately. Some values are derived from others, which
 * keeps a text and the number it quotes in step.
 */
import { productSettings } from '../../environments/product-settings';

/** Free storage in MB that the low-storage message names. */
export const recommendedFreeStorageMB = 500;

/**
 * A key added here must also get a text in `appConfig`, or the module no longer compiles; the key
 * count in the spec has to grow with it.
 */
export interface AppMessages {
  /**
   * Spans two lines: after the line break come 20 blanks, then the service team's phone number.
   * The blanks are part of the value, and the spec compares them exactly.
   */
  accessDenied: string;
  accountNotActivated: string;
  deviceOfflineTitle: string;
  deviceOffline: string;
  invalidUsernameOrPassword: string;
  passwordChanged: string;
  checkingForUpdates: string;
  updatingNotificationSettings: string;
  loggingIn: string;
  loggingOut: string;
  sendingChanges: string;
  pleaseWait: string;
  serviceUnavailable: string;
  sessionExpired: string;
  expiredSessionRsvpSubmit: string;
  unexpectedError: string;
  /**
   * The figure is joined in from `recommendedFreeStorageMB`, so 500 gives "at least 500 MB";
   * change the constant rather than the sentence.
   */
  lowDiskSpaceWarning: string;
  pushNotificationsDisabledIOS: string;
  articleNotAvailable: string;
  unableToSaveContact: string;
  contactPermissionsRequired: string;
  contactAdded: string;
  contactUpdated: string;
  calendarEventAdded: string;
  expiredSessionFeedbackSubmit: string;
  feedbackSubmitFailed: string;
}

/**
 * Feed lists have two limits, 10000 for the short one and 30000 for the long one, so a caller has
 * to choose between them.
 */
export interface RequestTimeouts {
  login: number;
  logout: number;
  feedListShort: number;
  feedListLong: number;
  feedPost: number;
  registerDevice: number;
  feedGetNewsImages: number;
  requestOneTimePassword: number;
}

/**
 * Guards spelling but not completeness: an unknown name in `defaultChannelList` is a compile
 * error, while a name added only to this union compiles and stays out of the list.
 */
export type ChannelName =
  | 'NEWS'
  | 'EVENTS'
  | 'SHARE_PRICE'
  | 'REWARD_BALANCE'
  | 'MPQ_DATA'
  | 'TANKER_ETA'
  | 'FORECAST_RATES'
  | 'GDT_SUMMARY'
  | 'SHARE_PRICE_HISTORY'
  | 'MY_CONTACTS'
  | 'CHATTER_DATA';

/**
 * `Readonly<AppConfig>` covers just the top level. An assignment to a field inside `messages` or
 * `requestTimeouts` still compiles, but throws a TypeError at run time because those objects are
 * frozen and modules run in strict mode.
 */
export interface AppConfig {
  displayName: string;
  appName: string;
  appAppStoreLink: string;
  /**
   * Built from the same application id as `appName`, so the two can't drift apart.
   */
  appGooglePlayLink: string;
  storageDatabaseName: string;
  sessionStoreName: string;
  localSettingsStoreName: string;
  legacyStorageDatabaseName: string;
  legacySettingsStoreName: string;
  /**
   * Its value shares a prefix with the two legacy names above, so a search and replace on that
   * prefix would change this one too.
   */
  secureStorageDeviceStoreName: string;
  secureStorageLocalStorageStoreName: string;
  androidNotificationChannelName: string;
  messages: AppMessages;
  /**
   * The order is part of the contract: the spec checks it as the request order.
   */
  defaultChannelList: readonly ChannelName[];
  appFeedVersion: number;
  requestTimeouts: RequestTimeouts;
  serviceTeamPhoneNumber: string;
  maxArticlesToKeep: number;
  mpqPastDays: number;
  sharePriceHistoryLineColor: string;
}

/**
 * Held in a constant of its own because an object literal can't read its own properties while it
 * is being built, and the number is needed twice: inside `accessDenied` and as a field.
 */
const serviceTeamPhoneNumber = productSettings.serviceTeamPhoneNumber;

/** The app's constants: complete when the app is loaded and never changed. */
export const appConfig: Readonly<AppConfig> = Object.freeze({
  displayName: 'Velmora',
  appName: productSettings.applicationId,
  appAppStoreLink: productSettings.appStoreLink,
  appGooglePlayLink: 'market://details?id=' + productSettings.applicationId,
  storageDatabaseName: 'Velmora',
  sessionStoreName: 'SessionData',
  localSettingsStoreName: 'LocalSettings',
  legacyStorageDatabaseName: 'TillvaneDataConnection',
  legacySettingsStoreName: 'TillvaneData',
  secureStorageDeviceStoreName: 'TillvaneSecureData',
  secureStorageLocalStorageStoreName: 'velmora:',
  androidNotificationChannelName: 'Velmora Notifications',
  messages: Object.freeze({
    accessDenied:
      'You do not have access to Ranchdesk, please call\n' +
      ' '.repeat(20) +
      serviceTeamPhoneNumber +
      ', if you believe this is incorrect.',
    accountNotActivated: 'Your account has not been activated.  Please activate your account before logging in.',
    deviceOfflineTitle: "You're offline.",
    deviceOffline: 'Your device appears to be offline, please connect and try again.',
    invalidUsernameOrPassword: 'Invalid username or password!',
    passwordChanged: 'Your password has been changed, please enter your new password and try again.',
    checkingForUpdates: 'Checking for updates from the server',
    updatingNotificationSettings: 'Updating notification settings',
    loggingIn: 'Logging in',
    loggingOut: 'Logging out',
    sendingChanges: 'Sending changes',
    pleaseWait: 'Please wait',
    serviceUnavailable: 'Service currently unavailable, please try again shortly.',
    sessionExpired: 'Your session has expired, please re-enter your login details.',
    expiredSessionRsvpSubmit: 'Your session has expired, please logout and login again to RSVP.',
    unexpectedError: 'An unexpected error has occurred.',
    lowDiskSpaceWarning:
      'Warning: Your device is low on available storage.  We recommend that you delete some apps or data so that you have at least ' +
      recommendedFreeStorageMB +
      ' MB of available storage.',
    pushNotificationsDisabledIOS:
      'Notifications for Velmora are currently disabled.  If you would like to configure notifications, please enable them in the Settings app first and then try again here.',
    articleNotAvailable: 'Article details not available, please check your network connection and try again.',
    unableToSaveContact: 'Unable to save contact, please check your settings and try again.',
    contactPermissionsRequired: 'In order to save contacts you need to allow this app to access your contacts.',
    contactAdded: 'Contact added successfully.',
    contactUpdated: 'Contact updated successfully.',
    calendarEventAdded: 'Event added to calendar successfully.',
    expiredSessionFeedbackSubmit: 'Your session has expired, please logout and login again to send feedback.',
    feedbackSubmitFailed: 'Failed to send feedback, please try again shortly.',
  }),
  defaultChannelList: Object.freeze([
    'NEWS',
    'EVENTS',
    'SHARE_PRICE',
    'REWARD_BALANCE',
    'MPQ_DATA',
    'TANKER_ETA',
    'FORECAST_RATES',
    'GDT_SUMMARY',
    'SHARE_PRICE_HISTORY',
    'MY_CONTACTS',
    'CHATTER_DATA',
  ] as const),
  appFeedVersion: 3,
  requestTimeouts: Object.freeze({
    login: 30000,
    logout: 10000,
    feedListShort: 10000,
    feedListLong: 30000,
    feedPost: 10000,
    registerDevice: 10000,
    feedGetNewsImages: 60000,
    requestOneTimePassword: 10000,
  }),
  serviceTeamPhoneNumber,
  maxArticlesToKeep: 50,
  mpqPastDays: 3,
  sharePriceHistoryLineColor: '#00385e',
});
