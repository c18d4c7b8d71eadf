/*
 * Keeps values as JSON text in one named secure store and parses them again on reading. create has
 * to succeed first: it asks the adapter for the plug-in, opens the store and remembers it, and
 * until then the other three methods reject. After that a read that fails resolves the caller's
 * default, while a failed save or delete is logged and thrown on, so the caller learns that
 * nothing was confirmed.
 */
import type { SecureStorageAdapter, SecureStore } from './platform/secure-storage.adapter';

/** Android's secure key-value store, addressed by namespace and key. */
export class SecureKeyValueService {
  private namespace?: string;
  private store?: SecureStore;

  constructor(private readonly secureStorageAdapter: SecureStorageAdapter) {}

  async create(namespace: string): Promise<void> {
    console.log('SecureKeyValueService create namespace ' + namespace);
    if (!this.secureStorageAdapter.isAvailable()) {
      throw new Error('SecureKeyValueService SecureKeyValue plugin not installed.');
    }
    // Both fields are set only after the store has opened, so when a first create fails, later
    // calls still reject as not created.
    this.store = await this.secureStorageAdapter.createStore(namespace);
    this.namespace = namespace;
  }

  loadValue<T>(key: string, defaultValue: T): Promise<T>;
  loadValue<T = unknown>(key: string): Promise<T | undefined>;
  async loadValue<T>(key: string, defaultValue?: T): Promise<T | undefined> {
    console.log('SecureKeyValueService.loadValue() for key: "' + key + '" with default value: [hidden]');
    const store = this.createdStore('SecureKeyValueService.loadValue() store has not been created.');
    let text: string | null;
    try {
      text = await store.getItem(key);
    } catch (failure) {
      console.log('SecureKeyValueService.loadValue() failed: ' + failure + ' key: ' + key + ' resolving default value.');
      return defaultValue;
    }
    console.log('SecureKeyValueService.loadValue() loaded secure value for key: ' + key);
    // A missing key gives null. The empty text is caught here too, because JSON.parse would throw
    // on it.
    if (text === null || text === '') {
      console.log('SecureKeyValueService.loadValue() null value returned for key: ' + key + ' resolving default value.');
      return defaultValue;
    }
    try {
      return JSON.parse(text) as T;
    } catch (failure) {
      // An unreadable record counts as none, so start-up is not blocked by it.
      console.log('SecureKeyValueService.loadValue() failed: ' + failure + ' key: ' + key + ' resolving default value.');
      return defaultValue;
    }
  }

  async saveValue(key: string, value: unknown): Promise<string> {
    console.log('SecureKeyValueService.saveValue() for key: "' + key + '" with value: [hidden]');
    const store = this.createdStore('SecureKeyValueService.saveValue() store has not been created.');
    try {
      // JSON.stringify runs inside the try, so a value it cannot convert, such as a cyclic object,
      // is logged and rethrown like a failed write.
      await store.setItem(key, JSON.stringify(value));
    } catch (failure) {
      console.error('SecureKeyValueService.saveValue() failed: ' + failure + ' key: ' + key);
      throw failure;
    }
    console.log('SecureKeyValueService.saveValue() saved secure value for key: ' + key);
    return key;
  }

  async deleteValue(key: string): Promise<string> {
    console.log('SecureKeyValueService.deleteValue() for key: "' + key + '".');
    const store = this.createdStore('SecureKeyValueService.deleteValue() store has not been created.');
    try {
      await store.removeItem(key);
    } catch (failure) {
      console.error('SecureKeyValueService.deleteValue() failed: ' + failure + ' key: ' + key);
      throw failure;
    }
    console.log('SecureKeyValueService.deleteValue() deleted secure value for key: ' + key);
    return key;
  }

  /**
   * Callers use this before their own try blocks, so loadValue without a store rejects instead of
   * resolving the default.
   */
  private createdStore(notCreated: string): SecureStore {
    if (!this.store || this.namespace === undefined) {
      throw new Error(notCreated);
    }
    return this.store;
  }
}
