import { App } from '@capacitor/app';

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

export class CapacitorAppUrlAdapter extends AppUrlAdapter {
  async getLaunchUrl(): Promise<string | undefined> {
    return (await App.getLaunchUrl())?.url || undefined;
  }

  addUrlOpenListener(listener: (url: string) => void): Promise<AppUrlListenerHandle> {
    return App.addListener('appUrlOpen', (event) => listener(event.url));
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
