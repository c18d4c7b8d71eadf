import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { appConfig } from '../../services/core/app-constants';
import { describeError } from '../../services/core/describe-error';
import { EventsService, type EventViewItem, type GuestDetail, type RsvpStatus } from '../../services/data/events.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService } from '../../services/shell/alert.service';
import { DeviceTelephonyService, dialableNumber } from '../../services/shell/device-telephony.service';
import { NavigationService } from '../../services/shell/navigation.service';
import type { PageParamsArg } from '../../services/shell/page-params';
import { SpinnerService } from '../../services/shell/spinner.service';
import { RsvpButtonComponent } from '../rsvp-button/rsvp-button.component';
import { RSVP_DIALOG_CLASS } from '../rsvp-dialog-page';
import type { RsvpSuccessModalParams } from '../rsvp-success-modal/rsvp-success-modal.page';

addIcons({ 'md-add': add, 'ios-close': close });

/** The three RSVP result dialogs. */
type RsvpDialogName = 'RsvpSuccessModalPage' | 'RsvpLimitExceededModalPage' | 'RsvpGuestNamesRequiredModalPage';

/** Guest rows at which "Add Another Guest" goes. */
export const MAX_ADDITIONAL_GUESTS = 4;

const hasText = (name: string | null | undefined) => typeof name === 'string' && name.trim() !== '';

/**
 * The RSVP of the event detail page: the two choices, the guest rows of an
 * "Attending" with the rule for their names, the sending of the answer and
 * the dialog that its outcome calls for. The page hands it the invitation it
 * shows and reloads when an answer has been recorded (`answered`); the rows
 * start again from the invitation's saved guests at each reload.
 */
@Component({
  selector: 'app-rsvp-form',
  imports: [IonButton, IonIcon, IonInput, RsvpButtonComponent],
  template: `
    @if (showRsvpButtons()) {
      <section class="rsvp">
        <div class="rsvp__title-bar">RSVP REQUIRED</div>
        @if (showServiceTeamMessage()) {
          <p class="rsvp__limit">
            The RSVP limit has been reached for this event. Please contact the service team on
            <a class="rsvp__phone" [href]="serviceTeamHref" (click)="$event.preventDefault(); callServiceTeam()">{{ serviceTeamPhoneNumber }}</a>
            to be placed on the waitlist.
          </p>
        }
        <div class="rsvp__choices">
          <app-rsvp-button
            class="rsvp__choice rsvp__choice--decline"
            buttonText="Not Attending"
            icon="md-close"
            activeColor="rsvp-decline"
            [isActive]="viewItem().statusRaw === 'Not Attending'"
            (click)="rsvpNotAttending()"
          ></app-rsvp-button>
          <app-rsvp-button
            class="rsvp__choice rsvp__choice--attend"
            buttonText="Attending"
            icon="md-checkmark"
            activeColor="secondary"
            [isActive]="viewItem().statusRaw === 'Attending'"
            [disabled]="!enableAttendingButton()"
            (click)="onAttendingTapped()"
          ></app-rsvp-button>
        </div>
      </section>
    }

    @if (showGuests()) {
      <section class="guests">
        <h2 class="guests__title">ARE YOU BRINGING GUESTS?</h2>
        @for (guest of guestDetails(); track $index; let index = $index) {
          <div class="guest-row">
            <ion-input
              class="guest-row__name"
              label="Guest Name"
              labelPlacement="floating"
              [value]="guest.name"
              (ionInput)="setGuestName(index, $event.detail.value)"
            ></ion-input>
            <button type="button" class="guest-row__remove" [attr.aria-label]="'Remove guest ' + (index + 1)" (click)="removeGuest(index)">
              <ion-icon name="ios-close" aria-hidden="true"></ion-icon>
            </button>
          </div>
        }
        @if (showAddGuestButton()) {
          <ion-button class="guests__add" fill="outline" expand="block" shape="round" (click)="addGuest()">
            Add Another Guest
            <ion-icon slot="end" name="md-add" aria-hidden="true"></ion-icon>
          </ion-button>
        }
        <p class="guests__help">Please do not include yourself as a guest.</p>
        <ion-button class="guests__send" expand="block" shape="round" color="secondary" (click)="rsvpNow()">RSVP Now</ion-button>
      </section>
    }
  `,
  styleUrl: './rsvp-form.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RsvpFormComponent {
  private readonly eventsService = inject(EventsService);
  private readonly alertService = inject(AlertService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly deviceTelephonyService = inject(DeviceTelephonyService);
  private readonly navigationService = inject(NavigationService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly globals = inject(GlobalsService);
  private readonly errorHandler = inject(ErrorHandler);
  /** The page's content area, whose end is brought into view when the guest rows open. */
  private readonly content = inject(IonContent, { optional: true });

  /** The invitation as the page shows it. */
  readonly viewItem = input.required<EventViewItem>();
  /** The page's calendar answer: null until the calendar has answered. */
  readonly isEventInCalendar = input<boolean | null>(null);
  /** An answer has been recorded: the page reloads the invitation. */
  readonly answered = output<void>();
  /** "Add to My Calendar" was chosen in the thank-you dialog. */
  readonly addToCalendarChosen = output<void>();

  readonly showGuests = signal(false);
  /** The guest rows as typed; they start again from the saved guests at each reload. */
  readonly guestDetails = linkedSignal<GuestDetail[]>(() => this.viewItem().guestDetails);
  /** Set while an RSVP is on its way to the server: a second tap then sends nothing. */
  private rsvpInProgress = false;

  protected readonly serviceTeamPhoneNumber = appConfig.serviceTeamPhoneNumber;
  protected readonly serviceTeamHref = 'tel:' + dialableNumber(appConfig.serviceTeamPhoneNumber);

  showRsvpButtons(): boolean {
    return this.viewItem().rsvpRequired && !this.showGuests();
  }

  showServiceTeamMessage(): boolean {
    const item = this.viewItem();
    return item.rsvpRequired && item.statusRaw !== 'Attending' && !item.isSpaceAvailable;
  }

  enableAttendingButton(): boolean {
    const item = this.viewItem();
    return item.isSpaceAvailable || item.statusRaw === 'Attending';
  }

  showAddGuestButton(): boolean {
    const guests = this.guestDetails();
    return Array.isArray(guests) && guests.length < MAX_ADDITIONAL_GUESTS;
  }

  rsvpNotAttending(): Promise<void> {
    return this.rsvpSubmit('Not Attending', []);
  }

  /** A tap on "Attending" does something only while it is enabled. */
  onAttendingTapped(): void {
    if (this.enableAttendingButton()) this.rsvpAttendingStart();
  }

  rsvpAttendingStart(): void {
    this.showGuests.set(true);
    // Once the form has been drawn, its end is brought into view.
    setTimeout(() => void this.content?.scrollToBottom(300), 0);
  }

  addGuest(): void {
    this.guestDetails.set([...this.guestDetails(), { name: '' }]);
  }

  removeGuest(index: number): void {
    this.guestDetails.set(this.guestDetails().filter((_, position) => position !== index));
  }

  setGuestName(index: number, name: string | null | undefined): void {
    this.guestDetails.set(this.guestDetails().map((guest, position) => (position === index ? { ...guest, name: name ?? '' } : guest)));
  }

  /** The rows with a name, in order; the names are passed on as typed. */
  getTrimmedGuestDetails(): GuestDetail[] {
    return (this.guestDetails() ?? []).filter((guest) => hasText(guest.name));
  }

  /** Every guest must be named when the server holds a guest count without names. */
  isGuestNamesRequired(): boolean {
    const item = this.viewItem();
    return (
      item.numberOfGuests !== 0 &&
      item.savedGuestDetailsLength === 0 &&
      (this.guestDetails() ?? []).length > this.getTrimmedGuestDetails().length
    );
  }

  async rsvpNow(): Promise<void> {
    if (this.rsvpInProgress) {
      console.warn('EventDetailPage.rsvpNow: an RSVP is already being sent');
      return;
    }
    if (this.isGuestNamesRequired()) {
      await this.showRsvpGuestNamesRequiredModal();
      return;
    }
    const guests = this.getTrimmedGuestDetails();
    this.guestDetails.set(guests);
    await this.rsvpSubmit('Attending', guests);
  }

  /**
   * Sends the RSVP and opens the dialog its answer calls for; a failure is shown and leaves the form as it is.
   * Its log lines name the event detail page, whose RSVP this is, as the log report has always read them.
   */
  async rsvpSubmit(status: RsvpStatus, guests: GuestDetail[]): Promise<void> {
    if (this.rsvpInProgress) {
      console.warn('EventDetailPage.rsvpSubmit: an RSVP is already being sent');
      return;
    }
    this.rsvpInProgress = true;
    try {
      console.log('EventDetailPage.rsvpSubmit');
      void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_EVENT_SUBMIT_RSVP_STARTED);
      let limitReached: boolean;
      try {
        await this.spinnerService.showSpinnerSendingChanges();
        limitReached = await this.eventsService.rsvpSubmit(this.viewItem().eventInvitationId, status, guests);
      } catch (error) {
        console.error('EventDetailPage.rsvpSubmit submission error: ' + describeError(error));
        await this.spinnerService.dismissSpinner();
        this.alertService.alert(error).catch((failure: unknown) => this.errorHandler.handleError(failure));
        void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_EVENT_SUBMIT_RSVP_FAILED);
        return;
      }
      void this.spinnerService.dismissSpinner();
      this.showGuests.set(false);
      this.answered.emit();
      if (limitReached) {
        this.handleDialog(this.showRsvpLimitExceededModal());
      } else if (status === 'Attending') {
        this.handleDialog(
          this.showRsvpSuccessModal({
            numberOfAdditionalGuests: guests.length,
            // The answer of the search that the reload started has not come yet.
            showAddToCalendar: this.isEventInCalendar() === false,
            eventTitle: this.viewItem().title,
          }),
        );
      }
      void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_EVENT_SUBMIT_RSVP_COMPLETED);
      void this.analytics.trackEvent(
        status === 'Attending'
          ? this.globals.FIREBASE_EVENT_DETAIL_RSVP_ATTENDING
          : this.globals.FIREBASE_EVENT_DETAIL_RSVP_NOT_ATTENDING,
      );
    } finally {
      this.rsvpInProgress = false;
    }
  }

  async showRsvpSuccessModal(params: RsvpSuccessModalParams): Promise<void> {
    const result = await this.openDialog('RsvpSuccessModalPage', { ...params });
    console.log('rsvpSuccessModal dismissed with addToMyCalendar: ' + result);
    if (result === true) this.addToCalendarChosen.emit();
  }

  async showRsvpLimitExceededModal(): Promise<void> {
    const result = await this.openDialog('RsvpLimitExceededModalPage');
    console.log('rsvpLimitExceededModal dismissed with callServiceTeam: ' + result);
    if (result === true) this.callServiceTeam();
  }

  async showRsvpGuestNamesRequiredModal(): Promise<void> {
    await this.openDialog('RsvpGuestNamesRequiredModalPage');
  }

  callServiceTeam(): void {
    void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_CALL_SERVICE_CENTRE);
    this.deviceTelephonyService.makeCall(appConfig.serviceTeamPhoneNumber);
  }

  /** Opens an RSVP dialog and answers, as it starts to close, the flag it was closed with (none: not true). */
  private async openDialog<N extends RsvpDialogName>(pageName: N, ...[props]: PageParamsArg<N>): Promise<unknown> {
    const modal = await this.navigationService.createModalPage(pageName, props, { cssClass: RSVP_DIALOG_CLASS });
    void modal.present();
    const { data } = await modal.onWillDismiss<unknown>();
    return data;
  }

  private handleDialog(dialog: Promise<void>): void {
    dialog.catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
