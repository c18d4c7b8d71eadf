/*
 * Checks how a feed list reply is turned into settings saves, channel hand-overs, store writes,
 * publications and failures. Each test builds a fresh service through `setup`, feeds it a reply or
 * a bare feeds record, then reads the spies, the in-memory store and the shared event log. Two
 * tables of channels drive the dispatch tests and are compared at the end with the configured
 * channel list. Error handling, key building and publishing run on the real classes, while
 * storage, settings, logout and the merging services are fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig, type ChannelName } from '../core/app-constants';
import { AppError, ErrorService } from '../core/error.service';
import { KeyService } from '../core/key.service';
import { FeedApiService, type FeedListResponse, type FeedsRecord } from './feed-api.service';
import { FeedDataPublisherService } from './feed-data-publisher.service';

/**
 * Each channel is paired with the key of its fake in `setup`. The `as const` keeps the names as
 * literal types; without it `HandlerName` would widen to plain string and the typed lookups into
 * `handlers` would stop compiling.
 */
const mergeChannels = [
  ['NEWS', 'newsService'],
  ['MPQ_DATA', 'mpqDataService'],
  ['SHARE_PRICE_HISTORY', 'sharePriceHistoryService'],
  ['EVENTS', 'eventsService'],
  ['TANKER_ETA', 'tankerEtaService'],
] as const;

/**
 * The stream names can't be built from the channel names: REWARD_BALANCE, for example, goes out on
 * `rewardsBalanceSummaryChanges$`. A wrong pairing here would make the publish checks watch the
 * wrong stream.
 */
const replacedChannels = [
  ['FORECAST_RATES', 'forecastRatesChanges$'],
  ['GDT_SUMMARY', 'gdtSummaryChanges$'],
  ['REWARD_BALANCE', 'rewardsBalanceSummaryChanges$'],
  ['CHATTER_DATA', 'chatterDataChanges$'],
  ['SHARE_PRICE', 'sharePriceChanges$'],
  ['MY_CONTACTS', 'myContactsDataChanges$'],
] as const;

type HandlerName = (typeof mergeChannels)[number][1];
type StreamName = (typeof replacedChannels)[number][1];

/**
 * Gives every test its own spies, store and log, so call counts and "not called" checks can't be
 * affected by an earlier test. Tests that loop over both values of `isIncremental` call it inside
 * the loop when they need the same separation.
 */
function setup() {
  // One log shared by the store, the handlers and the stream subscribers, so the relative order of
  // steps in different collaborators can be compared.
  const events: string[] = [];
  const stored = new Map<string, unknown>();
  const sessionStorageService = {
    saveValue: vi.fn(async (key: string, value: unknown) => {
      // Nothing is awaited before these two lines, so the write and its log entry happen during
      // the call itself. The table-order test depends on that: it reads the log before any promise
      // has settled.
      stored.set(key, value);
      events.push('store ' + key);
    }),
  };
  const settingsService = { saveSettings: vi.fn(async () => undefined) };
  const userSessionService = { logout: vi.fn(async () => undefined) };
  const handler = (name: string) => ({
    handleFeed: vi.fn(async (_data: unknown, updateType: string | undefined) => {
      events.push(name + ' ' + updateType);
    }),
  });
  // `satisfies` makes the compiler demand a fake for each name in `mergeChannels`, yet keeps the
  // precise mock types, so tests can still call `mockRejectedValueOnce` and the like.
  const handlers = {
    newsService: handler('NEWS'),
    mpqDataService: handler('MPQ_DATA'),
    sharePriceHistoryService: handler('SHARE_PRICE_HISTORY'),
    eventsService: handler('EVENTS'),
    tankerEtaService: handler('TANKER_ETA'),
  } satisfies Record<HandlerName, unknown>;
  const publisher = new FeedDataPublisherService();
  const published: Partial<Record<StreamName, unknown[]>> = {};
  // Subscribing has to come before any dispatch, because the publisher's subjects don't replay and
  // an earlier value would be lost.
  for (const [channel, stream] of replacedChannels) {
    publisher[stream].subscribe((data) => {
      // The list is created on the first publication. An undefined entry therefore means nothing
      // was published, which stays distinct from `[null]`, a null that was published.
      (published[stream] ??= []).push(data);
      events.push('publish ' + channel);
    });
  }
  // The arguments are positional and the five handlers share one type, so swapping two of them
  // would compile and only show up in the per-channel tests.
  const service = new FeedApiService(
    new ErrorService(),
    settingsService,
    sessionStorageService,
    new KeyService(),
    publisher,
    userSessionService,
    handlers.newsService,
    handlers.mpqDataService,
    handlers.sharePriceHistoryService,
    handlers.eventsService,
    handlers.tankerEtaService,
  );
  return { service, events, stored, sessionStorageService, settingsService, userSessionService, handlers, published };
}

const ok = (feeds: FeedsRecord, settings: unknown = { firstName: 'Jess' }): FeedListResponse => ({
  responseCode: '0',
  timestamp: '2026-03-02T01:00:00.000Z',
  settings,
  feeds,
});

describe('FeedApiService channel dispatch', () => {
  it.each(mergeChannels)('hands %s unchanged to %s and stores nothing itself', async (channel, handlerName) => {
    const { service, handlers, sessionStorageService } = setup();
    const data = [{ id: 1 }];
    await service.processFeeds({ [channel]: { data, updateType: 'INCREMENTAL' } });

    expect(handlers[handlerName].handleFeed).toHaveBeenCalledWith(data, 'INCREMENTAL');
    for (const [other, otherHandler] of mergeChannels) {
      if (other !== channel) expect(handlers[otherHandler].handleFeed).not.toHaveBeenCalled();
    }
    expect(sessionStorageService.saveValue).not.toHaveBeenCalled();
  });

  // The merge loop tests only that the channel entry is truthy, not its data. Missing data arrives
  // as undefined and null stays null, unlike the replaced channels, where missing data under
  // "FULL" becomes null.
  it('hands a merge channel over whatever its data, and skips an absent one', async () => {
    const { service, handlers } = setup();
    await service.processFeeds({ NEWS: { updateType: 'INCREMENTAL' }, EVENTS: { data: null, updateType: 'FULL' } });

    expect(handlers.newsService.handleFeed).toHaveBeenCalledWith(undefined, 'INCREMENTAL');
    expect(handlers.eventsService.handleFeed).toHaveBeenCalledWith(null, 'FULL');
    expect(handlers.mpqDataService.handleFeed).not.toHaveBeenCalled();
  });

  describe.each(replacedChannels)('%s, replaced whole', (channel, stream) => {
    // Two separate reasons let a row through: truthy data, which includes an empty list, or the
    // type "FULL". In the last row `data` is undefined, "FULL" admits it, and `?? null` turns it
    // into the null that is stored and published.
    it.each([
      ['data', { data: { value: 7 }, updateType: 'INCREMENTAL' }, { value: 7 }],
      ['an empty list', { data: [], updateType: 'INCREMENTAL' }, []],
      ['"FULL" without data', { data: null, updateType: 'FULL' }, null],
      ['"FULL" with data absent', { updateType: 'FULL' }, null],
    ])('with %s is stored under its key, then published', async (_, feedChannel, expected) => {
      const { service, stored, published, events } = setup();
      await service.processFeeds({ [channel]: feedChannel });

      expect(stored.get('feed:' + channel)).toEqual(expected);
      expect(stored.has('feed:' + channel)).toBe(true);
      expect(published[stream]).toEqual([expected]);
      expect(events).toEqual(['store feed:' + channel, 'publish ' + channel]);
    });

    // Falsy data passes only with "FULL". Zero with "INCREMENTAL" fails both halves of the
    // condition and is dropped, whereas zero with "FULL" would be stored as 0, since `??` replaces
    // only null and undefined.
    it.each([
      ['absent', {}],
      ['null data with another update type', { [channel]: { data: null, updateType: 'INCREMENTAL' } }],
      ['zero', { [channel]: { data: 0, updateType: 'INCREMENTAL' } }],
      ['the empty text', { [channel]: { data: '', updateType: 'INCREMENTAL' } }],
      ['false', { [channel]: { data: false, updateType: 'INCREMENTAL' } }],
    ])('%s changes nothing and publishes nothing', async (_, feeds) => {
      const { service, sessionStorageService, published } = setup();
      await service.processFeeds(feeds as FeedsRecord);

      expect(sessionStorageService.saveValue).not.toHaveBeenCalled();
      expect(published[stream]).toBeUndefined();
    });
  });

  it('publishes a replaced channel only after its store write has completed', async () => {
    const { service, sessionStorageService, published } = setup();
    // The `!` holds because a promise executor runs at once: `processFeeds` calls `saveValue`
    // before it returns, so `finishWrite` is set by the time it is used.
    let finishWrite!: () => void;
    sessionStorageService.saveValue.mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    const done = service.processFeeds({ SHARE_PRICE: { data: { price: 5.1 }, updateType: 'FULL' } });
    // Yields one microtask turn, giving a publication that didn't wait for the write a chance to
    // show itself before the check.
    await Promise.resolve();
    expect(published.sharePriceChanges$).toBeUndefined();

    finishWrite();
    await done;
    expect(published.sharePriceChanges$).toEqual([{ price: 5.1 }]);
  });

  it('starts every dispatch in table order before any of them completes', async () => {
    const { service, events } = setup();
    const feeds: FeedsRecord = {};
    // The order in which this record is filled doesn't matter, because `processFeeds` walks its
    // own two tables and looks each name up. The expected log follows those tables, merged
    // channels first.
    for (const name of appConfig.defaultChannelList) feeds[name] = { data: { name }, updateType: 'FULL' };

    const done = service.processFeeds(feeds);
    // Each dispatch runs up to its first wait: the handlers have been entered, the stores written.
    expect(events).toEqual([
      'NEWS FULL',
      'MPQ_DATA FULL',
      'SHARE_PRICE_HISTORY FULL',
      'EVENTS FULL',
      'TANKER_ETA FULL',
      'store feed:FORECAST_RATES',
      'store feed:GDT_SUMMARY',
      'store feed:REWARD_BALANCE',
      'store feed:CHATTER_DATA',
      'store feed:SHARE_PRICE',
      'store feed:MY_CONTACTS',
    ]);
    await done;
  });

  it('rejects with the first failure while the other dispatches still run to their end', async () => {
    const { service, handlers, stored } = setup();
    const failure = new Error('store full');
    // A plain `Error` is neither a `TypeError` nor a `RangeError`, so it is passed on
    // untranslated, and the test can demand the very same object with `toBe`.
    handlers.newsService.handleFeed.mockRejectedValueOnce(failure);

    await expect(
      service.processFeeds({
        NEWS: { data: [], updateType: 'FULL' },
        GDT_SUMMARY: { data: { index: 1 }, updateType: 'FULL' },
      }),
    ).rejects.toBe(failure);
    expect(stored.get('feed:GDT_SUMMARY')).toEqual({ index: 1 });
  });
});

describe('FeedApiService result codes', () => {
  it('on "0" saves the settings and dispatches the channels', async () => {
    const { service, settingsService, stored } = setup();
    const settings = { firstName: 'Jess', clientSettings: {} };
    await service.processFeedListResponse(ok({ SHARE_PRICE: { data: { p: 1 }, updateType: 'FULL' } }, settings), true);

    expect(settingsService.saveSettings).toHaveBeenCalledWith(settings);
    expect(stored.get('feed:SHARE_PRICE')).toEqual({ p: 1 });
  });

  it.each([
    ['a refusal', { responseCode: '-5', responseDescription: 'failed' }],
    ['a refusal with a null feeds record', { responseCode: '-99', feeds: null }],
    ['no result code', { settings: {} }],
  ])('%s without feeds rejects with a plain AppError (the unexpected-error dialog), changing nothing', async (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, settingsService, sessionStorageService } = setup();
    // Success is mapped to undefined, so a reply that wrongly resolves fails the checks below
    // instead of slipping past them.
    const failure = await service.processFeedListResponse(reply as never, true).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toEqual(new AppError());
    expect(settingsService.saveSettings).not.toHaveBeenCalled();
    expect(sessionStorageService.saveValue).not.toHaveBeenCalled();
  });

  it('on "0" without a feeds record saves the settings and changes no channel', async () => {
    const { service, settingsService, sessionStorageService } = setup();
    await service.processFeedListResponse({ responseCode: '0', settings: {} }, true);
    expect(settingsService.saveSettings).toHaveBeenCalled();
    expect(sessionStorageService.saveValue).not.toHaveBeenCalled();
  });

  it('rejects when the settings save fails', async () => {
    const { service, settingsService } = setup();
    const failure = new Error('write failed');
    settingsService.saveSettings.mockRejectedValueOnce(failure);
    await expect(service.processFeedListResponse(ok({}), true)).rejects.toBe(failure);
  });

  const messages = appConfig.messages;
  it.each([
    ['TOKEN_INVALID_PASSWORD_CHANGED', messages.passwordChanged],
    ['TOKEN_INVALID_ACCESS_DENIED', messages.accessDenied],
    ['TOKEN_INVALID_SESSION_EXPIRED', messages.sessionExpired],
    [undefined, messages.sessionExpired],
  ])('"-1" with %s during a refresh logs out with its message and fails hidden', async (errorID, message) => {
    // The reply carries a NEWS channel on purpose: the "-1" branch must return before feeds or
    // settings are looked at.
    const { service, userSessionService, settingsService, handlers } = setup();
    const result = service.processFeedListResponse(
      { responseCode: '-1', errorID, feeds: { NEWS: { data: [], updateType: 'FULL' } } },
      true,
    );

    await expect(result).rejects.toEqual(new AppError({ hideFromUser: true }));
    expect(userSessionService.logout).toHaveBeenCalledWith(message);
    expect(settingsService.saveSettings).not.toHaveBeenCalled();
    expect(handlers.newsService.handleFeed).not.toHaveBeenCalled();
  });

  it.each([
    ['TOKEN_INVALID_PASSWORD_CHANGED', messages.passwordChanged],
    ['TOKEN_INVALID_ACCESS_DENIED', messages.accessDenied],
    ['SOMETHING_ELSE', messages.sessionExpired],
  ])('"-1" with %s during a logon shows its message and logs nobody out', async (errorID, message) => {
    const { service, userSessionService } = setup();
    await expect(service.processFeedListResponse({ responseCode: '-1', errorID }, false)).rejects.toEqual(
      new AppError({ userVisibleMessage: message }),
    );
    expect(userSessionService.logout).not.toHaveBeenCalled();
  });

  it.each(['-2', '-99', '', undefined])('code %s fails with the plain unexpected error and stores nothing', async (code) => {
    const { service, userSessionService, settingsService, sessionStorageService } = setup();
    // Settings and a storable channel are both present, so the result code alone can be what stops
    // them. The comparison with "0" is strict, which is why the empty text and undefined count as
    // failures too.
    const response = { ...ok({ SHARE_PRICE: { data: { p: 1 }, updateType: 'FULL' } }), responseCode: code as string };

    for (const isIncremental of [true, false]) {
      await expect(service.processFeedListResponse(response, isIncremental)).rejects.toEqual(new AppError());
    }
    expect(userSessionService.logout).not.toHaveBeenCalled();
    expect(settingsService.saveSettings).not.toHaveBeenCalled();
    expect(sessionStorageService.saveValue).not.toHaveBeenCalled();
  });
});

describe('FeedApiService replies it cannot read', () => {
  /** A JSON text nested `depth` records deep, as a server could send it. */
  const deeplyNested = (depth: number) => JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth)) as unknown;

  // The text row holds valid JSON but is still a string, and is not parsed. The list row needs its
  // own guard, since `typeof` reports "object" for arrays as well.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 0],
    ['a text', '{"responseCode":"0"}'],
    ['true', true],
    ['a list', [{ responseCode: '0', feeds: {} }]],
    ['undefined', undefined],
  ])('a reply body that is %s fails with the plain unexpected error and changes nothing', async (_case, body) => {
    for (const isIncremental of [true, false]) {
      const { service, userSessionService, settingsService, sessionStorageService } = setup();
      const failure = await service
        .processFeedListResponse(body as FeedListResponse, isIncremental)
        .catch((error: unknown) => error);
      expect(failure).toEqual(new AppError());
      expect(failure).toBeInstanceOf(AppError);
      expect(userSessionService.logout).not.toHaveBeenCalled();
      expect(settingsService.saveSettings).not.toHaveBeenCalled();
      expect(sessionStorageService.saveValue).not.toHaveBeenCalled();
    }
  });

  it.each<[string, (state: ReturnType<typeof setup>) => void]>([
    [
      'a merge handler that trips over the data (TypeError)',
      ({ handlers }) =>
        handlers.newsService.handleFeed.mockImplementationOnce(async (data: unknown) => {
          // NEWS is sent with null data below, so reading `items` throws the `TypeError`.
          (data as { items: unknown[] }).items.push(1);
        }),
    ],
    [
      'a merge handler that overflows the stack (RangeError)',
      ({ handlers }) =>
        handlers.eventsService.handleFeed.mockImplementationOnce(async () => {
          // The recursion has no end condition, and the pending `+ 1` keeps each call's frame in
          // use until the stack runs out.
          const deeper = (n: number): number => deeper(n + 1) + 1;
          deeper(0);
        }),
    ],
    [
      'a store write of data too deeply nested to write',
      ({ sessionStorageService }) =>
        sessionStorageService.saveValue.mockImplementationOnce(async (_key: string, value: unknown) => {
          JSON.stringify(value);
        }),
    ],
    [
      'a settings save that trips over the settings',
      ({ settingsService }) =>
        settingsService.saveSettings.mockImplementationOnce(async () => {
          throw new TypeError("Cannot read properties of null (reading 'clientSettings')");
        }),
    ],
  ])('%s fails with the plain unexpected error, never the raw fault', async (_case, breakIt) => {
    for (const isIncremental of [true, false]) {
      const state = setup();
      breakIt(state);
      // MY_CONTACTS is the only replaced channel here, so the one-time `saveValue` fake is sure to
      // receive the 200,000-level record. NEWS and EVENTS go to their handlers and never reach the
      // store from the dispatch.
      const response = ok({
        NEWS: { data: null, updateType: 'FULL' },
        EVENTS: { data: null, updateType: 'FULL' },
        MY_CONTACTS: { data: deeplyNested(200_000), updateType: 'FULL' },
      });
      const failure = await state.service.processFeedListResponse(response, isIncremental).catch((error: unknown) => error);
      expect(failure).toEqual(new AppError());
      expect(failure).toBeInstanceOf(AppError);
    }
  });

  it('the dispatch alone turns such a fault into the unexpected error too', async () => {
    const { service, sessionStorageService } = setup();
    // Called without `processFeedListResponse` around it, this shows that `processFeeds`
    // translates the fault itself rather than leaning on its caller's catch.
    sessionStorageService.saveValue.mockImplementationOnce(async (_key: string, value: unknown) => {
      JSON.stringify(value);
    });
    const failure = await service
      .processFeeds({ CHATTER_DATA: { data: deeplyNested(200_000), updateType: 'FULL' } })
      .catch((error: unknown) => error);
    expect(failure).toEqual(new AppError());
  });

  // Reading a property of 5, "x" or true gives undefined rather than throwing. NEWS as 5 is
  // truthy, so its handler runs with two undefined arguments; SHARE_PRICE as "x" has neither data
  // nor "FULL" and is skipped.
  it.each<[string, FeedsRecord]>([
    ['channels that are not records', { NEWS: 5 as never, SHARE_PRICE: 'x' as never, GDT_SUMMARY: true as never }],
    ['a channel that is a list', { MY_CONTACTS: [] as never }],
    ['a feeds record that is a list', [] as never],
  ])('a reply with %s is read without a fault', async (_case, feeds) => {
    const { service } = setup();
    await expect(service.processFeedListResponse(ok(feeds), true)).resolves.toBeUndefined();
  });
});

// Keeps the channel list of this table in step with the constants record.
it('dispatches exactly the channels that the request asks for', () => {
  const dispatched: ChannelName[] = [...mergeChannels, ...replacedChannels].map(([channel]) => channel);
  // Both sides are copied because `sort` works in place and would reorder the shared configuration
  // list. Sorting ignores order, but a missing, extra or doubled channel still fails.
  expect([...dispatched].sort()).toEqual([...appConfig.defaultChannelList].sort());
});
