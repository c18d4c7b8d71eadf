import { registerPlugin } from '@capacitor/core';

/** The app's own native plug-in for the Android system navigation bar. */
interface NavigationBarPlugin {
  setAutoHide(): Promise<void>;
}

/** The Android system navigation bar. */
export abstract class NavigationBarAdapter {
  /** Lets the system navigation bar hide itself automatically. */
  abstract setAutoHide(): Promise<void>;
}

export class CapacitorNavigationBarAdapter extends NavigationBarAdapter {
  private readonly plugin = registerPlugin<NavigationBarPlugin>('VelmoraNavigationBar');

  setAutoHide(): Promise<void> {
    return this.plugin.setAutoHide();
  }
}

/** A desktop browser has no navigation bar: nothing to change. */
export class BrowserNavigationBarAdapter extends NavigationBarAdapter {
  async setAutoHide(): Promise<void> {}
}
