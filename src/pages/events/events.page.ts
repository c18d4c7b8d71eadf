/*
 * Lists the invitations held by the events service and leads from each to its detail page. The
 * list is pulled and not pushed: a signal from the service that something changed makes the page
 * read all view items again and put them into its own signal, which the template renders. The
 * subscription lives from ngOnInit to ngOnDestroy, so the list is kept up to date while another
 * page lies on top. Entering the page does the rest: the tab bar comes back, the view is tracked
 * and the invitations are marked as viewed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { PullToRefreshComponent, type PullToRefreshControl } from '../../components/pull-to-refresh/pull-to-refresh.component';
import { TappableDirective } from '../../components/tappable/tappable.directive';
import { BrowserService } from '../../services/core/browser.service';
import { StatusBarService } from '../../services/core/status-bar.service';
import { EventsService, type EventViewItem } from '../../services/data/events.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { TabBarService } from '../../services/shell/tab-bar.service';

// Registered once when the module loads, under the name the template gives to ion-icon; without it
// the icon would not be found in the bundle.
addIcons({ 'open-outline': openOutline });

/** The home page of the dairy industry's events calendar, opened in the system browser. */
export const DAIRY_EVENTS_CALENDAR_URL = 'https://www.dairyeventsnz.co.nz/';

/** Date tile classes by the status shown (compared exactly). */
const TILE_CLASS_BY_STATUS: Readonly<Record<string, string>> = {
  Attending: 'Events-detailsContainerAttending',
  'Not attending': 'Events-detailsContainerNotAttending',
};
/**
 * Used for a status that is not a key above, an empty one or one in other capitals included:
 * 'attending' gets this class.
 */
const DEFAULT_TILE_CLASS = 'Events-detailsContainerDefault';

/**
 * The Events tab: the farmer's current invitations, each with a date tile
 * coloured by the RSVP status, and a link to the industry's events calendar.
 * Being shown counts every stored invitation as viewed.
 */
@Component({
  selector: 'page-events',
  imports: [IonContent, IonIcon, PageHeaderComponent, PullToRefreshComponent, TappableDirective],
  template: `
    <page-header navigationMode="menu">EVENTS</page-header>
    <ion-content class="events">
      <app-pull-to-refresh (pulled)="doRefresh($event)" />

      <div class="Events-list">
        @for (item of eventViewItems(); track item.eventInvitationId) {
          <div class="Events-row" role="button" tabindex="0" appTappable (click)="openDetail(item)">
            <div class="Events-dateTile" [class]="tileClass(item)">
              <div class="Events-dates">
                <div class="Events-date">
                  <span class="Events-day">{{ item.startDateDay }}</span>
                  <span class="Events-month">{{ item.startDateMonth }}</span>
                </div>
                @if (item.isMultiDay) {
                  <img class="Events-arrow" src="assets/icon/event-arrow-right.svg" alt="to" />
                  <div class="Events-date">
                    <span class="Events-day">{{ item.endDateDay }}</span>
                    <span class="Events-month">{{ item.endDateMonth }}</span>
                  </div>
                }
              </div>
              @if (item.eventStatusDisplay.shouldDisplayStatus) {
                <div class="Events-status">{{ item.eventStatusDisplay.statusDisplayValue }}</div>
              }
            </div>
            <div class="Events-details">
              <div class="Events-title">{{ item.title }}</div>
              <div class="Events-line">{{ item.displayLocation }}</div>
              <div class="Events-line">{{ item.dateRange }}</div>
              <div class="Events-line Events-shortDescription">{{ item.description }}</div>
            </div>
          </div>
        } @empty {
          <div class="Events-row Events-empty">You have no upcoming events at this time</div>
        }
        <div class="Events-row Events-calendar" role="button" tabindex="0" appTappable (click)="openDairyEventsCalendar()">
          <div class="Events-details">
            <div class="Events-title">Dairy Events Calendar</div>
            <div class="Events-line">Explore all up and coming Dairy Industry Events</div>
          </div>
          <span class="Events-external"><ion-icon name="open-outline" aria-hidden="true"></ion-icon></span>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './events.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsPage implements OnInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly eventsService = inject(EventsService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globals = inject(GlobalsService);
  private readonly browserService = inject(BrowserService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly tabBarService = inject(TabBarService);
  private readonly navigationService = inject(NavigationService);

  /**
   * Empty until the first change arrives, so the template shows the "no upcoming events" row up to
   * then.
   */
  protected readonly eventViewItems = signal<EventViewItem[]>([]);

  private readonly subscriptions: Subscription[] = [];
  /**
   * A required view child throws when it is read before the view exists. doRefresh is its one
   * reader, and the template calls that from the child's own event.
   */
  private readonly pullToRefresh = viewChild.required(PullToRefreshComponent);

  ngOnInit(): void {
    // Kept in the list so that ngOnDestroy can end it.
    this.subscriptions.push(
      this.eventsService.currentEventsStateChanges$.subscribe(() => {
        console.log('EventsPage received currentEventsStateChanges update');
        // The emitted value is not used; the event is just the sign to read the whole list again.
        // Setting a new list also marks this OnPush view for rendering.
        this.eventViewItems.set(this.eventsService.getEventViewItems());
      }),
    );
  }

  /**
   * Runs on each entry, also when coming back from the detail page, which hides the tab bar while
   * it shows. Calling this in ngOnInit would not be enough, since Ionic keeps the page alive
   * underneath.
   */
  ionViewWillEnter(): void {
    this.tabBarService.showTabBar('EventsPage');
  }

  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globals.FIREBASE_VIEW_EVENTS_PAGE);
    this.statusBarService.updateStatusBar('#00000000', 'lightText');
    // Started without waiting, so entering the page is not held up by it.
    void this.markAllEventsViewed();
  }

  ngOnDestroy(): void {
    // Without this the service's stream would keep the destroyed page in memory and go on setting
    // its signal.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // Emptied so that no ended subscription stays in the list.
    this.subscriptions.length = 0;
  }

  protected tileClass(item: EventViewItem): string {
    // The status shown is the key. 'Attending' gives 'Events-dateTile
    // Events-detailsContainerAttending'; a status without a key gets the default class, so a tile
    // is never without a colour class.
    return 'Events-dateTile ' + (TILE_CLASS_BY_STATUS[item.eventStatusDisplay.statusDisplayValue] ?? DEFAULT_TILE_CLASS);
  }

  openDetail(item: EventViewItem): void {
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_EVENT_DETAIL_VIEW);
    // Only the id travels with the navigation, and the detail page looks up the record itself. The
    // key has to be spelled like that page's input, eventInvitationId, or the page opens with the
    // empty record. A failed navigation is logged and the list stays as it is.
    this.navigationService.push('EventDetailPage', { eventInvitationId: item.eventInvitationId }).catch((error: unknown) => {
      console.error('EventsPage.openDetail: could not open EventDetailPage: ' + String(error));
    });
  }

  openDairyEventsCalendar(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_DAIRY_EVENTS_CALENDAR);
    // The target '_system' asks for the device's browser, so the app's own web view stays on this
    // page.
    this.browserService.openWindow(DAIRY_EVENTS_CALENDAR_URL, '_system');
  }

  async markAllEventsViewed(): Promise<void> {
    await this.eventsService.markAllEventsViewed();
  }

  async doRefresh(refresher: PullToRefreshControl): Promise<void> {
    console.log('Begin refresh');
    // The control that came with the pull is handed back to the component that sent it, which does
    // the refreshing. This page sets no items here: new ones arrive through the subscription made
    // in ngOnInit. The wait makes the second log line follow the end of the refresh; if it
    // rejects, that line is not written.
    await this.pullToRefresh().refresh(refresher);
    console.log('Refresh has ended');
  }
}
