interface StorePlatform {
  isBrowser(): boolean;
  isIOS(): boolean;
  isAndroid(): boolean;
}

interface SystemOpener {
  openWindow(url: string, target: string, options?: string): void;
}

/** Opens this app's listing in the platform's app store. */
export class AppStoreService {
  constructor(
    private readonly platformService: StorePlatform,
    private readonly browserService: SystemOpener,
  ) {}

  /**
   * The iOS link is the App Store listing page; the Android link a "market://"
   * address that the system hands to the store app. A desktop browser opens nothing.
   */
  openAppStore(iosLink: string, androidLink: string): void {
    console.log('UpgradeApp - open app stores ');
    if (!this.platformService.isBrowser() && this.platformService.isIOS()) {
      this.browserService.openWindow(iosLink, '_system');
    } else if (!this.platformService.isBrowser() && this.platformService.isAndroid()) {
      this.browserService.openWindow(androidLink, '_system');
    } else {
      console.log('UpgradeApp - unknown platform, doing nothing.');
    }
  }
}
