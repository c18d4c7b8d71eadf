import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonInput, type ViewDidEnter, type ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { RsvpButtonComponent } from '../../components/rsvp-button/rsvp-button.component';
import { RSVP_DIALOG_CLASS } from '../../components/rsvp-dialog-page';
import type { RsvpSuccessModalParams } from '../../components/rsvp-success-modal/rsvp-success-modal.page';
import { appConfig } from '../../services/core/app-constants';
import { describeError } from '../../services/core/describe-error';
import { EventsService, type EventViewItem, type GuestDetail, type RsvpStatus } from '../../services/data/events.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService } from '../../services/shell/alert.service';
import { DeviceTelephonyService, dialableNumber } from '../../services/shell/device-telephony.service';
import { MapsService } from '../../services/shell/maps.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import type { PageParamsArg } from '../../services/shell/page-params';

/** The three RSVP result dialogs. */
type RsvpDialogName = 'RsvpSuccessModalPage' | 'RsvpLimitExceededModalPage' | 'RsvpGuestNamesRequiredModalPage';
import { SpinnerService } from '../../services/shell/spinner.service';
import { activateLinksInEventText, stripHTMLTags, type EventTextPart } from './event-text';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { TapGuard } from '../../services/shell/tap-guard';

addIcons({ 'md-add': add, 'ios-close': close });

/** The record shown before anything is loaded, and for an invitation that is not held. */
export function emptyEventViewItem(): EventViewItem {
  return {
    eventInvitationId: '',
    isSpaceAvailable: false,
    statusRaw: '',
    rsvpRequired: false,
    title: '',
    startDateDay: '',
    startDateMonth: '',
    endDateDay: '',
    endDateMonth: '',
    isMultiDay: false,
    eventStatusDisplay: { shouldDisplayStatus: false, statusDisplayValue: '' },
    dateRange: '',
    timeRange: '',
    guestDetails: [],
    savedGuestDetailsLength: 0,
    numberOfGuests: 0,
  };
}

/** Guest rows at which "Add Another Guest" goes. */
export const MAX_ADDITIONAL_GUESTS = 4;

const hasText = (name: string | null | undefined) => typeof name === 'string' && name.trim() !== '';

/**
 * One invitation in full: title, status, dates, venue and description, and
 * the RSVP for the farmer and guests, or the calendar entry for an event
 * without RSVP. Loads when it is initialised and again after every RSVP answer.
 */
@Component({
  selector: 'page-event-detail',
  imports: [IonButton, IonContent, IonIcon, IonInput, PageHeaderComponent, RsvpButtonComponent],
  template: `
    <page-header navigationMode="back">EVENT</page-header>
    <ion-content class="event-detail-content">
      <section class="event-header">
        <h1 class="event-header__title">{{ viewItem().title }}</h1>
        @if (viewItem().eventStatusDisplay.shouldDisplayStatus) {
          <div class="header-status">({{ viewItem().eventStatusDisplay.statusDisplayValue.toUpperCase() }})</div>
        }
        <div class="date-row">
          <div class="date-tile">
            <div class="date-tile__day">{{ viewItem().startDateDay }}</div>
            <div class="date-tile__month">{{ viewItem().startDateMonth.toUpperCase() }}</div>
            <div class="date-tile__time">{{ viewItem().timeRange }}</div>
          </div>
          @if (viewItem().isMultiDay) {
            <img class="date-row__arrow" src="assets/icon/bordered-event-arrow-right.svg" alt="to" />
            <div class="date-tile">
              <div class="date-tile__day">{{ viewItem().endDateDay }}</div>
              <div class="date-tile__month">{{ viewItem().endDateMonth.toUpperCase() }}</div>
              <div class="date-tile__time">{{ viewItem().timeRange }}</div>
            </div>
          }
        </div>
      </section>

      <button type="button" class="venue-row" [attr.aria-label]="'Venue: ' + (viewItem().displayLocation ?? '')" (click)="showVenue()">
        <img class="venue-row__pin" src="assets/icon/location-pin-icon.svg" alt="" />
        <span class="venue-row__text">{{ viewItem().displayLocation ?? '' }}</span>
      </button>

      <div class="event-description">@for (part of descriptionParts(); track $index) {@if (part.href) {<a class="event-description__link" [href]="part.href" (click)="openLink($event, part.href)">{{ part.text }}</a>} @else {<span>{{ part.text }}</span>}}</div>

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
          @for (guest of viewItem().guestDetails; track $index; let index = $index) {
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

      @if (showAddToCalendar()) {
        <div class="calendar-action">
          <ion-button class="calendar-action__button" expand="block" shape="round" color="secondary" (click)="addToCalendar()">
            <img slot="start" class="calendar-action__icon" src="assets/icon/add-event-to-calendar.svg" alt="" />
            Add to My Calendar
          </ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './event-detail.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDetailPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly tabBarService = inject(TabBarService);

  private readonly eventsService = inject(EventsService);
  private readonly alertService = inject(AlertService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly mapsService = inject(MapsService);
  private readonly deviceTelephonyService = inject(DeviceTelephonyService);
  private readonly navigationService = inject(NavigationService);
  private readonly openWebService = inject(OpenWebService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly globals = inject(GlobalsService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Navigation parameter: the invitation to show. */
  readonly eventInvitationId = input<string | number | null | undefined>();

  /** The navigation parameter as read when the page was initialised. */
  /** Set while an RSVP is on its way to the server: a second tap then sends nothing. */
  private rsvpInProgress = false;
  /** A tap on "Add to My Calendar" while an entry is being asked for or written is ignored. */
  private readonly calendarGuard = new TapGuard('EventDetailPage.addToCalendar');

  readonly viewItem = signal<EventViewItem>(emptyEventViewItem());
  /** The description as plain text with its web addresses as links. */
  readonly descriptionParts = signal<EventTextPart[]>([]);
  readonly showGuests = signal(false);
  /** Null until the calendar has answered, and after a search that failed. */
  readonly isEventInCalendar = signal<boolean | null>(null);

  protected readonly serviceTeamPhoneNumber = appConfig.serviceTeamPhoneNumber;
  protected readonly serviceTeamHref = 'tel:' + dialableNumber(appConfig.serviceTeamPhoneNumber);

  private readonly content = viewChild(IonContent);

  ngOnInit(): void {
    this.loadData();
  }

  /** Pushed over a tab's root: the tab bar stays hidden while it shows. */
  ionViewWillEnter(): void {
    this.tabBarService.hideTabBar('EventDetailPage');
  }

  ionViewDidEnter(): void {
    void this.analytics.trackView(this.globals.FIREBASE_VIEW_EVENTS_DETAIL_PAGE);
    if (this.hasInvitationId()) {
      this.eventsService.markSingleEventViewed(this.eventInvitationId() as string | number);
    }
  }

  loadData(): void {
    console.log('EventDetailPage.loadData');
    if (!this.hasInvitationId()) {
      console.warn('EventDetailPage.loadData: eventInvitationId is null');
      return;
    }
    const found = this.eventsService.getEventViewItemByInvitationId(this.eventInvitationId() as string | number);
    const item = found ?? emptyEventViewItem();
    this.descriptionParts.set(item.description ? activateLinksInEventText(stripHTMLTags(item.description)) : []);
    this.viewItem.set(item);
    if (found) this.loadEventInCalendar();
  }

  /** Starts the calendar search; its answer lands whenever it comes. */
  loadEventInCalendar(): void {
    this.eventsService.isEventInCalendar(this.viewItem().eventInvitationId).then(
      (answer) => this.isEventInCalendar.set(answer),
      (error: unknown) => {
        console.warn('EventDetailPage.loadEventInCalendar: ' + describeError(error));
        this.isEventInCalendar.set(null);
      },
    );
  }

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
    const guests = this.viewItem().guestDetails;
    return Array.isArray(guests) && guests.length < MAX_ADDITIONAL_GUESTS;
  }

  showAddToCalendar(): boolean {
    return !this.viewItem().rsvpRequired && this.isEventInCalendar() === false;
  }

  showVenue(): void {
    void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_DETAIL_SHOW_VENUE);
    this.mapsService.openMap(this.viewItem().address);
  }

  /** A link of the description opens outside the app; the page itself stays. */
  openLink(event: Event, href: string): void {
    event.preventDefault();
    void this.openWebService.openExternalLink(href);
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
    setTimeout(() => void this.content()?.scrollToBottom(300), 0);
  }

  addGuest(): void {
    this.setGuests([...this.viewItem().guestDetails, { name: '' }]);
  }

  removeGuest(index: number): void {
    this.setGuests(this.viewItem().guestDetails.filter((_, position) => position !== index));
  }

  setGuestName(index: number, name: string | null | undefined): void {
    this.setGuests(this.viewItem().guestDetails.map((guest, position) => (position === index ? { ...guest, name: name ?? '' } : guest)));
  }

  /** The rows with a name, in order; the names are passed on as typed. */
  getTrimmedGuestDetails(): GuestDetail[] {
    return (this.viewItem().guestDetails ?? []).filter((guest) => hasText(guest.name));
  }

  /** Every guest must be named when the server holds a guest count without names. */
  isGuestNamesRequired(): boolean {
    const item = this.viewItem();
    return (
      item.numberOfGuests !== 0 &&
      item.savedGuestDetailsLength === 0 &&
      (item.guestDetails ?? []).length > this.getTrimmedGuestDetails().length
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
    this.setGuests(guests);
    await this.rsvpSubmit('Attending', guests);
  }

  /** Sends the RSVP and opens the dialog its answer calls for; a failure is shown and leaves the form as it is. */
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
      this.loadData();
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
    if (result === true) await this.addToCalendar();
  }

  async showRsvpLimitExceededModal(): Promise<void> {
    const result = await this.openDialog('RsvpLimitExceededModalPage');
    console.log('rsvpLimitExceededModal dismissed with callServiceTeam: ' + result);
    if (result === true) this.callServiceTeam();
  }

  async showRsvpGuestNamesRequiredModal(): Promise<void> {
    await this.openDialog('RsvpGuestNamesRequiredModalPage');
  }

  /** Asks once more, then writes the entry; success is told only once the calendar has taken it. */
  addToCalendar(): Promise<void> {
    return this.calendarGuard.run(() => this.confirmAndAddToCalendar());
  }

  private async confirmAndAddToCalendar(): Promise<void> {
    const choice = await this.alertService.confirm(
      {
        modalTitle: 'Confirm',
        modalMessage: 'Would you like to add this event to your calendar?',
        confirmText: 'Yes',
        cancelText: 'No Thanks',
      },
      false,
    );
    console.log('confirmData', choice);
    if (choice?.choice !== 'Confirm') return;
    console.log('Adding calendar event');
    try {
      await this.eventsService.addEventToCalendar(this.viewItem().eventInvitationId);
    } catch (error) {
      await this.alertService.alert(error);
      return;
    }
    this.isEventInCalendar.set(true);
    this.alertService.info(appConfig.messages.calendarEventAdded).catch((failure: unknown) => this.errorHandler.handleError(failure));
  }

  callServiceTeam(): void {
    void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_CALL_SERVICE_CENTRE);
    this.deviceTelephonyService.makeCall(appConfig.serviceTeamPhoneNumber);
  }

  private hasInvitationId(): boolean {
    const id = this.eventInvitationId();
    return id !== undefined && id !== null && id !== '';
  }

  private setGuests(guestDetails: GuestDetail[]): void {
    this.viewItem.update((item) => ({ ...item, guestDetails }));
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
