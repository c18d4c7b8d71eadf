import { SplashScreen } from '@capacitor/splash-screen';

/** The phone's launch splash screen. */
export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreenAdapter extends SplashScreenAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}

/** A desktop browser has no splash screen. */
export class BrowserSplashScreenAdapter extends SplashScreenAdapter {
  async hide(): Promise<void> {
    // nothing to hide
  }
}
