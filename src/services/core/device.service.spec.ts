/*
 * Checks the texts that DeviceService builds from a device adapter's facts and identifier, once
 * for phones and once for a browser. The phone cases use a stub adapter with fixed answers, while
 * the browser case runs the real BrowserDeviceAdapter. Console output is replaced by a spy, which
 * also lets the phone cases check the logged lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceService } from './device.service';
import { BrowserDeviceAdapter, type DeviceAdapter } from './platform/device.adapter';
import { fakePlatformService } from './platform-fakes.testing';

function phoneDevice(platform: 'iOS' | 'Android', osVersion: string): DeviceAdapter {
  return {
    getDeviceFacts: async () => ({ platform, osVersion, model: platform === 'iOS' ? 'iPhone13,4' : 'Pixel 7' }),
    getIdentifier: async () => 'A1B2-C3',
  };
}

describe('DeviceService', () => {
  // The first column is the adapter's spelling of the platform and starts the device id; the
  // second is the platform service's spelling and selects the registration prefix. The two sources
  // are independent, so a row must keep them in agreement.
  it.each([
    ['iOS', 'ios', '17.2', 'iOS-A1B2-C3', 'iPhone13,4', 'iPhone OS.17.2'],
    ['Android', 'android', '13', 'Android-A1B2-C3', 'Pixel 7', 'android.13'],
  ] as const)('on %s reports the phone facts', async (name, platform, osVersion, id, model, registerOs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = new DeviceService(fakePlatformService({ platform }), phoneDevice(name, osVersion));
    expect(await device.getDeviceID()).toBe(id);
    expect(await device.getDeviceOSVersion()).toBe(osVersion);
    expect(await device.getDeviceType()).toBe(model);
    expect(await device.getRegisterDeviceOsVersion()).toBe(registerOs);
    expect(log).toHaveBeenCalledWith('getDeviceID returning: ' + id);
    expect(log).toHaveBeenCalledWith('getDeviceOSVersion returning: ' + osVersion);
    expect(log).toHaveBeenCalledWith('getDeviceType returning: ' + model);
  });

  it('in a browser answers fixed facts and a new random id at every call', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = new DeviceService(fakePlatformService({ platform: 'web' }), new BrowserDeviceAdapter());
    const first = await device.getDeviceID();
    const second = await device.getDeviceID();
    expect(first).toMatch(/^Browser-0\d+$/);
    expect(second).toMatch(/^Browser-0\d+$/);
    // Differing ids show that the service asks the adapter again at each call and keeps no earlier
    // answer.
    expect(first).not.toBe(second);
    expect(await device.getDeviceOSVersion()).toBe('Browser-[N/A]');
    expect(await device.getDeviceType()).toBe('Browser-[N/A]');
    // The prefix depends only on isAndroid, so a browser falls to the "iPhone OS." side.
    expect(await device.getRegisterDeviceOsVersion()).toBe('iPhone OS.Browser-[N/A]');
  });
});
