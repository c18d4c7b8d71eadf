/*
 * Runs the storage services on localforage's local-storage driver, so a test can check a value
 * through the service and also as raw text in `localStorage`. Console calls land in one shared
 * list, `lines`, which tests compare for wording and order. A store has to be initialized before
 * use, and doing so logs, so tests that expect an exact list of lines empty it after their set-up.
 * The groups cover reading and writing single values, clearing a store, and keeping three named
 * stores apart when they open without a test factory.
 */
import localforage from 'localforage';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from './app-constants';
import { EventService } from './event.service';
import { LegacySettingsService } from './legacy-settings.service';
import { LocalSettingsService } from './local-settings.service';
import { SessionStorageService } from './session-storage.service';
import type { KeyValueDatabaseFactory } from './storage.service';

// jsdom has no IndexedDB: the stores run on localforage's local-storage driver.
const openStore: KeyValueDatabaseFactory = (options) =>
  localforage.createInstance({ ...options, driver: localforage.LOCALSTORAGE });

/**
 * The console spies push to whatever array this variable holds at the time, so a test can assign a
 * new array halfway through and see only the lines that follow.
 */
let lines: string[];

beforeEach(() => {
  // Local storage outlives a single test. Without this, entries of an earlier test would appear in
  // the raw key listing and make missing keys look stored.
  localStorage.clear();
  lines = [];
  for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    // All five methods share one form, the arguments joined by spaces, so the level of a line
    // cannot be told from `lines`.
    vi.spyOn(console, method).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  }
  // The word in front tells a timer's start from its end, hence expected entries such as "time
  // Time: ...". No duration is recorded, which keeps the comparison exact.
  vi.spyOn(console, 'time').mockImplementation((label?: string) => void lines.push('time ' + label));
  vi.spyOn(console, 'timeEnd').mockImplementation((label?: string) => void lines.push('timeEnd ' + label));
});

/**
 * A store that is ready for use; loading or saving before `initialize` throws. The call leaves two
 * lines in `lines`.
 */
async function localSettings(): Promise<LocalSettingsService> {
  const store = new LocalSettingsService(openStore);
  await store.initialize('Velmora', 'LocalSettings');
  return store;
}

describe('StorageService values', () => {
  // `given` is a list of arguments, not one default, because an empty list calls `loadValue` with
  // the key alone. `stored: undefined` means that nothing is saved, while `stored: null` is really
  // written.
  it.each([
    { stored: undefined, given: ['dflt'], expected: 'dflt', case: 'a missing key gives the default' },
    { stored: undefined, given: [], expected: undefined, case: 'a missing key without default gives nothing' },
    { stored: null, given: ['dflt'], expected: null, case: 'a stored null reads as null' },
    { stored: false, given: [true], expected: false, case: 'a stored false wins over the default' },
    { stored: 0, given: [5], expected: 0, case: 'a stored zero wins over the default' },
    { stored: '', given: ['x'], expected: '', case: 'a stored empty text wins over the default' },
    {
      stored: { serverType: 'Custom', customUrl: 'https://x', list: [1, 'a', null] },
      given: [null],
      expected: { serverType: 'Custom', customUrl: 'https://x', list: [1, 'a', null] },
      case: 'a record reads back equal',
    },
  ])('$case', async ({ stored, given, expected }) => {
    const store = await localSettings();
    // With null saved, the database answers null just as it does for a missing key. Only the
    // look-up in `keys()` then tells them apart, so row three gives null and row one "dflt".
    if (stored !== undefined) await store.saveValue('k', stored);
    await expect(store.loadValue('k', ...(given as [unknown]))).resolves.toEqual(expected);
  });

  it('keeps values as plain JSON under the key and replaces earlier values', async () => {
    const store = await localSettings();
    await store.saveValue('hasLoggedIn', false);
    await store.saveValue('hasLoggedIn', true);
    // Lists the whole of local storage, so a leftover or second entry would fail too. The text
    // "true" shows that the boolean is written as JSON and that the second save replaced the
    // first.
    const raw = Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]);
    expect(raw).toEqual([['Velmora/LocalSettings/hasLoggedIn', 'true']]);
  });

  it('logs store and key and never a value', async () => {
    const store = await localSettings();
    // Drops the two lines of `initialize`; one save and two loads then give 1 + 2 + 2 = 5 lines.
    lines = [];
    await store.saveValue('config:serverConfig', { customUrl: 'https://secret.example' });
    await store.loadValue('config:serverConfig', { customUrl: 'https://default.example' });
    // This key was never saved, so its second line says "returned default value". The earlier load
    // finds its key and says "returned with value".
    await store.loadValue('notificationTypes:7', ['SECRET_DEFAULT']);
    expect(lines).toEqual([
      'Velmora:LocalSettings.saveValue() for key: "config:serverConfig" with value: [hidden]',
      'Velmora:LocalSettings.loadValue() for key: "config:serverConfig" with default value: [hidden]',
      'Velmora:LocalSettings.loadValue() for key: "config:serverConfig" returned with value: [hidden]',
      'Velmora:LocalSettings.loadValue() for key: "notificationTypes:7" with default value: [hidden]',
      'Velmora:LocalSettings.loadValue() for key: "notificationTypes:7" returned default value: [hidden]',
    ]);
  });

  it('initialize logs before and after opening, naming the driver', async () => {
    await localSettings();
    // One line comes before the database is ready and one after; only the second can name the
    // driver.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Velmora:LocalSettings\.initialize\(\).*Velmora.*LocalSettings/);
    expect(lines[1]).toMatch(/^Velmora:LocalSettings\.initialize\(\).*localStorageWrapper/);
  });

  it('forEach visits every entry with (value, key), even when the visitor returns something', async () => {
    const store = await localSettings();
    await store.saveValue('a', 1);
    await store.saveValue('b', null);
    await store.saveValue('c', { v: 3 });
    const seen: [unknown, string][] = [];
    // `push` returns the new length, here 1 after the first entry. localforage ends an iteration
    // at the first value other than undefined, so passing that 1 on would leave two entries
    // unvisited.
    await store.forEach((value, key) => seen.push([value, key]) as unknown as void);
    // Sorted by key, because the order in which the driver visits entries is not part of what is
    // checked.
    expect(seen.sort((x, y) => x[1].localeCompare(y[1]))).toEqual([
      [1, 'a'],
      [null, 'b'],
      [{ v: 3 }, 'c'],
    ]);
  });

  it('passes a database failure on unchanged', async () => {
    // `toBe` compares identity, so wrapping or copying the error on its way through `saveValue`
    // would fail the test.
    const failure = new Error('QuotaExceededError');
    const store = new LocalSettingsService(() => ({
      ready: async () => {},
      driver: () => 'fake',
      getItem: async () => null,
      setItem: () => Promise.reject(failure),
      keys: async () => [],
      iterate: async () => undefined as never,
      clear: async () => {},
    }));
    await store.initialize('Velmora', 'LocalSettings');
    await expect(store.saveValue('k', 1)).rejects.toBe(failure);
  });
});

describe('clearAllData', () => {
  it('empties only the session store, then announces it before completing', async () => {
    const bus = new EventService();
    const session = new SessionStorageService(bus, openStore);
    await session.initialize('Velmora', 'SessionData');
    const local = await localSettings();
    for (const key of ['feed:NEWS', 'feed:EVENTS', 'settingsData', 'eventsViewed']) {
      await session.saveValue(key, [key]);
    }
    await local.saveValue('hasLoggedIn', true);

    const seenBySubscriber: unknown[] = [];
    // Reads local storage directly at the moment of the notice. Had the notice come before the
    // clear, the list would hold the saved text instead of null.
    bus.subscribeToSessionStorageDataCleared('SettingsService', () => {
      lines.push('subscriber ran');
      seenBySubscriber.push(localStorage.getItem('Velmora/SessionData/feed:NEWS'));
    });
    lines = [];

    await session.clearAllData();

    // Compared as soon as `clearAllData` resolves, so "subscriber ran" being present shows that
    // completion waits for the subscriber. The timer ends before the announcement and does not
    // measure subscribers.
    expect(lines).toEqual([
      'time Time: SessionStorageService.clearAllData',
      'timeEnd Time: SessionStorageService.clearAllData',
      'SessionStorageService publishing event: sessionStorage:dataCleared',
      'SettingsService processing event: sessionStorage:dataCleared',
      'subscriber ran',
    ]);
    expect(seenBySubscriber).toEqual([null]);
    for (const key of ['feed:NEWS', 'feed:EVENTS', 'settingsData', 'eventsViewed']) {
      await expect(session.loadValue(key, 'gone')).resolves.toBe('gone');
    }
    // Both stores share the database name "Velmora" and differ only in store name, so this entry
    // survives only if the clear keeps to its own store.
    await expect(local.loadValue('hasLoggedIn')).resolves.toBe(true);
  });

  it('the legacy store is emptied under its own timer, without announcement', async () => {
    const legacy = new LegacySettingsService(openStore);
    await legacy.initialize('TillvaneDataConnection', 'TillvaneData');
    await legacy.saveValue('hasLoggedIn', { value: true });
    lines = [];
    await legacy.clearAllData();
    // The exact list also rules out a publishing line.
    expect(lines).toEqual(['time Time: LegacySettingsService.clearAllData', 'timeEnd Time: LegacySettingsService.clearAllData']);
    const left: string[] = [];
    await legacy.forEach((_v, key) => void left.push(key));
    expect(left).toEqual([]);
  });
});

describe('the three named stores, opened as the app opens them', () => {
  // The stores' own opener (no test factory): on jsdom localforage falls back to local storage.
  async function openAll() {
    const session = new SessionStorageService(new EventService());
    const local = new LocalSettingsService();
    const legacy = new LegacySettingsService();
    // Names come from the app's configuration, while the table below spells out the expected
    // prefixes. Changing a configured name therefore fails here, as values saved under the old
    // name would no longer be found.
    await session.initialize(appConfig.storageDatabaseName, appConfig.sessionStoreName);
    await local.initialize(appConfig.storageDatabaseName, appConfig.localSettingsStoreName);
    await legacy.initialize(appConfig.legacyStorageDatabaseName, appConfig.legacySettingsStoreName);
    return { session, local, legacy };
  }

  it.each([
    ['session data', 'session', 'Velmora/SessionData/'],
    ['local settings', 'local', 'Velmora/LocalSettings/'],
    ['legacy settings', 'legacy', 'TillvaneDataConnection/TillvaneData/'],
  ] as const)('%s keep their values under their own names, apart from the other two', async (_case, which, prefix) => {
    const stores = await openAll();
    // Every store writes its own name under the same key. If two shared their storage, the later
    // write would win and the earlier store would read back the wrong name.
    for (const [name, store] of Object.entries(stores)) {
      await store.saveValue('hasLoggedIn', name);
    }
    await expect(stores[which].loadValue('hasLoggedIn')).resolves.toBe(which);
    // The raw entry is JSON, so the text session is stored with its quotes and has to be parsed
    // first.
    expect(JSON.parse(localStorage.getItem(prefix + 'hasLoggedIn')!)).toBe(which);
  });

  it("a logon's clear of the session data leaves local and legacy settings alone", async () => {
    const { session, local, legacy } = await openAll();
    await session.saveValue('feed:NEWS', [{ id: 1 }]);
    await local.saveValue('hasLoggedIn', true);
    await local.saveValue('config:serverConfig', { serverType: 'INT', customUrl: 'x' });
    await legacy.saveValue('userName', { value: 'jo' });

    await session.clearAllData();

    await expect(session.loadValue('feed:NEWS', 'gone')).resolves.toBe('gone');
    await expect(local.loadValue('hasLoggedIn')).resolves.toBe(true);
    await expect(local.loadValue('config:serverConfig')).resolves.toEqual({ serverType: 'INT', customUrl: 'x' });
    await expect(legacy.loadValue('userName')).resolves.toEqual({ value: 'jo' });
  });
});
