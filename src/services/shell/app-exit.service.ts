import { describeError } from '../core/describe-error';
import type { ModalPage, ModalPageOptions } from './navigation.service';

interface PhoneCheck {
  isDevice(): boolean;
}

interface CrashReports {
  logUnhandledException(error: unknown): Promise<void>;
  flushLogsAndExit(): void;
}

interface SplashScreenHider {
  hide(): void;
}

interface FatalErrorPageOpener {
  createModalPage(pageName: 'FatalErrorModalPage', componentProps?: undefined, options?: ModalPageOptions): Promise<ModalPage>;
}


/**
 * Where every unhandled failure ends: the first shows the fatal-error page, any
 * later one (on a phone) sends the crash report and ends the app.
 */
export class AppExitService {
  /** Set once the fatal-error page has been opened; never cleared. */
  userNotified = false;

  constructor(
    private readonly platformService: PhoneCheck,
    private readonly exceptionLoggingService: CrashReports,
    private readonly splashScreenService: SplashScreenHider,
    private readonly navigationService: FatalErrorPageOpener,
  ) {}

  exitApp(error: unknown): void {
    console.log('AppExitService.exitApp called with ' + describeError(error));
    if (this.userNotified) {
      if (this.platformService.isDevice()) {
        console.log('exitApp called but user already notified.  Flush logs and exit.');
        this.exceptionLoggingService.flushLogsAndExit();
      }
      return;
    }
    // Decided and marked in one step, so that a second failure close behind counts as a later one.
    this.userNotified = true;
    if (this.platformService.isDevice()) {
      void this.exceptionLoggingService.logUnhandledException(error);
    }
    this.splashScreenService.hide();
    void this.openFatalErrorPage();
  }

  private async openFatalErrorPage(): Promise<void> {
    const modal = await this.navigationService.createModalPage('FatalErrorModalPage', undefined, { backdropDismiss: false });
    await modal.present();
  }
}
