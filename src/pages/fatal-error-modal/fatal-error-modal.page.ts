/*
 * Offers three ways out after a fatal failure: restart, send the report and exit, or log out
 * before doing the latter. Each action writes a console line, starts an analytics event without
 * waiting for it, and then hands over to the service that does the work. The logout path alone has
 * to wait for something, so it alone runs through a tap guard. Nothing on that path catches
 * errors, so a failed logout reaches the caller and the report step is skipped.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { ExceptionLoggingService } from '../../services/core/exception-logging.service';
import { LocationService } from '../../services/core/location.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { TapGuard } from '../../services/shell/tap-guard';

/**
 * Shown once per run, on the first unhandled failure. It cannot be closed: its
 * actions restart the app or send the error report and end it.
 */
@Component({
  selector: 'page-fatal-error-modal',
  imports: [IonButton, IonContent, PageHeaderComponent],
  template: `
    <page-header navigationMode="none">Unexpected Error</page-header>
    <ion-content class="ion-padding">
      <p>We are sorry but an unexpected error has occurred and the app can not continue.</p>
      <p>Please select one of the following options</p>
      <div class="fatal-error__actions">
        <ion-button class="fatal-error__restart" (click)="restart()">Restart</ion-button>
        <ion-button class="fatal-error__send" (click)="sendErrorAndExit()">Send Error and Exit</ion-button>
        <ion-button class="fatal-error__logout" (click)="logoutSendErrorAndExit()">Logout, Send Error and Exit</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './fatal-error-modal.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FatalErrorModalPage {
  private readonly locationService = inject(LocationService);
  private readonly exceptionLoggingService = inject(ExceptionLoggingService);
  private readonly userSessionService = inject(UserSessionService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);

  /**
   * Belongs to this page instance and covers the logout action alone. While a run is pending, a
   * further tap resolves without starting another.
   */
  private readonly logoutGuard = new TapGuard('FatalErrorModalPage.logoutSendErrorAndExit');

  /** The back button never closes this page. */
  canGoBack(): boolean {
    // Depends on no state, so the answer is the same before, during and after a logout.
    return false;
  }

  restart(): void {
    console.log('FatalErrorModalPage.restart');
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_RESTART);
    // Runs without waiting for the event above, so slow or failing analytics cannot keep the user
    // from restarting.
    this.locationService.restartApp();
  }

  sendErrorAndExit(): void {
    console.log('FatalErrorModalPage.sendErrorAndExit');
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_SEND_ERROR_AND_EXIT);
    // Comes last because the app is meant to end here, and code placed after it might not run.
    this.exceptionLoggingService.flushLogsAndExit();
  }

  /** Logs out first (which replaces the root page and so closes this one), then sends the report; one logout per tap run. */
  logoutSendErrorAndExit(): Promise<void> {
    // Returns the guard's promise, so a caller can wait for the whole run and also sees its
    // rejection.
    return this.logoutGuard.run(() => this.logoutAndExit());
  }

  /**
   * Logout and report form one function so that the guard spans both. Calling this directly would
   * bypass the protection against a second tap.
   */
  private async logoutAndExit(): Promise<void> {
    console.log('FatalErrorModalPage.logoutSendErrorAndExit');
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_LOGOUT_SEND_ERROR_AND_EXIT);
    // The wait fixes the order: the report goes out after the logout has resolved. If it rejects,
    // the method ends here and flushLogsAndExit is not called.
    await this.userSessionService.logout(null);
    this.exceptionLoggingService.flushLogsAndExit();
  }
}
