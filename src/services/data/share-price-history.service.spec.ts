/*
 * Drives the share price history service through `handleFeed` and checks what it stores, publishes
 * and logs. Each test gets its own service over an in-memory store, with the display stream
 * recorded from before `initialize`, so the first entry is the stream's starting value. The first
 * group covers single updates, waiting for writes, failures and malformed data. The second replays
 * runs of updates against a plain rebuild, because the service keeps chart points and purge
 * knowledge between refreshes. The last one uses price keys that ordinary objects inherit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import { captureConsole, MemoryChannelStore, gate as openGate, loggedIn, loggedOut, recorded, settle } from './feed-channel-fakes.testing';
import { SharePriceHistoryService, type SharePriceHistory } from './share-price-history.service';

/**
 * Must equal what the real `KeyService` returns for this channel: the tests seed the store and
 * check saves under it.
 */
const key = 'feed:SHARE_PRICE_HISTORY';
const day = 86_400_000;
/**
 * Adding days keeps the keys at 13 digits, which is what lets the service sort them as text. Being
 * too large for list indexes, they also stay in insertion order inside a record.
 */
const t0 = 1_717_200_000_000; // equal-length millisecond keys, as the server sends them

/**
 * The latest time is written first on purpose: the record's key order is then not time order, and
 * the chart comes out ascending only if the service sorts the keys.
 */
const held: SharePriceHistory = {
  periodStartDate: t0,
  priceHistory: { [t0 + 2 * day]: 5.3, [t0]: 5.1, [t0 + day]: 5.2 },
};

/**
 * Leaving `stored` out gives a store without an entry, whereas null gives an entry that holds
 * null. Pass `isLoggedIn` as false to start with nobody logged in.
 */
async function setup(stored?: SharePriceHistory | null, isLoggedIn = true) {
  const store = new MemoryChannelStore(stored === undefined ? {} : { [key]: stored });
  const eventService = new EventService();
  const service = new SharePriceHistoryService(new KeyService(), store, isLoggedIn ? loggedIn : loggedOut, eventService);
  const published = recorded(service.sharePriceHistoryChanges$);
  await service.initialize();
  // Forgets saves made while starting up, so that the counts in the tests cover their own updates
  // alone.
  store.saves.mockClear();
  return { service, store, eventService, published };
}

const points = (...pairs: [number, number][]) => ({ dataPoints: pairs.map(([timestamp, value]) => ({ timestamp, value })) });

describe('SharePriceHistoryService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });

  it('publishes the stored history in ascending time for a logged-in user, and nothing stored as no points', async () => {
    expect((await setup(held)).published.at(-1)).toEqual(points([t0, 5.1], [t0 + day, 5.2], [t0 + 2 * day, 5.3]));
    const { published } = await setup();
    // Two empty records are expected: the stream's starting value, then the one `initialize`
    // publishes although the store had nothing.
    expect(published).toEqual([{ dataPoints: [] }, { dataPoints: [] }]);
  });

  it('reads nothing at start-up while nobody is logged in', async () => {
    const { store, published } = await setup(held, false);
    expect(store.loads).not.toHaveBeenCalled();
    expect(published).toEqual([{ dataPoints: [] }]);
  });

  it('replaces the held record whole on a full update, purging prices before its start, then stores and publishes', async () => {
    const { service, store, published } = await setup(held);
    // One price lies a day before the new start and must go. The other two are listed as day 11,
    // then day 10, so the chart also needs sorting.
    const full = { periodStartDate: t0 + 10 * day, priceHistory: { [t0 + 9 * day]: 4.9, [t0 + 11 * day]: 5.6, [t0 + 10 * day]: 5.5 } };
    await service.handleFeed(full, 'FULL');
    const expected = { periodStartDate: t0 + 10 * day, priceHistory: { [t0 + 10 * day]: 5.5, [t0 + 11 * day]: 5.6 } };
    expect(store.saves).toHaveBeenCalledExactlyOnceWith(key, expected);
    expect(published.at(-1)).toEqual(points([t0 + 10 * day, 5.5], [t0 + 11 * day, 5.6]));
    expect(lines).toContain('log: SharePriceHistoryService.handleFeed: updateType: FULL');
  });

  // Null and undefined end with a warning. The last two cases are valid data that bring no prices
  // and repeat the held start, so `mergeHeldData` returns false and nothing is logged as wrong; a
  // missing `priceHistory` counts as an empty one.
  it.each([
    ['FULL', null, 'warn: SharePriceHistoryService. handleFeedFullUpdate received empty data ... returning'],
    ['FULL', undefined, 'warn: SharePriceHistoryService. handleFeedFullUpdate received empty data ... returning'],
    ['INCREMENTAL', null, 'warn: SharePriceHistoryService.handleFeedIncrementalUpdate called with no data'],
    ['INCREMENTAL', { periodStartDate: t0, priceHistory: {} }, undefined],
    ['INCREMENTAL', { periodStartDate: t0 }, undefined],
  ])('changes nothing for a %s update of %j', async (updateType, data, warning) => {
    const { service, store, published } = await setup(held);
    const before = published.length;
    await service.handleFeed(data, updateType);
    // Lets pending asynchronous work finish first; otherwise a late save or publish would go
    // unnoticed by the checks below.
    await settle();
    expect(store.saves).not.toHaveBeenCalled();
    expect(published).toHaveLength(before);
    if (warning) expect(lines).toContain(warning);
  });

  it('merges an incremental update: a new time is added, a held time takes the new price', async () => {
    const { service, store, published } = await setup(held);
    // The time `t0 + day` is already held, so the built points are discarded and the chart is
    // rebuilt with 5.25 in place of 5.2, then 5.4 at the end.
    await service.handleFeed({ periodStartDate: t0, priceHistory: { [t0 + day]: 5.25, [t0 + 3 * day]: 5.4 } }, 'INCREMENTAL');
    await settle();
    expect(lines).toContain('log: Processing incremental update for share price history');
    expect(store.data.get(key)).toEqual({
      periodStartDate: t0,
      priceHistory: { [t0]: 5.1, [t0 + day]: 5.25, [t0 + 2 * day]: 5.3, [t0 + 3 * day]: 5.4 },
    });
    expect(published.at(-1)).toEqual(points([t0, 5.1], [t0 + day, 5.25], [t0 + 2 * day, 5.3], [t0 + 3 * day, 5.4]));
  });

  it('drops the points before a start moved forward by an update without prices', async () => {
    const { service, published } = await setup(held);
    // Without prices the update still counts, because its start differs from the held one. The
    // changed start also makes the purge walk every held key, which removes `t0` and leaves two
    // points.
    await service.handleFeed({ periodStartDate: t0 + day, priceHistory: {} }, 'INCREMENTAL');
    await settle();
    expect(published.at(-1)).toEqual(points([t0 + day, 5.2], [t0 + 2 * day, 5.3]));
  });

  it.each(['INCREMENTAL', 'FULL'])('completes a %s update only after its write', async (updateType) => {
    const { service, store, published } = await setup(held);
    const gate = openGate();
    // Keeps the write pending until the gate opens. The promise of `handleFeed` must stay open as
    // long, so a caller that awaits it knows the data is stored.
    store.holdWrites = gate.promise;
    const update = service.handleFeed({ periodStartDate: t0, priceHistory: { [t0]: 1 } }, updateType);
    let done = false;
    void update.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    gate.resolve();
    await update;
    expect(published.at(-1)?.dataPoints.length).toBeGreaterThan(0);
  });

  it.each(['FULL', 'INCREMENTAL'])('fails a %s update whose write fails, and publishes nothing', async (updateType) => {
    const { service, store, published } = await setup(held);
    store.failWrites = new Error('disk full');
    const before = published.length;
    await expect(service.handleFeed({ periodStartDate: t0, priceHistory: { [t0 + 3 * day]: 5.4 } }, updateType)).rejects.toThrow(
      'disk full',
    );
    // Publishing comes after the write, so a rejected write leaves the stream at the count taken
    // before the update.
    expect(published).toHaveLength(before);
  });

  it('forgets the held history when the session data is cleared, so a later merge starts empty', async () => {
    const { service, eventService, published } = await setup(held);
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    expect(published.at(-1)).toEqual({ dataPoints: [] });
    // Had the old prices survived the clearing, this merge would publish four points instead of
    // one.
    await service.handleFeed({ periodStartDate: t0, priceHistory: { [t0 + 3 * day]: 5.4 } }, 'INCREMENTAL');
    await settle();
    expect(published.at(-1)).toEqual(points([t0 + 3 * day, 5.4]));
  });

  describe('data of the wrong form', () => {
    it.each<[string, unknown, string]>([
      ['a list', [5.1, 5.2], 'FULL'],
      ['a text', 'prices', 'INCREMENTAL'],
      ['prices as a list', { periodStartDate: t0, priceHistory: [5.1] }, 'FULL'],
      ['a start that is a text', { periodStartDate: 'June', priceHistory: {} }, 'INCREMENTAL'],
    ])('%s is no data: the held history stays, nothing is stored', async (_, data, updateType) => {
      const { service, store, published } = await setup(held);
      const before = published.length;
      // Malformed data must not reject: the update ends normally with a warning, unlike a failed
      // write, which does reach the caller.
      await expect(service.handleFeed(data, updateType)).resolves.toBeUndefined();
      expect(lines).toContain('warn: SharePriceHistoryService received channel data of the wrong form ... ignoring it');
      expect(store.saves).not.toHaveBeenCalled();
      expect(published).toHaveLength(before);
      // An unchanged stream does not prove that the held record is intact. Merging one later price
      // does: the chart must show the three old points plus the new one.
      await service.handleFeed({ periodStartDate: t0, priceHistory: { [t0 + 3 * day]: 5.4 } }, 'INCREMENTAL');
      expect(published.at(-1)).toEqual(points([t0, 5.1], [t0 + day, 5.2], [t0 + 2 * day, 5.3], [t0 + 3 * day, 5.4]));
    });

    it('a price that is no number is dropped with a warning', async () => {
      const { service, published } = await setup(held);
      // One bad entry does not spoil the update: the null at day 3 is left out while 5.5 at day 4
      // is merged.
      await service.handleFeed({ periodStartDate: t0, priceHistory: { [t0 + 3 * day]: null, [t0 + 4 * day]: 5.5 } }, 'INCREMENTAL');
      expect(lines).toContain('warn: SharePriceHistoryService dropped the price of ' + (t0 + 3 * day) + ': not a number');
      expect(published.at(-1)?.dataPoints.map((point) => point.timestamp)).toEqual([t0, t0 + day, t0 + 2 * day, t0 + 4 * day]);
    });

    it.each<[string, unknown]>([
      ['a text', 'corrupt'],
      ['a list', [5.1]],
      ['prices as a text', { periodStartDate: t0, priceHistory: 'x' }],
    ])('a stored value that is %s reads as no data and the next update goes on', async (_, stored) => {
      // The cast lets values through that the parameter type forbids, as a damaged store could
      // return them.
      const { service, published } = await setup(stored as never);
      expect(published.at(-1)).toEqual({ dataPoints: [] });
      expect(lines).toContain('warn: SharePriceHistoryService found stored data of the wrong form under ' + key + ' ... reading it as no data');
      await service.handleFeed({ periodStartDate: t0, priceHistory: { [t0]: 5.1 } }, 'INCREMENTAL');
      expect(published.at(-1)).toEqual(points([t0, 5.1]));
    });
  });
});

// Guards the shortcuts in the service: appending to the points already built, and purging just the
// newly merged keys. Their result must match a full rebuild after every run.
describe('SharePriceHistoryService over a run of refreshes', () => {
  type Update = Partial<SharePriceHistory>;
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });
  const start = { periodStartDate: t0, priceHistory: { [t0]: 5.1, [t0 + day]: 5.2, [t0 + 2 * day]: 5.3 } };

  /** The chart and the purge lines of building from the merged record at once. */
  function fromScratch(updates: Update[]) {
    // Works on a copy, since `start` is shared by the cases and entries are added and deleted
    // below.
    const merged: Record<string, number> = { ...start.priceHistory };
    let periodStartDate = start.periodStartDate;
    const purged: string[] = [];
    for (const update of updates) {
      periodStartDate = update.periodStartDate ?? 0;
      Object.assign(merged, update.priceHistory);
      // Purges after each update rather than once at the end, because the log lines and their
      // order are compared too. `Object.keys` takes a snapshot, so deleting inside the loop is
      // fine.
      for (const key of Object.keys(merged)) {
        if (Number(key) < periodStartDate) {
          purged.push('log: SharePriceHistoryService purging price history entry: ' + key);
          delete merged[key];
        }
      }
    }
    const keys = Object.keys(merged).sort();
    return { chart: points(...keys.map((k): [number, number] => [Number(k), merged[k]])), purged, periodStartDate, merged };
  }

  // The first case stays on the append path; the others force a rebuild. Half a day after `t0` is
  // a new key but sorts before the last charted one. Short keys such as "12" come first in a
  // record's key order, which changes the order of the purge lines, and as text "7" sorts after
  // "1717200000000" although it is the smaller number.
  it.each([
    { name: 'later prices, one refresh after another', updates: [{ periodStartDate: t0, priceHistory: { [t0 + 3 * day]: 5.4 } }, { periodStartDate: t0, priceHistory: { [t0 + 4 * day]: 5.5, [t0 + 5 * day]: 5.6 } }] },
    { name: 'a price of a charted day changed', updates: [{ periodStartDate: t0, priceHistory: { [t0 + 3 * day]: 5.4 } }, { periodStartDate: t0, priceHistory: { [t0 + day]: 9.9 } }] },
    { name: 'a price earlier than the last one', updates: [{ periodStartDate: t0, priceHistory: { [t0 + 3 * day]: 5.4 } }, { periodStartDate: t0, priceHistory: { [t0 + day / 2]: 5.15 } }] },
    { name: 'prices before the period start sent again', updates: [{ periodStartDate: t0, priceHistory: { [t0 - day]: 4.0, [t0 + 3 * day]: 5.4 } }, { periodStartDate: t0, priceHistory: { [t0 - 2 * day]: 3.9 } }] },
    { name: 'the period start moved on', updates: [{ periodStartDate: t0, priceHistory: { [t0 + 3 * day]: 5.4 } }, { periodStartDate: t0 + 2 * day, priceHistory: { [t0 + 4 * day]: 5.5 } }] },
    { name: 'short keys among the long ones', updates: [{ periodStartDate: t0, priceHistory: { '12': 1, [t0 + 3 * day]: 5.4 } }, { periodStartDate: t0, priceHistory: { '7': 2, [t0 + 4 * day]: 5.5 } }] },
  ] as { name: string; updates: Update[] }[])('$name: the same chart, store and purges as building it from scratch', async ({ updates }) => {
    const { service, store, published } = await setup(start);
    // Awaited one by one, since each update builds on the state the previous one left.
    for (const update of updates) await service.handleFeed(update, 'INCREMENTAL');
    const expected = fromScratch(updates);
    expect(published.at(-1)).toEqual(expected.chart);
    expect(store.saves.mock.calls.at(-1)).toEqual([key, { periodStartDate: expected.periodStartDate, priceHistory: expected.merged }]);
    expect(lines.filter((line) => line.includes('purging'))).toEqual(expected.purged);
  });
});

describe('SharePriceHistoryService with keys that name object members', () => {
  it.each(['__proto__', 'constructor', 'toString'])('keeps a price under "%s" as a plain key through a full and an incremental update', async (name) => {
    captureConsole();
    const { service, store } = await setup(null);
    // `JSON.parse` creates `__proto__` as an ordinary own key, where an object literal would set
    // the prototype. These names convert to NaN, which is never below the period start, so the
    // purge leaves them.
    const full = JSON.parse(`{"periodStartDate":0,"priceHistory":{"${name}":1.5,"${t0}":5.1}}`);
    await service.handleFeed(full, 'FULL');
    const update = JSON.parse(`{"periodStartDate":0,"priceHistory":{"${name}":2.5}}`);
    await service.handleFeed(update, 'INCREMENTAL');
    const saved = store.saves.mock.calls.at(-1)?.[1] as SharePriceHistory;
    expect(Object.keys(saved.priceHistory).sort()).toEqual([String(t0), name].sort());
    // Reads the own property directly, so an inherited member of the same name cannot satisfy the
    // check. The value must be 2.5, as the merge overwrites the 1.5 of the full update.
    expect(Object.getOwnPropertyDescriptor(saved.priceHistory, name)?.value).toBe(2.5);
  });
});
