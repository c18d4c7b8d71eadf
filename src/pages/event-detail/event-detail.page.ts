/*
 * Shows one invitation, found by the id that came with the navigation, and keeps what the template
 * reads in three signals: the record, the parts of its description and the calendar's answer.
 * loadData fills the first two at once and then starts the calendar search, whose answer arrives
 * later, so the view has to cope with an unknown answer. The RSVP form gets the record and the
 * answer, and reports back through two outputs, one leading to loadData and the other to
 * addToCalendar. The page's own calendar button ends in the same addToCalendar, so both ways share
 * one guard and one question.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, inject, input, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { RsvpFormComponent } from '../../components/rsvp-form/rsvp-form.component';
import { appConfig } from '../../services/core/app-constants';
import { describeError } from '../../services/core/describe-error';
import { EventsService, emptyEventViewItem, type EventViewItem } from '../../services/data/events.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService } from '../../services/shell/alert.service';
import { MapsService } from '../../services/shell/maps.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { activateLinksInEventText, stripHTMLTags, type EventTextPart } from './event-text';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { TapGuard } from '../../services/shell/tap-guard';

/**
 * One invitation in full: title, status, dates, venue and description, and
 * the RSVP for the farmer and guests, or the calendar entry for an event
 * without RSVP. Loads when it is initialised and again after every RSVP answer.
 */
@Component({
  selector: 'page-event-detail',
  imports: [IonButton, IonContent, PageHeaderComponent, RsvpFormComponent],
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

      <app-rsvp-form
        [viewItem]="viewItem()"
        [isEventInCalendar]="isEventInCalendar()"
        (answered)="loadData()"
        (addToCalendarChosen)="onAddToCalendarChosen()"
      />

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
  private readonly mapsService = inject(MapsService);
  private readonly openWebService = inject(OpenWebService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly globals = inject(GlobalsService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Navigation parameter: the invitation to show. */
  readonly eventInvitationId = input<string | number | null | undefined>();

  /** A tap on "Add to My Calendar" while an entry is being asked for or written is ignored. */
  private readonly calendarGuard = new TapGuard('EventDetailPage.addToCalendar');

  /**
   * Starts with the empty record and never holds null, because the template reads nested fields
   * such as eventStatusDisplay.shouldDisplayStatus from the first rendering on.
   */
  readonly viewItem = signal<EventViewItem>(emptyEventViewItem());
  /** The description as plain text with its web addresses as links. */
  readonly descriptionParts = signal<EventTextPart[]>([]);
  /** Null until the calendar has answered, and after a search that failed. */
  readonly isEventInCalendar = signal<boolean | null>(null);

  ngOnInit(): void {
    // Angular sets the inputs before this hook, so the id can be read here; in the constructor it
    // would still be undefined.
    this.loadData();
  }

  /** Pushed over a tab's root: the tab bar stays hidden while it shows. */
  ionViewWillEnter(): void {
    this.tabBarService.hideTabBar('EventDetailPage');
  }

  /**
   * Ionic calls this after the transition, each time the page is entered. The invitation is marked
   * by its id alone, whether or not loadData found a record.
   */
  ionViewDidEnter(): void {
    void this.analytics.trackView(this.globals.FIREBASE_VIEW_EVENTS_DETAIL_PAGE);
    if (this.hasInvitationId()) {
      this.eventsService.markSingleEventViewed(this.eventInvitationId() as string | number);
    }
  }

  /**
   * Reads the record anew and replaces what is shown. Without an id it returns early and leaves
   * the signals as they are. On a reload the earlier calendar answer stays in place until the new
   * search ends, so the RSVP form can still use it for its thank-you dialog.
   */
  loadData(): void {
    console.log('EventDetailPage.loadData');
    if (!this.hasInvitationId()) {
      console.warn('EventDetailPage.loadData: eventInvitationId is null');
      return;
    }
    const found = this.eventsService.getEventViewItemByInvitationId(this.eventInvitationId() as string | number);
    // An id that finds nothing gives the empty record, which also clears anything shown before.
    const item = found ?? emptyEventViewItem();
    this.descriptionParts.set(item.description ? activateLinksInEventText(stripHTMLTags(item.description)) : []);
    this.viewItem.set(item);
    // This must follow viewItem.set, because the search takes its id from the signal and would
    // otherwise ask for the previous record.
    if (found) this.loadEventInCalendar();
  }

  /** Starts the calendar search; its answer lands whenever it comes. */
  loadEventInCalendar(): void {
    // The caller does not wait. Both outcomes are handled here, so a failed search is logged and
    // cannot become an unhandled rejection.
    this.eventsService.isEventInCalendar(this.viewItem().eventInvitationId).then(
      (answer) => this.isEventInCalendar.set(answer),
      (error: unknown) => {
        console.warn('EventDetailPage.loadEventInCalendar: ' + describeError(error));
        // A failure also overwrites an earlier true or false: after it the answer counts as
        // unknown and the button is not offered.
        this.isEventInCalendar.set(null);
      },
    );
  }

  showAddToCalendar(): boolean {
    // The comparison with false is deliberate. Null means that nobody knows yet, and "!" would
    // offer the button then too, with the risk of a second entry.
    return !this.viewItem().rsvpRequired && this.isEventInCalendar() === false;
  }

  showVenue(): void {
    void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_DETAIL_SHOW_VENUE);
    // The map gets the address alone, not the displayLocation shown in the row, which can begin
    // with the name of the venue.
    this.mapsService.openMap(this.viewItem().address);
  }

  /** A link of the description opens outside the app; the page itself stays. */
  openLink(event: Event, href: string): void {
    // Without this the anchor would follow its href and the web view would leave the app.
    event.preventDefault();
    void this.openWebService.openExternalLink(href);
  }

  /** "Add to My Calendar" in the RSVP thank-you dialog: the same as the page's own calendar button. */
  onAddToCalendarChosen(): void {
    // The output's handler does not wait for a promise, so a rejection is passed to the error
    // handler here.
    this.addToCalendar().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** Asks once more, then writes the entry; success is told only once the calendar has taken it. */
  addToCalendar(): Promise<void> {
    // The work is handed over as a function so that the guard can decide before anything starts.
    // While the first run is pending, a second call shows no question and writes nothing.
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
    // Closing the question without a choice gives undefined, which ends here just like 'No
    // Thanks'.
    if (choice?.choice !== 'Confirm') return;
    console.log('Adding calendar event');
    try {
      await this.eventsService.addEventToCalendar(this.viewItem().eventInvitationId);
    } catch (error) {
      // The return after the alert keeps the field unchanged, so the button stays and the farmer
      // can try again. Falling through would report success for an entry that was refused.
      await this.alertService.alert(error);
      return;
    }
    // Set directly, without a new search; the button disappears at once.
    this.isEventInCalendar.set(true);
    // Not awaited, so the guard is released without waiting for the message. A failure to show it
    // goes to the error handler and does not look like a failed calendar entry.
    this.alertService.info(appConfig.messages.calendarEventAdded).catch((failure: unknown) => this.errorHandler.handleError(failure));
  }

  private hasInvitationId(): boolean {
    const id = this.eventInvitationId();
    // Compared value by value because the id may be a number: a plain truth test would also reject
    // 0.
    return id !== undefined && id !== null && id !== '';
  }
}
