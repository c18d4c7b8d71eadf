import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** One named store of the phone's protected storage; values are texts. */
export interface SecureStore {
  /** The text under the key, or null when none is stored. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The phone's protected storage (iOS keychain, Android keystore). */
export abstract class SecureStorageAdapter {
  /** Whether the secure storage plug-in is installed in this app. */
  abstract isAvailable(): boolean;
  /** Opens (creating when needed) the store of that name. */
  abstract createStore(storeName: string): Promise<SecureStore>;
}

class PluginSecureStore implements SecureStore {
  constructor(private readonly prefix: string) {}

  async getItem(key: string): Promise<string | null> {
    await this.usePrefix();
    return SecureStorage.getItem(key);
  }

  async setItem(key: string, text: string): Promise<void> {
    await this.usePrefix();
    await SecureStorage.setItem(key, text);
  }

  async removeItem(key: string): Promise<void> {
    await this.usePrefix();
    await SecureStorage.removeItem(key);
  }

  // The plug-in keeps one key prefix for all calls: each store's name is its prefix.
  private async usePrefix(): Promise<void> {
    if ((await SecureStorage.getKeyPrefix()) !== this.prefix) {
      await SecureStorage.setKeyPrefix(this.prefix);
    }
  }
}

export class CapacitorSecureStorageAdapter extends SecureStorageAdapter {
  isAvailable(): boolean {
    return Capacitor.isPluginAvailable('SecureStorage');
  }

  async createStore(storeName: string): Promise<SecureStore> {
    const prefix = storeName + '_';
    await SecureStorage.setKeyPrefix(prefix);
    return new PluginSecureStore(prefix);
  }
}

/** A desktop browser has no protected storage. */
export class BrowserSecureStorageAdapter extends SecureStorageAdapter {
  isAvailable(): boolean {
    return false;
  }

  async createStore(): Promise<SecureStore> {
    throw new Error('Secure storage is not available in a browser.');
  }
}
