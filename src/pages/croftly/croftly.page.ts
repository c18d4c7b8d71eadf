/*
 * Lists farms with their milk figures and next tanker arrival, joined from two independent
 * streams. Each stream fills its own signal, the milk record and a map of arrival times by farm
 * id, and the template looks up the arrival for each farm as it draws it. Either stream may emit
 * first, as a farm without an entry in the map simply reads as not scheduled. A tap on a farm
 * hands its id to the sibling app. Both subscriptions start in ngOnInit and last until
 * ngOnDestroy, and a pull only triggers a refresh, whose results arrive through the streams.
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
import { DateService } from '../../services/core/date.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { MpqDataService, type CroftlyDisplayInfo, type ToDateData } from '../../services/data/mpq-data.service';
import { TankerEtaService, type NextTankerEtaMap } from '../../services/data/tanker-eta.service';
import { OpenAppService } from '../../services/shell/open-app.service';
import { TabBarService } from '../../services/shell/tab-bar.service';

// Registered under the name that the template's ion-icon uses; the two must stay the same.
addIcons({ 'open-outline': openOutline });

/** What the page needs of the sibling-app opener. */
export interface FarmAppOpener {
  /**
   * The farm id is optional in this contract, but this page passes one with each call, so that the
   * tapped farm is the one opened.
   */
  openCroftlyApp(destination: string, farmId?: number | string): Promise<void>;
}

/**
 * Returns a new object on each call, so no two users of the empty record can share its array. It
 * has the full shape the template reads, which makes the farm loop draw nothing until data
 * arrives.
 */
function emptyCroftlyDisplayInfo(): CroftlyDisplayInfo {
  return { farmData: [], summaryInfo: { farmCount: 0, singleFarmLatestLitres: '' } };
}

/** Each farm's milk: latest litres, KgMS and SCC, month and season to date, and the next tanker. */
@Component({
  selector: 'page-croftly',
  imports: [IonContent, IonIcon, PageHeaderComponent, PullToRefreshComponent],
  template: `
    <page-header>CROFTLY</page-header>
    <ion-content>
      <app-pull-to-refresh (pulled)="doRefresh($event)" />
      @for (farm of mpqDisplayData().farmData; track farm.farmId) {
        <button type="button" class="farm" (click)="openCroftlyApp(farm.farmId)">
          <span class="farm__heading">
            <span class="farm__name">{{ farm.farmIdDisplay }}</span>
            @if (farmHasTankerEta(farm.farmId)) {
              <span class="farm__tanker">
                <b>Tanker ETA:</b>
                <span>{{ formatTankerEtaDate(farm.farmId) }}</span>
                <b>{{ formatTankerEtaTime(farm.farmId) }}</b>
              </span>
            } @else {
              <span class="farm__tanker farm__tanker--none">Next tanker not scheduled yet</span>
            }
            <span class="farm__open" aria-hidden="true"><ion-icon name="open-outline"></ion-icon></span>
          </span>
          <span class="farm__panel">
            <span class="farm__row">
              @for (cell of [
                { data: farm.litresData, label: 'Litres' },
                { data: farm.kgmsData, label: 'KgMS' },
                { data: farm.sccData, label: 'SCC' }
              ]; track cell.label) {
                <span class="farm__cell">
                  <span class="farm__date">{{ cell.data.dateString || '\u00a0' }}</span>
                  <span class="farm__value">{{ cell.data.valueString }}</span>
                  <span class="farm__label">{{ cell.label }}</span>
                </span>
              }
            </span>
            <span class="farm__row farm__row--to-date">
              @for (cell of [
                { data: farm.monthToDate, label: 'M.T.D' },
                { data: farm.seasonToDate, label: 'S.T.D' }
              ]; track cell.label) {
                <span class="farm__cell">
                  <span class="farm__label">{{ cell.label }}</span>
                  <span class="farm__value">{{ cell.data.valueString }}</span>
                  <span class="farm__change">
                    @if (changeDirection(cell.data); as dir) {
                      {{ cell.data.percentageChangeString }}
                      <img
                        [src]="'assets/icon/financial-' + dir + '-triangle.svg'"
                        [alt]="dir === 'increase' ? 'up' : 'down'"
                        width="10"
                        height="8"
                      />
                    }
                    (KgMS)
                  </span>
                </span>
              }
            </span>
          </span>
        </button>
      }
    </ion-content>
  `,
  styleUrl: './croftly.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CroftlyPage implements OnInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly mpqDataService = inject(MpqDataService);
  private readonly tankerEtaService = inject(TankerEtaService);
  private readonly dateService = inject(DateService);
  /**
   * Typed by the small interface above, so the page depends on that single method of the service.
   */
  private readonly openAppService: FarmAppOpener = inject(OpenAppService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly tabBarService = inject(TabBarService);

  protected readonly mpqDisplayData = signal<CroftlyDisplayInfo>(emptyCroftlyDisplayInfo());
  /**
   * Keys are farm ids as strings and values are timestamps in milliseconds. An empty map means
   * that no farm has a known arrival.
   */
  protected readonly farmNextTankerEtaMap = signal<NextTankerEtaMap>({});
  private readonly subscriptions: Subscription[] = [];
  /**
   * Can be read only once the view exists; doRefresh is started by an event of this very child, so
   * the condition holds there.
   */
  private readonly pullToRefresh = viewChild.required(PullToRefreshComponent);

  /**
   * Each emission replaces the whole value of its signal, so a farm missing from a new arrival map
   * loses its earlier arrival instead of keeping an outdated one.
   */
  ngOnInit(): void {
    this.subscriptions.push(this.mpqDataService.mpqDataChanges$.subscribe((record) => this.mpqDisplayData.set(record)));
    this.subscriptions.push(this.tankerEtaService.tankerEtaChanges$.subscribe((map) => this.farmNextTankerEtaMap.set(map)));
  }

  /**
   * The tab bar is hidden as the page is about to enter, before the transition. The Contacts page
   * asks for it again in its own enter hook.
   */
  ionViewWillEnter(): void {
    this.tabBarService.hideTabBar('CroftlyPage');
  }

  /**
   * Runs on each completed entry, so coming back to the page counts as another view. The tracking
   * is not awaited.
   */
  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globalsService.FIREBASE_VIEW_CROFTLY_PAGE);
  }

  /**
   * Ends both subscriptions, after which the signals keep their last values. The array is emptied
   * so that a repeated call finds nothing to do.
   */
  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  /**
   * Both a missing entry and a timestamp of 0 count as no arrival. The template asks this first
   * and shows a "not scheduled" text instead of a date and time when it is false.
   */
  farmHasTankerEta(farmId: number): boolean {
    return Boolean(this.getNextTankerEtaTimestamp(farmId));
  }

  /**
   * The one place where the map is read, so the check and both formats use the same value. The
   * numeric id becomes a string key: 31520 looks up "31520". Reading the signal here also makes
   * the template redraw when a new map arrives.
   */
  getNextTankerEtaTimestamp(farmId: number): number | undefined {
    return this.farmNextTankerEtaMap()[String(farmId)];
  }

  /**
   * Gives day and short month in Auckland time, such as "27 Dec" for 05:15 UTC on 27 December.
   * Without an arrival the result is an empty string.
   */
  formatTankerEtaDate(farmId: number): string {
    return this.dateService.formatMoment(this.getNextTankerEtaTimestamp(farmId), 'D MMM');
  }

  /**
   * Uses the twelve-hour clock with a lower-case suffix, so the same moment reads "6:15pm". Date
   * and time are formatted apart because the template sets only the time in bold.
   */
  formatTankerEtaTime(farmId: number): string {
    return this.dateService.formatMoment(this.getNextTankerEtaTimestamp(farmId), 'h:mma');
  }

  /** Opens the farm in the sibling farm app (or the page that offers to install it). */
  openCroftlyApp(farmId: number): void {
    void this.openAppService.openCroftlyApp('default', farmId);
  }

  /** Closes the control at once, then runs a refresh that the user asked for. */
  async doRefresh(refresher: PullToRefreshControl): Promise<void> {
    await this.pullToRefresh().refresh(refresher);
  }

  /**
   * The template builds the triangle's file name from this word, so "increase" and "decrease" must
   * match the image names. A change of 2.5 gives "increase", -1.2 gives "decrease", and 0 or a
   * missing value gives null, which hides both the percentage and the triangle.
   */
  protected changeDirection(data: ToDateData): 'increase' | 'decrease' | null {
    const change = data.percentageChange ?? 0;
    return change > 0 ? 'increase' : change < 0 ? 'decrease' : null;
  }
}
