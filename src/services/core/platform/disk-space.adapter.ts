import { registerPlugin } from '@capacitor/core';

/** The phone's storage figures in bytes. */
export interface DiskSpaceInfo {
  /** Bytes taken by the app's own data. */
  app: number;
  /** Bytes free. */
  free: number;
  /** Total bytes less the operating system. */
  total: number;
}

/** The phone's disk-space query. */
export abstract class DiskSpaceAdapter {
  abstract getInfo(): Promise<DiskSpaceInfo>;
}

interface DiskSpacePlugin {
  getInfo(): Promise<DiskSpaceInfo>;
}

// Our own small native plug-in: no maintained one reports these figures.
const DiskSpace = registerPlugin<DiskSpacePlugin>('DiskSpace');

export class CapacitorDiskSpaceAdapter extends DiskSpaceAdapter {
  async getInfo(): Promise<DiskSpaceInfo> {
    const { app, free, total } = await DiskSpace.getInfo();
    return { app, free, total };
  }
}

/** Fixed figures in a desktop browser: 49, 701 and 262,144 MB. */
export class BrowserDiskSpaceAdapter extends DiskSpaceAdapter {
  async getInfo(): Promise<DiskSpaceInfo> {
    return { app: 51024304, free: 735051776, total: 274877906944 };
  }
}
