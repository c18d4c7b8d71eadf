/*
 * Shows one of two blocks for a sibling app, depending on a flag that starts as "not installed": a
 * button to its store listing, or a button that logs the user in there. The flag changes when the
 * app returns to the foreground, because each resume event makes the page ask the launch service
 * again. The way through is therefore store button, confirmation, store, return, new answer, login
 * button. The definition and launch parameters arrive as inputs, and without a definition the page
 * shows neither block. The resume subscription lives from `ngOnInit` to `ngOnDestroy`.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { AppLifecycleService } from '../../services/core/app-lifecycle.service';
import { AppUtilService } from '../../services/core/app-util.service';
import { NetworkService } from '../../services/core/network.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService } from '../../services/shell/alert.service';
import type { ExternalAppDefinition } from '../../services/shell/external-app-definition.service';
import { ExternalAppLaunchService } from '../../services/shell/external-app-launch.service';
import type { AppLaunchParameters, OneTimePasswordRequestParameters } from '../../services/shell/launch-parameters';
import { NavigationService } from '../../services/shell/navigation.service';
import { OpenAppService } from '../../services/shell/open-app.service';

/**
 * `Record<string, never>` admits the empty object, which stands for "no parameters given".
 */
type LaunchParameters = AppLaunchParameters | OneTimePasswordRequestParameters | Record<string, never>;

/** Offers a missing sibling app's store listing and opens the app once it has been installed. */
@Component({
  selector: 'page-install-app',
  imports: [IonButton, IonContent, PageHeaderComponent],
  template: `
    <page-header class="page-header" navigationMode="back">INSTALL APP</page-header>
    <ion-content>
      @if (externalAppDefinition(); as definition) {
        @if (!isAppInstalled()) {
          <div class="main-container">
            @if (definition.appShortCode === 'pailbook') {
              <img class="app-image" src="assets/imgs/pailbook-in-frame.png" alt="The Pailbook app on a phone" />
              <h1 class="app-title">Pailbook App</h1>
              <p class="app-description">
                Pailbook is the easiest way to record and monitor your activities on the farm.
              </p>
            } @else if (definition.appShortCode === 'croftly') {
              <img class="app-image" src="assets/imgs/croftly-in-frame.png" alt="The Croftly app on a phone" />
              <h1 class="app-title">Croftly App</h1>
              <p class="app-description">
                Croftly provides farmers with up-to-the-minute milk production data and quality information, allowing them to
                manage their dairy business on their device at any time from anywhere.
              </p>
            }
            <ion-button class="store-button" expand="block" shape="round" (click)="openStoreListing()">
              Get the {{ definition.displayName }} App
            </ion-button>
          </div>
        } @else {
          <div class="main-container">
            <p class="app-installed-message">Great! The {{ definition.displayName }} App is installed.</p>
            <ion-button class="login-button" expand="block" shape="round" (click)="openExternalApp()">Log me in</ion-button>
          </div>
        }
      }
    </ion-content>
  `,
  styleUrl: './install-app.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallAppPage implements OnInit, OnDestroy {
  private readonly alertService = inject(AlertService);
  private readonly appUtilService = inject(AppUtilService);
  private readonly externalAppLaunchService = inject(ExternalAppLaunchService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly navigationService = inject(NavigationService);
  private readonly networkService = inject(NetworkService);
  private readonly openAppService = inject(OpenAppService);
  private readonly appLifecycleService = inject(AppLifecycleService);

  /** Navigation parameters, read once when the page is initialised. */
  readonly externalAppDefinition = input<ExternalAppDefinition | undefined>(undefined);
  readonly appLaunchParameters = input<LaunchParameters | undefined>(undefined);

  /**
   * Turns a missing input into `{}`, so `openExternalApp` has an object to pass on in every case.
   */
  protected readonly launchParameters = computed<LaunchParameters>(() => this.appLaunchParameters() ?? {});
  /**
   * A signal because the component is `OnPush`: setting it marks the view for a redraw even though
   * the change comes from a service event and not from the template.
   */
  protected readonly isAppInstalled = signal(false);
  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    this.createSubscriptions();
  }

  ngOnDestroy(): void {
    // Without this the resume stream would keep a reference to the page and go on asking the
    // launch service after the page has gone.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  createSubscriptions(): void {
    // `void` drops the promise, so resumes don't wait for one another; a second one can start
    // while the first answer is still pending.
    this.subscriptions.push(this.appLifecycleService.resumeEvents().subscribe(() => void this.resumeHandler()));
  }

  /** Each return to the foreground asks again whether the app is installed; each answer is applied as it comes. */
  async resumeHandler(): Promise<void> {
    console.log('InstallAppPage.resumeHandler invoked');
    // Read before the `await`, so the question concerns the definition held at the moment of the
    // resume.
    const definition = this.externalAppDefinition();
    if (!definition) {
      console.error('InstallAppPage.resumeHandler called with no externalAppDefinition set');
      return;
    }
    const installed = await this.externalAppLaunchService.isAppInstalled(definition);
    // Set for both answers, not just for `true`: if the app has been removed since the last
    // resume, the store block comes back.
    this.isAppInstalled.set(installed);
    if (installed) {
      // Clears away whatever dialog may still lie over the page, so the login button underneath
      // can be reached. It is not awaited, as nothing here depends on its end.
      void this.appUtilService.dismissAnyOverlayOrModalView();
    }
  }

  /** Never fails to its caller. */
  async openStoreListing(): Promise<void> {
    // One constant serves the whole method, so the dialog names the same app whose listing is
    // opened, even though two waits lie in between.
    const definition = this.externalAppDefinition();
    // Tracked ahead of every check, so the event counts taps on the button and not visits to the
    // store: a tap made offline or cancelled in the dialog is included. Not awaiting it keeps
    // analytics from delaying the dialog.
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_LAUNCH_STORE_LISTING);
    if (!definition) return;
    // Asked before the confirmation, so an offline user gets the offline notice instead of a
    // dialog that leads to an unreachable store.
    if (await this.networkService.loadNetworkOffline()) {
      void this.alertService.infoOffline();
      return;
    }
    // The user is about to leave for the store, and the login button appears only after a return
    // to this app; hence the reminder beforehand. For the display name "Pailbook" the message
    // reads "...installed the Pailbook App and we'll...".
    const answer = await this.alertService.confirm({
      modalTitle: "DON'T FORGET",
      modalMessage: "Come back here when you've installed the " + definition.displayName + " App and we'll automatically log you in.",
      confirmText: 'Get the App',
      cancelText: 'Not now, thanks',
    });
    // `answer` may be undefined when the dialog closes without a button, and the optional chaining
    // treats that like "Not now, thanks": the page stays as it is.
    if (answer?.choice === 'Confirm') {
      this.openAppService.openStoreListing(definition);
    }
  }

  openExternalApp(): void {
    const definition = this.externalAppDefinition();
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_AUTO_LOGIN_AFTER_DOWNLOAD);
    if (definition) {
      // The cast narrows the union for the compiler and checks nothing at run time; the value may
      // be the one-time-password variant or `{}`.
      void this.openAppService.openApp(definition, this.launchParameters() as AppLaunchParameters);
    }
    // Runs straight after the launch has been started, not once it has finished, so the user
    // doesn't find this page again on coming back. It also runs without a definition, when there
    // is nothing to open.
    void this.navigationService.pop();
  }
}
