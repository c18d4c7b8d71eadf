import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import { EulaComponent } from '../../components/eula/eula.component';
import { appConfig } from '../../services/core/app-constants';
import { StatusBarService } from '../../services/core/status-bar.service';
import { EulaService } from '../../services/data/eula.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { TapGuard } from '../../services/shell/tap-guard';
import { SpinnerService } from '../../services/shell/spinner.service';

/**
 * The licence gate: the agreement with a fixed acceptance form at the foot of
 * the screen. Accepting records it for the logged-in user and lets the start-up
 * rules choose the next page; cancelling logs the user out.
 */
@Component({
  selector: 'page-eula',
  imports: [EulaComponent, IonButton, IonCheckbox, IonContent, ReactiveFormsModule],
  template: `
    <ion-content class="eula-page__content" [forceOverscroll]="false">
      <!-- Focusable, so that the keyboard can scroll the text. -->
      <app-eula tabindex="0" role="region" aria-label="License Agreement" />
      <div slot="fixed" class="eula-page__footer">
        <div class="eula-page__fade" aria-hidden="true"></div>
        <form class="eula-page__form" [formGroup]="eulaForm" (ngSubmit)="onAcceptEula()">
          <ion-checkbox class="eula-page__tick" formControlName="acceptTick" labelPlacement="end" justify="start">
            I accept the terms in the License Agreement
          </ion-checkbox>
          <ion-button class="eula-page__accept" type="submit" expand="block" color="primary" [disabled]="!canAccept()">
            Accept
          </ion-button>
          <ion-button class="eula-page__cancel" fill="clear" color="dark" (click)="onDeclineEula()">Cancel</ion-button>
        </form>
      </div>
    </ion-content>
  `,
  styleUrl: './eula.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EulaPage implements OnInit, ViewDidEnter, OnDestroy {
  private readonly userSessionService = inject(UserSessionService);
  private readonly eulaService = inject(EulaService);
  private readonly navigationService = inject(NavigationService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly statusBarService = inject(StatusBarService);

  acceptTick!: FormControl<boolean>;
  eulaForm!: FormGroup<{ acceptTick: FormControl<boolean> }>;

  /** "Accept" is enabled exactly while the form is valid. */
  protected readonly canAccept = signal(false);
  private readonly answerGuard = new TapGuard('EulaPage');

  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    console.log('EulaPage.ngOnInit');
    this.acceptTick = new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue });
    this.eulaForm = new FormGroup({ acceptTick: this.acceptTick });
    this.canAccept.set(this.eulaForm.valid);
    this.subscriptions.push(this.eulaForm.statusChanges.subscribe(() => this.canAccept.set(this.eulaForm.valid)));
  }

  ionViewDidEnter(): void {
    this.statusBarService.updateStatusBar('#ffffff', 'darkText');
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /**
   * Records the acceptance for the logged-in user, then lets the start-up rules
   * choose the next page; they run only once the acceptance is stored. A failure
   * goes on to the global error handling.
   */
  /** "Accept" and "Cancel" share one guard: once either runs, further taps on both are ignored. */
  onAcceptEula(): Promise<void> {
    return this.answerGuard.run(() => this.acceptEula());
  }

  private async acceptEula(): Promise<void> {
    console.log('EulaPage.onAcceptEula');
    const session = this.userSessionService.getSession();
    if (!session) {
      console.warn('EulaPage.onAcceptEula called but there is no logged in user.');
      return;
    }
    await this.eulaService.acceptEula(session.userID);
    void this.navigationService.navigateOnStartup();
  }

  /** Logs the user out; navigation then sets the login page. */
  onDeclineEula(): Promise<void> {
    return this.answerGuard.run(() => this.declineEula());
  }

  private async declineEula(): Promise<void> {
    console.log('EulaPage.onDeclineEula');
    await this.spinnerService.showSpinner(appConfig.messages.loggingOut);
    await this.userSessionService.logout(null);
    await this.spinnerService.dismissSpinner();
  }
}
