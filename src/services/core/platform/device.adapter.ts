import { Device } from '@capacitor/device';

/** The device facts the app reports. */
export interface DeviceFacts {
  /** The platform name, as in "iOS" or "Android". */
  platform: string;
  osVersion: string;
  model: string;
}

/** Stands for the OS version and the device model in a desktop browser. */
export const BROWSER_NOT_AVAILABLE = 'Browser-[N/A]';

const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', web: 'Browser' };

/** The phone's device facts and unique id. */
export abstract class DeviceAdapter {
  abstract getDeviceFacts(): Promise<DeviceFacts>;
  /** The device's unique identifier. */
  abstract getIdentifier(): Promise<string>;
}

export class CapacitorDeviceAdapter extends DeviceAdapter {
  async getDeviceFacts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return { platform: PLATFORM_NAMES[info.platform] ?? info.platform, osVersion: info.osVersion, model: info.model };
  }

  async getIdentifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

/** A desktop browser: fixed facts and a new random identifier at every call. */
export class BrowserDeviceAdapter extends DeviceAdapter {
  async getDeviceFacts(): Promise<DeviceFacts> {
    return { platform: 'Browser', osVersion: BROWSER_NOT_AVAILABLE, model: BROWSER_NOT_AVAILABLE };
  }

  async getIdentifier(): Promise<string> {
    return String(Math.random()).replace('.', '0');
  }
}
