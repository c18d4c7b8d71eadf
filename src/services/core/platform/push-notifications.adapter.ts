import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';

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

function toPushMessage(notification: Notification | undefined, tap?: string): PushMessage | null {
  if (!notification) {
    return null;
  }
  const data = notification.data && typeof notification.data === 'object' ? (notification.data as Record<string, unknown>) : {};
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

/**
 * Every push facility through the one messaging plug-in, on both platforms
 * (a second push plug-in beside it would take its messages on Android): the
 * FCM token from `getToken` and `tokenReceived`, and on iOS the APNs token
 * from `apnsTokenReceived`.
 */
export class CapacitorPushNotificationsAdapter extends PushNotificationsAdapter {
  private readonly messageHandles: PluginListenerHandle[] = [];
  private tokenHandles: PluginListenerHandle[] = [];
  private apnsListening: Promise<unknown> | undefined;
  private apnsToken: string | null = null;

  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly plugin: () => FirebaseMessagingPlugin = firebaseMessaging,
  ) {
    super();
  }

  async createChannel(channel: PushChannel): Promise<void> {
    if (this.platform !== 'android') {
      return;
    }
    await this.plugin().createChannel({ id: channel.id, name: channel.name, importance: channel.importance });
  }

  async onMessageReceived(
    handler: (message: PushMessage | null) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    try {
      const plugin = this.plugin();
      for (const handle of this.messageHandles.splice(0)) {
        await handle.remove();
      }
      this.messageHandles.push(
        // Arrives while the app is in the foreground: never pending.
        await plugin.addListener('notificationReceived', (event) => handler(toPushMessage(event?.notification))),
        // The user tapped the notification in the tray.
        await plugin.addListener('notificationActionPerformed', (event) =>
          handler(toPushMessage(event?.notification, 'background')),
        ),
      );
    } catch (error) {
      onError(error);
    }
  }

  async clearAllNotifications(): Promise<void> {
    await this.plugin().removeAllDeliveredNotifications();
  }

  async hasPermission(): Promise<boolean> {
    return (await this.plugin().checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin().requestPermissions()).receive === 'granted';
  }

  async onTokenReceived(handler: (token: string) => void): Promise<void> {
    const plugin = this.plugin();
    await this.listenForApnsToken();
    for (const handle of this.tokenHandles.splice(0)) {
      await handle.remove();
    }
    // A token that changes later (or one that comes once the APNs token is known).
    this.tokenHandles = [
      await plugin.addListener('tokenReceived', ({ token }) => {
        if (token) handler(token);
      }),
    ];
    // The current token, handed over as soon as the handler is installed.
    try {
      const { token } = await plugin.getToken();
      if (token) handler(token);
    } catch (error) {
      console.error('PushNotificationsAdapter: getToken failed: ' + String(error));
    }
  }

  async getAPNSToken(): Promise<string | null> {
    if (this.platform !== 'ios') {
      return null;
    }
    await this.listenForApnsToken();
    // With notifications switched off in the phone's settings there is no usable token.
    if (!(await this.hasPermission())) {
      return null;
    }
    return this.apnsToken;
  }

  /**
   * iOS: keeps the latest APNs token. The plug-in holds a token that came before
   * anyone listened for the first listener, so this one stays for the app's life.
   */
  private listenForApnsToken(): Promise<unknown> {
    if (this.platform !== 'ios') {
      return Promise.resolve();
    }
    this.apnsListening ??= this.plugin()
      .addListener('apnsTokenReceived', ({ token }) => {
        this.apnsToken = token || null;
      })
      .catch((error: unknown) => {
        this.apnsListening = undefined;
        console.error('PushNotificationsAdapter: cannot listen for the APNs token: ' + String(error));
      });
    return this.apnsListening;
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
