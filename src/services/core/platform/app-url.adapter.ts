import { App } from '@capacitor/app';
import { productSettings } from '../../../environments/product-settings';

/** A registered listener; `remove` ends it. */
export interface AppUrlListenerHandle {
  remove(): Promise<void>;
}

/** The URLs through which the phone opens the app (its custom URL scheme). */
export abstract class AppUrlAdapter {
  /** The URL the app was started with, when a URL started it. */
  abstract getLaunchUrl(): Promise<string | undefined>;
  /** Called with the full URL each time the app is opened through a URL while it runs. */
  abstract addUrlOpenListener(listener: (url: string) => void): Promise<AppUrlListenerHandle>;
}

/** The scheme of a URL, lower case ("https" of "https://x"); none without one. */
function schemeOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * The phone's URL opening, narrowed to this app's own scheme: the plug-in also
 * reports any other URL that starts the app (a web link, a notification's
 * deep link), which is no launch by a sibling app and is left alone.
 */
export class CapacitorAppUrlAdapter extends AppUrlAdapter {
  private readonly ownScheme: string;

  constructor(ownSchemeUrl: string = productSettings.customUrlScheme) {
    super();
    this.ownScheme = schemeOf(ownSchemeUrl) ?? '';
  }

  async getLaunchUrl(): Promise<string | undefined> {
    const url = (await App.getLaunchUrl())?.url;
    return url && this.isOwnLaunch(url) ? url : undefined;
  }

  addUrlOpenListener(listener: (url: string) => void): Promise<AppUrlListenerHandle> {
    return App.addListener('appUrlOpen', (event) => {
      if (this.isOwnLaunch(event?.url)) listener(event.url);
    });
  }

  private isOwnLaunch(url: unknown): boolean {
    const scheme = schemeOf(url);
    if (scheme !== undefined && scheme === this.ownScheme) return true;
    // Only the scheme is logged: a launch URL can carry a one-time password.
    console.log('AppUrlAdapter: a URL of another scheme than this app\'s is not a launch: ' + (scheme ?? '(none)'));
    return false;
  }
}

/** A desktop browser is never opened through the app's URL scheme. */
export class BrowserAppUrlAdapter extends AppUrlAdapter {
  async getLaunchUrl(): Promise<string | undefined> {
    return undefined;
  }

  async addUrlOpenListener(): Promise<AppUrlListenerHandle> {
    return { remove: async () => undefined };
  }
}
