import localforage from 'localforage';

/** The options a named store is opened with. */
export interface KeyValueStoreOptions {
  name: string;
  storeName: string;
}

/** What the stores need of the platform's named key-value database. */
export interface KeyValueDatabase {
  ready(): Promise<void>;
  driver(): string | null;
  getItem<T>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  keys(): Promise<string[]>;
  iterate<T, U>(iteratee: (value: T, key: string, iterationNumber: number) => U): Promise<U>;
  clear(): Promise<void>;
}

/** Opens one named store of the platform database. */
export type KeyValueDatabaseFactory = (options: KeyValueStoreOptions) => KeyValueDatabase;

const openLocalforageStore: KeyValueDatabaseFactory = (options) =>
  localforage.createInstance({ name: options.name, storeName: options.storeName });

/**
 * One named store (database name and store name) of the platform database.
 * Values are anything that can be written as JSON; a key the store does not
 * hold reads as the caller's default, a stored null reads as null. Log lines
 * name the store and the key and never show a value.
 */
export class StorageService {
  protected databaseName = '';
  protected storeName = '';
  private store?: KeyValueDatabase;

  constructor(private readonly openStore: KeyValueDatabaseFactory = openLocalforageStore) {}

  async initialize(databaseName: string, storeName: string): Promise<void> {
    this.databaseName = databaseName;
    this.storeName = storeName;
    console.log(this.logPrefix() + 'initialize() opening database: ' + databaseName + ' store: ' + storeName);
    const store = this.openStore({ name: databaseName, storeName });
    await store.ready();
    this.store = store;
    console.log(
      this.logPrefix() +
        'initialize() ready, database: ' +
        databaseName +
        ' store: ' +
        storeName +
        ' driver: ' +
        store.driver(),
    );
  }

  loadValue<T>(key: string, defaultValue: T): Promise<T>;
  loadValue<T = unknown>(key: string): Promise<T | undefined>;
  async loadValue<T>(key: string, defaultValue?: T): Promise<T | undefined> {
    const store = this.openedStore();
    const quoted = '"' + key + '"';
    console.log(this.logPrefix() + 'loadValue() for key: ' + quoted + ' with default value: [hidden]');
    const value = await store.getItem<T>(key);
    // The database answers null both for a stored null and for a missing key.
    if (value === null && !(await store.keys()).includes(key)) {
      console.log(this.logPrefix() + 'loadValue() for key: ' + quoted + ' returned default value: [hidden]');
      return defaultValue;
    }
    console.log(this.logPrefix() + 'loadValue() for key: ' + quoted + ' returned with value: [hidden]');
    return value as T;
  }

  async saveValue(key: string, value: unknown): Promise<void> {
    const store = this.openedStore();
    console.log(this.logPrefix() + 'saveValue() for key: ' + '"' + key + '"' + ' with value: [hidden]');
    await store.setItem(key, value);
  }

  /** Calls the visitor for every entry; completes after the last one. */
  async forEach<T = unknown>(visitor: (value: T, key: string) => void): Promise<void> {
    // A value returned from the iteratee would end the iteration early.
    await this.openedStore().iterate<T, void>((value, key) => {
      visitor(value, key);
    });
  }

  /** Removes every entry of the store. */
  protected async clearStore(): Promise<void> {
    await this.openedStore().clear();
  }

  protected logPrefix(): string {
    return this.databaseName + ':' + this.storeName + '.';
  }

  private openedStore(): KeyValueDatabase {
    if (!this.store) {
      throw new Error('StorageService: store used before initialize()');
    }
    return this.store;
  }
}
