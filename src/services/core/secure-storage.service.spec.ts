/*
 * Runs SecureStorageService together with the real SecureKeyValueService over a fake phone
 * storage, so store names, stored texts and failure paths are checked end to end. make() builds
 * that set for one platform and build mode, and a test then either calls the service or first
 * plants a failure in the fake. Console output is captured for each test in lines, which the log
 * checks read. The last group drives SecureKeyValueService alone, where the test itself has to
 * call create.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildSettings } from './build-settings';
import { SecureStorageAdapter, type SecureStore } from './platform/secure-storage.adapter';
import { SecureKeyValueService } from './secure-key-value.service';
import { SecureStorageService } from './secure-storage.service';

/** The phone's protected storage: one map per store, with failures to inject. */
class FakeSecureStorage extends SecureStorageAdapter {
  /**
   * Filled by createStore and keyed by store name; tests read it to see the raw text, or write to
   * it to plant a broken one.
   */
  readonly stores = new Map<string, Map<string, string>>();
  available = true;
  createFailure?: Error;
  /**
   * An error set here hits just the next call of that operation and is then gone, so a test can go
   * on with a working store.
   */
  failNext: Partial<Record<'getItem' | 'setItem' | 'removeItem', Error>> = {};
  created: string[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async createStore(storeName: string): Promise<SecureStore> {
    // Recorded before the failure is thrown, so created counts attempts and not successes; the
    // retry test on iOS relies on that.
    this.created.push(storeName);
    if (this.createFailure) throw this.createFailure;
    // Opening a name again finds the data already kept under it, as a real store would.
    const data = this.stores.get(storeName) ?? new Map<string, string>();
    this.stores.set(storeName, data);
    const fail = (op: keyof FakeSecureStorage['failNext']) => {
      const failure = this.failNext[op];
      // Deleted before the throw, otherwise the same error would come back on each later call.
      delete this.failNext[op];
      if (failure) throw failure;
    };
    return {
      // The comma runs fail first and then yields the read. As the arrow is async, a throw in fail
      // becomes a rejected promise. A missing key gives null, as SecureStore asks.
      getItem: async (key) => (fail('getItem'), data.get(key) ?? null),
      // fail throws before the map is touched, so a failed write leaves the former text in place.
      // void drops the map that set returns.
      setItem: async (key, text) => void (fail('setItem'), data.set(key, text)),
      removeItem: async (key) => void (fail('removeItem'), data.delete(key)),
    };
  }
}

type Platform = 'ios' | 'android' | 'browser';

/**
 * The token contains the word "SECRET", which the log test searches for in the captured lines.
 */
const session = { appFeedVersion: 3, lastUpdated: 't', userName: 'farmer1', userID: '005X', token: 'SECRET-TOKEN' };

let lines: string[];
// Local storage is shared by the tests of this file, so it is emptied before each one. The console
// methods are replaced, and each call becomes one entry with its arguments joined by spaces.
beforeEach(() => {
  localStorage.clear();
  lines = [];
  for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  }
});

/**
 * Both services get the same adapter, so Android and iOS values end up in the same fake. phone is
 * a function because the store does not exist until initialize has run. For the browser, mode
 * decides the backend: "prod" means memory, the default "test" means local storage.
 */
function make(platform: Platform, mode = 'test') {
  const adapter = new FakeSecureStorage();
  const keyValue = new SecureKeyValueService(adapter);
  const build: BuildSettings = { mode, loginSettingsEnabled: false, apiOnPageOrigin: false };
  const secure = new SecureStorageService(
    { isDevice: () => platform !== 'browser', isAndroid: () => platform === 'android' },
    keyValue,
    adapter,
    build,
  );
  return { adapter, keyValue, secure, phone: () => adapter.stores.get('TillvaneSecureData') };
}

describe('SecureStorageService on every platform', () => {
  // The last load passes no default, so undefined shows that the record is really gone.
  it.each<Platform>(['ios', 'android', 'browser'])('%s: saves, loads, deletes; a missing key gives the default', async (p) => {
    const { secure } = make(p);
    await expect(secure.loadValue('config:userSession', 'none')).resolves.toBe('none');
    await secure.saveValue('config:userSession', session);
    await expect(secure.loadValue('config:userSession', null)).resolves.toEqual(session);
    await secure.deleteValue('config:userSession');
    await expect(secure.loadValue('config:userSession')).resolves.toBeUndefined();
  });

  // The browser appears twice because its two build modes use different backends.
  it.each<[Platform, string]>([
    ['ios', 'test'],
    ['android', 'test'],
    ['browser', 'test'],
    ['browser', 'prod'],
  ])('%s (%s build): no log line shows the stored or default value', async (p, mode) => {
    const { secure } = make(p, mode);
    // The default carries the searched word as well. This first load finds nothing and takes the
    // default path; the one after the save takes the stored path.
    await secure.loadValue('config:userSession', { token: 'DEFAULT-SECRET' });
    await secure.saveValue('config:userSession', session);
    await secure.loadValue('config:userSession');
    await secure.deleteValue('config:userSession');
    const all = lines.join('\n');
    expect(all).not.toContain('SECRET');
    // Proves that lines were captured at all; with an empty log the check above would pass without
    // meaning anything.
    expect(all).toContain('SecureStorageService.saveValue() for key: "config:userSession" with value: [hidden]');
  });
});

describe('SecureStorageService in a desktop browser', () => {
  it('a test build keeps the session record as JSON text under "velmora:config:userSession"', async () => {
    const { secure } = make('browser');
    await secure.saveValue('config:userSession', session);
    expect(JSON.parse(localStorage.getItem('velmora:config:userSession')!)).toEqual(session);
    expect(lines).toContain('SecureStorageService.initialize: running in browser, using local storage with keyPrefix: velmora:');
    expect(lines).toContain('SecureStorageService.saveValue() for key: "config:userSession" saved value: [hidden]');
  });

  // All three make JSON.parse throw. The empty text is not null, so it gets past the test for a
  // missing key and fails in the parser.
  it.each([
    ['broken JSON', '{oops'],
    ['a bare word', 'undefined'],
    ['the empty text', ''],
  ])('a stored text that is %s yields the default and is logged, as on the phones', async (_case, text) => {
    const { secure } = make('browser');
    // Written past the service, prefix included, since saveValue would have turned the text into
    // valid JSON.
    localStorage.setItem('velmora:config:userSession', text);
    await expect(secure.loadValue('config:userSession', null)).resolves.toBeNull();
    await expect(secure.loadValue('config:userSession')).resolves.toBeUndefined();
    expect(lines.at(-1)).toMatch(/^SecureStorageService\.loadValue\(\) failed: .* key: config:userSession resolving default value\.$/);
  });

  it('a release build never writes a secure value to local storage', async () => {
    const { secure } = make('browser', 'prod');
    await secure.saveValue('config:userSession', session);
    expect(localStorage.length).toBe(0);
    // The value comes from the map inside this one service object; a second service would not find
    // it.
    await expect(secure.loadValue('config:userSession')).resolves.toEqual(session);
  });
});

describe('SecureStorageService on iOS', () => {
  it('creates the store "TillvaneSecureData" once and keeps JSON text in it', async () => {
    const { secure, adapter, phone } = make('ios');
    // initialize runs three times here, the second time inside saveValue, yet the store name is
    // recorded once.
    await secure.initialize();
    await secure.saveValue('config:userSession', session);
    await secure.initialize();
    expect(adapter.created).toEqual(['TillvaneSecureData']);
    expect(JSON.parse(phone()!.get('config:userSession')!)).toEqual(session);
  });

  it('a failed store creation fails initialize and leaves the store not created', async () => {
    const { secure, adapter } = make('ios');
    adapter.createFailure = new Error('keychain unavailable');
    await expect(secure.initialize()).rejects.toThrow('keychain unavailable');
    adapter.createFailure = undefined;
    await secure.initialize();
    // Two entries show that the failed attempt did not mark the store as created.
    expect(adapter.created).toEqual(['TillvaneSecureData', 'TillvaneSecureData']);
  });

  it.each([
    ['a failed read', (a: FakeSecureStorage) => (a.failNext.getItem = new Error('errSecInteractionNotAllowed'))],
    ['an unreadable text', (a: FakeSecureStorage) => a.stores.get('TillvaneSecureData')!.set('config:userSession', '{oops')],
  ])('%s yields the default and is logged', async (_name, breakIt) => {
    // Saving first opens the store and leaves a good record in it, so the default can only come
    // from the planted failure and not from a missing key.
    const { secure, adapter } = make('ios');
    await secure.saveValue('config:userSession', session);
    breakIt(adapter);
    await expect(secure.loadValue('config:userSession', 'dflt')).resolves.toBe('dflt');
    expect(lines.at(-1)).toMatch(/^SecureStorageService\.loadValue\(\) failed: .* key: config:userSession resolving default value\.$/);
  });

  it.each([
    ['saveValue', 'setItem', (s: SecureStorageService) => s.saveValue('k', 1), 'SecureStorageService.saveValue() failed: Error: denied key: k'],
    ['deleteValue', 'removeItem', (s: SecureStorageService) => s.deleteValue('k'), 'SecureStorageService.deleteValue() failed: Error: denied key: k'],
  ] as const)('a failed %s is logged and passed on', async (_name, op, call, line) => {
    const { secure, adapter } = make('ios');
    await secure.initialize();
    const failure = new Error('denied');
    adapter.failNext[op] = failure;
    // toBe asks for the very same error object, so wrapping it in a new error would fail this
    // test.
    await expect(call(secure)).rejects.toBe(failure);
    expect(lines).toContain(line);
  });
});

describe('SecureStorageService on Android', () => {
  it('goes through SecureKeyValueService under the namespace "TillvaneSecureData"', async () => {
    const { secure, keyValue, phone } = make('android');
    // The spy still calls the real create, so the namespace is opened and the save can land.
    const create = vi.spyOn(keyValue, 'create');
    await secure.saveValue('config:userSession', session);
    expect(create).toHaveBeenCalledWith('TillvaneSecureData');
    expect(JSON.parse(phone()!.get('config:userSession')!)).toEqual(session);
  });

  it('a missing plug-in fails initialize and the store stays not created, so it is tried again', async () => {
    const { secure, adapter, keyValue } = make('android');
    adapter.available = false;
    await expect(secure.initialize()).rejects.toThrow('SecureKeyValueService SecureKeyValue plugin not installed.');
    // loadValue gives defaults for failed reads, but not for a store that cannot be opened:
    // initialize is awaited outside any try, so its error reaches the caller.
    await expect(secure.loadValue('config:userSession', 'x')).rejects.toThrow('plugin not installed');
    adapter.available = true;
    // Placed after the two failed attempts, so the single counted call is the retry.
    const create = vi.spyOn(keyValue, 'create');
    await expect(secure.loadValue('config:userSession', 'x')).resolves.toBe('x');
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('SecureKeyValueService', () => {
  // Each method is called on a service that never had create run; the expected text names the
  // method that was called.
  it.each([
    ['loadValue', (s: SecureKeyValueService) => s.loadValue('k', 1), 'SecureKeyValueService.loadValue() store has not been created.'],
    ['saveValue', (s: SecureKeyValueService) => s.saveValue('k', 1), 'SecureKeyValueService.saveValue() store has not been created.'],
    ['deleteValue', (s: SecureKeyValueService) => s.deleteValue('k'), 'SecureKeyValueService.deleteValue() store has not been created.'],
  ])('%s before create fails', async (_name, call, text) => {
    await expect(call(new SecureKeyValueService(new FakeSecureStorage()))).rejects.toThrow(text);
  });

  it.each([
    ['an empty text', ''],
    ['an unreadable text', '{oops'],
  ])('%s counts as nothing stored and yields the default', async (_name, text) => {
    const adapter = new FakeSecureStorage();
    const service = new SecureKeyValueService(adapter);
    await service.create('TillvaneSecureData');
    adapter.stores.get('TillvaneSecureData')!.set('k', text);
    await expect(service.loadValue('k', 'dflt')).resolves.toBe('dflt');
  });

  it('completes save and delete with the key; a failed read yields the default; a failed write is passed on', async () => {
    const adapter = new FakeSecureStorage();
    const service = new SecureKeyValueService(adapter);
    await service.create('ns');
    await expect(service.saveValue('k', [1, 2])).resolves.toBe('k');
    await expect(service.loadValue('k')).resolves.toEqual([1, 2]);
    adapter.failNext.getItem = new Error('keystore');
    // The record [1, 2] is still stored at this point, so "dflt" comes from the failed read.
    await expect(service.loadValue('k', 'dflt')).resolves.toBe('dflt');
    expect(lines).toContain('SecureKeyValueService.loadValue() failed: Error: keystore key: k resolving default value.');
    const failure = new Error('full');
    adapter.failNext.setItem = failure;
    await expect(service.saveValue('k', 3)).rejects.toBe(failure);
    expect(lines).toContain('SecureKeyValueService.saveValue() failed: Error: full key: k');
    await expect(service.deleteValue('k')).resolves.toBe('k');
    // The failed save of 3 had left [1, 2] in place; "gone" shows that the delete removed it.
    await expect(service.loadValue('k', 'gone')).resolves.toBe('gone');
  });
});
