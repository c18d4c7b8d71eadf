import type { PlatformAdapter } from './platform/platform.adapter';
import type { WindowService } from './window.service';

/** Where the app runs: phone app or desktop browser, iOS or Android, and the HTTP client to use. */
export class PlatformService {
  constructor(
    private readonly platformAdapter: PlatformAdapter,
    private readonly windowService: WindowService,
    private readonly isDevMode: () => boolean = () => false,
  ) {}

  /** True inside the phone app shell; false in a desktop browser. */
  isDevice(): boolean {
    return this.platformAdapter.isNativePlatform();
  }

  isBrowser(): boolean {
    return !this.isDevice();
  }

  isIOS(): boolean {
    return this.platformAdapter.getPlatform() === 'ios' || this.isIpad(this.windowService.windowRef);
  }

  /** An iPad, also one that presents a desktop ("Macintosh") user agent with a touch screen. */
  isIpad(win: Window): boolean {
    return this.testUserAgent(win, /iPad/i) || (this.testUserAgent(win, /Macintosh/i) && this.isMobile(win));
  }

  /** A touch screen is the main pointer. */
  isMobile(win: Window): boolean {
    return this.matchMedia(win, '(any-pointer:coarse)');
  }

  testUserAgent(win: Window, pattern: RegExp): boolean {
    return pattern.test(win?.navigator?.userAgent ?? '');
  }

  matchMedia(win: Window, query: string): boolean {
    return typeof win?.matchMedia === 'function' && win.matchMedia(query).matches;
  }

  isAndroid(): boolean {
    return this.platformAdapter.getPlatform() === 'android';
  }

  /** The major Android version; -1 when there is none (iOS, browser) or it reads as 0. */
  getAndroidVersion(): number {
    const major = this.platformAdapter.getPlatformVersions().android?.major;
    return major ? major : -1;
  }

  /** Whether server requests go through the phone's native HTTP client. */
  useNativeHttp(): boolean {
    const startPage = this.platformAdapter.getStartPageAddress();
    console.log(
      'PlatformService.useNativeHttp: platforms: ' +
        JSON.stringify(this.platformNames()) +
        ', start page: ' +
        startPage,
    );
    if (!this.isDevice()) {
      console.log('PlatformService.useNativeHttp: not running on a device, using the web client');
      return false;
    }
    if (this.isIOS()) {
      console.log('PlatformService.useNativeHttp: running on iOS, using the native client');
      return true;
    }
    const native = startPage.startsWith('http');
    console.log(
      'PlatformService.useNativeHttp: running on Android, start page ' +
        (native ? 'begins with http, using the native client' : 'does not begin with http, using the web client'),
    );
    return native;
  }

  logPlatform(): void {
    const win = this.windowService.windowRef;
    console.log('PlatformService.logPlatform: versions: ' + JSON.stringify(this.platformAdapter.getPlatformVersions()));
    console.log(
      'PlatformService.logPlatform: screen width: ' +
        win?.screen?.width +
        ', height: ' +
        win?.screen?.height +
        ', pixel ratio: ' +
        win?.devicePixelRatio,
    );
    console.log('PlatformService.logPlatform: development mode: ' + this.isDevMode());
  }

  private platformNames(): string[] {
    const names: string[] = [this.platformAdapter.getPlatform()];
    if (this.isIpad(this.windowService.windowRef)) names.push('ipad');
    if (this.isDevice()) names.push('capacitor');
    return names;
  }
}
