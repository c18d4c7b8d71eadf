import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown, openOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { RefreshComponent } from '../../components/refresh/refresh.component';
import { BrowserService } from '../../services/core/browser.service';
import { StatusBarService } from '../../services/core/status-bar.service';
import { EventsService, type EventViewItem } from '../../services/data/events.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { TabBarService } from '../../services/shell/tab-bar.service';

addIcons({ 'arrow-down': arrowDown, 'open-outline': openOutline });

/** The home page of the dairy industry's events calendar, opened in the system browser. */
export const DAIRY_EVENTS_CALENDAR_URL = 'https://www.dairyeventsnz.co.nz/';

/** Date tile classes by the status shown (compared exactly). */
const TILE_CLASS_BY_STATUS: Readonly<Record<string, string>> = {
  Attending: 'Events-detailsContainerAttending',
  'Not attending': 'Events-detailsContainerNotAttending',
};
const DEFAULT_TILE_CLASS = 'Events-detailsContainerDefault';

interface Refresher {
  complete(): Promise<void> | void;
}

/**
 * The Events tab: the farmer's current invitations, each with a date tile
 * coloured by the RSVP status, and a link to the industry's events calendar.
 * Being shown counts every stored invitation as viewed.
 */
@Component({
  selector: 'page-events',
  imports: [IonContent, IonIcon, IonRefresher, IonRefresherContent, PageHeaderComponent, RefreshComponent],
  template: `
    <page-header navigationMode="menu">EVENTS</page-header>
    <ion-content class="events">
      <ion-refresher slot="fixed" [pullMin]="120" [pullMax]="600" (ionRefresh)="doRefresh($any($event).target)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="Pull down to refresh." refreshingSpinner="crescent" />
        <div class="last-updated">Last Updated: {{ lastUpdated() }}</div>
        <app-refresh #refresh />
      </ion-refresher>

      <div class="Events-list">
        @for (item of eventViewItems(); track item.eventInvitationId) {
          <div class="Events-row" role="button" tabindex="0" (click)="openDetail(item)">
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
        <div class="Events-row Events-calendar" role="button" tabindex="0" (click)="openDairyEventsCalendar()">
          <div class="Events-details">
            <div class="Events-title">Dairy Events Calendar</div>
            <div class="Events-line">Explore all up and coming Dairy Industry Events</div>
          </div>
          <span class="Events-external"><ion-icon name="open-outline" aria-hidden="true"></ion-icon></span>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .events {
      --background: #eef2f5;
    }
    .last-updated {
      text-align: center;
      font-size: 12px;
      color: #6b7885;
      padding-bottom: 8px;
    }
    .Events-row {
      display: flex;
      align-items: stretch;
      gap: 12px;
      padding: 12px 16px;
      background: #fff;
      border-bottom: 1px solid #dde3e8;
      cursor: pointer;
    }
    .Events-dateTile {
      flex: 0 0 33%;
      box-sizing: border-box;
      border-radius: 6px;
      padding: 10px 6px;
      color: #fff;
      font-weight: 700;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-width: 0;
    }
    .Events-detailsContainerAttending {
      background: #379b37;
    }
    .Events-detailsContainerNotAttending {
      background: #bf1a2f;
    }
    .Events-detailsContainerDefault {
      background: #00385e;
    }
    .Events-dates {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .Events-date {
      display: flex;
      flex-direction: column;
      align-items: center;
      line-height: 1.1;
    }
    .Events-day {
      font-size: 24px;
    }
    .Events-month {
      font-size: 13px;
    }
    .Events-arrow {
      width: 14px;
      height: 14px;
    }
    .Events-status {
      margin-top: 8px;
      padding-top: 6px;
      border-top: 1px solid rgba(255, 255, 255, 0.6);
      font-size: 11px;
      white-space: nowrap;
      align-self: stretch;
      text-align: center;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .Events-details {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 3px;
    }
    .Events-title {
      font-weight: 700;
      font-size: 15px;
      color: #1b2a36;
    }
    .Events-line {
      font-size: 13px;
      color: #4b5a67;
      min-height: 1.2em;
    }
    .Events-shortDescription {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .Events-empty {
      cursor: default;
      color: #4b5a67;
      font-size: 14px;
      justify-content: center;
      padding: 24px 16px;
    }
    .Events-calendar {
      align-items: center;
    }
    .Events-external {
      flex: 0 0 auto;
      width: 36px;
      height: 36px;
      border-radius: 50%;
      border: 2px solid #00385e;
      color: #00385e;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsPage implements OnInit, OnDestroy {
  protected readonly eventViewItems = signal<EventViewItem[]>([]);

  private readonly subscriptions: Subscription[] = [];
  private readonly refreshComponent = viewChild.required<RefreshComponent>('refresh');

  private readonly eventsService = inject(EventsService);
  private readonly userSessionService = inject(UserSessionService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globals = inject(GlobalsService);
  private readonly browserService = inject(BrowserService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly tabBarService = inject(TabBarService);
  private readonly navigationService = inject(NavigationService);

  ngOnInit(): void {
    this.subscriptions.push(
      this.eventsService.currentEventsStateChanges$.subscribe(() => {
        console.log('EventsPage received currentEventsStateChanges update');
        this.eventViewItems.set(this.eventsService.getEventViewItems());
      }),
    );
  }

  ionViewWillEnter(): void {
    this.tabBarService.showTabBar('EventsPage');
  }

  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globals.FIREBASE_VIEW_EVENTS_PAGE);
    this.statusBarService.updateStatusBar('#00000000', 'lightText');
    void this.markAllEventsViewed();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  protected lastUpdated(): string {
    return this.userSessionService.getFormattedLastUpdatedString();
  }

  protected tileClass(item: EventViewItem): string {
    return 'Events-dateTile ' + (TILE_CLASS_BY_STATUS[item.eventStatusDisplay.statusDisplayValue] ?? DEFAULT_TILE_CLASS);
  }

  openDetail(item: EventViewItem): void {
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_EVENT_DETAIL_VIEW);
    this.navigationService.push('EventDetailPage', { eventInvitationId: item.eventInvitationId }).catch((error: unknown) => {
      console.error('EventsPage.openDetail: could not open EventDetailPage: ' + String(error));
    });
  }

  openDairyEventsCalendar(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_DAIRY_EVENTS_CALENDAR);
    this.browserService.openWindow(DAIRY_EVENTS_CALENDAR_URL, '_system');
  }

  async markAllEventsViewed(): Promise<void> {
    await this.eventsService.markAllEventsViewed();
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    console.log('Begin refresh');
    await refresher.complete();
    await this.refreshComponent().refresh(true);
    console.log('Refresh has ended');
  }
}
