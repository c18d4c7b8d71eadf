import { AppError } from './error.service';
import type { KeyService } from './key.service';
import { FILE_NOT_FOUND_CODE } from './platform/filesystem.adapter';

/** The backup file in the app's data directory. */
export const LOCAL_APP_DATA_MIGRATION_FILE = 'localAppDataMigration.json';
/** Where the whole record of a restore is kept as well. */
export const LOCAL_APP_DATA_KEY = 'localAppData';

interface BrowserCheck {
  isBrowser(): boolean;
}

interface LocalSettingsStore {
  loadValue<T = unknown>(key: string): Promise<T | undefined>;
  saveValue(key: string, value: unknown): Promise<void>;
}

interface TextFiles {
  readFile(fileName: string): Promise<string>;
  writeFile(fileName: string, text: string): Promise<void>;
  removeFile(fileName: string): Promise<void>;
}

/** True for a failure that says the file does not exist. */
export function isFileNotFound(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === FILE_NOT_FOUND_CODE;
}

/**
 * Keeps a copy of six local settings outside the local-settings store, written
 * before every online refresh, and copies it back at start-up into a store
 * that has lost its contents (no "restoreRequired" flag while the file remains).
 */
/** Who is logged in: the backup is written for that user. */
interface CurrentUser {
  getSession(): { userID: string | number } | null;
}

export class LocalStorageMigrationService {
  constructor(
    private readonly platformService: BrowserCheck,
    private readonly localSettingsService: LocalSettingsStore,
    private readonly keyService: KeyService,
    private readonly fileService: TextFiles,
    private readonly userSessionService: CurrentUser,
  ) {}

  async initialize(): Promise<void> {
    await this.checkMigration();
  }

  /**
   * Writes the backup file from the current store. Fails without a session, on
   * a failed read or a failed write; "restoreRequired" is then left unwritten.
   */
  async saveMigrationData(): Promise<void> {
    console.log('LocalStorageMigrationService.saveMigrationData invoked');
    if (this.platformService.isBrowser()) {
      return;
    }
    const session = this.userSessionService.getSession();
    if (!session) {
      console.warn('LocalStorageMigrationService.saveMigrationData: no current user session');
      throw new AppError();
    }
    const userId = session.userID;
    const keys = [
      this.keyService.getHasLoggedInKey(),
      this.keyService.getUserAcceptedEulaKey(userId),
      this.keyService.getAppVersionFootprintKey(userId),
      this.keyService.getNotificationSettingsKey(userId),
      this.keyService.getStoredRegistrationIdKey(),
      this.keyService.getLocalSettingsServerConfigKey(),
    ];
    const record: Record<string, unknown> = {};
    for (const key of keys) {
      const value = await this.localSettingsService.loadValue(key);
      // Kept when present: not null, false, zero or the empty text (an empty list counts).
      if (value) {
        record[key] = value;
      }
    }
    const text = JSON.stringify(record);
    console.log('LocalStorageMigrationService data [hidden]');
    await this.fileService.writeFile(LOCAL_APP_DATA_MIGRATION_FILE, text);
    this.localSettingsService.saveValue(this.keyService.getRestoreRequiredKey(), false).catch((failure: unknown) => {
      console.warn('LocalStorageMigrationService.saveMigrationData: saving restoreRequired failed: ' + String(failure), failure);
    });
  }

  /** The restore at start-up. Every failure is logged and the start-up goes on. */
  async checkMigration(): Promise<void> {
    console.log('LocalStorageMigrationService.checkMigration invoked');
    if (this.platformService.isBrowser()) {
      return;
    }
    try {
      const text = await this.fileService.readFile(LOCAL_APP_DATA_MIGRATION_FILE);
      const restoreRequired = await this.localSettingsService.loadValue(this.keyService.getRestoreRequiredKey());
      if (!text || restoreRequired === false) {
        console.log(
          'LocalStorageMigrationService.checkMigration: no local app data found or restore not required.  Returing',
        );
        return;
      }
      console.log('LocalStorageMigrationService.checkMigration read ' + text.length + ' bytes from file');
      const record = JSON.parse(text) as Record<string, unknown>;
      console.log('LocalStorageMigrationService.checkMigration Successfully loaded loal app data: [hidden]');
      await this.saveLocalDataToCurrentStore(record);
      await this.fileService.removeFile(LOCAL_APP_DATA_MIGRATION_FILE);
      console.log('Removed local data migration file');
    } catch (failure) {
      if (isFileNotFound(failure)) {
        console.info('LocalStorageMigrationService.checkMigration no local app data migration file found.  This is fine.');
      } else {
        console.warn('LocalStorageMigrationService.checkMigration caught error:' + String(failure), failure);
      }
    }
  }

  private async saveLocalDataToCurrentStore(record: Record<string, unknown>): Promise<void> {
    console.log('LocalStorageMigrationService.saveLocalDataToCurrentStore saving local app data to current store');
    await this.localSettingsService.saveValue(LOCAL_APP_DATA_KEY, record);
    await Promise.all(Object.entries(record).map(([key, value]) => this.localSettingsService.saveValue(key, value)));
  }
}
