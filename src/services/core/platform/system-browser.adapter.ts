import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

/** Opens a URL outside the app's web view. */
export abstract class SystemBrowserAdapter {
  /**
   * With the target "_system" the phone's system handles the URL: the system
   * browser, the dialler ("tel:"), the mail app ("mailto:"), the map app or the store.
   */
  abstract open(url: string, target: string, options?: string): Promise<void>;
}

export class CapacitorSystemBrowserAdapter extends SystemBrowserAdapter {
  async open(url: string, target: string): Promise<void> {
    if (target === '_system') {
      await AppLauncher.openUrl({ url });
    } else {
      await Browser.open({ url });
    }
  }
}

export class BrowserSystemBrowserAdapter extends SystemBrowserAdapter {
  async open(url: string, target: string, options?: string): Promise<void> {
    globalThis.window?.open(url, target === '_system' ? '_blank' : target, options);
  }
}
