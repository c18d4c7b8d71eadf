/*
 * Tests the push service on a fake phone adapter, first alone and then joined to the real
 * notification settings service. Both services share one session, one in-memory store and one key
 * service, so a token saved by the first is found when the second asks for a registration. Tests
 * drive the flow by calling the handlers the adapter has captured or by firing the login and
 * logout subjects. Much of the work runs detached from the caller, which is why many checks poll
 * with vi.waitFor.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../core/api.service';
import type { ConfigService } from '../core/config.service';
import { AppError, ErrorService } from '../core/error.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { PlatformService } from '../core/platform.service';
import type { PushMessage, PushNotificationsAdapter } from '../core/platform/push-notifications.adapter';
import { deferred, fake, keyService, MemoryStore, session } from './data-fakes.testing';
import { CONNECT_NEWS, NotificationSettingsService } from './notification-settings.service';
import { PushNotificationService } from './push-notification.service';
import type { UserSession, UserSessionService } from './user-session.service';

type Platform = 'ios' | 'android' | 'browser';

/**
 * Stands in for the phone plug-in and captures the handlers so that a test can deliver tokens and
 * messages itself. The calls list records order, but hasPermission and getAPNSToken leave no entry
 * there and have to be checked through their own mocks. The mocks are instance fields, so a
 * rejection arranged in one test does not reach the next.
 */
class FakePushAdapter {
  permitted = true;
  /**
   * The answer to requestPermission; it matters only when permitted is false, because the service
   * asks only then.
   */
  grant = true;
  apnsToken: string | null = 'apns-token';
  /**
   * Undefined until the service installs its handler, which happens asynchronously; tests wait for
   * it before delivering a token.
   */
  tokenHandler?: (token: string) => void;
  messageHandler?: (message: PushMessage | null) => void;
  readonly calls: string[] = [];

  createChannel = vi.fn(async (channel: unknown) => {
    this.calls.push('channel ' + JSON.stringify(channel));
  });
  onMessageReceived = vi.fn(async (handler: (message: PushMessage | null) => void) => {
    this.calls.push('message handler');
    this.messageHandler = handler;
  });
  clearAllNotifications = vi.fn(async () => {
    this.calls.push('clear');
  });
  hasPermission = vi.fn(async () => this.permitted);
  requestPermission = vi.fn(async () => {
    this.calls.push('request permission');
    return this.grant;
  });
  onTokenReceived = vi.fn(async (handler: (token: string) => void) => {
    this.calls.push('token handler');
    this.tokenHandler = handler;
  });
  getAPNSToken = vi.fn(async () => this.apnsToken);
}

interface Options {
  platform?: Platform;
  current?: UserSession | null;
  serverTypeAllowed?: boolean;
  storedToken?: string;
}

/**
 * Builds both services but starts neither. A test that needs the settings service to react to
 * tokens, logins or logouts must call its initialize() first, since its subscriptions are made
 * there.
 */
function setup(options: Options = {}) {
  const platform = options.platform ?? 'android';
  const adapter = new FakePushAdapter();
  const local = new MemoryStore();
  if (options.storedToken) local.data.set('notificationRegistrationId', options.storedToken);
  // Null means nobody is logged in and must be kept apart from a missing option, which gives the
  // default session; a ?? here would turn null into a logged-in user.
  let current: UserSession | null = options.current === undefined ? session() : options.current;
  const initialized = deferred();
  // Resolved in advance so that handleToken, which awaits this promise before storing a token, can
  // go on.
  initialized.resolve();
  const login = new Subject<void>();
  const logoutCompleted = new Subject<void>();
  const userSession = {
    initializedPromise: initialized.promise,
    // Reads the variable at call time, so a later setSession changes what both services see.
    getSession: () => current,
    isLoggedIn: () => current !== null,
    userLoginCompleted$: login,
    userLogoutCompleted$: logoutCompleted,
  };
  const api = { registerDevice: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ responseCode: '0' })) };
  const config = { isRegisterDeviceEnabledForServerType: () => options.serverTypeAllowed ?? true };
  // Resolves at once, so no test really waits the 1000 ms; the recorded argument shows that the
  // pause was requested.
  const delay = vi.fn(async (_ms: number) => undefined);
  const push = new PushNotificationService(
    fake<PlatformService>({ isBrowser: () => platform === 'browser', isIOS: () => platform === 'ios' }),
    fake<PushNotificationsAdapter>(adapter),
    fake<LocalSettingsService>(local),
    keyService,
    fake<UserSessionService>(userSession),
    fake<ConfigService>(config),
    fake<ApiService>(api),
    new ErrorService(),
    delay,
  );
  // Gets the real push service, so a saved list travels through updateNotificationSettings down to
  // the fake API.
  const settings = new NotificationSettingsService(
    fake<UserSessionService>(userSession),
    push,
    fake<LocalSettingsService>(local),
    keyService,
  );
  const published: string[][] = [];
  settings.settingsValueChanges$.subscribe((list) => published.push(list));
  return {
    push,
    settings,
    adapter,
    local,
    api,
    delay,
    published,
    login,
    logoutCompleted,
    // Changes the session silently; a test must fire login or logoutCompleted itself to make the
    // settings service react.
    setSession: (value: UserSession | null) => (current = value),
  };
}

describe('PushNotificationService start-up', () => {
  it('on a phone creates the channel, handles messages and clears the tray', async () => {
    const { push, adapter } = setup();
    const log = vi.spyOn(console, 'log');
    await push.initialize();
    // Compares the channel as JSON text, so the order of the properties in
    // defaultNotificationChannel counts as well as their values.
    expect(adapter.calls).toEqual([
      'channel {"id":"fcm_default_channel","name":"Velmora Notifications","importance":3}',
      'message handler',
      'clear',
    ]);
    expect(log).toHaveBeenCalledWith('PushNotificationService: channel created successfully');
  });

  it('a failed channel is only logged', async () => {
    const { push, adapter } = setup();
    // The rejection replaces the recording implementation for this one call, which is why no
    // channel entry appears in the calls below.
    adapter.createChannel.mockRejectedValueOnce(new Error('no channel'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await push.initialize();
    expect(error).toHaveBeenCalledWith('PushNotificationService: attempting to create channel got error: no channel');
    expect(adapter.calls).toEqual(['message handler', 'clear']);
  });

  it('does nothing in a desktop browser', async () => {
    const { push, adapter } = setup({ platform: 'browser' });
    await push.initialize();
    push.registerForNotifications();
    await Promise.resolve();
    expect(adapter.calls).toEqual([]);
    // Checked separately because hasPermission adds nothing to calls, so an empty list alone would
    // not show that the permission check was skipped.
    expect(adapter.hasPermission).not.toHaveBeenCalled();
  });
});

describe('PushNotificationService received messages', () => {
  it('keeps only the last notification tapped in the background, once', async () => {
    const { push, adapter } = setup();
    await push.initialize();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Four messages in a row: 11 is kept, 12 replaces it, 13 has no tap value and leaves 12 in
    // place, and the null message is logged as an error without clearing anything. The first read
    // therefore returns 12 and the second returns null.
    adapter.messageHandler!({ tap: 'background', articleID: 11 });
    adapter.messageHandler!({ tap: 'background', articleID: '12' });
    adapter.messageHandler!({ articleID: 13 });
    adapter.messageHandler!(null);

    expect(push.getAndClearPendingNotification()).toEqual({ tap: 'background', articleID: '12' });
    expect(push.getAndClearPendingNotification()).toBeNull();
  });

  it('never keeps a notification that arrives in the foreground', async () => {
    const { push, adapter } = setup();
    await push.initialize();
    adapter.messageHandler!({ tap: 'foreground', articleID: 13 });
    expect(push.getAndClearPendingNotification()).toBeNull();
  });
});

describe('PushNotificationService permission and token', () => {
  // Columns are the title, whether permission already exists, the answer when asked, the expected
  // adapter calls in order, and whether the pause is expected.
  it.each<[string, boolean, boolean, string[], boolean]>([
    ['already permitted', true, true, ['token handler'], false],
    ['granted when asked: the handler waits 1000 ms', false, true, ['request permission', 'token handler'], true],
    ['refused when asked', false, false, ['request permission'], false],
  ])('%s', async (_, permitted, grant, calls, waited) => {
    const { push, adapter, delay } = setup();
    adapter.permitted = permitted;
    adapter.grant = grant;
    const log = vi.spyOn(console, 'log');
    // The method hands back no promise, so the rest of the test has to poll for the outcome.
    expect(push.registerForNotifications()).toBeUndefined();
    await vi.waitFor(() => expect(adapter.calls).toEqual(calls));
    // Gives pending promise callbacks a full turn to run, so a handler installed too late, for
    // example after a refusal, would show up in the second comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(adapter.calls).toEqual(calls);
    expect(delay.mock.calls).toEqual(waited ? [[1000]] : []);
    if (!grant) expect(log).toHaveBeenCalledWith('PushNotificationService.checkPermission: notifications will not work.');
  });

  it('a failing permission check is only logged', async () => {
    const { push, adapter } = setup();
    adapter.hasPermission.mockRejectedValueOnce(new Error('plugin missing'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    push.registerForNotifications();
    // The error is reported from a detached catch, after registerForNotifications has returned, so
    // it has to be waited for.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });

  it('a token waits for the stored session, is stored and published while logged in', async () => {
    const { push, adapter, local } = setup();
    const received: (string | null)[] = [];
    push.registrationIdReceived$.subscribe((token) => received.push(token));
    push.registerForNotifications();
    await vi.waitFor(() => expect(adapter.tokenHandler).toBeDefined());

    adapter.tokenHandler!('fcm-1');
    // The leading null is the initial value replayed on subscribing. The token is stored before it
    // is published, so the store can be checked without further waiting.
    await vi.waitFor(() => expect(received).toEqual([null, 'fcm-1']));
    expect(local.data.get('notificationRegistrationId')).toBe('fcm-1');
  });

  it('a token that arrives while nobody is logged in is stored and not published', async () => {
    const { push, adapter, local } = setup({ current: null });
    const received: (string | null)[] = [];
    push.registrationIdReceived$.subscribe((token) => received.push(token));
    const log = vi.spyOn(console, 'log');
    push.registerForNotifications();
    await vi.waitFor(() => expect(adapter.tokenHandler).toBeDefined());
    adapter.tokenHandler!('fcm-1');
    // This line is logged after the token has been written, so waiting for it also guarantees that
    // the write is done.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('User logged out. Not proceeding with RegisterDevice call'));
    expect(local.data.get('notificationRegistrationId')).toBe('fcm-1');
    expect(received).toEqual([null]);
  });
});

describe('PushNotificationService device registration', () => {
  // The expected arguments are the session token, the device token, the types and the push token.
  // On Android the last one fills both token places; on iOS the second place takes the APNs token.
  // Null means that the API must not be called although the update still succeeds.
  it.each<[string, Options, unknown[] | null]>([
    ['Android: the push token twice', { platform: 'android', storedToken: 'fcm-1' }, ['token-1', 'fcm-1', [CONNECT_NEWS], 'fcm-1']],
    ['iOS: the APNs token, then the push token', { platform: 'ios', storedToken: 'fcm-1' }, ['token-1', 'apns-token', [CONNECT_NEWS], 'fcm-1']],
    ['no stored token', { platform: 'android' }, null],
    ['nobody logged in', { platform: 'android', storedToken: 'fcm-1', current: null }, null],
    ['a server type without registration', { platform: 'ios', storedToken: 'fcm-1', serverTypeAllowed: false }, null],
  ])('%s', async (_, options, expected) => {
    const { push, api } = setup(options);
    await push.updateNotificationSettings([CONNECT_NEWS], null);
    // Comparing the complete call list also proves that the device is registered exactly once.
    expect(api.registerDevice.mock.calls).toEqual(expected ? [expected] : []);
  });

  it('a given token wins over the stored one', async () => {
    const { push, api } = setup({ storedToken: 'old' });
    await push.updateNotificationSettings([], 'new');
    expect(api.registerDevice).toHaveBeenCalledWith('token-1', 'new', [], 'new');
  });

  it('iOS with notifications switched off fails with "Unable to Save"', async () => {
    // A stored push token is needed here, because without one the update would end quietly before
    // asking for the APNs token.
    const { push, adapter, api } = setup({ platform: 'ios', storedToken: 'fcm-1' });
    adapter.apnsToken = '';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(push.updateNotificationSettings([CONNECT_NEWS], null)).rejects.toEqual(
      new AppError({
        userVisibleMessage:
          'Notifications for Velmora are currently disabled.  If you would like to configure notifications, please enable them in the Settings app first and then try again here.',
        userVisibleTitle: 'Unable to Save',
      }),
    );
    expect(api.registerDevice).not.toHaveBeenCalled();
  });

  it('a raw plug-in failure becomes an AppError', async () => {
    const { push, adapter } = setup({ platform: 'ios', storedToken: 'fcm-1' });
    // Rejects with a plain Error, so the result can be an AppError only if the service converts
    // it.
    adapter.getAPNSToken.mockRejectedValueOnce(new Error('permission refused'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = await push.updateNotificationSettings([CONNECT_NEWS], null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
  });
});

describe('NotificationSettingsService', () => {
  // Starts only the settings service, after any stored list is in place, because initialize()
  // reads it. The check against undefined lets a test store an empty list, which means everything
  // is switched off and differs from having no entry, where the defaults apply.
  async function started(options: Options = {}, stored?: unknown) {
    const context = setup(options);
    if (stored !== undefined) context.local.data.set('notificationTypes:U0048213', stored);
    await context.settings.initialize();
    return context;
  }

  it.each<[string, unknown, string[]]>([
    ['nothing stored: news on', undefined, [CONNECT_NEWS]],
    ['switched off', [], []],
  ])('a new token registers the user list (%s)', async (_, stored, expected) => {
    // No push token is stored at the start, so the registration can succeed only through the whole
    // chain: the handler stores fcm-1, publishes it, and the settings service then registers its
    // list, reading the token back from the store.
    const { push, adapter, api, settings } = await started({ storedToken: undefined }, stored);
    expect(settings.isNotificationTypeEnabled(CONNECT_NEWS)).toBe(expected.includes(CONNECT_NEWS));
    push.registerForNotifications();
    await vi.waitFor(() => expect(adapter.tokenHandler).toBeDefined());
    adapter.tokenHandler!('fcm-1');
    await vi.waitFor(() => expect(api.registerDevice).toHaveBeenCalledWith('token-1', 'fcm-1', expected, 'fcm-1'));
  });

  it('starts empty for nobody, loads at login and empties at logout without storing', async () => {
    const { settings, published, login, logoutCompleted, local, setSession } = await started({ current: null });
    // Only the initial value is there: with nobody logged in, initialize() loads and publishes
    // nothing.
    expect(published).toEqual([[]]);

    // The session and the stored list must be in place before login fires, because the login
    // handler reads both.
    setSession(session());
    local.data.set('notificationTypes:U0048213', [CONNECT_NEWS]);
    login.next();
    await vi.waitFor(() => expect(published).toEqual([[], [CONNECT_NEWS]]));

    // Forgets earlier writes so that the check below covers the logout alone.
    local.saveValue.mockClear();
    logoutCompleted.next();
    // Needs no waiting, because the logout handler empties and publishes the list synchronously.
    expect(published.at(-1)).toEqual([]);
    expect(settings.settingsValue).toEqual([]);
    expect(local.saveValue).not.toHaveBeenCalled();
    expect(local.data.get('notificationTypes:U0048213')).toEqual([CONNECT_NEWS]);
  });

  it('saving the current list sends and stores nothing', async () => {
    const { settings, api, local } = await started({ storedToken: 'fcm-1' });
    local.saveValue.mockClear();
    // Equals the default list that was loaded because nothing is stored, so saveSettings returns
    // before it reaches the push service.
    await settings.saveSettings([CONNECT_NEWS]);
    expect(api.registerDevice).not.toHaveBeenCalled();
    expect(local.saveValue).not.toHaveBeenCalled();
  });

  it('a change registers first, then publishes and stores the list', async () => {
    const { settings, api, local, published } = await started({ storedToken: 'fcm-1' });
    await settings.saveSettings([]);
    expect(api.registerDevice).toHaveBeenCalledWith('token-1', 'fcm-1', [], 'fcm-1');
    expect(published.at(-1)).toEqual([]);
    expect(local.data.get('notificationTypes:U0048213')).toEqual([]);
  });

  // A skipped registration resolves like a successful one, so saveSettings goes on to store and
  // publish the list.
  it('with the server type rule saying no, saving succeeds, stores the list and sends nothing', async () => {
    const { settings, api, local } = await started({ storedToken: 'fcm-1', serverTypeAllowed: false });
    await settings.saveSettings([]);
    expect(api.registerDevice).not.toHaveBeenCalled();
    expect(local.data.get('notificationTypes:U0048213')).toEqual([]);
  });

  // All three cases run on iOS, since two of them depend on the APNs token, which is not requested
  // on other platforms.
  it.each<[string, (c: ReturnType<typeof setup>) => void]>([
    ['the server refuses', (c) => c.api.registerDevice.mockRejectedValueOnce(new AppError({ userVisibleMessage: 'x' }))],
    ['iOS notifications are off', (c) => (c.adapter.apnsToken = null)],
    ['the push plug-in fails', (c) => c.adapter.getAPNSToken.mockRejectedValueOnce(new Error('denied'))],
  ])('when %s the choice is not kept and the failure is an AppError', async (_, arrange) => {
    const context = await started({ platform: 'ios', storedToken: 'fcm-1' });
    arrange(context);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = context.published.length;
    const failure = await context.settings.saveSettings([]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(context.settings.settingsValue).toEqual([CONNECT_NEWS]);
    expect(context.published).toHaveLength(before);
    // Nothing was stored at the start and loading the defaults does not write them, so a key found
    // here could only come from the failed save.
    expect(context.local.data.has('notificationTypes:U0048213')).toBe(false);
  });

  it('a failed store write after the registration fails the save as an AppError; the stored list stays shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { settings, api, local, published } = await started({ storedToken: 'fcm-1' });
    const shown = published.length;
    // Fails only the next write. By then the device is already registered with the empty list,
    // while the service keeps [CONNECT_NEWS]; saving the empty list again would still count as a
    // change and register once more.
    local.saveValue.mockRejectedValueOnce(new Error('quota'));
    await expect(settings.saveSettings([])).rejects.toEqual(new AppError());
    expect(api.registerDevice).toHaveBeenCalledTimes(1);
    expect(published).toHaveLength(shown);
    expect(settings.isNotificationTypeEnabled(CONNECT_NEWS)).toBe(true);
  });

  it('a failed renewal after a new token is only logged', async () => {
    const { push, adapter, api } = await started();
    api.registerDevice.mockRejectedValueOnce(new AppError());
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    push.registerForNotifications();
    await vi.waitFor(() => expect(adapter.tokenHandler).toBeDefined());
    adapter.tokenHandler!('fcm-2');
    await vi.waitFor(() =>
      expect(error.mock.calls.some(([line]) => String(line).startsWith('Caught error trying to renew registration: '))).toBe(true),
    );
  });
});
