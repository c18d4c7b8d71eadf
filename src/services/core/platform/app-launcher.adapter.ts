import { AppLauncher } from '@capacitor/app-launcher';
import { IntentLauncher } from '@capgo/capacitor-intent-launcher';

/** Android's action for handing an app a URL to show. */
const ACTION_VIEW = 'android.intent.action.VIEW';

/** The phone's app launcher: whether another app is installed, and starting it with a URL. */
export abstract class AppLauncherAdapter {
  /**
   * Whether the phone has an app for the target: a URL scheme on iOS ("name://"),
   * a package id on Android. Rejects when the launcher cannot tell.
   */
  abstract canOpen(target: string): Promise<boolean>;
  /** Starts the app that handles the URL; rejects with the launcher's error. */
  abstract open(url: string): Promise<void>;
  /**
   * Android: starts the app of that package, and no other, with the URL as its
   * data (a view intent addressed to the package); rejects when the package has
   * no activity for it.
   */
  abstract openInPackage(packageName: string, url: string): Promise<void>;
}

export class CapacitorAppLauncherAdapter extends AppLauncherAdapter {
  async canOpen(target: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: target })).value;
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('AppLauncher: the phone did not open ' + url.split('?')[0]);
  }

  async openInPackage(packageName: string, url: string): Promise<void> {
    // The call settles when the started activity returns; it rejects at once
    // when the package has no activity for the URL.
    await IntentLauncher.startActivityAsync({ action: ACTION_VIEW, data: url, packageName });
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

  async openInPackage(): Promise<void> {
    throw new Error('AppLauncher: not available in a browser');
  }
}
