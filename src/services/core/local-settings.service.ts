import { StorageService } from './storage.service';

/** Flags and settings that outlive logins; never emptied by the app. */
export class LocalSettingsService extends StorageService {}
