/*
 * Decides whether the app is offline, by a different route on each platform. A browser is judged
 * by `navigator.onLine`, iOS by the connection type alone, and Android by the type first and then
 * by the interface addresses. The two private helpers turn failed plug-in calls into ordinary
 * values, so the decision itself has no errors to handle. No result is kept between calls.
 */
import type { PlatformService } from './platform.service';
import type { NetworkAdapter } from './platform/network.adapter';
import type { NetworkInterfaceAdapter } from './platform/network-interface.adapter';
import type { WindowService } from './window.service';

/** The Android emulator's own carrier address: it says nothing about a connection. */
const EMULATOR_CARRIER_ADDRESS = '10.0.2.15';

/** Whether the phone is offline, asked afresh at every call. */
export class NetworkService {
  constructor(
    private readonly platformService: PlatformService,
    private readonly windowService: WindowService,
    private readonly networkAdapter: NetworkAdapter,
    private readonly networkInterfaceAdapter: NetworkInterfaceAdapter,
  ) {}

  /** True when the phone is offline; never rejects. */
  async loadNetworkOffline(): Promise<boolean> {
    // Comes first so that the plug-in adapters are not called in a browser.
    if (this.platformService.isBrowser()) {
      const offline = !this.windowService.windowRef.navigator.onLine;
      console.log('NetworkService.loadNetworkOffline: running in browser, offline: ' + offline);
      return offline;
    }
    const connectionType = await this.loadConnectionType();
    if (this.platformService.isIOS()) {
      console.log('NetworkService.loadNetworkOffline: iOS connection type: ' + connectionType);
      // A type that could not be read arrives as "unknown" and therefore counts as online.
      return connectionType === 'none';
    }
    console.log('NetworkService.loadNetworkOffline: Android connection type: ' + connectionType);
    // Only an explicit "none" leads to the address checks; "unknown" counts as online here too.
    if (connectionType !== 'none') return false;
    // Android may report "none" while an interface still has an address: check before believing it.
    const carrierAddress = await this.lookUp(() => this.networkInterfaceAdapter.getCarrierIPAddress(), 'carrier');
    if (carrierAddress !== undefined && carrierAddress !== EMULATOR_CARRIER_ADDRESS) {
      console.log('NetworkService.loadNetworkOffline: carrier IP address ' + carrierAddress + ' found, online');
      return false;
    }
    if (carrierAddress === EMULATOR_CARRIER_ADDRESS) {
      console.log('NetworkService.loadNetworkOffline: carrier IP address is the emulator address ' + carrierAddress);
    }
    const wifiAddress = await this.lookUp(() => this.networkInterfaceAdapter.getWiFiIPAddress(), 'Wi-Fi');
    // Undefined marks a failed lookup, so whatever address was returned counts, without the
    // emulator comparison made for the carrier.
    if (wifiAddress !== undefined) {
      console.log('NetworkService.loadNetworkOffline: Wi-Fi IP address ' + wifiAddress + ' found, online');
      return false;
    }
    console.log('NetworkService.loadNetworkOffline: no carrier or Wi-Fi IP address, offline');
    return true;
  }

  private async loadConnectionType(): Promise<string> {
    try {
      // The `await` is needed: without it a rejection would leave the method past the `catch`.
      return await this.networkAdapter.getConnectionType();
    } catch (error) {
      console.warn('NetworkService.loadNetworkOffline: connection type unavailable: ' + String(error));
      return 'unknown';
    }
  }

  /**
   * Takes a function instead of a promise so that the adapter is called inside the `try`, where an
   * immediate throw is caught as well as a rejection.
   */
  private async lookUp(query: () => Promise<string>, kind: string): Promise<string | undefined> {
    try {
      return await query();
    } catch (error) {
      console.log('NetworkService.loadNetworkOffline: no ' + kind + ' IP address: ' + String(error));
      return undefined;
    }
  }
}
