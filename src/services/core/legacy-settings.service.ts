import { StorageService } from './storage.service';

/** The previous app's store: read once by iterating over it, then emptied. */
export class LegacySettingsService extends StorageService {
  async clearAllData(): Promise<void> {
    const label = 'Time: LegacySettingsService.clearAllData';
    console.time(label);
    try {
      await this.clearStore();
    } finally {
      console.timeEnd(label);
    }
  }
}
