/*
 * Connects the phone's push plug-in with the stored push token, the user session and the server's
 * device registration. Start-up installs the message handler, while the token handler is installed
 * separately once permission is given. An arriving token is stored first and then published to
 * subscribers, who can call back for a registration that reads the stored token. Message handling
 * and registration share no state: a notification tapped in the background waits in a single slot
 * until it is fetched.
 */
import { BehaviorSubject, Observable } from 'rxjs';
import { appConfig } from '../core/app-constants';
import type { ApiService } from '../core/api.service';
import type { ConfigService } from '../core/config.service';
import { AppError, type ErrorService } from '../core/error.service';
import type { KeyService } from '../core/key.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { PlatformService } from '../core/platform.service';
import type { PushChannel, PushMessage, PushNotificationsAdapter } from '../core/platform/push-notifications.adapter';
import { describeError } from '../core/describe-error';
import type { UserSessionService } from './user-session.service';

export type { PushMessage } from '../core/platform/push-notifications.adapter';

/** The Android channel that the app's notifications are shown in. */
export const defaultNotificationChannel: Readonly<PushChannel> = Object.freeze({
  id: 'fcm_default_channel',
  name: appConfig.androidNotificationChannelName,
  importance: 3,
});

/** Pause between a granted permission and installing the token handler. */
export const TOKEN_HANDLER_DELAY_MS = 1000;

/**
 * Works with the phone's push service: the notification channel, the
 * permission, the push token, the device registration with the server, the
 * notification tapped in the background and the notification tray.
 */
export class PushNotificationService {
  /**
   * Replays its latest value to a new subscriber, so one that joins late still gets the last
   * published token, and one that joins early must ignore the initial null.
   */
  private readonly registrationIdSubject = new BehaviorSubject<string | null>(null);
  /** Every push token that arrives while a user is logged in; null at first. */
  readonly registrationIdReceived$: Observable<string | null> = this.registrationIdSubject.asObservable();

  /**
   * Holds one message at most; a later background tap overwrites one that has not been fetched.
   */
  private pendingNotification: PushMessage | null = null;

  constructor(
    private readonly platformService: PlatformService,
    private readonly pushNotificationsAdapter: PushNotificationsAdapter,
    private readonly localSettingsService: LocalSettingsService,
    private readonly keyService: KeyService,
    private readonly userSessionService: UserSessionService,
    private readonly configService: ConfigService,
    private readonly apiService: ApiService,
    private readonly errorService: ErrorService,
    private readonly delay: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  async initialize(): Promise<void> {
    if (this.platformService.isBrowser()) {
      return;
    }
    // A failed channel must not stop start-up, so it is caught here. Errors from installing the
    // message handler or clearing the tray are not caught and reject initialize().
    try {
      // Passes a copy because the constant is frozen and shared.
      await this.pushNotificationsAdapter.createChannel({ ...defaultNotificationChannel });
      console.log('PushNotificationService: channel created successfully');
    } catch (error) {
      console.error('PushNotificationService: attempting to create channel got error: ' + describeError(error));
    }
    await this.pushNotificationsAdapter.onMessageReceived(
      (message) => this.handleMessage(message),
      (error) => console.error('PushNotificationService.onMessageReceivedError: ' + describeError(error)),
    );
    await this.clearAllNotifications();
  }

  /** Returns at once; permission, token and registration complete in the push service's callbacks. */
  registerForNotifications(): void {
    if (this.platformService.isBrowser()) {
      console.log('PushNotificationService.registerForNotifications: running in browser, push notifications not available');
      return;
    }
    // The promise is deliberately not returned; without this catch a plug-in error would become an
    // unhandled rejection.
    this.checkPermission().catch((error: unknown) =>
      console.error('PushNotificationService.registerForNotifications got error: ' + describeError(error)),
    );
  }

  /** Registers the device with the server for the given notification types. */
  async updateNotificationSettings(notificationTypes: readonly string[], pushToken: string | null): Promise<void> {
    // A token passed in wins and is not stored; null falls back to the token saved by handleToken.
    const token =
      pushToken ??
      (await this.localSettingsService.loadValue<string | null>(this.keyService.getStoredRegistrationIdKey(), null));
    // This and the next two early exits resolve normally, so a caller such as saveSettings treats
    // a skipped registration as success and goes on to store its list.
    if (!token) {
      console.log('updateNotificationSettings: no stored registration ID.  No need to call API');
      return;
    }
    const session = this.userSessionService.getSession();
    if (!session) {
      console.log('updateNotificationSettings: user not logged in.  No need to call API');
      return;
    }
    // Read before the APNs request, so the registration uses the session found here even if the
    // user changes while the plug-in answers.
    const sessionToken = session.token;
    if (!this.configService.isRegisterDeviceEnabledForServerType()) {
      console.log(
        'pushNotificationService:registerDevice skipping registerDevice because it is not enabled for current server type',
      );
      return;
    }
    // Other platforms have just one token, which fills both token arguments: with fcm-1 the call
    // is (session token, fcm-1, types, fcm-1).
    if (!this.platformService.isIOS()) {
      await this.apiService.registerDevice(sessionToken, token, notificationTypes, token);
      return;
    }
    let apnsToken: string | null;
    try {
      apnsToken = await this.pushNotificationsAdapter.getAPNSToken();
    } catch (error) {
      // A plug-in failure is no AppError: turned into one so that the dialogs show it.
      if (error instanceof AppError) throw error;
      // Returning the rejected promise makes this method reject, and it also ends the path on
      // which apnsToken was never assigned.
      return this.errorService.reject(
        'PushNotificationService.updateNotificationSettings: getAPNSToken failed: ' + describeError(error),
      );
    }
    // The plug-in can answer without an error and still give no token. Throwing here keeps
    // saveSettings from storing a choice the server never received.
    if (!apnsToken) {
      console.warn('Received null apnsToken.  Push notifications _may_ be disabled in settings (or could be timing issue).');
      throw this.errorService.createUserVisibleAppError(appConfig.messages.pushNotificationsDisabledIOS, 'Unable to Save');
    }
    await this.apiService.registerDevice(sessionToken, apnsToken, notificationTypes, token);
  }

  /** The notification tapped in the background, once; null when there is none. */
  getAndClearPendingNotification(): PushMessage | null {
    // Reading and clearing happen with no await between them, so two callers cannot get the same
    // message.
    const pending = this.pendingNotification;
    this.pendingNotification = null;
    return pending;
  }

  async clearAllNotifications(): Promise<void> {
    await this.pushNotificationsAdapter.clearAllNotifications();
  }

  /**
   * Only a tap value of "background" is kept. Other messages are just logged, and an empty one
   * leaves an already waiting notification untouched.
   */
  private handleMessage(message: PushMessage | null | undefined): void {
    console.log('pushNotificationService - received message at ' + new Date().toISOString() + ': ' + JSON.stringify(message));
    if (!message) {
      console.error('pushNotificationService - received empty message');
      return;
    }
    if (message.tap === 'background') {
      console.log('pushNotificationService - saving pending notification');
      this.pendingNotification = message;
    }
  }

  /**
   * A refusal is a normal outcome: it is logged and the promise resolves. Only a failing plug-in
   * call rejects, and registerForNotifications logs that.
   */
  private async checkPermission(): Promise<void> {
    if (await this.pushNotificationsAdapter.hasPermission()) {
      await this.installTokenHandler();
      return;
    }
    if (await this.pushNotificationsAdapter.requestPermission()) {
      // The pause applies only to a permission granted just now; one that already existed goes
      // straight to the handler.
      await this.delay(TOKEN_HANDLER_DELAY_MS);
      await this.installTokenHandler();
      return;
    }
    console.log('PushNotificationService.checkPermission: permission not granted');
    console.log('PushNotificationService.checkPermission: notifications will not work.');
  }

  private installTokenHandler(): Promise<void> {
    // The callback returns nothing to the plug-in, so errors from the asynchronous token handling
    // have to be caught inside it.
    return this.pushNotificationsAdapter.onTokenReceived((token) => {
      this.handleToken(token).catch((error: unknown) =>
        console.error('PushNotificationService: handling the push token failed: ' + describeError(error)),
      );
    });
  }

  private async handleToken(token: string): Promise<void> {
    // Waits until the session service has initialized, so that the login check below does not run
    // too early.
    await this.userSessionService.initializedPromise;
    // Must finish before the token is published: the settings service reacts by calling
    // updateNotificationSettings with a null token, which reads this stored value. Storing also
    // happens when nobody is logged in, so a later registration can use the token.
    await this.localSettingsService.saveValue(this.keyService.getStoredRegistrationIdKey(), token);
    if (!this.userSessionService.isLoggedIn()) {
      console.log('User logged out. Not proceeding with RegisterDevice call');
      return;
    }
    this.registrationIdSubject.next(token);
  }
}
