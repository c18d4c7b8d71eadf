/*
 * Logs the user out after a confirmation, and opens the about page. A logout passes through a
 * guard, then the dialog, then tracking, and then the session service between showing and
 * dismissing the spinner. Errors from the spinner or the session end in an alert here, so the
 * returned promise does not reject because of them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
// The UI kit's own entry points: this component is part of the start-up code.
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { appConfig } from '../../services/core/app-constants';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TapGuard } from '../../services/shell/tap-guard';

/** The side menu's footer row: "Log out" on the left, "About this App" on the right. */
@Component({
  selector: 'app-logout',
  imports: [IonButton, IonIcon],
  template: `
    <div class="logout">
      <ion-button fill="clear" color="dark" class="logout__button" (click)="logout()">
        <ion-icon slot="start" name="log-out-outline" class="tvicon-Log-out" aria-hidden="true"></ion-icon>
        &nbsp;Log out
      </ion-button>
      <ion-button fill="clear" color="dark" class="logout__about" (click)="openAboutPage()">About this App</ion-button>
    </div>
  `,
  styleUrl: './logout.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutComponent {
  private readonly alertService = inject(AlertService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly userSessionService = inject(UserSessionService);
  private readonly navigationService = inject(NavigationService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  /**
   * One guard for the component's lifetime. It must be shared between taps, as a new guard for
   * each call could not know that a logout is running.
   */
  private readonly logoutGuard = new TapGuard('LogoutComponent.logout');

  constructor() {
    console.log('LogoutComponent: Constructor');
    // The key is in camel case while the template asks for "log-out-outline"; ionicons registers
    // the dashed form as well.
    addIcons({ logOutOutline });
  }

  /** After a confirmation: the session is deleted, the server told, and navigation sets the login page. */
  /** A tap while the confirmation is open or the logout runs is ignored. */
  logout(): Promise<void> {
    // The guarded span covers everything up to the last dismissal or the closing of the error
    // alert, not just the dialog.
    return this.logoutGuard.run(() => this.confirmAndLogout());
  }

  private async confirmAndLogout(): Promise<void> {
    console.log('logout clicked');
    // Leaves before tracking, so a cancelled logout is not counted as one.
    if (!(await this.confirmLogout())) {
      console.log('User did not confirm ... decided to stay logged in');
      return;
    }
    // Not awaited, so the logout does not wait for analytics.
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_LOGOUT);
    try {
      // Inside the try, so a spinner that fails to appear is treated like a failed logout: the
      // session call is skipped, and dismissal and alert follow.
      await this.spinnerService.showSpinner(appConfig.messages.loggingOut);
      await this.userSessionService.logout(null);
    } catch (error) {
      // The spinner is dismissed before the alert opens. A finally block would run only after the
      // alert had been awaited, leaving the spinner up behind it.
      await this.spinnerService.dismissSpinner();
      await this.alertService.alert(error);
      return;
    }
    await this.spinnerService.dismissSpinner();
  }

  async confirmLogout(): Promise<boolean> {
    const confirmData = await this.alertService.confirm(
      {
        modalTitle: 'LOG OUT',
        modalMessage: 'Are you sure you want to log out?',
        confirmText: 'Yes',
        cancelText: 'No, keep me logged in',
      },
      true,
    );
    console.log('confirmData', confirmData);
    // The result carries "Confirm", not the button's caption "Yes". A dialog closed without a
    // choice gives undefined, which counts as no.
    return confirmData?.choice === 'Confirm';
  }

  protected openAboutPage(): void {
    // Both calls are started without waiting, so the push does not depend on the menu having
    // finished closing.
    void this.navigationService.closeMenu();
    void this.navigationService.push('AboutPage');
  }
}
