/*
 * Checks the start-up, feed and data-cleared behaviour of whole-record channels in two layers. The
 * first drives a minimal subclass of the base class over a bare Subject and compares the exact
 * sequence of display values and warnings. The second runs one set of tests over a table of four
 * real services, where each row brings its maker, its publish call, sample records and a function
 * picking what to compare from a display record. Listening starts before initialize in both, so
 * the empty record comes first in the results.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService } from '../core/event.service';
import { FakeChannelStore, FakeSession, settle } from './channel-fakes.testing';
import type { FeedDataPublisherService } from './feed-data-publisher.service';
import { captureConsole, channelSetup, type ChannelMaker } from './feed-channel-fakes.testing';
import { emptyForecastRatesDisplayData } from './forecast-rates.service';
import { emptyGdtSummaryDisplayData } from './gdt-summary.service';
import { emptySharePriceDisplayData } from './share-price.service';
import { WholeChannelService } from './whole-channel.service';
import { chatterChannel, forecastRatesChannel, gdtSummaryChannel, sharePriceChannel } from './whole-channels.testing';

interface Reading {
  value?: number;
  parts?: unknown[];
}

/** A channel of one reading, whose parts (when present) must be a list. */
class ReadingService extends WholeChannelService<Reading, string> {
  /**
   * The base keeps its stream protected, so this makes it readable for the tests. Field
   * initializers run after super returns, when the stream already exists.
   */
  readonly changes$ = this.displayChanges$;

  constructor(store: FakeChannelStore, session: FakeSession, feed: Subject<unknown>, eventService: EventService) {
    super({ className: 'ReadingService', storageKey: 'reading', channelChanges: feed, emptyDisplayData: 'empty' }, store, session, eventService);
  }

  /**
   * The base calls this after its own record check, so a list or a text does not get here. {
   * value: 3 } passes because parts is absent; parts of 'x', {} or null fail.
   */
  protected override isDataForm(data: object): boolean {
    const parts = (data as Reading).parts;
    return parts === undefined || Array.isArray(parts);
  }
  protected buildDisplayData(): string {
    // Null and undefined both mean no data but get different texts, so a test can tell a null that
    // was handed in from a record that was forgotten.
    if (this.heldData === null) return 'null';
    return this.heldData ? 'value ' + this.heldData.value : 'empty';
  }
}

describe('WholeChannelService life cycle', () => {
  let store: FakeChannelStore;
  let session: FakeSession;
  let feed: Subject<unknown>;
  let eventService: EventService;
  let service: ReadingService;
  let shown: string[];
  let warnings: string[];

  beforeEach(() => {
    store = new FakeChannelStore();
    session = new FakeSession();
    feed = new Subject();
    eventService = new EventService();
    service = new ReadingService(store, session, feed, eventService);
    shown = [];
    service.changes$.subscribe((display) => shown.push(display));
    warnings = [];
    // Collects the warnings as texts in order, so a test can demand the exact list, including an
    // empty one.
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Columns: case, logged in, stored value, display values, warnings. The wrong-form rows expect
  // 'empty' twice because start-up publishes after the load even when the stored value was
  // rejected.
  it.each<[string, boolean, unknown, string[], string[]]>([
    ['a logged-in user: the stored record', true, { value: 3 }, ['empty', 'value 3'], []],
    ['a logged-in user: a stored null', true, null, ['empty', 'null'], []],
    ['nobody logged in: nothing is read', false, { value: 3 }, ['empty'], []],
    [
      'a stored list',
      true,
      [1],
      ['empty', 'empty'],
      ['ReadingService found stored data of the wrong form under reading ... reading it as no data'],
    ],
    [
      'a stored record of the wrong form',
      true,
      { value: 3, parts: 'x' },
      ['empty', 'empty'],
      ['ReadingService found stored data of the wrong form under reading ... reading it as no data'],
    ],
  ])('start-up with %s', async (_, loggedIn, stored, expected, warned) => {
    if (!loggedIn) session.session = null;
    // Seeded for the logged-out case too, so a read that should not happen would show up as 'value
    // 3'.
    store.values.set('reading', stored);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(shown).toEqual(expected);
    expect(warnings).toEqual(warned);
  });

  it.each<[string, unknown, string, boolean]>([
    ['a record replaces the held one', { value: 5 }, 'value 5', false],
    ['null is no data', null, 'null', false],
    ['a list is ignored', [{ value: 5 }], 'value 1', true],
    ['a text is ignored', 'value 5', 'value 1', true],
    ['a record of the wrong form is ignored', { value: 5, parts: {} }, 'value 1', true],
  ])('channel data: %s', async (_, data, expected, warned) => {
    await service.initialize();
    feed.next({ value: 1 });
    // Counted after start-up and the first record, so that the comparison below covers nothing but
    // the publication under test.
    const count = shown.length;
    expect(() => feed.next(data)).not.toThrow();
    expect(shown.at(-1)).toBe(expected);
    // Rejected data must not publish at all; showing 'value 1' a second time would pass the check
    // above but fail this one.
    expect(shown).toHaveLength(warned ? count : count + 1);
    expect(warnings).toEqual(warned ? ['ReadingService received channel data of the wrong form ... ignoring it'] : []);
  });

  it('forgets the held record when the store is emptied at logon', async () => {
    store.values.set('reading', { value: 3 });
    await service.initialize();
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    await settle();
    expect(shown.at(-1)).toBe('empty');
  });
});

/** What the shared tests call on every channel. */
interface Channel {
  initialize(): Promise<void>;
}

interface ChannelCase<S extends Channel, D> extends ChannelMaker<S, D> {
  publish: (publisher: FeedDataPublisherService, data: unknown) => void;
  key: string;
  empty: D;
  /** A record of the channel's form, as stored, and what its display record shows of it. */
  stored: unknown;
  /** What the tests read of a display record. */
  shown: (display: D) => unknown;
  storedShows: unknown;
  /** A record the feed publishes later, and what its display record shows of it. */
  later: unknown;
  laterShows: unknown;
  /** The held record, for a channel that hands it out. */
  held?: (service: S) => unknown;
}

const chatter = { notificationsNumber: 5, updatesToken: 'u-1093', baseLineUpdatesToken: 'u-1071' };

/** One row of the table: checked against its own service's types, then held without them. */
function channelCase<S extends Channel, D>(row: ChannelCase<S, D>): ChannelCase<Channel, unknown> {
  // A row whose shown takes a D is not assignable to one taking unknown under strict function
  // types, hence the cast. The parameter type has already checked the row against its own service.
  return row as unknown as ChannelCase<Channel, unknown>;
}

// The life cycle every whole-record channel shares, for each of them.
describe.each([
  [
    'SharePriceService',
    channelCase({
      ...sharePriceChannel,
      publish: (publisher, data) => publisher.publishSharePrice(data),
      key: 'feed:SHARE_PRICE',
      empty: emptySharePriceDisplayData(),
      stored: { WXM: { last: 5.5 } },
      shown: (display) => display.lastTradePrice,
      storedShows: '5.50',
      later: { WXM: { last: 6 } },
      laterShows: '6.00',
    }),
  ],
  [
    'ForecastRatesService',
    channelCase({
      ...forecastRatesChannel,
      publish: (publisher, data) => publisher.publishForecastRates(data),
      key: 'feed:FORECAST_RATES',
      empty: emptyForecastRatesDisplayData(),
      stored: { forecastMilkPrice: 8.4, advanceRates: Array.from({ length: 12 }, (_, month) => 7 + month / 10) },
      // The later record carries no advanceRates and must still show its price, 9.1 as '9.10'.
      shown: (display) => display.forecastMilkPrice,
      storedShows: '8.40',
      later: { forecastMilkPrice: 9.1 },
      laterShows: '9.10',
    }),
  ],
  [
    'GdtSummaryService',
    channelCase({
      ...gdtSummaryChannel,
      publish: (publisher, data) => publisher.publishGdtSummary(data),
      key: 'feed:GDT_SUMMARY',
      empty: emptyGdtSummaryDisplayData(),
      stored: { eventNumber: 236, eventDate: Date.parse('2019-06-04T02:00:00+12:00') },
      // The name must follow from the event number alone, since the later record has no date. The
      // stored date is parsed with an explicit offset, so it is the same instant on any machine.
      shown: (display) => display.eventName,
      storedShows: 'Global Dairy Trade Event 236',
      later: { eventNumber: 237 },
      laterShows: 'Global Dairy Trade Event 237',
    }),
  ],
  [
    'ChatterService',
    channelCase({
      ...chatterChannel,
      publish: (publisher, data) => publisher.publishChatterData(data),
      key: 'feed:CHATTER_DATA',
      empty: { notificationsNumber: 0 },
      stored: chatter,
      // Compares the whole display record, so a token of the held record turning up in it would
      // fail the test.
      shown: (display) => display,
      storedShows: { notificationsNumber: 5 },
      later: { ...chatter, notificationsNumber: 2 },
      laterShows: { notificationsNumber: 2 },
      // The other rows leave this out, which is why the shared tests ask for row.held before using
      // it.
      held: (service) => service.chatterData,
    }),
  ],
])('%s: the whole-record life cycle', (_name, row) => {
  // The stored record is supplied whether or not a user is logged in, so the logged-out test has
  // something it must not read.
  const setup = (isLoggedIn: boolean) => channelSetup(row, isLoggedIn, { [row.key]: row.stored });

  beforeEach(() => {
    captureConsole();
  });

  it('starts with the empty record and, for a logged-in user, publishes the stored one', async () => {
    const { service, store, published } = setup(true);
    expect(published).toEqual([row.empty]);
    await service.initialize();
    expect(store.loads).toHaveBeenCalledWith(row.key);
    // Exactly two: the empty record from construction and the stored one. A further publication
    // during start-up would fail here.
    expect(published).toHaveLength(2);
    expect(row.shown(published[1])).toEqual(row.storedShows);
    if (row.held) expect(row.held(service)).toEqual(row.stored);
  });

  it('reads nothing while nobody is logged in, yet follows the publisher from start-up on', async () => {
    const { service, store, publisher, published } = setup(false);
    await service.initialize();
    expect(store.loads).not.toHaveBeenCalled();
    expect(published).toEqual([row.empty]);
    if (row.held) expect(row.held(service)).toBeUndefined();
    // The feed subscription is made outside the login check in initialize, so a logged-out channel
    // still reacts to this.
    row.publish(publisher, row.later);
    expect(row.shown(published.at(-1)!)).toEqual(row.laterShows);
  });

  it('empties on null data from the feed', async () => {
    const { service, publisher, published } = setup(true);
    await service.initialize();
    row.publish(publisher, null);
    expect(published.at(-1)).toEqual(row.empty);
    // Null from the feed is accepted as a value and held as null, unlike the undefined that a data
    // clear leaves behind.
    if (row.held) expect(row.held(service)).toBeNull();
  });

  it('forgets the held record when the session data is cleared at a logon', async () => {
    const { service, publisher, eventService, published } = setup(true);
    await service.initialize();
    row.publish(publisher, row.later);
    // The clear handler runs within this call, so the result is checked without waiting. The later
    // record is published first so that there is something newer than the stored one to forget.
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    expect(published.at(-1)).toEqual(row.empty);
    if (row.held) expect(row.held(service)).toBeUndefined();
  });
});
