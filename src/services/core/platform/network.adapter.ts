/*
 * Reads the connection type from Capacitor's network plug-in on a phone, or from the browser's
 * online flag.
 */
import { Network } from '@capacitor/network';

/** The phone's connection type: "wifi", "cellular", "none" or "unknown". */
export abstract class NetworkAdapter {
  abstract getConnectionType(): Promise<string>;
}

export class CapacitorNetworkAdapter extends NetworkAdapter {
  async getConnectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }
}

export class BrowserNetworkAdapter extends NetworkAdapter {
  async getConnectionType(): Promise<string> {
    // `onLine` gives no connection type, so anything but false reads as "unknown".
    return globalThis.navigator?.onLine === false ? 'none' : 'unknown';
  }
}
