/*
 * Checks the offline decision for each platform with fake adapters whose answers are fixed per
 * test. A table runs the combinations of connection type, carrier address and Wi-Fi address
 * through `loadNetworkOffline`, and a last test checks that the second lookup is skipped when the
 * first one settles the matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkService } from './network.service';
import type { NetworkAdapter } from './platform/network.adapter';
import type { NetworkInterfaceAdapter } from './platform/network-interface.adapter';
import { fakePlatformService, fakeWindow } from './platform-fakes.testing';
import { WindowService } from './window.service';

type Lookup = string | Error;

/**
 * For the three lookups an `Error` stands for a rejected promise and a text for a resolved one.
 * `onLine` matters only on the web, where the adapters are not asked.
 */
function networkService(platform: 'ios' | 'android' | 'web', type: string | Error, carrier: Lookup, wifi: Lookup, onLine = true) {
  const answer = (value: Lookup) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const network: NetworkAdapter = { getConnectionType: () => answer(type) };
  const interfaces: NetworkInterfaceAdapter = {
    getCarrierIPAddress: vi.fn(() => answer(carrier)),
    getWiFiIPAddress: vi.fn(() => answer(wifi)),
  };
  const win = fakeWindow('');
  // The DOM types declare `onLine` read-only, hence the cast.
  (win.navigator as { onLine: boolean }).onLine = onLine;
  return {
    service: new NetworkService(fakePlatformService({ platform }), new WindowService(win), network, interfaces),
    interfaces,
  };
}

const none = new Error('no address');

describe('NetworkService.loadNetworkOffline', () => {
  // The columns are platform, connection type, carrier address, Wi-Fi address, `navigator.onLine`
  // and the expected offline result. The browser rows carry adapter answers that contradict
  // `onLine`, and the iOS "none" row has addresses that would mean online on Android, so a wrong
  // branch changes the result.
  it.each([
    ['browser online', 'web', 'none', none, none, true, false],
    ['browser offline', 'web', 'wifi', '1.2.3.4', '1.2.3.4', false, true],
    ['iOS on Wi-Fi', 'ios', 'wifi', none, none, true, false],
    ['iOS with no connection (interfaces not asked)', 'ios', 'none', '1.2.3.4', '1.2.3.4', true, true],
    ['Android on mobile data', 'android', 'cellular', none, none, true, false],
    ['Android "none" with a carrier address', 'android', 'none', '100.64.1.2', none, true, false],
    ['Android "none" with only a Wi-Fi address', 'android', 'none', none, '192.168.1.5', true, false],
    ['Android "none" and no address (or no network-interface plug-in)', 'android', 'none', none, none, true, true],
    ['Android emulator: "none", its own carrier address, no Wi-Fi', 'android', 'none', '10.0.2.15', none, true, true],
    ['Android emulator with a Wi-Fi address', 'android', 'none', '10.0.2.15', '10.0.2.16', true, false],
    ['Android "none" and both lookups failing', 'android', 'none', none, none, true, true],
    ['Android whose connection type cannot be read', 'android', new Error('x'), none, none, true, false],
  ] as const)('%s', async (_label, platform, type, carrier, wifi, onLine, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { service } = networkService(platform, type, carrier, wifi, onLine);
    await expect(service.loadNetworkOffline()).resolves.toBe(expected);
  });

  // A carrier address other than the emulator's is enough for "online", so the Wi-Fi address given
  // here must stay unasked.
  it('asks for the Wi-Fi address only after a failed carrier lookup', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, interfaces } = networkService('android', 'none', '100.64.1.2', '192.168.1.5');
    await service.loadNetworkOffline();
    expect(interfaces.getWiFiIPAddress).not.toHaveBeenCalled();
  });
});
