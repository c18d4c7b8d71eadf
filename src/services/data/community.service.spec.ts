/*
 * Exercises the community sign-on address together with its side effect on the chatter badge,
 * running the API client, feed dispatch, publisher and chatter service for real over faked edges.
 * `setup` fixes the one HTTP answer and the session, starts the chatter service from a seeded
 * store, and then builds the service under test on the same objects. A test calls
 * `loadCommunityUrl()` and compares the address or failure with the recorded badge values, the
 * stored channel and the captured console lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api.service';
import { AppError, ErrorService } from '../core/error.service';
import { EventService } from '../core/event.service';
import type { HttpService } from '../core/http.service';
import { KeyService } from '../core/key.service';
import { ChatterService } from './chatter.service';
import { CommunityService } from './community.service';
import { FeedApiService } from './feed-api.service';
import { FeedDataPublisherService } from './feed-data-publisher.service';
import { captureConsole, loggedIn, MemoryChannelStore, recorded } from './feed-channel-fakes.testing';

const endpoint = 'https://int-api.velmora-coop.example/stilegate-web';
/**
 * Already holds a percent-encoded "?" (`%3F`), as `loginFormUrl` holds an encoded "!" and "/". A
 * second encoding pass would turn `%3F` into `%253F`, so an exact comparison of the address shows
 * it.
 */
const landing = '/community/s/social%3Futm_source=app_left_menu';
const loginFormUrl = 'secur/frontdoor.jsp?sid=00D5g%21AQ&startURL=%2Fcommunity';

/**
 * The two tokens differ on purpose: moving the baseline from `u-1071` to `u-1093` is visible only
 * because they start apart, just as the count of 5 makes a reset to 0 visible.
 */
const chatter = { notificationsNumber: 5, updatesToken: 'u-1093', baseLineUpdatesToken: 'u-1071' };

function reply(feeds: Record<string, unknown>, responseCode = '0') {
  return { responseCode, responseDescription: 'Success', errorID: '', timestamp: '2026-03-02T08:00:00Z', feeds };
}

/**
 * The chatter record is copied because the service writes the new count and baseline into the
 * reply's own object. Passing the shared constant would carry those changes into later tests.
 */
const communityReply = (data: unknown = { TILLVANE_COMMUNITY: { loginFormUrl } }) =>
  reply({
    COMMUNITY_SETTINGS: { data, updateType: 'FULL' },
    CHATTER_DATA: { data: { ...chatter }, updateType: 'FULL' },
  });

/**
 * An `Error` as the answer makes the HTTP call reject, and anything else becomes the reply body. A
 * test without a session must pass `null`, since `undefined` would bring in the default token.
 */
async function setup(answer: unknown, session: { token: string } | null = { token: 'tok-9' }) {
  const errorService = new ErrorService();
  const post = vi.fn(async (): Promise<unknown> => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const apiService = new ApiService(
    { getApiEndpoint: () => endpoint },
    errorService,
    { post } as unknown as HttpService,
    { getDeviceID: () => 'Browser-1', getRegisterDeviceOsVersion: () => 'Browser-[N/A]' },
    { getAppVersion: () => 'Browser-App-Version' },
    { getPathSalesforceCommunityLanding: () => landing },
  );
  const store = new MemoryChannelStore({ 'feed:CHATTER_DATA': chatter });
  // One publisher serves both the chatter service and the feed dispatch. That shared instance is
  // how a processed reply reaches the badge; with two instances the recorded count would stay at
  // 5.
  const publisher = new FeedDataPublisherService();
  const chatterService = new ChatterService(new KeyService(), store, loggedIn, publisher, new EventService());
  await chatterService.initialize();
  const noMerge = { handleFeed: vi.fn() };
  const feedApiService = new FeedApiService(
    errorService,
    { saveSettings: vi.fn(async () => undefined) },
    store,
    new KeyService(),
    publisher,
    { logout: vi.fn(async () => undefined) },
    noMerge,
    noMerge,
    noMerge,
    noMerge,
    noMerge,
  );
  const service = new CommunityService({ getSession: () => session }, apiService, feedApiService, errorService);
  // Recording starts after `initialize()`, yet the tests find the stored count of 5 before any
  // load, so they rely on the stream handing its current value to a late subscriber.
  const badges = recorded(chatterService.chatterDataChanges$);
  return { service, post, store, chatterService, badges, noMerge };
}

describe('CommunityService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });

  it('asks for the community settings and the chatter channel with the community filter, no timestamp, 30 s', async () => {
    const { service, post } = await setup(communityReply());
    await service.loadCommunityUrl();
    // The service supplies only the token, the `null` date, the channels and the filter; the other
    // body fields and the 30000 limit come from the API client. Channel order counts, as arrays
    // are compared by position.
    expect(post).toHaveBeenCalledExactlyOnceWith(
      endpoint + '/v2/Feed/List',
      {
        token: 'tok-9',
        interfaceVersion: '2',
        updatedSinceDate: null,
        fetchType: 'PREVIEW',
        channels: ['COMMUNITY_SETTINGS', 'CHATTER_DATA'],
        filters: [{ channel: 'COMMUNITY_SETTINGS', communities: ['TILLVANE_COMMUNITY'] }],
        clientType: 'VODODAR',
        appVersion: 'Browser-App-Version',
      },
      30000,
    );
  });

  it('builds the sign-on address without encoding: endpoint, "/", the login form, "&retURL=" and the landing path', async () => {
    const { service } = await setup(communityReply());
    await expect(service.loadCommunityUrl()).resolves.toBe(
      endpoint + '/secur/frontdoor.jsp?sid=00D5g%21AQ&startURL=%2Fcommunity&retURL=/community/s/social%3Futm_source=app_left_menu',
    );
  });

  // The stored value can be checked straight after the call because the service awaits the feed
  // dispatch before it builds the address.
  it('marks the community as seen before it resolves: count 0 stored and published, baseline moved to the latest updates', async () => {
    const { service, store, chatterService, badges } = await setup(communityReply());
    expect(badges.at(-1)).toEqual({ notificationsNumber: 5 });
    await service.loadCommunityUrl();
    const seen = { notificationsNumber: 0, updatesToken: 'u-1093', baseLineUpdatesToken: 'u-1093' };
    expect(badges.at(-1)).toEqual({ notificationsNumber: 0 });
    expect(chatterService.chatterData).toEqual(seen);
    expect(store.data.get('feed:CHATTER_DATA')).toEqual(seen);
  });

  it('still yields the address from a reply without chatter data, and leaves the count as it was', async () => {
    const { service, badges, chatterService } = await setup(
      reply({ COMMUNITY_SETTINGS: { data: { TILLVANE_COMMUNITY: { loginFormUrl } }, updateType: 'FULL' } }),
    );
    await expect(service.loadCommunityUrl()).resolves.toContain('&retURL=');
    expect(badges.at(-1)).toEqual({ notificationsNumber: 5 });
    expect(chatterService.chatterData).toEqual(chatter);
    expect(lines).toContain('warn: Received community feed list response without chatter data');
  });

  // The third column is the expected error line, left `undefined` where the row checks the failure
  // alone. The second row logs code 0 because missing settings share a branch with a bad result
  // code.
  it.each([
    ['a result code other than "0"', reply({}, '-3'), 'feed/list failed with responseCode: -3'],
    ['a reply without community settings', reply({ CHATTER_DATA: { data: chatter, updateType: 'FULL' } }), 'feed/list failed with responseCode: 0'],
    ['settings without this community', communityReply({ WEXMOOR_IDENTITY_COMMUNITY: { loginFormUrl } }), undefined],
    ['an entry without a login form', communityReply({ TILLVANE_COMMUNITY: {} }), undefined],
  ])('fails with a plain AppError (the unexpected-error text) for %s', async (_, answer, line) => {
    const { service } = await setup(answer);
    const failure = await service.loadCommunityUrl().catch((error: unknown) => error);
    expect(failure).toEqual(new AppError());
    // `toEqual` compares the contents of the error but not its class, so the class needs its own
    // check.
    expect(failure).toBeInstanceOf(AppError);
    if (line) expect(lines).toContain('error: ' + line);
  });

  // The service dispatches the chatter feed before it looks up the login form, so a rejected call
  // can still have reset the badge and moved the baseline. Swapping those steps would break this
  // test.
  it('has already marked the community as seen when the reply then lacks its login form', async () => {
    const { service, badges, store } = await setup(communityReply({ WEXMOOR_IDENTITY_COMMUNITY: { loginFormUrl } }));
    await expect(service.loadCommunityUrl()).rejects.toBeInstanceOf(AppError);
    expect(badges.at(-1)).toEqual({ notificationsNumber: 0 });
    expect(store.data.get('feed:CHATTER_DATA')).toMatchObject({ baseLineUpdatesToken: 'u-1093' });
  });

  it.each<[string, (store: MemoryChannelStore) => void]>([
    ['fails', (store) => (store.failWrites = new Error('QuotaExceededError: the store is full'))],
    ['overflows the stack', (store) => (store.failWrites = new RangeError('Maximum call stack size exceeded'))],
    ['rejects with no error record', (store) => (store.failWrites = 'disk gone' as never)],
  ])('fails with a plain AppError (the unexpected-error text) when the chatter store write %s', async (_case, breakIt) => {
    const { service, store, badges } = await setup(communityReply());
    // The store is broken only after `setup`, so that the chatter service starts normally and
    // shows 5 before the write goes wrong.
    breakIt(store);
    const failure = await service.loadCommunityUrl().catch((error: unknown) => error);
    expect(failure).toEqual(new AppError());
    expect(failure).toBeInstanceOf(AppError);
    // The service adds this line only when it wraps the failure itself, and an `AppError` from the
    // dispatch is rethrown unchanged. The stack overflow row expects no such line.
    expect(lines.some((line) => line.startsWith('error: CommunityService.loadCommunityUrl: storing the community chatter data failed'))).toBe(
      !(store.failWrites instanceof RangeError),
    );
    // The count must not reach the badge when it could not be stored, otherwise the badge would
    // show 0 while the store still held 5.
    expect(badges.at(-1)).toEqual({ notificationsNumber: 5 });
  });

  // Both values are truthy, so only the `typeof` test in the service keeps them out. Without it,
  // setting a property on a primitive would throw in module code.
  it.each([
    ['a text', 'u-1093'],
    ['a number', 7],
  ])('reads chatter data that is %s as none: the address still comes, the count stays', async (_case, data) => {
    const { service, badges } = await setup(
      reply({
        COMMUNITY_SETTINGS: { data: { TILLVANE_COMMUNITY: { loginFormUrl } }, updateType: 'FULL' },
        CHATTER_DATA: { data, updateType: 'FULL' },
      }),
    );
    await expect(service.loadCommunityUrl()).resolves.toContain('&retURL=');
    expect(badges.at(-1)).toEqual({ notificationsNumber: 5 });
    expect(lines).toContain('warn: Received community feed list response without chatter data');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'ok'],
  ])('fails with a plain AppError for a reply body that is %s', async (_case, body) => {
    const { service } = await setup(body);
    await expect(service.loadCommunityUrl()).rejects.toEqual(new AppError());
  });

  it('fails with the transport failure of the API client', async () => {
    // The request is awaited outside the service's `try`, so the API client's `AppError` arrives
    // with its `httpError` intact instead of being replaced by a plain one.
    const { service } = await setup(Object.assign(new Error('offline'), { status: 0 }));
    const failure = await service.loadCommunityUrl().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).httpError).toBeDefined();
  });

  it('asks nothing without a session', async () => {
    const { service, post } = await setup(communityReply(), null);
    await expect(service.loadCommunityUrl()).rejects.toEqual(new AppError());
    expect(post).not.toHaveBeenCalled();
    expect(lines).toContain('warn: CommunityService.loadCommunityUrl called but there is no active user session.');
    expect(lines).toContain('error: Attempt to load community url but user is not logged in');
  });
});
