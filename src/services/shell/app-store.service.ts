/*
 * Asks the platform service for iOS first and Android second, and passes the matching link to the
 * browser service with the target '_system'. On other platforms it only logs, and as nothing is
 * returned, the caller gets no sign of which branch ran.
 */
import type { BrowserService } from '../core/browser.service';
import type { PlatformService } from '../core/platform.service';

/** Opens this app's listing in the platform's app store. */
export class AppStoreService {
  constructor(
    private readonly platformService: Pick<PlatformService, 'isIOS' | 'isAndroid'>,
    private readonly browserService: Pick<BrowserService, 'openWindow'>,
  ) {}

  openAppStore(iosLink: string, androidLink: string): void {
    console.log('UpgradeApp - open app stores ');
    if (this.platformService.isIOS()) {
      this.browserService.openWindow(iosLink, '_system');
    } else if (this.platformService.isAndroid()) {
      this.browserService.openWindow(androidLink, '_system');
    } else {
      console.log('UpgradeApp - unknown platform, doing nothing.');
    }
  }
}
