/*
 * Hosts the login form and looks after what surrounds it: the status bar, a one-time message, the
 * low-storage check and the logo's reaction to the soft keyboard. `ngOnInit` copies the message
 * out of the input and subscribes to the keyboard events, so it has to run before the first enter.
 * Each enter then goes through its steps in sequence, the storage check waiting until the message
 * dialog has closed. A successful login is passed to the navigation service, which chooses the
 * next page. Failures from entering and from that navigation end in Angular's `ErrorHandler`,
 * while a failed redraw is just logged.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { LoginFormComponent } from '../../components/login-form/login-form.component';
import { DiskSpaceService } from '../../services/core/disk-space.service';
import { StatusBarService } from '../../services/core/status-bar.service';
import { describeError } from '../../services/core/describe-error';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';

const TRANSPARENT = '#00000000';

/** The root page while nobody is logged in: the co-operative's logo above the login form. */
@Component({
  selector: 'page-login',
  imports: [IonContent, LoginFormComponent],
  template: `
    <ion-content class="login-content" [scrollY]="true">
      <div class="login-page">
        <div class="tv-login-logo" [class.keyboard-open]="keyboardOpen()">
          <img src="assets/imgs/velmora-login-logo.svg" alt="Velmora dairy co-operative" />
        </div>
        <app-login-form class="login-page__form" (loginSuccess)="loginSuccess()"></app-login-form>
      </div>
    </ion-content>
  `,
  styleUrl: './login.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, ViewDidEnter, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly statusBarService = inject(StatusBarService);
  private readonly alertService = inject(AlertService);
  private readonly diskSpaceService = inject(DiskSpaceService);
  private readonly navigationService = inject(NavigationService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Navigation parameter: a message to show once, on the first entry. */
  readonly initialPopupMessage = input<string | null | undefined>(null);

  /**
   * Drives the `keyboard-open` class on the logo's container in the template.
   */
  protected readonly keyboardOpen = signal(false);
  /**
   * A private copy, because an input can't be cleared from inside the component; `null` means
   * nothing is left to show.
   */
  private popupMessage: string | null = null;
  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    // A missing parameter and a logout without a message both become `null` here, so `enter` has a
    // single case to test.
    this.popupMessage = this.initialPopupMessage() ?? null;
    this.subscriptions.push(
      this.platform.keyboardDidShow.subscribe(() => this.setKeyboardOpen(true)),
      this.platform.keyboardDidHide.subscribe(() => this.setKeyboardOpen(false)),
    );
  }

  /** On the first show and on every return: status bar, the message once, then the low-storage check. */
  ionViewDidEnter(): void {
    // Ionic doesn't wait for this hook, so a rejection from `enter` has to be caught here or it
    // would go unhandled.
    this.enter().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnDestroy(): void {
    console.log('LoginPage is being destroyed');
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // Emptying the list drops the references, so a repeated call finds nothing to unsubscribe.
    this.subscriptions.length = 0;
  }

  loginSuccess(): void {
    console.log('Login success');
    // The form's output ignores return values, so the failure is routed to the error handler here
    // as well.
    this.navigationService.navigateAfterLogin().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private async enter(): Promise<void> {
    // Repeated on every enter, as a page shown in the meantime may have set other colours.
    this.statusBarService.updateStatusBar(TRANSPARENT, 'lightText');
    if (this.popupMessage) {
      await this.alertService.info(this.popupMessage);
      // Cleared after the dialog has closed; from then on, coming back to the page goes straight
      // to the storage check.
      this.popupMessage = null;
    }
    await this.diskSpaceService.warnIfStorageAvailableLow();
  }

  private setKeyboardOpen(open: boolean): void {
    // Set before the redraw is attempted, so the flag holds the keyboard's true state even when
    // the redraw throws.
    this.keyboardOpen.set(open);
    try {
      // Redraws at once instead of waiting for the next change detection pass. It can throw, for
      // instance when the view has already been destroyed, and the `catch` keeps that from
      // escaping into the keyboard event's subscriber.
      this.changeDetectorRef.detectChanges();
    } catch (error) {
      console.warn('LoginPage: redraw after a keyboard change failed: ' + describeError(error));
    }
  }
}
