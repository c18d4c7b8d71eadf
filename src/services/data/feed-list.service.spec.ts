/*
 * Checks which arguments FeedListService sends with a feed list request and when it lets the
 * session's timestamp move on. The first two groups run it on the mocks from setup(), whose shared
 * calls array records the order of processing, session update and push registration. The later
 * groups put real collaborators behind it: first the feed dispatch, then the user session over
 * memory stores, then the API and HTTP clients. Where timing matters, a test holds a promise open,
 * acts while the refresh waits on it, and then releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/app-constants';
import { ApiService, type FeedFilter } from '../core/api.service';
import { AppError, ErrorService } from '../core/error.service';
import { HttpService } from '../core/http.service';
import { KeyService } from '../core/key.service';
import { NativeHttpAdapter } from '../core/platform/native-http.adapter';
import { FeedApiService, type FeedListResponse } from './feed-api.service';
import { FeedDataPublisherService } from './feed-data-publisher.service';
import { FeedListService } from './feed-list.service';
import type { DateService } from '../core/date.service';
import type { GlobalisationService } from '../core/globalisation.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { PlatformService } from '../core/platform.service';
import type { SecureStorageService } from '../core/secure-storage.service';
import { deferred, fake, MemoryStore, session as storedSession } from './data-fakes.testing';
import { UserSessionService, userSessionKey, type UserSession } from './user-session.service';

/**
 * T1 is the timestamp a session starts with and T2 the one the server replies with, so an
 * assertion on either tells whether the timestamp has moved.
 */
const T1 = '2026-03-01T00:00:00.000Z';
const T2 = '2026-03-02T00:00:00.000Z';

/**
 * Builds a new object for each call, which matters because a successful refresh writes its new
 * timestamp into the session object it was given. The default version 3 has to equal
 * appConfig.appFeedVersion, or the tests that expect T1 in the request would see null.
 */
const session = (fields: Partial<UserSession> = {}): UserSession => ({
  appFeedVersion: 3,
  lastUpdated: T1,
  userName: 'jess',
  userID: 'U1',
  token: 'tok-1',
  ...fields,
});

/**
 * The overrides are spread last, so passing timestamp: undefined really removes the default T2
 * instead of falling back to it.
 */
const reply = (fields: Partial<FeedListResponse> = {}): FeedListResponse => ({
  responseCode: '0',
  timestamp: T2,
  settings: {},
  feeds: {},
  ...fields,
});

/**
 * Wires the service to mocks that share one closure: the session in `current` and the log in
 * `calls`. Options are for starting conditions; the returned mocks let a test change behaviour
 * afterwards.
 */
function setup(options: { current?: UserSession | null; networkRequired?: boolean; chatterData?: unknown } = {}) {
  // Null means "nobody is logged on" and must survive, so the default session is used for
  // undefined alone; a ?? here would turn null into a session.
  let current: UserSession | null = options.current === undefined ? session() : options.current;
  const calls: string[] = [];
  // The unused rest parameter gives the mock a typed argument list, so tests can index
  // mock.calls[n] as 0 token, 1 date, 2 channels and 3 filters.
  const apiService = {
    feedList: vi.fn(async (..._args: [string, unknown, readonly string[], readonly FeedFilter[]]) => reply()),
  };
  const feedApiService = {
    processFeedListResponse: vi.fn(async (_response: FeedListResponse, isIncremental: boolean) => {
      calls.push('process ' + isIncremental);
    }),
  };
  // A session counts as current by object identity, not by equal content. Once logout() has set
  // `current` to null, the object still held by a running refresh no longer matches.
  const userSessionService = {
    getSession: vi.fn(() => current),
    updateSession: vi.fn(async (s: UserSession) => {
      calls.push('updateSession ' + s.lastUpdated);
      current = s;
    }),
    isCurrentSession: vi.fn((s: UserSession) => s === current),
  };
  const appStateService = { isNetworkRequired: vi.fn(() => options.networkRequired ?? false) };
  // This object is handed to the service and also returned, so a test can replace chatterData
  // between two requests and see the new tokens picked up.
  const chatterService = { chatterData: options.chatterData as { updatesToken?: unknown } | null };
  const pushNotificationService = { registerForNotifications: vi.fn(() => void calls.push('register')) };
  const service = new FeedListService(
    apiService as unknown as Pick<ApiService, 'feedList'>,
    feedApiService,
    userSessionService,
    appStateService,
    chatterService,
    pushNotificationService,
  );
  return {
    service,
    calls,
    apiService,
    feedApiService,
    userSessionService,
    pushNotificationService,
    chatterService,
    // Changes the closure variable directly, so getSession and isCurrentSession both answer
    // differently from the next call on, even in the middle of a refresh.
    logout: () => (current = null),
  };
}

describe('FeedListService request', () => {
  // The rows walk through the branches of getLastUpdated. In the first one the session itself
  // would qualify, with version 3 and T1, yet null is sent because the news check comes before the
  // version check.
  it.each([
    ['no news is held', { networkRequired: true }, null],
    ['the session is of feed version 3', {}, T1],
    ['the session is of feed version 2', { current: session({ appFeedVersion: 2 }) }, null],
    ['the session has no timestamp', { current: session({ lastUpdated: null }) }, null],
  ])('sends updatedSinceDate when %s', async (_, options, expected) => {
    const { service, apiService } = setup(options);
    await service.refreshFeedIncremental();
    expect(apiService.feedList).toHaveBeenCalledWith('tok-1', expected, appConfig.defaultChannelList, []);
  });

  it('asks for the eleven channels in their order', async () => {
    const { service, apiService } = setup();
    await service.refreshFeedIncremental();
    // The channels are written out here instead of being read from appConfig as in the test above,
    // so adding, dropping or reordering one in the constant fails this test.
    expect(apiService.feedList.mock.calls[0][2]).toEqual([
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
    ]);
  });

  it('carries the chatter filter with the tokens held at the time of each request', async () => {
    const { service, apiService, chatterService } = setup({ chatterData: null });
    await service.refreshFeedIncremental();
    // notificationsNumber is extra data that must not leak into the request; the filter expected
    // below has four keys and this is not among them.
    chatterService.chatterData = { updatesToken: 'u-2', baseLineUpdatesToken: 'b-1', notificationsNumber: 3 } as never;
    await service.refreshFeedIncremental();

    expect(apiService.feedList.mock.calls[0][3]).toEqual([]);
    const [filter] = apiService.feedList.mock.calls[1][3];
    expect(filter).toEqual({
      channel: 'CHATTER_DATA',
      community: 'TILLVANE_COMMUNITY',
      updatesToken: 'u-2',
      baseLineUpdatesToken: 'b-1',
    });
    // toEqual ignores the order of keys, so the order in which the filter is built needs its own
    // check.
    expect(Object.keys(filter)).toEqual(['channel', 'community', 'updatesToken', 'baseLineUpdatesToken']);
  });

  // With no session passed on, refreshFeed treats the request as a full one: it skips the check
  // for the current session, processes with isIncremental false and leaves out the session update,
  // which is also the step that registers for push.
  it('fetches the full feed after a logon without touching the session or the push registration', async () => {
    const { service, apiService, feedApiService, userSessionService, pushNotificationService } = setup({
      current: null,
    });
    await expect(service.initializeFeedAfterLogin('new-token')).resolves.toBe(T2);

    expect(apiService.feedList).toHaveBeenCalledWith('new-token', null, appConfig.defaultChannelList, []);
    expect(feedApiService.processFeedListResponse).toHaveBeenCalledWith(reply(), false);
    expect(userSessionService.updateSession).not.toHaveBeenCalled();
    expect(pushNotificationService.registerForNotifications).not.toHaveBeenCalled();
  });

  // The token comes from the session, so without one there is nothing to send; the failure has to
  // come before feedList is called.
  it('refuses an incremental refresh without a session, before any request', async () => {
    const { service, apiService } = setup({ current: null });
    await expect(service.refreshFeedIncremental()).rejects.toBeInstanceOf(AppError);
    expect(apiService.feedList).not.toHaveBeenCalled();
  });
});

describe('FeedListService session timestamp', () => {
  it('stores the reply timestamp and feed version 3 after processing, then registers for push', async () => {
    const { service, calls, userSessionService } = setup({ current: session({ appFeedVersion: 2 }) });
    await expect(service.refreshFeedIncremental()).resolves.toBe(T2);

    // The order is the point. Were the timestamp stored before processing, a failed merge would
    // lose its changes, since the next refresh would ask only for what came after T2.
    expect(calls).toEqual(['process true', 'updateSession ' + T2, 'register']);
    expect(userSessionService.updateSession).toHaveBeenCalledWith(
      expect.objectContaining({ appFeedVersion: 3, lastUpdated: T2, token: 'tok-1' }),
    );
  });

  it('leaves the timestamp empty when the reply has none, so the next refresh asks for everything', async () => {
    const { service, apiService } = setup();
    // The missing timestamp is stored as null, not kept at T1, so the second request below carries
    // null. The mock's default reply answers that second call.
    apiService.feedList.mockResolvedValueOnce(reply({ timestamp: undefined }));
    await service.refreshFeedIncremental();
    await service.refreshFeedIncremental();
    expect(apiService.feedList.mock.calls[1][1]).toBeNull();
  });

  it.each([
    ['the transport fails', 'api'],
    ['the reply is refused', 'process'],
  ])('keeps the old timestamp when %s', async (_, where) => {
    const { service, apiService, feedApiService, userSessionService, pushNotificationService } = setup();
    const failure = new AppError();
    // Fails one of the two awaited steps, once. The retry further down then runs on the default
    // mocks and gets through.
    if (where === 'api') apiService.feedList.mockRejectedValueOnce(failure);
    else feedApiService.processFeedListResponse.mockRejectedValueOnce(failure);

    await expect(service.refreshFeedIncremental()).rejects.toBe(failure);
    expect(userSessionService.updateSession).not.toHaveBeenCalled();
    expect(pushNotificationService.registerForNotifications).not.toHaveBeenCalled();
    await service.refreshFeedIncremental();
    // The second request still asks from T1, so whatever the failed reply contained is requested
    // again.
    expect(apiService.feedList.mock.calls[1][1]).toBe(T1);
  });

  it('stores nothing when the session is gone by the time the reply is processed', async () => {
    const state = setup();
    // The logout happens inside the processing step, after the first check for the current session
    // has passed. What stops the update here is the second look at the session in
    // updateUserSession; the refresh itself still resolves.
    state.feedApiService.processFeedListResponse.mockImplementationOnce(async () => void state.logout());
    await state.service.refreshFeedIncremental();
    expect(state.userSessionService.updateSession).not.toHaveBeenCalled();
    expect(state.pushNotificationService.registerForNotifications).not.toHaveBeenCalled();
  });
});

describe('FeedListService with the real dispatch', () => {
  // Puts the real FeedApiService between the service and the mocks. The NEWS handler returns a
  // promise that stays open until finishMerge is called, and channel writes land in the `stored`
  // map.
  function engine() {
    let finishMerge!: () => void;
    const pendingMerge = { handleFeed: vi.fn(() => new Promise<void>((resolve) => (finishMerge = resolve))) };
    const idle = { handleFeed: vi.fn(async () => undefined) };
    const stored = new Map<string, unknown>();
    const store = {
      saveValue: vi.fn(async (key: string, value: unknown): Promise<void> => void stored.set(key, value)),
    };
    const feedApiService = new FeedApiService(
      new ErrorService(),
      { saveSettings: async () => undefined },
      store,
      new KeyService(),
      new FeedDataPublisherService(),
      { logout: async () => undefined },
      pendingMerge,
      idle,
      idle,
      idle,
      idle,
    );
    const base = setup();
    const service = new FeedListService(
      base.apiService as unknown as Pick<ApiService, 'feedList'>,
      feedApiService,
      base.userSessionService,
      { isNetworkRequired: () => false },
      { chatterData: null },
      base.pushNotificationService,
    );
    // `service` follows the spread so that it replaces the one built by setup(). finishMerge is
    // wrapped because its variable is assigned only when handleFeed runs; returning it directly
    // would hand out undefined.
    return { ...base, service, store, stored, finishMerge: () => finishMerge() };
  }

  it.each([
    ['a merge', { NEWS: { data: [{ id: 1 }], updateType: 'INCREMENTAL' } }],
    ['the store write of a whole channel', { SHARE_PRICE: { data: { price: 5.1 }, updateType: 'FULL' } }],
  ])('advances the timestamp only once %s of the reply has completed', async (_, feeds) => {
    const state = engine();
    let finishWrite!: () => void;
    // Holds the first store write open, which is what the SHARE_PRICE row waits on; the NEWS row
    // waits on its merge.
    state.store.saveValue.mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    state.apiService.feedList.mockResolvedValueOnce(reply({ feeds }));
    const refresh = state.service.refreshFeedIncremental();
    // A zero timeout runs after the pending promise callbacks, so a refresh that failed to wait
    // for the write would have called updateSession by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.userSessionService.updateSession).not.toHaveBeenCalled();

    if ('NEWS' in feeds) state.finishMerge();
    else finishWrite();
    await refresh;
    expect(state.userSessionService.updateSession).toHaveBeenCalledWith(expect.objectContaining({ lastUpdated: T2 }));
  });

  // The first four bodies are not reply objects at all, as a broken server or proxy might send.
  // The last is well formed, but its data is 300,000 arrays deep.
  it.each<[string, unknown]>([
    ['JSON null', null],
    ['a number', 42],
    ['a list', []],
    ['a text', 'Service Unavailable'],
    ['a reply nested too deeply to store', reply({ feeds: { SHARE_PRICE: { data: JSON.parse('['.repeat(300_000) + ']'.repeat(300_000)), updateType: 'FULL' } } })],
  ])('a refresh whose reply is %s fails with the plain unexpected error and keeps the old timestamp', async (_case, body) => {
    const state = engine();
    // Serialises the value, unlike the default mock, which keeps it as it is. Data nested too
    // deeply for JSON.stringify then makes the write reject.
    state.store.saveValue.mockImplementation(async (key: string, value: unknown) => {
      state.stored.set(key, JSON.parse(JSON.stringify(value)));
    });
    state.apiService.feedList.mockResolvedValueOnce(body as FeedListResponse);
    // Turns the rejection into a value so that two assertions can look at the same error. If the
    // refresh wrongly resolved, the value would be no AppError and both would fail.
    const failure = await state.service.refreshFeedIncremental().catch((error: unknown) => error);
    expect(failure).toEqual(new AppError());
    expect(failure).toBeInstanceOf(AppError);
    expect(state.userSessionService.updateSession).not.toHaveBeenCalled();
    expect(state.pushNotificationService.registerForNotifications).not.toHaveBeenCalled();
  });

  it('keeps the old timestamp when a channel store write fails', async () => {
    const state = engine();
    // MY_CONTACTS goes out as a FULL channel, so it takes the path of the store write. The write's
    // own error has to reach the caller, because swallowing it would let the timestamp pass data
    // that was not saved.
    state.store.saveValue.mockRejectedValueOnce(new Error('disk full'));
    state.apiService.feedList.mockResolvedValueOnce(
      reply({ feeds: { MY_CONTACTS: { data: { farms: [] }, updateType: 'FULL' } } }),
    );
    await expect(state.service.refreshFeedIncremental()).rejects.toThrow('disk full');
    expect(state.userSessionService.updateSession).not.toHaveBeenCalled();
  });
});

describe('FeedListService with the real session: a reply that outlives its session', () => {
  const NEWS_REPLY = reply({ timestamp: T2, feeds: { NEWS: { data: [{ id: 7, title: 'old user' }], updateType: 'INCREMENTAL' } } });

  // Uses the real UserSessionService over memory stores and hands the same instance to the feed
  // dispatch and the service. Requests share the `held` promise, so a refresh stays in flight
  // until the test resolves it.
  function live() {
    const secure = new MemoryStore();
    const local = new MemoryStore();
    const serverLogout = vi.fn(async (): Promise<unknown> => ({ logoutRequestResult: { responseCode: '0' } }));
    const userSessionService = new UserSessionService(
      fake<SecureStorageService>(secure),
      fake<LocalSettingsService>(local),
      new KeyService(),
      fake<PlatformService>({ isIOS: () => false }),
      fake<ApiService>({ logout: serverLogout }),
      fake<DateService>({}),
      fake<GlobalisationService>({ usingTwentyFourHourTime: false }),
    );
    const held = deferred<FeedListResponse>();
    const apiService = { feedList: vi.fn(() => held.promise) };
    const news = { handleFeed: vi.fn(async (): Promise<void> => undefined) };
    const idle = { handleFeed: vi.fn(async () => undefined) };
    const feedApiService = new FeedApiService(
      new ErrorService(),
      { saveSettings: async () => undefined },
      { saveValue: vi.fn(async () => undefined) },
      new KeyService(),
      new FeedDataPublisherService(),
      userSessionService,
      news,
      idle,
      idle,
      idle,
      idle,
    );
    const push = { registerForNotifications: vi.fn() };
    const service = new FeedListService(
      apiService as unknown as Pick<ApiService, 'feedList'>,
      feedApiService,
      userSessionService,
      { isNetworkRequired: () => false },
      { chatterData: null },
      push,
    );
    return { service, userSessionService, secure, serverLogout, held, news, push };
  }

  const nextUser = storedSession({ userName: 'amorrison', userID: 'U0051107', token: 'token-next', lastUpdated: T1 });

  // Each row gives a name, what happens while the request is in flight, and the session expected
  // afterwards. In the first row getSession still returns the old session although a logout is
  // under way, so a check that merely looks for a session would let the reply through.
  it.each<[string, (state: ReturnType<typeof live>) => Promise<void>, UserSession | null]>([
    [
      'a logout has begun',
      async ({ userSessionService, serverLogout }) => {
        // The server's logout answer never comes, which keeps the logout in its begun state. For
        // the same reason the call below is not awaited.
        serverLogout.mockImplementationOnce(() => new Promise(() => undefined));
        void userSessionService.logout(null);
        await Promise.resolve();
      },
      storedSession(),
    ],
    [
      'the logout has completed',
      async ({ userSessionService }) => {
        // Two steps are needed: after logout alone the session is still returned by getSession,
        // and it is gone once logoutCompleted has run.
        await userSessionService.logout(null);
        userSessionService.logoutCompleted();
      },
      null,
    ],
    [
      'the next user has logged on',
      async ({ userSessionService }) => {
        await userSessionService.logout(null);
        userSessionService.logoutCompleted();
        // Logs on with a copy, so that a change to the live session object cannot also alter the
        // expected value in the table.
        await userSessionService.login(structuredClone(nextUser));
      },
      nextUser,
    ],
    [
      'the same user has logged on again',
      async ({ userSessionService }) => {
        await userSessionService.logout(null);
        userSessionService.logoutCompleted();
        // Name and ID are the same as before and only the logon is new, so comparing users would
        // not be enough to recognise the old reply.
        await userSessionService.login(storedSession({ token: 'token-again', lastUpdated: T1 }));
      },
      storedSession({ token: 'token-again', lastUpdated: T1 }),
    ],
  ])('arriving once %s, it is dropped with a log line and leaves the new state alone', async (_case, meanwhile, after) => {
    const state = live();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await state.userSessionService.login(storedSession());
    const refresh = state.service.refreshFeedIncremental();
    await meanwhile(state);
    // Taken after the logout or logon has done its work and before the reply arrives, so any
    // difference found later was caused by the reply.
    const storedBefore = state.secure.data.get(userSessionKey);
    state.held.resolve(NEWS_REPLY);

    const failure = await refresh.catch((error: unknown) => error);
    // The user has already moved on, so the error is marked hidden; the warning below is the trace
    // that remains.
    expect(failure).toEqual(new AppError({ hideFromUser: true }));
    expect(warn).toHaveBeenCalledWith(
      'FeedListService.refreshFeed: the session of this refresh is no longer the current one.  Reply dropped',
    );
    // An untouched handler shows that the session is checked before processing, so none of the old
    // user's news is merged.
    expect(state.news.handleFeed).not.toHaveBeenCalled();
    expect(state.push.registerForNotifications).not.toHaveBeenCalled();
    expect(state.secure.data.get(userSessionKey)).toEqual(storedBefore);
    expect(state.userSessionService.getSession()).toEqual(after);
  });

  it('a logout that begins while the reply is being merged keeps its timestamp out and starts no push registration', async () => {
    const state = live();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await state.userSessionService.login(storedSession());
    const merging = deferred();
    state.news.handleFeed.mockImplementationOnce(() => merging.promise);
    const refresh = state.service.refreshFeedIncremental();
    state.held.resolve(NEWS_REPLY);
    // Waiting for the merge to start places the logout after the first session check and before
    // the timestamp update, the gap this test is about.
    await vi.waitFor(() => expect(state.news.handleFeed).toHaveBeenCalled());

    await state.userSessionService.logout(null);
    merging.resolve();
    await refresh;
    expect(state.push.registerForNotifications).not.toHaveBeenCalled();
    // The session is still in memory here because logoutCompleted has not been called, so its
    // unchanged timestamp can be read. The stored copy is already deleted and must not be written
    // again.
    expect(state.userSessionService.getSession()?.lastUpdated).toBe(storedSession().lastUpdated);
    expect(state.secure.data.has(userSessionKey)).toBe(false);
  });

  it('a logout that begins while the session is being stored starts no push registration', async () => {
    const state = live();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await state.userSessionService.login(storedSession());
    const writing = deferred();
    // Keeps the store's normal write, so that the delayed version below still saves the value once
    // it is released, as a slow store would.
    const write = state.secure.saveValue.getMockImplementation()!;
    state.secure.saveValue.mockImplementationOnce(async (key: string, value: unknown) => {
      await writing.promise;
      await write(key, value);
    });
    const refresh = state.service.refreshFeedIncremental();
    state.held.resolve(NEWS_REPLY);
    // The first write came from the logon; the second is the refresh storing its new timestamp,
    // and it is now held open.
    await vi.waitFor(() => expect(state.secure.saveValue).toHaveBeenCalledTimes(2));

    const logout = state.userSessionService.logout(null);
    writing.resolve();
    // Both are awaited only after the write is released, so the test cannot hang if the logout
    // waits for that write. Whichever finishes first, no stored session may remain.
    await Promise.all([refresh, logout]);
    expect(state.push.registerForNotifications).not.toHaveBeenCalled();
    expect(state.secure.data.has(userSessionKey)).toBe(false);
  });

  // The counterpart of the dropped replies: however the session came about, it is still current in
  // these rows, so the reply must be applied in full.
  it.each([
    ['restored at start-up, with no logon in this run', 'restored'],
    ['made by a logon in this run', 'login'],
    ['kept after a logout whose store delete failed', 'failed-logout'],
  ])('a session %s is moved on by a refresh', async (_case, how) => {
    const state = live();
    if (how === 'restored') {
      // Placed in the store directly and read by initialize, so login is not involved and the
      // session check cannot depend on it.
      state.secure.data.set(userSessionKey, storedSession({ lastUpdated: T1 }));
      await state.userSessionService.initialize();
    } else {
      await state.userSessionService.login(storedSession({ lastUpdated: T1 }));
    }
    if (how === 'failed-logout') {
      // The failed delete makes logout reject, and the session has to count as current again;
      // otherwise later refreshes would be dropped although the user is still logged on.
      state.secure.deleteValue.mockRejectedValueOnce(new Error('keystore unavailable'));
      await expect(state.userSessionService.logout(null)).rejects.toThrow('keystore unavailable');
    }
    const refresh = state.service.refreshFeedIncremental();
    state.held.resolve(NEWS_REPLY);
    await expect(refresh).resolves.toBe(T2);

    expect(state.news.handleFeed).toHaveBeenCalledTimes(1);
    expect(state.userSessionService.getSession()?.lastUpdated).toBe(T2);
    expect(state.secure.data.get(userSessionKey)).toEqual(storedSession({ lastUpdated: T2 }));
    expect(state.push.registerForNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('FeedListService time-outs through the web client', () => {
  // Runs after a failed test too. Fake timers left on would stall the waits of whatever test came
  // next.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Fills the constructor slot of HttpService. useNativeHttp returns false, so a call to postJson
  // would mean the wrong transport was chosen, and the throw makes that visible.
  class NoNativeHttp extends NativeHttpAdapter {
    postJson(): never {
      throw new Error('not used');
    }
  }

  /** A server that never answers: the request ends only by its time-out. */
  function silentApi(): ApiService {
    // Rejects with an AbortError when the signal fires, as fetch does. Without a signal in `init`
    // the promise would stay open for good.
    const neverAnswers = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const http = new HttpService({ useNativeHttp: () => false }, new NoNativeHttp(), neverAnswers);
    return new ApiService(
      { getApiEndpoint: () => 'http://sample.invalid/api' },
      new ErrorService(),
      http,
      { getDeviceID: () => 'Browser-0', getRegisterDeviceOsVersion: () => 'x' },
      { getAppVersion: () => '1.0.0' },
      { getPathSalesforceCommunityLanding: () => '/' },
    );
  }

  // Both rows use the same session with T1. networkRequired alone turns the date into null, and a
  // request without a date is given 30000 ms instead of 10000.
  it.each([
    ['a timestamp', { networkRequired: false }, 10000],
    ['no timestamp (no news held)', { networkRequired: true }, 30000],
  ])('gives up a refresh with %s after %s ms', async (_, options, timeoutMs) => {
    // Has to come before the refresh, so that the request's time-out is set on the fake clock.
    vi.useFakeTimers();
    const base = setup(options);
    const service = new FeedListService(
      silentApi(),
      base.feedApiService,
      base.userSessionService,
      { isNetworkRequired: () => options.networkRequired },
      { chatterData: null },
      base.pushNotificationService,
    );
    let failure: unknown;
    const refresh = service.refreshFeedIncremental().catch((error: unknown) => (failure = error));

    // Tests the limit from both sides: for 10000 ms nothing has failed at 9999, and the next
    // millisecond ends the request.
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    expect(failure).toBeInstanceOf(AppError);
    // The abort has to surface as a time-out, not as a bare AbortError.
    expect((failure as AppError).httpError?.type).toBe('timeout');
    expect(base.userSessionService.updateSession).not.toHaveBeenCalled();
  });
});
