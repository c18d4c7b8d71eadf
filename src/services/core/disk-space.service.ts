import { appConfig, recommendedFreeStorageMB } from './app-constants';
import { DiskSpaceAdapter } from './platform/disk-space.adapter';

/** The phone's storage figures in bytes. */
export interface StorageInfo {
  dataStorageUsedByApp: number;
  storageAvailable: number;
  storageTotalMinusOs: number;
}

/** What the low-storage warning needs of the dialogs. */
interface InfoDialog {
  info(message: string, title?: string): Promise<unknown>;
}

const BYTES_PER_MB = 1048576;

/** Below this many free megabytes the login page warns. */
const LOW_STORAGE_THRESHOLD_MB = recommendedFreeStorageMB + 200;

/** Whole megabytes, a half rounding up. */
export function toMegabytes(bytes: number): number {
  return Math.round(bytes / BYTES_PER_MB);
}

/** Reads the phone's storage figures, asking the phone afresh at every call. */
export class DiskSpaceService {
  constructor(
    private readonly diskSpaceAdapter: DiskSpaceAdapter,
    private readonly alertService: InfoDialog,
  ) {}

  async loadStorageInfo(): Promise<StorageInfo> {
    try {
      const { app, free, total } = await this.diskSpaceAdapter.getInfo();
      return { dataStorageUsedByApp: app, storageAvailable: free, storageTotalMinusOs: total };
    } catch (error) {
      console.error('DiskSpaceService.loadStorageInfo got error: ' + error);
      throw error;
    }
  }

  async loadStorageUsedByAppMB(): Promise<string> {
    return String(toMegabytes((await this.loadStorageInfo()).dataStorageUsedByApp));
  }

  async loadStorageAvailableMB(): Promise<string> {
    return String(toMegabytes((await this.loadStorageInfo()).storageAvailable));
  }

  async loadStorageTotalMinusOsMB(): Promise<string> {
    return String(toMegabytes((await this.loadStorageInfo()).storageTotalMinusOs));
  }

  /** Up to three lines, each ending with a line break; the app's own line only when above 0 MB. */
  async loadStorageSummaryDescription(): Promise<string> {
    const info = await this.loadStorageInfo();
    const usedByApp = toMegabytes(info.dataStorageUsedByApp);
    let summary = '';
    if (usedByApp > 0) {
      summary += 'Data Storage Used by App (MB): ' + usedByApp + '\n';
    }
    summary += 'Storage Available (MB): ' + toMegabytes(info.storageAvailable) + '\n';
    summary += 'Storage Total Minus OS (MB): ' + toMegabytes(info.storageTotalMinusOs) + '\n';
    return summary;
  }

  /** Shows the low-storage message and resolves once it is closed; resolves at once when storage is ample. */
  async warnIfStorageAvailableLow(): Promise<void> {
    let info: StorageInfo;
    try {
      info = await this.loadStorageInfo();
    } catch {
      // Already logged. The warning is advice: a phone that cannot tell its
      // free space (a native project without the disk-space plug-in) goes on
      // without it rather than failing the page that asked.
      return;
    }
    const availableMB = toMegabytes(info.storageAvailable);
    if (availableMB < LOW_STORAGE_THRESHOLD_MB) {
      console.warn('DiskSpaceService.warnIfStorageAvailableLow: storage available (MB): ' + availableMB);
      await this.alertService.info(appConfig.messages.lowDiskSpaceWarning);
    }
  }
}
