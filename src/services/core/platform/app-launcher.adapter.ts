import { AppLauncher } from '@capacitor/app-launcher';

/** The phone's app launcher: whether another app is installed, and starting it with a URL. */
export abstract class AppLauncherAdapter {
  /**
   * Whether the phone has an app for the target: a URL scheme on iOS ("name://"),
   * a package id on Android. Rejects when the launcher cannot tell.
   */
  abstract canOpen(target: string): Promise<boolean>;
  /** Starts the app that handles the URL; rejects with the launcher's error. */
  abstract open(url: string): Promise<void>;
}

export class CapacitorAppLauncherAdapter extends AppLauncherAdapter {
  async canOpen(target: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: target })).value;
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('AppLauncher: the phone did not open ' + url.split('?')[0]);
  }
}

/** A desktop browser has no other apps to start. */
export class BrowserAppLauncherAdapter extends AppLauncherAdapter {
  async canOpen(): Promise<boolean> {
    return false;
  }

  async open(): Promise<void> {
    throw new Error('AppLauncher: not available in a browser');
  }
}
