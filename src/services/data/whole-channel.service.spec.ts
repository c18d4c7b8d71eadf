import { Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService } from '../core/event.service';
import { FakeChannelStore, FakeSession, settle } from './channel-fakes.testing';
import { WholeChannelService } from './whole-channel.service';

interface Reading {
  value?: number;
  parts?: unknown[];
}

/** A channel of one reading, whose parts (when present) must be a list. */
class ReadingService extends WholeChannelService<Reading, string> {
  readonly changes$ = this.displayChanges$;

  constructor(
    store: FakeChannelStore,
    session: FakeSession,
    private readonly feed: Subject<unknown>,
    eventService: EventService,
  ) {
    super('ReadingService', store, session, eventService, 'empty');
  }

  protected storageKey(): string {
    return 'reading';
  }
  protected channelChanges(): Observable<unknown> {
    return this.feed;
  }
  protected override isDataForm(data: object): boolean {
    const parts = (data as Reading).parts;
    return parts === undefined || Array.isArray(parts);
  }
  protected buildDisplayData(): string {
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
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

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
    const count = shown.length;
    expect(() => feed.next(data)).not.toThrow();
    expect(shown.at(-1)).toBe(expected);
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
