import type { PlatformService } from './platform.service';
import type { DeviceAdapter } from './platform/device.adapter';

/** The device id, OS version and model, asked of the phone at every call. */
export class DeviceService {
  constructor(
    private readonly platformService: PlatformService,
    private readonly deviceAdapter: DeviceAdapter,
  ) {}

  /** The platform name, "-" and the device's unique id ("Browser-" and a new random number in a browser). */
  async getDeviceID(): Promise<string> {
    const [facts, identifier] = await Promise.all([
      this.deviceAdapter.getDeviceFacts(),
      this.deviceAdapter.getIdentifier(),
    ]);
    const deviceID = facts.platform + '-' + identifier;
    console.log('getDeviceID returning: ' + deviceID);
    return deviceID;
  }

  async getDeviceOSVersion(): Promise<string> {
    const osVersion = (await this.deviceAdapter.getDeviceFacts()).osVersion;
    console.log('getDeviceOSVersion returning: ' + osVersion);
    return osVersion;
  }

  async getDeviceType(): Promise<string> {
    const model = (await this.deviceAdapter.getDeviceFacts()).model;
    console.log('getDeviceType returning: ' + model);
    return model;
  }

  /** The `os` text of the device registration. */
  async getRegisterDeviceOsVersion(): Promise<string> {
    const prefix = this.platformService.isAndroid() ? 'android.' : 'iPhone OS.';
    return prefix + (await this.getDeviceOSVersion());
  }
}
