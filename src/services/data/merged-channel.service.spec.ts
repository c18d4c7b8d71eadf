/*
 * Runs the shared channel life cycle through a small concrete channel of named numbers, so that
 * what is held shows as a short text such as "a=1,b=2". Every test starts from a fresh fake store,
 * fake session and event service. The subscriber made before each test notes each published text
 * twice: in `shown`, and in the store's own list of steps. Because saves and publications land in
 * that one list, a test can compare their order. `initialize` must run before the store-cleared
 * event, since it makes that subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService } from '../core/event.service';
import { FakeChannelStore, FakeSession, settle } from './channel-fakes.testing';
import { isRecord, keyedRecord } from './channel-data-form';
import { MergedChannelService } from './merged-channel.service';

/** A channel of named numbers: "FULL" replaces them, other updates add to them. */
class CountsService extends MergedChannelService<Record<string, number>, Record<string, number>, string> {
  counts: Record<string, number> = keyedRecord();
  /**
   * Field initializers run after `super` returns, so the base constructor has already set
   * `displayChanges$` by then.
   */
  readonly changes$ = this.displayChanges$;

  constructor(store: FakeChannelStore, session: FakeSession, eventService: EventService) {
    // 'none' is the first display a subscriber gets, before anything is loaded. It matches what
    // `buildDisplayData` returns for no counts.
    super('CountsService', store, session, eventService, 'none');
  }

  protected storageKey(): string {
    return 'counts';
  }
  protected saveTimerLabel(): string {
    return 'Time: Save Counts';
  }
  /**
   * Drops single entries that are not numbers and keeps the rest: `{ a: 1, b: 'x' }` gives `{ a: 1
   * }`. Only data that is no record at all gives undefined, which the base class answers with a
   * warning.
   */
  protected checkChannelData(data: unknown): Record<string, number> | undefined {
    if (!isRecord(data)) return undefined;
    const checked = keyedRecord<number>();
    for (const [key, value] of Object.entries(data)) if (typeof value === 'number') checked[key] = value;
    return checked;
  }
  protected checkStoredData(value: unknown): Record<string, number> | undefined {
    return this.checkChannelData(value);
  }
  protected takeStoredData(value: Record<string, number> | undefined): void {
    this.counts = value ?? keyedRecord();
  }
  protected replaceHeldData(data: Record<string, number>): void {
    this.counts = data;
  }
  protected mergeHeldData(data: Record<string, number>): boolean {
    // False makes `handleFeed` return before the write, so an empty update neither stores nor
    // publishes.
    if (Object.keys(data).length === 0) return false;
    Object.assign(this.counts, data);
    return true;
  }
  protected clearHeldData(): void {
    this.counts = keyedRecord();
  }
  protected storedValue(): Record<string, number> {
    return this.counts;
  }
  protected buildDisplayData(): string {
    // Sorted, so the expected texts do not depend on the order in which keys arrived.
    const keys = Object.keys(this.counts).sort();
    return keys.length === 0 ? 'none' : keys.map((key) => key + '=' + this.counts[key]).join(',');
  }
}

describe('MergedChannelService life cycle', () => {
  let store: FakeChannelStore;
  let session: FakeSession;
  let eventService: EventService;
  let service: CountsService;
  let shown: string[];
  let warnings: string[];

  beforeEach(() => {
    store = new FakeChannelStore();
    session = new FakeSession();
    eventService = new EventService();
    service = new CountsService(store, session, eventService);
    shown = [];
    // Subscribing delivers the current display at once, so `shown` already holds one 'none' before
    // a test calls `initialize`.
    service.changes$.subscribe((display) => {
      shown.push(display);
      store.steps.push('publish ' + display);
    });
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The first 'none' comes from subscribing. A logged-in start-up publishes once more even when
  // the store had nothing, hence the second 'none' in the last case; without a login there is no
  // second publication.
  it.each([
    ['a logged-in user: the stored data is held and published', true, { a: 1 }, ['none', 'a=1']],
    ['nobody logged in: nothing is read', false, { a: 1 }, ['none']],
    ['a logged-in user without stored data', true, undefined, ['none', 'none']],
  ])('start-up with %s', async (_, loggedIn, stored, expected) => {
    if (!loggedIn) session.session = null;
    if (stored) store.values.set('counts', stored);
    await service.initialize();
    expect(shown).toEqual(expected);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'a=1'],
    ['a number', 7],
  ])('a stored value that is %s reads as no data, with a warning, and start-up goes on', async (_, stored) => {
    store.values.set('counts', stored);
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(shown).toEqual(['none', 'none']);
    expect(warnings).toEqual(['CountsService found stored data of the wrong form under counts ... reading it as no data']);
    // A further update shows that the rejected value left a usable empty record behind.
    await service.handleFeed({ b: 2 }, 'DELTA');
    expect(shown.at(-1)).toBe('b=2');
  });

  it('"FULL" replaces, any other type merges; each stores, then publishes, then completes', async () => {
    await service.initialize();
    // Removes the publications made by subscribing and start-up, so that the next check sees this
    // update's steps alone.
    store.steps.length = 0;
    await service.handleFeed({ a: 1, b: 2 }, 'FULL');
    expect(store.steps).toEqual(['save counts', 'publish a=1,b=2']);
    await service.handleFeed({ b: 3, c: 4 }, 'INCREMENTAL');
    expect(shown.at(-1)).toBe('a=1,b=3,c=4');
    await service.handleFeed({ z: 9 }, 'FULL');
    expect(store.values.get('counts')).toEqual({ z: 9 });
    expect(shown.at(-1)).toBe('z=9');
  });

  // The rows stop at three different points: null and undefined before the form check, a list, a
  // text or a number at the check, and `{}` at the merge, which is why only the last gives no
  // warning.
  it.each([
    ['FULL', null, 'CountsService. handleFeedFullUpdate received empty data ... returning'],
    ['FULL', undefined, 'CountsService. handleFeedFullUpdate received empty data ... returning'],
    ['DELTA', null, 'CountsService.handleFeedIncrementalUpdate called with no data'],
    ['FULL', [], 'CountsService received channel data of the wrong form ... ignoring it'],
    ['DELTA', 'a=5', 'CountsService received channel data of the wrong form ... ignoring it'],
    ['DELTA', 42, 'CountsService received channel data of the wrong form ... ignoring it'],
    ['DELTA', {}, undefined],
  ])('"%s" with %j stores nothing, publishes nothing and keeps what is held', async (updateType, data, warning) => {
    await service.initialize();
    await service.handleFeed({ a: 1 }, 'FULL');
    // A copy is needed: the store goes on pushing to its own list, which would otherwise be
    // compared with itself.
    const steps = [...store.steps];
    await expect(service.handleFeed(data, updateType)).resolves.toBeUndefined();
    expect(store.steps).toEqual(steps);
    expect(store.values.get('counts')).toEqual({ a: 1 });
    expect(warnings).toEqual(warning ? [warning] : []);
    // What is held still merges.
    await service.handleFeed({ b: 2 }, 'DELTA');
    expect(shown.at(-1)).toBe('a=1,b=2');
  });

  it('a failed write rejects the update and publishes nothing', async () => {
    await service.initialize();
    const count = shown.length;
    store.failNextSave = true;
    await expect(service.handleFeed({ a: 1 }, 'FULL')).rejects.toThrow('disk full');
    expect(shown).toHaveLength(count);
  });

  it('forgets the held data and publishes the empty display when the store is emptied at logon', async () => {
    store.values.set('counts', { a: 1 });
    await service.initialize();
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    await settle();
    expect(shown.at(-1)).toBe('none');
    // Only b appears, which shows that a=1 had left the held data and not just the display.
    await service.handleFeed({ b: 2 }, 'DELTA');
    expect(shown.at(-1)).toBe('b=2');
  });

  it('keys sent by the server stay plain keys of the held data', async () => {
    await service.initialize();
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal written in the code
    // would set the prototype instead.
    await service.handleFeed(JSON.parse('{"__proto__": 1, "constructor": 2}'), 'DELTA');
    expect(shown.at(-1)).toBe('__proto__=1,constructor=2');
    expect(({} as Record<string, unknown>)['__proto__']).toBe(Object.prototype);
  });
});
