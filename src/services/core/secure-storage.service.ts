/*
 * Saves, loads and deletes values by key in one of four backends, chosen by initialize on first
 * use and then kept. Each public call awaits initialize itself, so callers need no set-up step,
 * but they do get its error when the phone's store cannot be opened. On Android the work passes to
 * the key-value service, on iOS it goes straight to the opened store. The two browser backends
 * share the default branch of each switch and differ only inside the three private helpers at the
 * end.
 */
import { appConfig } from './app-constants';
import type { BuildSettings } from './build-settings';
import type { SecureStorageAdapter, SecureStore } from './platform/secure-storage.adapter';
import type { SecureKeyValueService } from './secure-key-value.service';

/** What the secure store needs of the platform facts. */
interface SecureStoragePlatform {
  isDevice(): boolean;
  isAndroid(): boolean;
}

/** Where the values are kept. */
type SecureBackend = 'android' | 'ios' | 'localStorage' | 'memory';

/**
 * The one store in the phone's protected storage (it holds the session record).
 * iOS: the keychain store "TillvaneSecureData"; Android: the secure key-value
 * service under that namespace. In a desktop browser a test build keeps values
 * in local storage under the "velmora:" prefix, while a release build keeps
 * them in memory only, so a session token is never written in the clear.
 * Every value is kept as its JSON text.
 */
export class SecureStorageService {
  /**
   * Guards initialize: once true, the backend is fixed for the life of this object.
   */
  private storeCreated = false;
  /**
   * Set before backend becomes "ios", which is why the iOS branches may use it with "!".
   */
  private iosStore?: SecureStore;
  /**
   * Goes in front of keys in local storage only; the memory map and the phone stores get the bare
   * key.
   */
  private keyPrefix = '';
  private backend?: SecureBackend;
  /**
   * Belongs to this object, so its values are gone after a page reload.
   */
  private readonly memory = new Map<string, string>();

  /**
   * The last parameter asks for just three methods of Storage, so a plain object with those can
   * replace the page's local storage.
   */
  constructor(
    private readonly platformService: SecureStoragePlatform,
    private readonly secureKeyValueService: SecureKeyValueService,
    private readonly secureStorageAdapter: SecureStorageAdapter,
    private readonly buildSettings: BuildSettings,
    private readonly localStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = globalThis.localStorage,
  ) {}

  async initialize(): Promise<void> {
    if (this.storeCreated) {
      return;
    }
    console.log('SecureStorageService.initialize: creating stores for first time session use.');
    const storeName = appConfig.secureStorageDeviceStoreName;
    if (this.platformService.isDevice()) {
      console.log('SecureStorageService.initialize: this is a device, using platform specific storage mechanisms.');
      if (this.platformService.isAndroid()) {
        console.log('SecureStorageService.initialize: Android device, using the custom SecureKeyValueService.');
        await this.secureKeyValueService.create(storeName);
        // Marked only once the namespace exists, so a failed create is tried again.
        this.backend = 'android';
        this.storeCreated = true;
      } else {
        console.log('SecureStorageService.initialize: iOS device, using the standard secure storage.');
        // A rejected createStore leaves here before anything is marked, so the next call opens the
        // store again.
        const store = await this.secureStorageAdapter.createStore(storeName);
        this.iosStore = store;
        this.backend = 'ios';
        this.storeCreated = true;
      }
      return;
    }
    // The browser branch awaits nothing, so the mark and the backend are set in one go and no
    // other call can see the first without the second.
    this.storeCreated = true;
    // Any mode other than exactly "prod" writes to local storage. With the prefix "velmora:" the
    // key "config:userSession" is kept as "velmora:config:userSession".
    if (this.buildSettings.mode !== 'prod') {
      this.backend = 'localStorage';
      this.keyPrefix = appConfig.secureStorageLocalStorageStoreName;
      console.log('SecureStorageService.initialize: running in browser, using local storage with keyPrefix: ' + this.keyPrefix);
    } else {
      this.backend = 'memory';
      console.log('SecureStorageService.initialize: running in browser release build, keeping secure values in memory only.');
    }
  }

  loadValue<T>(key: string, defaultValue: T): Promise<T>;
  loadValue<T = unknown>(key: string): Promise<T | undefined>;
  async loadValue<T>(key: string, defaultValue?: T): Promise<T | undefined> {
    const quoted = '"' + key + '"';
    console.log('SecureStorageService.loadValue() for key: ' + quoted + ' with default value: [hidden]');
    await this.initialize();
    switch (this.backend) {
      case 'android':
        // Failed reads and unreadable texts are turned into the default over there, so no try is
        // needed here.
        return this.secureKeyValueService.loadValue<T | undefined>(key, defaultValue);
      case 'ios':
        try {
          const text = await this.iosStore!.getItem(key);
          if (text === null) {
            // Thrown into the catch below on purpose of control flow: a missing key is logged and
            // answered with the default just like a failed read.
            throw new Error('no value stored');
          }
          const value = JSON.parse(text) as T;
          console.log('SecureStorageService.loadValue() loaded secure value for key: ' + key);
          return value;
        } catch (failure) {
          console.log('SecureStorageService.loadValue() failed: ' + failure + ' key: ' + key + ' resolving default value.');
          return defaultValue;
        }
      default: {
        const text = this.browserRead(key);
        // Null means that nothing is stored. A saved null is different: it is kept as the text
        // "null", parses back to null and is returned as the value, even when the default is
        // "none".
        if (text === null) {
          console.log('SecureStorageService.loadValue() for key: ' + quoted + ' returned default value: [hidden]');
          return defaultValue;
        }
        let value: T;
        try {
          value = JSON.parse(text) as T;
        } catch (failure) {
          // As on the phones: a stored text that is not JSON reads as the default.
          console.log('SecureStorageService.loadValue() failed: ' + failure + ' key: ' + key + ' resolving default value.');
          return defaultValue;
        }
        console.log('SecureStorageService.loadValue() for key: ' + quoted + ' returned: [hidden]');
        return value;
      }
    }
  }

  async saveValue(key: string, value: unknown): Promise<void> {
    const quoted = '"' + key + '"';
    console.log('SecureStorageService.saveValue() for key: ' + quoted + ' with value: [hidden]');
    await this.initialize();
    switch (this.backend) {
      case 'android':
        await this.secureKeyValueService.saveValue(key, value);
        return;
      case 'ios':
        try {
          // Conversion to JSON is inside the try as well, so its errors are logged and passed on
          // like those of the store.
          await this.iosStore!.setItem(key, JSON.stringify(value));
        } catch (failure) {
          console.error('SecureStorageService.saveValue() failed: ' + failure + ' key: ' + key);
          throw failure;
        }
        console.log('SecureStorageService.saveValue() saved secure value for key: ' + key);
        return;
      default:
        // An error from local storage, such as a full quota, rejects the call before the success
        // line is logged.
        this.browserWrite(key, JSON.stringify(value));
        console.log('SecureStorageService.saveValue() for key: ' + quoted + ' saved value: [hidden]');
    }
  }

  async deleteValue(key: string): Promise<void> {
    const quoted = '"' + key + '"';
    console.log('SecureStorageService.deleteValue() for key: ' + quoted + '.');
    await this.initialize();
    switch (this.backend) {
      case 'android':
        await this.secureKeyValueService.deleteValue(key);
        return;
      case 'ios':
        try {
          await this.iosStore!.removeItem(key);
        } catch (failure) {
          console.error('SecureStorageService.deleteValue() failed: ' + failure + ' key: ' + key);
          throw failure;
        }
        console.log('SecureStorageService.deleteValue() remove secure value for key: ' + key);
        return;
      default:
        this.browserRemove(key);
        console.log('SecureStorageService.deleteValue() for key: ' + quoted + ' removed value');
    }
  }

  private browserRead(key: string): string | null {
    // A map gives undefined for a missing key and local storage gives null; both become null, so
    // loadValue needs one test.
    return this.backend === 'memory'
      ? (this.memory.get(key) ?? null)
      : this.localStorage.getItem(this.keyPrefix + key);
  }

  /**
   * Memory receives the JSON text too, not the object, so changing an object after saving it does
   * not alter the kept record.
   */
  private browserWrite(key: string, text: string): void {
    if (this.backend === 'memory') {
      this.memory.set(key, text);
    } else {
      this.localStorage.setItem(this.keyPrefix + key, text);
    }
  }

  /**
   * Removing a key that is not there does nothing in either backend, so deleteValue may be
   * repeated.
   */
  private browserRemove(key: string): void {
    if (this.backend === 'memory') {
      this.memory.delete(key);
    } else {
      this.localStorage.removeItem(this.keyPrefix + key);
    }
  }
}
