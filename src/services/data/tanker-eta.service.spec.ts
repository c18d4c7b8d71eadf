/*
 * Runs TankerEtaService from feed update to published map, with a fake store and a fake session
 * behind it. A FULL or DELTA update goes in through handleFeed, is checked, held and saved, and
 * comes out of tankerEtaChanges$ as farm id to earliest pending arrival. The subscriber writes
 * into the same step list as the store, so saves and publications can be compared in order. The
 * ordinary merging rules come first, then data of the wrong form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import { FakeChannelStore, FakeSession, settle } from './channel-fakes.testing';
import { NextTankerEtaMap, TankerEtaEntry, TankerEtaService } from './tanker-eta.service';

/**
 * Pending unless a status is given: the service counts only "Actual" as arrived, so "Estimated"
 * and "Delayed" are treated alike.
 */
const visit = (arrivalAtFarmNzt: number, arrivalAtSiteStatus = 'Estimated'): TankerEtaEntry => ({
  arrivalAtSiteStatus,
  arrivalAtFarmNzt,
  tankerId: 'TK-1',
});
/**
 * Months count from 0, so 5 is June: 21:00 UTC on the 4th is 09:00 on the 5th in New Zealand
 * (UTC+12 in winter).
 */
const nineAm = Date.UTC(2025, 5, 4, 21, 0);
/**
 * 02:00 UTC is 14:00 on the same day in New Zealand, five hours after nineAm.
 */
const twoPm = Date.UTC(2025, 5, 5, 2, 0);

describe('TankerEtaService', () => {
  let store: FakeChannelStore;
  let session: FakeSession;
  let eventService: EventService;
  let service: TankerEtaService;
  let maps: NextTankerEtaMap[];
  const key = 'feed:TANKER_ETA';

  beforeEach(async () => {
    store = new FakeChannelStore();
    session = new FakeSession();
    eventService = new EventService();
    service = new TankerEtaService(new KeyService(), store, session, eventService);
    maps = [];
    // Subscribed before initialize, so that the first published map is caught as well.
    service.tankerEtaChanges$.subscribe((map) => {
      maps.push(map);
      store.steps.push('publish');
    });
    await service.initialize();
  });

  const last = () => maps[maps.length - 1];

  it('publishes an empty map first and the stored visits at start-up', async () => {
    expect(maps[0]).toEqual({});
    store.values.set(key, { '7': [visit(nineAm)] });
    await service.initialize();
    expect(last()).toEqual({ '7': nineAm });
  });

  // Farm A has an arrived visit at 20:00 UTC, earlier than both pending ones, and still yields
  // nineAm. B has only an arrived visit and D has null, so neither gets a key. C shows that a
  // pending visit from 2020 is not skipped for being in the past.
  it('picks each farm\'s earliest pending visit, whatever its time or the list order', async () => {
    const past = Date.UTC(2020, 0, 1);
    await service.handleFeed(
      {
        A: [visit(twoPm), visit(nineAm), visit(Date.UTC(2025, 5, 4, 20), 'Actual')],
        B: [visit(nineAm, 'Actual')],
        C: [visit(past, 'Delayed')],
        D: null,
      },
      'FULL',
    );
    expect(last()).toEqual({ A: nineAm, C: past });
    // Saving comes before publishing, which is why a failed write can leave subscribers untouched.
    expect(store.steps.slice(-2)).toEqual(['save ' + key, 'publish']);
    // The held lists keep their order.
    expect((store.values.get(key) as Record<string, TankerEtaEntry[]>)['A'][0].arrivalAtFarmNzt).toBe(twoPm);
  });

  // The empty list is held for A like any other value; A disappears from the map because it has no
  // pending visit left.
  it('an incremental update replaces only the farms it names; an empty list clears that farm', async () => {
    await service.handleFeed({ A: [visit(nineAm)], B: [visit(twoPm)] }, 'FULL');
    await service.handleFeed({ A: [] }, 'DELTA');
    await settle();
    expect(last()).toEqual({ B: twoPm });
    await service.handleFeed({ C: [visit(nineAm)] }, 'DELTA');
    await settle();
    expect(last()).toEqual({ B: twoPm, C: nineAm });
  });

  // An empty DELTA map is valid data that names no farm, so the merge reports no change and no
  // warning is expected.
  it.each([
    ['FULL', null, 'TankerEtaService. handleFeedFullUpdate received empty data ... returning'],
    ['DELTA', undefined, 'TankerEtaService.handleFeedIncrementalUpdate called with no data'],
    ['DELTA', {}, undefined],
  ])('"%s" with %j neither writes nor publishes', async (updateType, data, warning) => {
    await service.handleFeed({ A: [visit(nineAm)] }, 'FULL');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Counted after the FULL update, so a further save or publication would lengthen the list.
    const steps = store.steps.length;
    await service.handleFeed(data as never, updateType);
    await settle();
    expect(store.steps).toHaveLength(steps);
    if (warning) expect(warn).toHaveBeenCalledWith(warning);
  });

  it.each(['FULL', 'DELTA'])('a failed write fails a "%s" update and publishes nothing', async (updateType) => {
    store.failNextSave = true;
    const count = maps.length;
    await expect(service.handleFeed({ A: [visit(nineAm)] }, updateType)).rejects.toThrow('disk full');
    expect(maps).toHaveLength(count);
  });

  // The DELTA afterwards proves that the held visits went too, not just the published map: if A
  // were still held, it would come back beside B.
  it('forgets the visits when the store is emptied at logon', async () => {
    await service.handleFeed({ A: [visit(nineAm)] }, 'FULL');
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    expect(last()).toEqual({});
    await service.handleFeed({ B: [visit(twoPm)] }, 'DELTA');
    await settle();
    expect(last()).toEqual({ B: twoPm });
  });

  describe('data of the wrong form', () => {
    // A text or a list also has entries under keys such as "0"; without the form check these would
    // be taken for farm ids.
    it.each<[string, unknown, string]>([
      ['a text in place of the map', 'A', 'DELTA'],
      ['a text in place of the map', 'A', 'FULL'],
      ['a list in place of the map', [[visit(twoPm)]], 'FULL'],
    ])('%s ("%s") is no data: nothing held changes and later updates still merge', async (_, data, updateType) => {
      await service.handleFeed({ A: [visit(nineAm)] }, 'FULL');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const steps = store.steps.length;
      await expect(service.handleFeed(data as never, updateType)).resolves.toBeUndefined();
      expect(store.steps).toHaveLength(steps);
      expect(warn).toHaveBeenCalledWith('TankerEtaService received channel data of the wrong form ... ignoring it');
      await expect(service.handleFeed({ B: [visit(twoPm)] }, 'DELTA')).resolves.toBeUndefined();
      expect(last()).toEqual({ A: nineAm, B: twoPm });
    });

    // The numbers in the warnings are positions in the received list: null at 0 and "late" at 2,
    // although the kept visits end up at 0 and 1. Farm B is left out of the stored value
    // altogether.
    it('drops a null or wrongly formed visit and a farm whose visits are no list, each with a warning', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.handleFeed({ A: [null, visit(twoPm), 'late', visit(nineAm)], B: 'soon', C: [visit(twoPm)] }, 'FULL');
      expect(last()).toEqual({ A: nineAm, C: twoPm });
      expect(store.values.get(key)).toEqual({ A: [visit(twoPm), visit(nineAm)], C: [visit(twoPm)] });
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        'TankerEtaService dropped visit of farm A 0 of the wrong form',
        'TankerEtaService dropped visit of farm A 2 of the wrong form',
        'TankerEtaService dropped the visits of farm B: not a list',
      ]);
      // What was stored reads back at the next start-up.
      await expect(service.initializeLoggedInUser()).resolves.toBeUndefined();
      expect(last()).toEqual({ A: nineAm, C: twoPm });
    });

    // Stored data passes the same check as feed data, so the third case loses only its null and
    // keeps nineAm.
    it.each<[string, unknown, NextTankerEtaMap]>([
      ['a text', 'corrupt', {}],
      ['a list', [visit(nineAm)], {}],
      ['a farm list holding null', { A: [null, visit(nineAm)] }, { A: nineAm }],
    ])('a stored value that is %s does not stop start-up or the next update', async (_, stored, expected) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.values.set(key, stored);
      await expect(service.initializeLoggedInUser()).resolves.toBeUndefined();
      expect(last()).toEqual(expected);
      await expect(service.handleFeed({ B: [visit(twoPm)] }, 'DELTA')).resolves.toBeUndefined();
      expect(last()).toEqual({ ...expected, B: twoPm });
    });

    it('a farm id such as "__proto__" or "constructor" is a plain key', async () => {
      // JSON.parse makes "__proto__" an own key, which an object literal would not: there it sets
      // the prototype.
      await service.handleFeed(JSON.parse('{"__proto__": [], "constructor": []}'), 'FULL');
      await service.handleFeed(JSON.parse('{"__proto__": [{"arrivalAtSiteStatus": "Estimated", "arrivalAtFarmNzt": 5}]}'), 'DELTA');
      expect(Object.keys(last())).toEqual(['__proto__']);
      expect(last()['__proto__']).toBe(5);
      // Compared as text so that the own "__proto__" key is visible. "constructor" is still held
      // with its empty list, though it has no arrival to publish.
      expect(JSON.stringify(store.values.get(key))).toBe('{"__proto__":[{"arrivalAtSiteStatus":"Estimated","arrivalAtFarmNzt":5}],"constructor":[]}');
    });
  });
});
