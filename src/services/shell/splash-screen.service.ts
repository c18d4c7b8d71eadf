import type { SplashScreenAdapter } from '../core/platform/splash-screen.adapter';

interface PhoneCheck {
  isDevice(): boolean;
}

/** Hides the phone's launch splash screen, once. */
export class SplashScreenService {
  splashScreenHidden = false;

  constructor(
    private readonly platformService: PhoneCheck,
    private readonly splashScreenAdapter: SplashScreenAdapter,
  ) {}

  /** On a phone, the first call hides the splash screen; later calls and a browser do nothing. */
  hide(): void {
    if (!this.platformService.isDevice() || this.splashScreenHidden) {
      return;
    }
    console.log('SplashScreenService.hide hiding splash screen');
    this.splashScreenHidden = true;
    this.splashScreenAdapter.hide().catch((error: unknown) => {
      console.warn('SplashScreenService.hide: the splash screen could not be hidden: ' + String(error));
    });
  }
}
