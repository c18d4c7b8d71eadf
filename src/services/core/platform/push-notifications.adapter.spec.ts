/*
 * Checks the Capacitor push adapter against an in-memory messaging plug-in, without a phone. Each
 * test builds its own fake and passes the platform name and the fake to the adapter's constructor,
 * so no state carries over between tests. The adapter registers its listeners with the fake; the
 * test then emits plug-in events and looks at what reached the handlers or what the getters
 * answer. Installing a handler has to be awaited before an event is emitted, because the fake does
 * not keep events for later listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { CapacitorPushNotificationsAdapter, type PushMessage } from './push-notifications.adapter';

/**
 * A `never` parameter lets listeners of every event shape fit this one type; the price is the cast
 * wherever one is called.
 */
type Listener = (event: never) => void;

/** The messaging plug-in as the phone shows it: listeners by event name, a token, a permission state. */
function fakeMessaging(options: { token?: string; permission?: string; getTokenFails?: boolean } = {}) {
  // An array per event, not a single slot, so that a listener left behind by a repeated
  // installation shows up in `count`.
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    addListener: vi.fn(async (eventName: string, listener: Listener) => {
      // Stores a new array instead of changing the old one, so an `emit` that is under way keeps
      // going through the list it started with.
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return {
        remove: vi.fn(async () => {
          // Removes by identity: only the function that this handle was given for goes, and other
          // listeners of the event stay.
          listeners.set(
            eventName,
            (listeners.get(eventName) ?? []).filter((entry) => entry !== listener),
          );
        }),
      };
    }),
    getToken: vi.fn(async () => {
      if (options.getTokenFails) throw new Error('No APNS token specified before fetching FCM Token');
      return { token: options.token ?? 'fcm-token-1' };
    }),
    checkPermissions: vi.fn(async () => ({ receive: options.permission ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ receive: options.permission ?? 'granted' })),
    createChannel: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
  };
  // Calls the listeners synchronously, so a test can check the result on the next line without
  // awaiting.
  const emit = (eventName: string, event: unknown) => {
    for (const listener of listeners.get(eventName) ?? []) listener(event as never);
  };
  const count = (eventName: string) => (listeners.get(eventName) ?? []).length;
  // The adapter takes a function that returns the plug-in, hence `asPlugin`. The cast is needed
  // because the fake has just the members used here.
  return { plugin, emit, count, asPlugin: () => plugin as unknown as FirebaseMessagingPlugin };
}

describe('CapacitorPushNotificationsAdapter', () => {
  describe('tokens', () => {
    it.each(['android', 'ios'])('%s: the push token is the one of getToken, then each of tokenReceived', async (platform) => {
      const messaging = fakeMessaging({ token: 'fcm-now' });
      const adapter = new CapacitorPushNotificationsAdapter(platform, messaging.asPlugin);
      const tokens: string[] = [];

      // The promise settles after `getToken` has answered and the handler has run, so "fcm-now" is
      // already in the list when the later token is emitted.
      await adapter.onTokenReceived((token) => tokens.push(token));
      messaging.emit('tokenReceived', { token: 'fcm-later' });

      expect(messaging.plugin.getToken).toHaveBeenCalledTimes(1);
      expect(tokens).toEqual(['fcm-now', 'fcm-later']);
    });

    it('iOS: the APNs token is the latest of apnsTokenReceived, never the push token', async () => {
      const messaging = fakeMessaging({ token: 'fcm-now' });
      const adapter = new CapacitorPushNotificationsAdapter('ios', messaging.asPlugin);
      await adapter.onTokenReceived(() => undefined);
      // Permission is granted here, so the null comes from no `apnsTokenReceived` event having
      // arrived; the FCM token is not used in its place.
      expect(await adapter.getAPNSToken()).toBeNull();

      messaging.emit('apnsTokenReceived', { token: 'A1B2C3' });
      expect(await adapter.getAPNSToken()).toBe('A1B2C3');
      messaging.emit('apnsTokenReceived', { token: 'D4E5F6' });
      expect(await adapter.getAPNSToken()).toBe('D4E5F6');
    });

    it('iOS: an APNs token that came before anything else asked is taken up by the first listener', async () => {
      // The override serves the first `addListener` call alone and calls the listener during
      // registration, before the handle is returned.
      const messaging = fakeMessaging();
      // The plug-in holds an event that nobody listened for and hands it to the first listener.
      messaging.plugin.addListener.mockImplementationOnce(async (eventName: string, listener: Listener) => {
        if (eventName === 'apnsTokenReceived') listener({ token: 'EARLY' } as never);
        return { remove: vi.fn(async () => undefined) };
      });
      const adapter = new CapacitorPushNotificationsAdapter('ios', messaging.asPlugin);
      // `getAPNSToken` registers the listener itself and awaits that before it reads the stored
      // token, so it works without `onTokenReceived` having been called.
      expect(await adapter.getAPNSToken()).toBe('EARLY');
    });

    it('iOS: with notifications switched off there is no APNs token', async () => {
      const messaging = fakeMessaging({ permission: 'denied' });
      const adapter = new CapacitorPushNotificationsAdapter('ios', messaging.asPlugin);
      await adapter.onTokenReceived(() => undefined);
      // The adapter does store this token; the null below comes from the permission check made on
      // each read.
      messaging.emit('apnsTokenReceived', { token: 'A1B2C3' });
      expect(await adapter.getAPNSToken()).toBeNull();
    });

    it('Android: there is no APNs token and nothing listens for one', async () => {
      const messaging = fakeMessaging();
      const adapter = new CapacitorPushNotificationsAdapter('android', messaging.asPlugin);
      await adapter.onTokenReceived(() => undefined);
      expect(await adapter.getAPNSToken()).toBeNull();
      expect(messaging.count('apnsTokenReceived')).toBe(0);
    });

    it('a new handler replaces the earlier one; the APNs listener stays', async () => {
      const messaging = fakeMessaging({ token: 'fcm-now' });
      const adapter = new CapacitorPushNotificationsAdapter('ios', messaging.asPlugin);
      const first: string[] = [];
      const second: string[] = [];

      await adapter.onTokenReceived((token) => first.push(token));
      // The second installation removes the first `tokenReceived` listener and asks `getToken`
      // again. That is why both lists hold "fcm-now" but only the second gets "fcm-later".
      await adapter.onTokenReceived((token) => second.push(token));
      messaging.emit('tokenReceived', { token: 'fcm-later' });
      messaging.emit('apnsTokenReceived', { token: 'A1' });

      expect(first).toEqual(['fcm-now']);
      expect(second).toEqual(['fcm-now', 'fcm-later']);
      expect(messaging.count('tokenReceived')).toBe(1);
      expect(messaging.count('apnsTokenReceived')).toBe(1);
      expect(await adapter.getAPNSToken()).toBe('A1');
    });

    it('a failing getToken is logged; the token then comes through tokenReceived', async () => {
      const messaging = fakeMessaging({ getTokenFails: true });
      // Replaces `console.error` to record the call and keep the expected failure out of the test
      // output; it is restored at the end for the tests that follow.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const adapter = new CapacitorPushNotificationsAdapter('ios', messaging.asPlugin);
      const tokens: string[] = [];

      await adapter.onTokenReceived((token) => tokens.push(token));
      messaging.emit('tokenReceived', { token: 'fcm-later' });

      expect(tokens).toEqual(['fcm-later']);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('getToken failed'));
      error.mockRestore();
    });
  });

  describe('messages', () => {
    it('a message received in the foreground is never marked as tapped; a tapped one is "background"', async () => {
      const messaging = fakeMessaging();
      const adapter = new CapacitorPushNotificationsAdapter('android', messaging.asPlugin);
      const messages: (PushMessage | null)[] = [];
      await adapter.onMessageReceived((message) => messages.push(message), () => undefined);

      const notification = { id: 'm1', title: 'News', body: 'Read it', data: { articleID: '42' } };
      messaging.emit('notificationReceived', { notification });
      messaging.emit('notificationActionPerformed', { actionId: 'tap', notification });
      // An event without a notification reaches the handler as null, so handlers must accept null.
      messaging.emit('notificationReceived', {});

      // The fields of `data` are lifted to the top level beside id, title and body: `articleID` is
      // read straight from the message, not from `message.data`.
      expect(messages).toEqual([
        { articleID: '42', id: 'm1', title: 'News', body: 'Read it' },
        { articleID: '42', id: 'm1', title: 'News', body: 'Read it', tap: 'background' },
        null,
      ]);
    });

    it('installing the handler again leaves one listener per event', async () => {
      const messaging = fakeMessaging();
      const adapter = new CapacitorPushNotificationsAdapter('android', messaging.asPlugin);
      await adapter.onMessageReceived(() => undefined, () => undefined);
      // The adapter removes the handles it kept from the first call before it listens again;
      // without that, each message would be handled twice.
      await adapter.onMessageReceived(() => undefined, () => undefined);
      expect(messaging.count('notificationReceived')).toBe(1);
      expect(messaging.count('notificationActionPerformed')).toBe(1);
    });

    it('a failure to listen reaches onError', async () => {
      const messaging = fakeMessaging();
      // Rejects the first registration only. The adapter catches the error, so the awaited call
      // below resolves and `onError` is the one place where the failure shows.
      messaging.plugin.addListener.mockRejectedValueOnce(new Error('not implemented'));
      const adapter = new CapacitorPushNotificationsAdapter('android', messaging.asPlugin);
      const onError = vi.fn();
      await adapter.onMessageReceived(() => undefined, onError);
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'not implemented' }));
    });
  });

  // The second column is the expected number of plug-in calls: on iOS the adapter returns before
  // it touches the plug-in.
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('%s: the notification channel is created %i times', async (platform, times) => {
    const messaging = fakeMessaging();
    const adapter = new CapacitorPushNotificationsAdapter(platform, messaging.asPlugin);
    await adapter.createChannel({ id: 'fcm_default_channel', name: 'Velmora Notifications', importance: 3 });
    expect(messaging.plugin.createChannel).toHaveBeenCalledTimes(times);
    if (times) {
      expect(messaging.plugin.createChannel).toHaveBeenCalledWith({
        id: 'fcm_default_channel',
        name: 'Velmora Notifications',
        importance: 3,
      });
    }
  });

  // Only "granted" counts as permission, so "prompt", where the user has not decided yet, reads as
  // false. The fake answers the check and the request with the same state, so one row covers both
  // methods.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('permission "%s" reads as %s', async (permission, granted) => {
    const messaging = fakeMessaging({ permission });
    const adapter = new CapacitorPushNotificationsAdapter('android', messaging.asPlugin);
    expect(await adapter.hasPermission()).toBe(granted);
    expect(await adapter.requestPermission()).toBe(granted);
  });
});
