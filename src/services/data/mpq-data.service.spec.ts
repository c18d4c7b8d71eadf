/*
 * Runs the farm channel on a fake store and session with the real key, date, display and event
 * services. The clock stands at a fixed instant, so the day window and the season limit come out
 * the same on every run. Updates go in through `handleFeed`, and results are read in two places:
 * the list the fake store holds under the channel's key, and the records collected from the
 * published stream. Stored data shows what was merged and purged; the records show what the
 * screens would get. Timestamps are built from Auckland calendar days, because the limits are
 * Auckland midnights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateService } from '../core/date.service';
import { DisplayService } from '../core/display.service';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import { FakeChannelStore, FakeSession } from './channel-fakes.testing';
import { CroftlyDisplayInfo, MpqChannelData, MpqDataService, MpqDayMap, MpqFarmRecord } from './mpq-data.service';

/** 00:00 in Auckland of a calendar day, from its UTC offset that day (12 or 13 hours). */
const nzMidnight = (y: number, m: number, d: number, offsetHours: number) => Date.UTC(y, m, d) - offsetHours * 3600_000;

/**
 * A day with all three displayed measures. `fat` is an extra one that the display never reads,
 * there to be carried along.
 */
function dayOf(litres: number | undefined, kgms = 900, scc = 180) {
  return { litres: { thisSeason: litres }, kgms: { thisSeason: kgms }, scc: { thisSeason: scc }, fat: { thisSeason: 4.9 } };
}

describe('MpqDataService', () => {
  let store: FakeChannelStore;
  let session: FakeSession;
  let eventService: EventService;
  let service: MpqDataService;
  let records: CroftlyDisplayInfo[];
  const key = 'feed:MPQ_DATA';

  // 10:00 on 10 June 2025 in Auckland (NZST, +12).
  const june10 = Date.UTC(2025, 5, 9, 22, 0);
  // Months count from 0, so 5 is June: `jun(9)` is 12:00 UTC on 8 June.
  const jun = (d: number) => nzMidnight(2025, 5, d, 12);

  beforeEach(async () => {
    // Only `Date` is faked. `handleFeed` waits for the event loop between its steps, and the real
    // timers let that wait end.
    vi.useFakeTimers({ toFake: ['Date'] });
    // At this instant the day window opens at 00:00 on 7 June and the season at 00:00 on 1 June;
    // the fixtures below are laid out around these two limits.
    vi.setSystemTime(june10);
    store = new FakeChannelStore();
    session = new FakeSession();
    eventService = new EventService();
    service = new MpqDataService(new KeyService(), store, session, new DateService(), new DisplayService(), eventService);
    records = [];
    // Subscribed before `initialize`, so `records[0]` is the empty record given to the base
    // constructor, ahead of the start-up publication.
    service.mpqDataChanges$.subscribe((record) => {
      records.push(record);
      store.steps.push('publish');
    });
    await service.initialize();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Functions, not values: both the last record and the stored list change with each update within
  // a test.
  const last = () => records[records.length - 1];
  const held = () => store.values.get(key) as MpqFarmRecord[];

  it('publishes the empty record first and the stored farms at start-up', async () => {
    expect(records[0]).toEqual({ farmData: [], summaryInfo: { farmCount: 0, singleFarmLatestLitres: '' } });
    store.values.set(key, [{ farmId: 5, days: { [jun(9)]: dayOf(1200) } }]);
    // The store was still empty in the first start-up, so a second one is needed to load the farm
    // just put there.
    await service.initialize();
    expect(last().summaryInfo).toEqual({ farmCount: 1, singleFarmLatestLitres: '1,200', singleFarmId: 5 });
  });

  it('"FULL" stores the farms sorted by id as numbers, then publishes', async () => {
    await service.handleFeed({ '10': { globalFarmName: 'Ten' }, '2': { userFarmName: 'Two' } }, 'FULL');
    // Ids compare as numbers, so 2 comes before 10; as text, "10" would come first.
    expect(held().map((farm) => farm.farmId)).toEqual([2, 10]);
    expect(store.steps.slice(-2)).toEqual(['save ' + key, 'publish']);
    expect(last().farmData.map((farm) => farm.farmIdDisplay)).toEqual(['2 Two', '10 Ten']);
  });

  it.each([
    ['FULL', null, 'MpqDataService. handleFeedFullUpdate received empty data ... returning'],
    ['DELTA', undefined, 'MpqDataService.handleFeedIncrementalUpdate called with no data'],
  ])('"%s" without data warns and keeps the farms', async (updateType, data, warning) => {
    await service.handleFeed({ '1': {} }, 'FULL');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const steps = store.steps.length;
    await service.handleFeed(data, updateType);
    expect(warn).toHaveBeenCalledWith(warning);
    expect(store.steps).toHaveLength(steps);
    // Missing data is not the same as an empty map: here the farm stays, while `{}` sent as an
    // incremental update would drop it.
    expect(last().summaryInfo.farmCount).toBe(1);
  });

  it('a failed write fails the update and publishes nothing', async () => {
    store.failNextSave = true;
    const count = records.length;
    // The write is awaited before the publication, so its rejection reaches the caller and the
    // screens keep their last record.
    await expect(service.handleFeed({ '1': {} }, 'FULL')).rejects.toThrow('disk full');
    expect(records).toHaveLength(count);
  });

  // Farm 1 is in both updates, farm 2 only in the first and farm 3 only in the second, so one
  // merge shows an update, a removal and an addition.
  it('merges an incremental update farm by farm: names from the update, maps merged and purged, absent farms dropped', async () => {
    await service.handleFeed(
      {
        '1': {
          userFarmName: 'Home',
          globalFarmName: 'Road',
          days: { [jun(6)]: dayOf(100), [jun(7)]: dayOf(200), [jun(8)]: dayOf(300) },
          smoothedDays: { [jun(6)]: dayOf(1) },
          months: { [nzMidnight(2025, 4, 1, 12)]: dayOf(5), [jun(1)]: dayOf(6) },
          totals: { cows: 400 },
        },
        '2': { globalFarmName: 'Gone' },
      },
      'FULL',
    );
    const update: MpqChannelData = {
      '1': { globalFarmName: 'Road', days: { [jun(8)]: { litres: { thisSeason: 333 } }, [jun(9)]: dayOf(400) } },
      '3': { days: { [jun(1)]: dayOf(50) } },
    };
    // With the window opening on 7 June, farm 1's days go from 6, 7, 8 to 7, 8, 9: the 6th is
    // purged and the 9th added.
    await service.handleFeed(update, 'DELTA');
    const [farm1, farm3] = held();
    expect(held().map((farm) => farm.farmId)).toEqual([1, 3]);
    // The update carries no user name, so the held 'Home' is removed, not kept.
    expect(farm1.userFarmName).toBeUndefined();
    expect(Object.keys(farm1.days as MpqDayMap).map(Number)).toEqual([jun(7), jun(8), jun(9)]);
    // The day is replaced whole: the `kgms` and `scc` held for 8 June do not survive.
    expect((farm1.days as MpqDayMap)[jun(8)]).toEqual({ litres: { thisSeason: 333 } });
    // The update has no `smoothedDays`, yet the held map is still purged, and its only day was 6
    // June.
    expect(farm1.smoothedDays).toEqual({});
    // 1 May is before the season that began on 1 June.
    expect(Object.keys(farm1.months as MpqDayMap).map(Number)).toEqual([jun(1)]);
    // `totals` is absent from the update too, but it belongs to the fields that stay until a new
    // value comes.
    expect(farm1.totals).toEqual({ cows: 400 });
    // A new farm is appended as received, old days included.
    expect(Object.keys(farm3.days as MpqDayMap).map(Number)).toEqual([jun(1)]);
    // With 'Home' gone, the display falls back to the global name.
    expect(last().farmData[0].farmIdDisplay).toBe('1 Road');
  });

  it('an incremental update of an empty object drops every farm', async () => {
    await service.handleFeed({ '1': {}, '2': {} }, 'FULL');
    // A merge keeps only the farms the update names, and this one names none.
    await service.handleFeed({}, 'DELTA');
    expect(last()).toEqual({ farmData: [], summaryInfo: { farmCount: 0, singleFarmLatestLitres: '' } });
  });

  it('builds each farm block from a small fixture', async () => {
    // 6 June lies before the window and has figures large enough to be noticed if it were shown. 8
    // June is the newest day but holds only zeros, so each measure goes back to 7 June.
    await service.handleFeed(
      {
        '31520': {
          globalFarmName: 'Vercoe Road',
          days: {
            [jun(6)]: dayOf(99999, 9999, 999),
            [jun(7)]: dayOf(12345.6, 1024, 150),
            [jun(8)]: dayOf(0, 0, 0),
          },
          months: { [jun(1)]: { kgms: { thisSeason: 30500, percentageChange: -2.34 } } },
          seasonToDate: { kgms: { thisSeason: 30500, percentageChange: 0 } },
        },
      },
      'FULL',
    );
    // 12345.6 is rounded to 12,346. The change of -2.34 keeps its sign as a number but loses it in
    // the text, '2.3%'; a change of 0 gives no text.
    expect(last().farmData).toEqual([
      {
        farmId: 31520,
        farmIdDisplay: '31520 Vercoe Road',
        litresData: { dateString: '7 Jun', valueString: '12,346' },
        kgmsData: { dateString: '7 Jun', valueString: '1,024' },
        sccData: { dateString: '7 Jun', valueString: '150' },
        monthToDate: { valueString: '30,500', percentageChange: -2.34, percentageChangeString: '2.3%' },
        seasonToDate: { valueString: '30,500', percentageChange: 0, percentageChangeString: '' },
      },
    ]);
    expect(last().summaryInfo).toEqual({ farmCount: 1, singleFarmLatestLitres: '12,346', singleFarmId: 31520 });
  });

  // The first farm has a figure only outside the window, so even as the sole farm it gives no
  // summary litres and no `singleFarmId`. The second case has a figure to show, but two farms
  // leave the summary without one. Neither has an entry for 1 June, so the month to date stays
  // '...'.
  it.each([
    {
      name: 'only a day before the window',
      farms: { '7': { days: { [jun(6)]: dayOf(500) }, months: { [nzMidnight(2025, 4, 1, 12)]: dayOf(1) } } },
      litres: { dateString: '', valueString: '...' },
      summary: { farmCount: 1, singleFarmLatestLitres: '' },
      display: '7',
    },
    {
      name: 'two farms',
      farms: { '7': { days: { [jun(9)]: dayOf(500) } }, '8': { userFarmName: 'Back', globalFarmName: 'Hill', days: {} } },
      litres: { dateString: '9 Jun', valueString: '500' },
      summary: { farmCount: 2, singleFarmLatestLitres: '' },
      display: '7',
    },
  ])('$name', async ({ farms, litres, summary, display }) => {
    // "FULL" purges nothing, so 6 June is held here; it is missing from the record because the
    // display build filters by the window itself.
    await service.handleFeed(farms as MpqChannelData, 'FULL');
    expect(last().farmData[0].litresData).toEqual(litres);
    expect(last().farmData[0].farmIdDisplay).toBe(display);
    expect(last().farmData[0].monthToDate).toEqual({ valueString: '...', percentageChange: 0, percentageChangeString: '' });
    expect(last().summaryInfo).toEqual(summary);
  });

  describe('the window across daylight saving, in Auckland whatever the zone', () => {
    // The window is counted in calendar days, not in hours. In the April case, 72 hours back from
    // 00:00 on 8 April is 01:00 on 5 April, as the clocks went back in between; a limit computed
    // that way would lose the day that starts at 00:00.
    it.each([
      {
        // 10:00 on 30 September 2025, NZDT (+13): the window opens at 00:00 on 27 September, still NZST (+12).
        now: Date.UTC(2025, 8, 29, 21, 0),
        before: nzMidnight(2025, 8, 26, 12),
        first: nzMidnight(2025, 8, 27, 12),
        label: '27 Sep',
      },
      {
        // 10:00 on 8 April 2025, NZST (+12): the window opens at 00:00 on 5 April, still NZDT (+13).
        now: Date.UTC(2025, 3, 7, 22, 0),
        before: nzMidnight(2025, 3, 4, 13),
        first: nzMidnight(2025, 3, 5, 13),
        label: '5 Apr',
      },
    ])('opens at $label', async ({ now, before, first, label }) => {
      vi.setSystemTime(now);
      await service.handleFeed({ '1': { days: { [before]: dayOf(1), [first]: dayOf(2) } } }, 'FULL');
      expect(last().farmData[0].litresData).toEqual({ dateString: label, valueString: '2' });
      // An update without days still runs the purge, so the stored map shows that the merge uses
      // the same limit as the display.
      await service.handleFeed({ '1': { days: {} } }, 'DELTA');
      expect(Object.keys(held()[0].days as MpqDayMap).map(Number)).toEqual([first]);
    });
  });

  // The two instants are one minute apart. At 23:59 the season is still the one begun on 1 June
  // 2024, so only May 2024 goes; at 00:00 the limit moves to 1 June 2025 and all three months are
  // older.
  it.each([
    { name: '23:59 on 31 May keeps last season\'s June', now: Date.UTC(2025, 4, 31, 11, 59), kept: [nzMidnight(2024, 5, 1, 12), nzMidnight(2025, 4, 1, 12)] },
    { name: '00:00 on 1 June starts a new season', now: Date.UTC(2025, 4, 31, 12, 0), kept: [] as number[] },
  ])('months are purged by season: $name', async ({ now, kept }) => {
    vi.setSystemTime(now);
    const months = {
      [nzMidnight(2024, 4, 1, 12)]: dayOf(1),
      [nzMidnight(2024, 5, 1, 12)]: dayOf(2),
      [nzMidnight(2025, 4, 1, 12)]: dayOf(3),
    };
    await service.handleFeed({ '1': { months } }, 'FULL');
    // The first update held all the months as received; naming the farm again without data is
    // enough to purge them.
    await service.handleFeed({ '1': {} }, 'DELTA');
    expect(Object.keys(held()[0].months as MpqDayMap).map(Number)).toEqual(kept);
  });

  it('forgets the farms when the store is emptied at logon', async () => {
    await service.handleFeed({ '1': {} }, 'FULL');
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    // Read with no wait in between: clearing and publishing both happen within the event call.
    expect(last()).toEqual({ farmData: [], summaryInfo: { farmCount: 0, singleFarmLatestLitres: '' } });
  });

  describe('data of the wrong form', () => {
    it.each<[string, unknown, string]>([
      ['a list', [], 'DELTA'],
      ['a list', [], 'FULL'],
      ['a text', 'farms', 'DELTA'],
      ['a number', 3, 'FULL'],
    ])('%s in place of the farm map ("%s") is no data: no farm is removed', async (_, data, updateType) => {
      await service.handleFeed({ '1': { userFarmName: 'One' }, '2': {} }, 'FULL');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const steps = store.steps.length;
      await expect(service.handleFeed(data as never, updateType)).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('MpqDataService received channel data of the wrong form ... ignoring it');
      expect(store.steps).toHaveLength(steps);
      // A list has no farm ids, so reading `[]` as an empty map would make the "DELTA" merge drop
      // both farms. The form check has to stop it before the merge.
      expect(held().map((farm) => farm.farmId)).toEqual([1, 2]);
      expect(last().summaryInfo.farmCount).toBe(2);
    });

    it('drops a farm that is no record, with a warning, and keeps the others', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.handleFeed({ '1': { userFarmName: 'One' }, '2': null, '3': 'three', '4': [] } as never, 'FULL');
      expect(held().map((farm) => farm.farmId)).toEqual([1]);
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        'MpqDataService dropped farm 2: not a record',
        'MpqDataService dropped farm 3: not a record',
        'MpqDataService dropped farm 4: not a record',
      ]);
    });

    // The first two values are rejected whole and read as no farms; in the list only the faulty
    // entries are dropped, and farm 7 stays.
    it.each<[string, unknown, number[]]>([
      ['a map in place of the list', { '1': {} }, []],
      ['a text', 'corrupt', []],
      ['a list holding null and a farm without an id', [null, { days: {} }, { farmId: 7 }], [7]],
    ])('a stored value that is %s does not stop start-up or the next update', async (_, stored, farmIds) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.values.set(key, stored);
      await expect(service.initializeLoggedInUser()).resolves.toBeUndefined();
      expect(last().farmData.map((farm) => farm.farmId)).toEqual(farmIds);
      await expect(service.handleFeed({ '8': {} }, 'DELTA')).resolves.toBeUndefined();
      // Farm 7 goes in the last case as well, because the update names only farm 8.
      expect(held().map((farm) => farm.farmId)).toEqual([8]);
    });

    it('a day keyed "__proto__" is a plain key of the merged map', async () => {
      const days = JSON.parse('{"__proto__": {"litres": {"thisSeason": 5}}}') as MpqDayMap;
      await service.handleFeed({ '1': { days: { [jun(9)]: dayOf(1200) } } }, 'FULL');
      await service.handleFeed({ '1': { days } }, 'DELTA');
      const merged = held()[0].days as MpqDayMap;
      // The key is no number, so it does not compare as older than the limit and the purge leaves
      // it. Both sides are sorted because the order of the keys does not matter here.
      expect(Object.keys(merged).sort()).toEqual([String(jun(9)), '__proto__'].sort());
      expect(({} as Record<string, unknown>).litres).toBeUndefined();
    });
  });
});
