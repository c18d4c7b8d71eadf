interface MapsPlatform {
  isBrowser(): boolean;
  isIOS(): boolean;
  isAndroid(): boolean;
}

interface SystemOpener {
  openWindow(url: string, target: string, options?: string): void;
}

/** The web map searches: Apple's on an iPhone, a general one in a browser and elsewhere. */
export interface MapSearchAddresses {
  appleMaps: string;
  webMaps: string;
}

export const defaultMapSearchAddresses: Readonly<MapSearchAddresses> = Object.freeze({
  appleMaps: 'https://maps.apple.com',
  webMaps: 'https://maps.google.com',
});

/** Opens a map search for a postal address in the phone's map app (or the browser). */
export class MapsService {
  constructor(
    private readonly platformService: MapsPlatform,
    private readonly browserService: SystemOpener,
    private readonly addresses: MapSearchAddresses = defaultMapSearchAddresses,
  ) {}

  /** Returns as soon as the address has been handed to the system. */
  openMap(address: string | null | undefined): void {
    this.browserService.openWindow(this.getMapsUrl(address), '_system');
  }

  /**
   * The map search for the address. The address is one query value, encoded
   * whole, so that "&", "#" and "+" in it stay part of it; an absent address
   * searches for "".
   */
  getMapsUrl(address: string | null | undefined): string {
    const query = encodeURIComponent(address ?? '');
    // A desktop browser gets the general web map, whatever machine it runs on.
    if (this.platformService.isBrowser()) {
      return this.addresses.webMaps + '/?q=' + query;
    }
    if (this.platformService.isAndroid()) {
      return 'geo:0,0?q=' + query;
    }
    if (this.platformService.isIOS()) {
      return this.addresses.appleMaps + '/?q=' + query;
    }
    return this.addresses.webMaps + '/?q=' + query;
  }
}
