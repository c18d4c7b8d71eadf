/*
 * Runs LogonService against fakes that write their calls into one shared list, so a test can check
 * both the order of the steps and how far a logon got before it failed. The cases follow the logon
 * from the accepted answer through refusals, which must leave everything untouched, to failures
 * after the store was emptied, which must leave nobody logged in. Analytics failures are the
 * exception: they are logged and the logon still completes. One case uses the real
 * UserSessionService, since the fake one does not reproduce a failed write.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/app-constants';
import type { ApiService } from '../core/api.service';
import { AppError, ErrorService } from '../core/error.service';
import { KeyService } from '../core/key.service';
import { GlobalsService } from './globals.service';
import { LogonService, type LogonResult } from './logon.service';
import { UserSessionService, type UserSession } from './user-session.service';

const TIMESTAMP = '2026-03-02T01:00:00.000Z';
const accepted: LogonResult = { responseCode: '0', errorID: '', userID: 'U0048213', token: 'tok-9' };

/**
 * Builds a service whose logon succeeds unless told otherwise. Overriding a fake with a `...Once`
 * method replaces its body for that call, so the call then leaves no entry in `calls`.
 */
function setup(options: { reply?: unknown; eulaAccepted?: boolean } = {}) {
  const calls: string[] = [];
  // Tests for the key instead of using `??`, so that an explicit null reply reaches the service
  // and isn't replaced by the accepted one.
  const reply = 'reply' in options ? options.reply : { logonResult: accepted };
  const apiService = {
    logon: vi.fn(async (userName: string) => {
      calls.push('logon ' + userName);
      return reply;
    }),
    logonWithOneTimePassword: vi.fn(async (otp: string) => {
      calls.push('logonWithOneTimePassword ' + otp);
      return reply;
    }),
  };
  // `void` drops the new length that push returns, so the fake resolves with undefined as the
  // interface demands.
  const sessionStorageService = { clearAllData: vi.fn(async () => void calls.push('clearAllData')) };
  const feedListService = {
    initializeFeedAfterLogin: vi.fn(async (token: string): Promise<string | undefined> => {
      calls.push('initializeFeedAfterLogin ' + token);
      return TIMESTAMP;
    }),
  };
  let current: UserSession | null = null;
  const userSessionService = {
    login: vi.fn(async (session: UserSession) => {
      // The session becomes current in memory here; isLoggedIn and logoutCompleted work on the
      // same variable.
      current = session;
      calls.push('login');
    }),
    isLoggedIn: () => current !== null,
    logoutCompleted: vi.fn(() => void (current = null)),
  };
  const eulaService = {
    hasAcceptedEula: vi.fn(async (userId: string | number) => {
      calls.push('hasAcceptedEula ' + userId);
      return options.eulaAccepted ?? true;
    }),
  };
  const firebaseAnalyticsService = {
    setCollectionEnabled: vi.fn(async (enabled: boolean) => void calls.push('setCollectionEnabled ' + enabled)),
    trackEvent: vi.fn(async (name: string) => void calls.push('trackEvent ' + name)),
  };
  const pushNotificationService = { registerForNotifications: vi.fn(() => void calls.push('registerForNotifications')) };
  const service = new LogonService(
    apiService as unknown as Pick<ApiService, 'logon' | 'logonWithOneTimePassword'>,
    new ErrorService(),
    sessionStorageService,
    feedListService,
    userSessionService,
    eulaService,
    firebaseAnalyticsService,
    new GlobalsService(),
    pushNotificationService,
  );
  return {
    service,
    calls,
    apiService,
    feedListService,
    userSessionService,
    firebaseAnalyticsService,
    // A function, because `current` is reassigned during the logon; a plain property would keep
    // the null it had when setup returned.
    current: () => current,
  };
}

describe('LogonService.logon', () => {
  it('runs its steps in order and saves the new session', async () => {
    const { service, calls, current } = setup();
    await service.logon('jmacfarlane', 'secret', false);

    // The order carries meaning: the store is emptied before the first feed is fetched, and the
    // feed comes before `login` because its timestamp is part of the saved session. Analytics and
    // push registration wait until the session is saved.
    expect(calls).toEqual([
      'logon jmacfarlane',
      'clearAllData',
      'initializeFeedAfterLogin tok-9',
      'login',
      'hasAcceptedEula U0048213',
      'setCollectionEnabled true',
      'trackEvent Login',
      'registerForNotifications',
    ]);
    expect(current()).toEqual({
      appFeedVersion: appConfig.appFeedVersion,
      lastUpdated: TIMESTAMP,
      userName: 'jmacfarlane',
      userID: 'U0048213',
      token: 'tok-9',
    });
  });

  it('posts a one-time password alone and keeps the handed-over name in the session', async () => {
    const { service, apiService, current } = setup();
    await service.logon('jess', '123456', true);

    // The user name is not sent in this mode, so the session is the only place where the test can
    // find it again.
    expect(apiService.logonWithOneTimePassword).toHaveBeenCalledWith('123456');
    expect(apiService.logon).not.toHaveBeenCalled();
    expect(current()?.userName).toBe('jess');
  });

  it('leaves analytics off for a user who has not accepted the EULA', async () => {
    const { service, calls } = setup({ eulaAccepted: false });
    await service.logon('jess', 'secret', false);
    expect(calls).not.toContain('setCollectionEnabled true');
    expect(calls.filter((call) => call.startsWith('trackEvent'))).toEqual([]);
    // Push registration does not depend on the EULA; only the analytics steps are skipped.
    expect(calls.at(-1)).toBe('registerForNotifications');
  });

  it('keeps an empty timestamp of the first feed as null', async () => {
    const { service, feedListService, current } = setup();
    feedListService.initializeFeedAfterLogin.mockResolvedValueOnce(undefined);
    await service.logon('jess', 'secret', false);
    // The service turns undefined into null with `??`, so the session holds an explicit null
    // instead of lacking a value.
    expect(current()?.lastUpdated).toBeNull();
  });
});

describe('LogonService refusals', () => {
  const messages = appConfig.messages;
  // An undefined message stands for a plain AppError without a text for the user. A missing id
  // takes the same default branch as an unrecognised one; its row spells the message out and so
  // pins the wording that the other rows read from appConfig.
  it.each([
    ['-2 not activated', { responseCode: '-2', errorID: 'LOGIN_FAILED_NOT_ACTIVATED' }, messages.accountNotActivated],
    ['-2 access denied', { responseCode: '-2', errorID: 'LOGIN_FAILED_ACCESS_DENIED' }, messages.accessDenied],
    ['-2 one-time password error', { responseCode: '-2', errorID: 'LOGIN_FAILED_OTP_TOKEN_ERROR' }, undefined],
    ['-2 any other id', { responseCode: '-2', errorID: 'LOGIN_FAILED_INVALID_CREDENTIALS' }, messages.invalidUsernameOrPassword],
    ['-2 without an id', { responseCode: '-2' }, 'Invalid username or password!'],
    ['an unknown code', { responseCode: '-7', errorID: 'X' }, undefined],
  ])('%s rejects before anything is changed', async (_, logonResult, userVisibleMessage) => {
    const { service, calls } = setup({ reply: { logonResult } });
    const expected = userVisibleMessage === undefined ? new AppError() : new AppError({ userVisibleMessage });

    // The error service creates the error during the call, so it can only be compared by content,
    // not by identity.
    await expect(service.logon('jess', 'secret', false)).rejects.toEqual(expected);
    // Nothing after the request has run: the store still holds its data and no session was
    // touched.
    expect(calls).toEqual(['logon jess']);
  });

  // The null row covers the `?.` on the reply; without it the logon would fail with a TypeError
  // instead of an AppError.
  it.each([
    ['no logonResult', {}],
    ['an empty reply', null],
  ])('a reply with %s fails with a plain AppError', async (_, reply) => {
    const { service, calls } = setup({ reply });
    await expect(service.logon('jess', 'secret', false)).rejects.toEqual(new AppError());
    expect(calls).toEqual(['logon jess']);
  });

  it('passes a transport failure on unchanged', async () => {
    const { service, apiService, calls } = setup();
    const failure = new AppError({ httpError: undefined, userVisibleTitle: 'x' });
    apiService.logon.mockRejectedValueOnce(failure);
    // `toBe` demands the very same object, so wrapping or copying the failure would break this
    // test.
    await expect(service.logon('jess', 'secret', false)).rejects.toBe(failure);
    expect(calls).toEqual([]);
  });
});

describe('LogonService failures after the store was emptied', () => {
  it('a failed first feed leaves nobody logged in', async () => {
    const { service, feedListService, calls, current } = setup();
    const failure = new AppError({ userVisibleMessage: appConfig.messages.sessionExpired });
    feedListService.initializeFeedAfterLogin.mockRejectedValueOnce(failure);

    await expect(service.logon('jess', 'secret', false)).rejects.toBe(failure);
    expect(calls).toEqual(['logon jess', 'clearAllData']);
    // The rejecting override doesn't write to `calls`, so the attempt has to be checked on the
    // mock itself.
    expect(feedListService.initializeFeedAfterLogin).toHaveBeenCalledWith('tok-9');
    expect(current()).toBeNull();
  });

  // With the real service, `login` makes the session current before writing it. The failed write
  // therefore leaves a session in memory that LogonService must clear through logoutCompleted
  // before it passes the failure on.
  it('a failed session write leaves nobody logged in', async () => {
    const writeFailure = new Error('keychain unavailable');
    // Only the secure write fails; the local settings accept theirs, so the rejection can be
    // traced to this one error object.
    const secureStorage = { saveValue: vi.fn(async () => Promise.reject(writeFailure)), loadValue: vi.fn() };
    const localSettings = { saveValue: vi.fn(async () => undefined), loadValue: vi.fn() };
    const userSessionService = new UserSessionService(
      secureStorage as never,
      localSettings as never,
      new KeyService(),
      { isIOS: () => false } as never,
      {} as never,
      {} as never,
      {} as never,
    );
    const logoutCompleted = vi.fn();
    userSessionService.userLogoutCompleted$.subscribe(logoutCompleted);
    // Supplies the API, feed and analytics fakes only; its own service and fake session are left
    // aside.
    const base = setup();
    const service = new LogonService(
      base.apiService as unknown as Pick<ApiService, 'logon' | 'logonWithOneTimePassword'>,
      new ErrorService(),
      { clearAllData: async () => undefined },
      base.feedListService,
      userSessionService,
      { hasAcceptedEula: async () => true },
      base.firebaseAnalyticsService,
      new GlobalsService(),
      { registerForNotifications: vi.fn() },
    );

    await expect(service.logon('jess', 'secret', false)).rejects.toBe(writeFailure);
    expect(userSessionService.isLoggedIn()).toBe(false);
    expect(userSessionService.getSession()).toBeNull();
    // Subscribers must hear of the cleared session, and just once.
    expect(logoutCompleted).toHaveBeenCalledTimes(1);
    expect(base.firebaseAnalyticsService.setCollectionEnabled).not.toHaveBeenCalled();
  });

  // `as const` keeps the method names as literal types, so `method` can index the analytics fake.
  it.each([
    ['switching collection on', 'setCollectionEnabled'],
    ['recording the login event', 'trackEvent'],
  ] as const)('a failure %s once the session is saved is logged and the logon completes', async (_, method) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, firebaseAnalyticsService, calls, current } = setup();
    firebaseAnalyticsService[method].mockRejectedValueOnce(new Error('analytics down'));

    await expect(service.logon('jess', 'secret', false)).resolves.toBeUndefined();
    // The login event is not awaited by the service, so its failure is handled apart from the
    // logon; this gives that handler one more microtask turn before the checks.
    await Promise.resolve();
    expect(current()?.token).toBe('tok-9');
    expect(calls.at(-1)).toBe('registerForNotifications');
    // The warning has to carry both the described message and the original error object.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('analytics down'), expect.any(Error));
  });
});
