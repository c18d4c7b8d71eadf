/*
 * Turns the typed name and password, or a one-time password arriving as an event, into calls of
 * the logon service. Both routes put their work into one promise chain and meet in the same login
 * routine, which checks the network, shows the spinner, calls the service and then either alerts
 * or emits success. What the template shows comes from signals: form status is copied into one,
 * and the help links are read again when server preferences change. The form has to exist before
 * the event subscriptions, since the one-time-password handler clears it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnDestroy,
  ViewEncapsulation,
  inject,
  output,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { settingsSharp } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AppUtilService } from '../../services/core/app-util.service';
import { appConfig } from '../../services/core/app-constants';
import { BUILD_SETTINGS } from '../../services/core/build-settings';
import { ConfigService } from '../../services/core/config.service';
import { EventService } from '../../services/core/event.service';
import { NetworkService } from '../../services/core/network.service';
import { describeError } from '../../services/core/describe-error';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { LogonService } from '../../services/data/logon.service';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';

// Registers the settings icon under the name "cog", which is the name the template's ion-icon asks
// for.
addIcons({ cog: settingsSharp });

const SUBSCRIBER_NAME = 'LoginFormComponent';

type LoginForm = FormGroup<{ userName: FormControl<string>; password: FormControl<string> }>;

/**
 * The user name and password form of the login page. It also performs the
 * one-time-password login that a sibling app asks for. Logins run one at a
 * time: a submit while one runs is ignored, and a one-time-password login
 * that arrives meanwhile waits for it to end.
 */
@Component({
  selector: 'app-login-form',
  imports: [ReactiveFormsModule, IonButton, IonIcon, IonInput],
  template: `
    @if (showConfigureButton()) {
      <button type="button" class="preference" aria-label="Server preferences" (click)="openServerPreferences()">
        <ion-icon name="cog" aria-hidden="true"></ion-icon>
      </button>
    }
    <form class="login-form" novalidate [formGroup]="myForm" (ngSubmit)="onSubmit()" (keydown.enter)="onEnterKey($event)">
      <ion-input
        class="login-form__field"
        formControlName="userName"
        type="text"
        label="Username"
        labelPlacement="floating"
        fill="outline"
        autocapitalize="off"
        autocomplete="off"
        [autocorrect]="false"
        [spellcheck]="false"
        enterkeyhint="next"
      ></ion-input>
      <ion-input
        class="login-form__field"
        formControlName="password"
        type="password"
        label="Password"
        labelPlacement="floating"
        fill="outline"
        autocapitalize="off"
        autocomplete="off"
        [autocorrect]="false"
        [spellcheck]="false"
        enterkeyhint="go"
      ></ion-input>
      <input class="login-form__hidden" type="text" name="xuserName" tabindex="-1" aria-hidden="true" />
      <ion-button class="login-form__submit" type="submit" expand="block" shape="round" color="secondary" [disabled]="!formValid()">
        Log in
      </ion-button>
      <div class="login-form__links">
        <a class="login-form__link" [href]="forgotPasswordUrl()" target="_blank" rel="noopener" (click)="forgotPassword()">
          Reset your password
        </a>
        <a class="login-form__link" [href]="forgotUsernameUrl()" target="_blank" rel="noopener" (click)="forgotUsername()">
          Forgot your username?
        </a>
      </div>
    </form>
  `,
  styleUrl: './login-form.component.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginFormComponent implements OnDestroy {
  private readonly networkService = inject(NetworkService);
  private readonly appUtilService = inject(AppUtilService);
  private readonly configService = inject(ConfigService);
  private readonly buildSettings = inject(BUILD_SETTINGS);
  private readonly eventService = inject(EventService);
  private readonly logonService = inject(LogonService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly alertService = inject(AlertService);
  private readonly navigationService = inject(NavigationService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Emitted after the logon call has succeeded and the spinner is gone; an offline or failed login
   * emits nothing.
   */
  readonly loginSuccess = output<void>();

  myForm!: LoginForm;
  /**
   * A signal copy of the form's validity. Under OnPush change detection the submit button follows
   * it because the template reads the signal, not the form.
   */
  protected readonly formValid = signal(false);
  protected readonly forgotPasswordUrl = signal('');
  protected readonly forgotUsernameUrl = signal('');
  protected readonly showConfigureButton = signal(false);

  /**
   * Handles returned by the event service, kept so that ngOnDestroy can give them back.
   */
  private readonly busHandles: string[] = [];
  private readonly subscriptions: Subscription[] = [];
  /** Logins run one after another through this chain. */
  private loginQueue: Promise<void> = Promise.resolve();
  /**
   * Counts logins both running and waiting: it rises when one is queued, not when it starts. While
   * it is above zero, onSubmit refuses a new login.
   */
  private loginsPending = 0;
  /**
   * Set by the first successful login and not reset here. A queued one-time-password login reads
   * it when its turn comes.
   */
  private loggedIn = false;
  /**
   * Work already in the promise chain cannot be withdrawn, so a queued one-time-password login
   * checks this flag before it begins.
   */
  private destroyed = false;

  constructor() {
    this.createForm();
    this.showConfigureButton.set(this.buildSettings.loginSettingsEnabled);
    this.readHelpLinks();
    // Subscribed last, because a one-time-password request calls setValue on the form, which
    // createForm must have assigned by then.
    this.busHandles.push(
      this.eventService.subscribeToServerPreferencesUpdated(SUBSCRIBER_NAME, () => this.readHelpLinks()),
      this.eventService.subscribeToAutologinRequested(SUBSCRIBER_NAME, (userName, oneTimePassword) =>
        this.onAutoLoginRequested(userName, oneTimePassword),
      ),
    );
  }

  ngOnDestroy(): void {
    console.log('LoginFormComponent is being destroyed');
    this.destroyed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    // splice(0) empties the array while handing over its contents, so no handle is unsubscribed
    // twice.
    for (const handle of this.busHandles.splice(0)) this.eventService.unsubscribe(handle);
  }

  /** Both fields empty, each required. */
  createForm(): void {
    // A new form replaces the old one, whose status is followed no more.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.myForm = new FormGroup({
      userName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
    // statusChanges reports later changes only, so the starting state is set by hand: two empty
    // required fields give false and a disabled button.
    this.formValid.set(this.myForm.valid);
    this.subscriptions.push(this.myForm.statusChanges.subscribe(() => this.formValid.set(this.myForm.valid)));
  }

  onSubmit(): void {
    // Needed even though the button is disabled for an invalid form, because onEnterKey calls this
    // method directly.
    if (!this.myForm.valid) {
      console.log('form is not valid');
      return;
    }
    // A second submit is dropped, not queued; queued, it would log in again after the first had
    // ended.
    if (this.loginsPending > 0) {
      console.log('LoginFormComponent.onSubmit: a login is already running.  Ignoring');
      return;
    }
    console.log('Form Submitted!');
    // Copies the values now, so clearing the form later does not affect a login already under way.
    // getRawValue also types both as plain strings, where value would make them optional.
    const { userName, password } = this.myForm.getRawValue();
    // A refused logon does not arrive here, since runLogin catches it and shows an alert. What
    // does arrive are failures outside that try block, such as the network check or the dismissal
    // of the spinner.
    this.login(userName, password, false).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /**
   * The keyboard's own key in a field. The browser submits a form by that key
   * only while its submit button is enabled, so with a field empty the key
   * would do nothing: it is handled here as a tap on "Log in" would be. In the
   * user name, while the password is still empty, it moves on to the password.
   */
  protected onEnterKey(event: Event): void {
    // Stops the browser's own submission by this key, which would otherwise call onSubmit a second
    // time when the button is enabled.
    event.preventDefault();
    // The key event comes from the native input inside the ion-input, so the search climbs to the
    // surrounding element.
    const field = (event.target as Element | null)?.closest?.('ion-input');
    const password = field?.parentElement?.querySelector<HTMLElement & { setFocus(): Promise<void> }>('ion-input[type="password"]');
    // With "ann" typed and the password empty, Enter in the user name moves focus on. With a
    // password present, or in the password field itself, it falls through to onSubmit, which
    // checks validity.
    if (field && password && field !== password && !this.myForm.controls.password.value) {
      void password.setFocus();
      return;
    }
    this.onSubmit();
  }

  /** Runs once every login started before it has ended. */
  login(userName: string, secret: string, isOneTimePassword: boolean): Promise<void> {
    return this.runExclusively(() => this.runLogin(userName, secret, isOneTimePassword));
  }

  forgotPassword(): void {
    // Not awaited: the link opens its page by its own href, whatever becomes of the tracking call.
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_FORGOT_PASSWORD);
  }

  forgotUsername(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_FORGOT_USERNAME);
  }

  protected openServerPreferences(): void {
    // A failed push ends as a console warning and does not reach the global error handler.
    this.navigationService.push('ServerPreferencesPage').catch((error: unknown) => {
      console.warn('LoginFormComponent.openServerPreferences: the server preferences page did not open: ' + describeError(error));
    });
  }

  private readHelpLinks(): void {
    this.forgotPasswordUrl.set(this.configService.getEnvConfig('forgotPasswordURL'));
    this.forgotUsernameUrl.set(this.configService.getEnvConfig('forgotUsernameUrl'));
  }

  private onAutoLoginRequested(userName: string | undefined, oneTimePassword: string): void {
    // Clears the fields on arrival, not when the login's turn comes, so typed credentials
    // disappear even while it waits. Both fields being required, this also disables the submit
    // button.
    this.myForm.setValue({ userName: '', password: '' });
    this.runExclusively(async () => {
      // A login that ran meanwhile succeeded: the user is in and this page is being left.
      if (this.loggedIn || this.destroyed) {
        console.warn('LoginFormComponent: one-time password login dropped, a login has already completed');
        return;
      }
      // An earlier failed login may have left its alert open, because the queue does not wait for
      // dialogs.
      await this.appUtilService.dismissAnyOverlayOrModalView();
      // Calls runLogin directly, because this code already holds the queue's turn. Going through
      // login() would queue behind itself and wait forever.
      await this.runLogin(userName ?? '', oneTimePassword, true);
    }).catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /**
   * Starts the task when the previous one has ended and returns a promise for this task alone.
   * Example: A runs and B arrives, so the count is 2; A ends, the count falls to 1 and B starts.
   */
  private runExclusively(task: () => Promise<void>): Promise<void> {
    this.loginsPending++;
    // finally lowers the count after failure as well as success; otherwise one failed task would
    // block onSubmit for good.
    const run = this.loginQueue.then(task).finally(() => this.loginsPending--);
    // The chain keeps a copy whose rejection is swallowed, so a failed task does not stop later
    // ones. The caller gets the original promise and must handle its rejection.
    this.loginQueue = run.catch(() => undefined);
    return run;
  }

  private async runLogin(userName: string, secret: string, isOneTimePassword: boolean): Promise<void> {
    // A truthy result means offline. The login then ends before the spinner appears, and its
    // promise resolves normally.
    if (await this.networkService.loadNetworkOffline()) {
      console.log('Attempt to login with device offline.  Showing alert');
      this.showDetached(this.alertService.info(appConfig.messages.deviceOffline));
      return;
    }
    // A separate flag, because a thrown value may itself be undefined and could not then mark the
    // failure.
    let failed = false;
    let failure: unknown;
    try {
      // Inside the try, so a failure to show the spinner is also followed by the dismissal and the
      // alert.
      await this.spinnerService.showSpinner(appConfig.messages.loggingIn);
      // Only the user name is trimmed: " ann " is sent as "ann", while a space in the secret is
      // kept.
      await this.logonService.logon(userName.trim(), secret, isOneTimePassword);
      console.log('logonService.logon returned successfully');
    } catch (error) {
      failed = true;
      failure = error;
    }
    // Runs after either outcome and before the alert, so the error dialog does not share the
    // screen with the spinner.
    await this.spinnerService.dismissSpinner();
    if (failed) {
      this.showDetached(this.alertService.alert(failure));
      return;
    }
    // Set before the emit, so it already holds while the listeners run.
    this.loggedIn = true;
    this.loginSuccess.emit();
  }

  /** A dialog nobody waits for; a failure that is not the user's goes to the global error handler. */
  private showDetached(dialog: Promise<void>): void {
    dialog.catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
