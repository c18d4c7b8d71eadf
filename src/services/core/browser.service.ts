import type { SystemBrowserAdapter } from './platform/system-browser.adapter';

/** Opens a URL outside the app. */
export class BrowserService {
  constructor(private readonly systemBrowserAdapter: SystemBrowserAdapter) {}

  /**
   * With the target "_system" the phone's system opens the URL: the system
   * browser, the dialler ("tel:"), the mail app ("mailto:"), the map app or the
   * store app. Reports no failure: a URL the phone refuses is only logged.
   */
  openWindow(url: string, target: string, options?: string): void {
    this.systemBrowserAdapter.open(url, target, options).catch((error) => {
      console.warn('BrowserService.openWindow: could not open the URL: ' + String(error));
    });
  }
}
