import { registerPlugin } from '@capacitor/core';

/** The app's own native plug-in that reads the addresses of the phone's network interfaces. */
interface NetworkInterfacePlugin {
  getCarrierIPAddress(): Promise<{ ip: string }>;
  getWiFiIPAddress(): Promise<{ ip: string }>;
}

/** The IP addresses of the phone's mobile-data and Wi-Fi interfaces. Each lookup rejects when there is none. */
export abstract class NetworkInterfaceAdapter {
  abstract getCarrierIPAddress(): Promise<string>;
  abstract getWiFiIPAddress(): Promise<string>;
}

export class CapacitorNetworkInterfaceAdapter extends NetworkInterfaceAdapter {
  private readonly plugin = registerPlugin<NetworkInterfacePlugin>('VelmoraNetworkInterface');

  async getCarrierIPAddress(): Promise<string> {
    return requireAddress((await this.plugin.getCarrierIPAddress()).ip, 'carrier');
  }

  async getWiFiIPAddress(): Promise<string> {
    return requireAddress((await this.plugin.getWiFiIPAddress()).ip, 'Wi-Fi');
  }
}

function requireAddress(ip: string | undefined, kind: string): string {
  if (!ip) throw new Error('No ' + kind + ' IP address');
  return ip;
}

/** A desktop browser cannot see the network interfaces. */
export class BrowserNetworkInterfaceAdapter extends NetworkInterfaceAdapter {
  async getCarrierIPAddress(): Promise<string> {
    throw new Error('Network interfaces are not available in a browser');
  }

  async getWiFiIPAddress(): Promise<string> {
    throw new Error('Network interfaces are not available in a browser');
  }
}
