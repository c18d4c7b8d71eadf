import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushNotificationSchema } from '@capacitor/push-notifications';

/**
 * A message handed over by the push service. `tap` is "background" for a
 * notification that the user tapped; `articleID` names the news article to open.
 */
export interface PushMessage {
  tap?: string;
  articleID?: number | string;
  [field: string]: unknown;
}

/** An Android notification channel. */
export interface PushChannel {
  id: string;
  name: string;
  importance: 1 | 2 | 3 | 4 | 5;
}

/** The phone's push service. */
export abstract class PushNotificationsAdapter {
  /** Creates the notification channel (Android only; elsewhere nothing to do). */
  abstract createChannel(channel: PushChannel): Promise<void>;
  /** Installs the handler of received and tapped messages; `onError` hears a failure to listen. */
  abstract onMessageReceived(
    handler: (message: PushMessage | null) => void,
    onError: (error: unknown) => void,
  ): Promise<void>;
  /** Removes the app's notifications from the notification tray. */
  abstract clearAllNotifications(): Promise<void>;
  /** Whether notifications are permitted, without asking the user. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the user (the phone's permission dialog); true when granted. */
  abstract requestPermission(): Promise<boolean>;
  /**
   * Installs the token handler, replacing an earlier one. The handler receives
   * the current push token as soon as it is known and again whenever it changes.
   */
  abstract onTokenReceived(handler: (token: string) => void): Promise<void>;
  /** The APNs token on iOS; null when there is none (notifications switched off, or not iOS). */
  abstract getAPNSToken(): Promise<string | null>;
}

function toPushMessage(notification: PushNotificationSchema | undefined, tap?: string): PushMessage | null {
  if (!notification) {
    return null;
  }
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const message: PushMessage = { ...data, id: notification.id, title: notification.title, body: notification.body };
  if (tap !== undefined) {
    message.tap = tap;
  }
  return message;
}

// Registered by name with the type only, so that the firebase web SDK stays out of the bundle.
let messaging: FirebaseMessagingPlugin | undefined;
function firebaseMessaging(): FirebaseMessagingPlugin {
  messaging ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return messaging;
}

async function pushNotifications() {
  return (await import('@capacitor/push-notifications')).PushNotifications;
}

/**
 * The push plug-in gives the FCM token on Android and the APNs token on iOS;
 * on iOS the FCM token comes from the messaging plug-in.
 */
export class CapacitorPushNotificationsAdapter extends PushNotificationsAdapter {
  private readonly messageHandles: PluginListenerHandle[] = [];
  private tokenHandles: PluginListenerHandle[] = [];
  private apnsToken: string | null = null;

  constructor(private readonly platform: string = Capacitor.getPlatform()) {
    super();
  }

  async createChannel(channel: PushChannel): Promise<void> {
    if (this.platform !== 'android') {
      return;
    }
    await (await pushNotifications()).createChannel(channel);
  }

  async onMessageReceived(
    handler: (message: PushMessage | null) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    try {
      const plugin = await pushNotifications();
      for (const handle of this.messageHandles.splice(0)) {
        await handle.remove();
      }
      this.messageHandles.push(
        // Arrives while the app is in the foreground: never pending.
        await plugin.addListener('pushNotificationReceived', (notification) => handler(toPushMessage(notification))),
        // The user tapped the notification in the tray.
        await plugin.addListener('pushNotificationActionPerformed', (action) =>
          handler(toPushMessage(action?.notification, 'background')),
        ),
      );
    } catch (error) {
      onError(error);
    }
  }

  async clearAllNotifications(): Promise<void> {
    await (await pushNotifications()).removeAllDeliveredNotifications();
  }

  async hasPermission(): Promise<boolean> {
    return (await (await pushNotifications()).checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await (await pushNotifications()).requestPermissions()).receive === 'granted';
  }

  async onTokenReceived(handler: (token: string) => void): Promise<void> {
    const plugin = await pushNotifications();
    for (const handle of this.tokenHandles.splice(0)) {
      await handle.remove();
    }
    const handles: PluginListenerHandle[] = [];
    handles.push(
      await plugin.addListener('registration', (token) => {
        if (this.platform === 'ios') {
          this.apnsToken = token.value || null;
          firebaseMessaging()
            .getToken()
            .then(({ token: fcmToken }) => handler(fcmToken))
            .catch((error: unknown) => console.error('PushNotificationsAdapter: getToken failed: ' + error));
        } else {
          handler(token.value);
        }
      }),
      await plugin.addListener('registrationError', (failure) =>
        console.error('PushNotificationsAdapter: registration failed: ' + failure.error),
      ),
    );
    if (this.platform === 'ios') {
      handles.push(await firebaseMessaging().addListener('tokenReceived', ({ token }) => handler(token)));
    }
    this.tokenHandles = handles;
    // Registering makes the plug-in report the current token to the listener above.
    await plugin.register();
  }

  async getAPNSToken(): Promise<string | null> {
    if (this.platform !== 'ios') {
      return null;
    }
    // With notifications switched off in the phone's settings there is no usable token.
    if (!(await this.hasPermission())) {
      return null;
    }
    return this.apnsToken;
  }
}

/** A desktop browser has no push service. */
export class BrowserPushNotificationsAdapter extends PushNotificationsAdapter {
  async createChannel(): Promise<void> {}

  async onMessageReceived(): Promise<void> {}

  async clearAllNotifications(): Promise<void> {}

  async hasPermission(): Promise<boolean> {
    return false;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async onTokenReceived(): Promise<void> {}

  async getAPNSToken(): Promise<string | null> {
    return null;
  }
}
