import { isFileNotFound } from './local-storage-migration.service';

/** The previous app's settings file on iOS, in the app's data directory. */
export const LEGACY_APP_DATA_FILE = 'legacyAppData.json';
/** Where the whole record of a migration is kept as well. */
export const LEGACY_APP_DATA_KEY = 'legacyAppData';

interface PlatformFacts {
  isBrowser(): boolean;
  isAndroid(): boolean;
}

interface TextFiles {
  readFile(fileName: string): Promise<string>;
  removeFile(fileName: string): Promise<void>;
}

interface PreviousAppStore {
  forEach<T = unknown>(visitor: (value: T, key: string) => void): Promise<void>;
  clearAllData(): Promise<void>;
}

interface LocalSettingsStore {
  saveValue(key: string, value: unknown): Promise<void>;
}

const MIGRATED_KEYS = new Set(['hasLoggedIn', 'notificationRegistrationId', 'config:serverConfig']);
const MIGRATED_PREFIXES = ['intro:', 'notificationTypes:'];

function isMigratedKey(key: string): boolean {
  return MIGRATED_KEYS.has(key) || MIGRATED_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/**
 * Copies, once, the settings that the previous app left on the phone into the
 * local-settings store: on Android from its key-value store (then emptied),
 * on iOS from its JSON file (then removed). A desktop browser has neither.
 */
export class LegacyAppMigrationService {
  constructor(
    private readonly platformService: PlatformFacts,
    private readonly fileService: TextFiles,
    private readonly legacySettingsService: PreviousAppStore,
    private readonly localSettingsService: LocalSettingsStore,
  ) {}

  async initialize(): Promise<void> {
    await this.checkLegacyAppMigration();
  }

  async checkLegacyAppMigration(): Promise<void> {
    if (this.platformService.isBrowser()) {
      return;
    }
    if (this.platformService.isAndroid()) {
      await this.checkLegacyAppMigrationAndroid();
    } else {
      await this.checkLegacyAppMigrationIOS();
    }
  }

  /** A failure of either store is passed on and ends the start-up. */
  private async checkLegacyAppMigrationAndroid(): Promise<void> {
    console.log('LegacyAppMigrationService.checkLegacyAppMigrationAndroid: ');
    let storeHadEntries = false;
    const record: Record<string, unknown> = {};
    await this.legacySettingsService.forEach<unknown>((entry, key) => {
      storeHadEntries = true;
      if (isMigratedKey(key) && entry !== null && typeof entry === 'object') {
        record[key] = (entry as { value?: unknown }).value;
      }
    });
    if (Object.keys(record).length > 0) {
      await this.saveLegacyAppDataToCurrentStore(record);
    }
    if (storeHadEntries) {
      await this.legacySettingsService.clearAllData();
    }
  }

  /** Every failure is logged and the start-up goes on. */
  private async checkLegacyAppMigrationIOS(): Promise<void> {
    try {
      const text = await this.fileService.readFile(LEGACY_APP_DATA_FILE);
      if (!text) {
        console.log('LegacyAppMigrationService.checkLegacyAppMigration: no legacy app data found to migrate.  Returing');
        return;
      }
      console.log('LegacyAppMigrationService.checkLegacyAppMigration read ' + text.length + ' bytes from file');
      const record = JSON.parse(text) as Record<string, unknown>;
      console.log('LegacyAppMigrationService.checkLegacyAppMigration Successfully loaded legacyAppData: [hidden]');
      await this.saveLegacyAppDataToCurrentStore(record);
      await this.fileService.removeFile(LEGACY_APP_DATA_FILE);
      console.log('Removed legacy app data file');
    } catch (failure) {
      if (isFileNotFound(failure)) {
        console.log(
          'LegacyAppMigrationService.checkLegacyAppMigration no legacy app migration data file found.  This is fine.',
        );
      } else {
        console.warn('LegacyAppMigrationService.checkLegacyAppMigration caught error:' + String(failure), failure);
      }
    }
  }

  private async saveLegacyAppDataToCurrentStore(record: Record<string, unknown>): Promise<void> {
    console.log('LegacyAppMigrationService.saveLegacyAppDataToCurrentStore saving legacy app data to current store');
    await this.localSettingsService.saveValue(LEGACY_APP_DATA_KEY, record);
    await Promise.all(Object.entries(record).map(([key, value]) => this.localSettingsService.saveValue(key, value)));
  }
}
