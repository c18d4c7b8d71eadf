/*
 * Binds five service streams to one screen. From ngOnInit on, three streams copy their records
 * straight into signals, the history stream goes through a method that builds a chart input, and
 * the settings stream just asks for a redraw. The template reads the signals, so sections fill in
 * as records arrive and the chart and auction blocks stay out until theirs exist. Taps on the link
 * buttons record an analytics event first and then open a page outside this screen. The
 * subscriptions live as long as the page instance, while the tab bar and view tracking follow each
 * entry.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { ForecastRatesDisplayComponent } from '../../components/forecast-rates-display/forecast-rates-display.component';
import { GdtSummaryDisplayComponent } from '../../components/gdt-summary-display/gdt-summary-display.component';
import { LineChartComponent } from '../../components/line-chart/line-chart.component';
import { LineChartConfig, LineConfig } from '../../components/line-chart/line-chart.model';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { PullToRefreshComponent, type PullToRefreshControl } from '../../components/pull-to-refresh/pull-to-refresh.component';
import { SharePriceDisplayComponent } from '../../components/share-price-display/share-price-display.component';
import { appConfig } from '../../services/core/app-constants';
import { BrowserService } from '../../services/core/browser.service';
import { PRODUCT_SETTINGS } from '../../services/core/build-settings';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { ForecastRatesService, type ForecastRatesDisplayData } from '../../services/data/forecast-rates.service';
import { GdtSummaryService, type GdtSummaryDisplayData } from '../../services/data/gdt-summary.service';
import { GlobalsService } from '../../services/data/globals.service';
import { SettingsService } from '../../services/data/settings.service';
import {
  SharePriceHistoryService,
  type SharePriceHistoryDisplayData,
} from '../../services/data/share-price-history.service';
import { SharePriceService, type SharePriceDisplayData } from '../../services/data/share-price.service';
import { WebSettingsService } from '../../services/data/web-settings.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
// Registration runs when the module loads, before any instance renders, because the template asks
// for the icon by the name 'open-outline' and would draw nothing for a name that was not
// registered.
addIcons({ 'open-outline': openOutline });

/** The auction platform's product results page, under its host. */
const AUCTION_RESULTS_PATH = '/en/product-results/';
/**
 * Goes with the my-shares link alone; the share price link is opened without a query.
 */
const MY_SHARES_QUERY = { utm_source: 'app_velmora_my_shares_financials' };

/**
 * The co-operative's figures: the share price with its history chart, the
 * forecast milk price and advance rate, and the latest commodity auction.
 */
@Component({
  selector: 'page-financials',
  imports: [
    ForecastRatesDisplayComponent,
    GdtSummaryDisplayComponent,
    IonContent,
    IonIcon,
    LineChartComponent,
    PageHeaderComponent,
    PullToRefreshComponent,
    SharePriceDisplayComponent,
  ],
  template: `
    <page-header>CO-OP FINANCIALS</page-header>
    <ion-content>
      <app-pull-to-refresh (pulled)="doRefresh($event)" />

      <section class="financials__section">
        <h2 class="financials__title">Co-operative Group Shares</h2>
        <div class="financials__row">
          <app-share-price-display class="financials__col financials__share-price" [sharePriceDisplayData]="sharePriceDisplayData()" />
          @if (lineChartConfig(); as chartConfig) {
            <div class="financials__col financials__chart">
              <app-line-chart [lineChartConfig]="chartConfig" />
            </div>
          }
        </div>
        <div class="financials__row financials__forecasts">
          <app-forecast-rates-display
            class="financials__col"
            [title]="createForecastRatesTitle(true)"
            [value]="forecastRatesDisplayData()?.forecastMilkPrice ?? ''"
            forecastType="MilkPrice"
          />
          <app-forecast-rates-display
            class="financials__col"
            [title]="createForecastRatesTitle(false)"
            [value]="forecastRatesDisplayData()?.advanceRate ?? ''"
            forecastType="AdvancedRate"
          />
        </div>
        <button type="button" class="financials__link" (click)="openSharePrice()">
          <span></span><span class="financials__link-text">View more details</span
          ><ion-icon name="open-outline" aria-hidden="true"></ion-icon>
        </button>
        @if (shouldShowMySharesLink()) {
          <button type="button" class="financials__link" (click)="openMyShares()">
            <span></span><span class="financials__link-text">View my shares</span
            ><ion-icon name="open-outline" aria-hidden="true"></ion-icon>
          </button>
        }
      </section>

      @if (gdtSummaryDisplayData(); as gdt) {
        <section class="financials__section financials__gdt">
          <app-gdt-summary-display [gdtSummaryDisplayData]="gdt" />
          <button type="button" class="financials__link" (click)="openGDT()">
            <span></span><span class="financials__link-text">View more details</span
            ><ion-icon name="open-outline" aria-hidden="true"></ion-icon>
          </button>
        </section>
      }
    </ion-content>
  `,
  styleUrl: './financials.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinancialsPage implements OnInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly sharePriceService = inject(SharePriceService);
  private readonly forecastRatesService = inject(ForecastRatesService);
  private readonly gdtSummaryService = inject(GdtSummaryService);
  private readonly sharePriceHistoryService = inject(SharePriceHistoryService);
  private readonly settingsService = inject(SettingsService);
  private readonly webSettingsService = inject(WebSettingsService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly browserService = inject(BrowserService);
  private readonly openWebService = inject(OpenWebService);
  private readonly tabBarService = inject(TabBarService);
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  /**
   * Just the host is kept from the product settings. It may end in slashes, since openGDT trims
   * them before it adds the path.
   */
  private readonly auctionPlatformHost = inject(PRODUCT_SETTINGS).auctionPlatformHost;

  /**
   * Undefined until the first record arrives, and handed to the tile in that state too, so the
   * tile's input has to accept undefined.
   */
  protected readonly sharePriceDisplayData = signal<SharePriceDisplayData | undefined>(undefined);
  /**
   * Feeds both forecast tiles and their titles; while it is undefined the values fall back to an
   * empty string.
   */
  protected readonly forecastRatesDisplayData = signal<ForecastRatesDisplayData | undefined>(undefined);
  /**
   * Also decides whether the auction section exists at all: without a record, neither the summary
   * nor its button is rendered.
   */
  protected readonly gdtSummaryDisplayData = signal<GdtSummaryDisplayData | undefined>(undefined);
  /**
   * Replaced as a whole for each history record and never edited after it is set; the template
   * leaves out the chart column while it is undefined.
   */
  protected readonly lineChartConfig = signal<LineChartConfig | undefined>(undefined);
  /**
   * Filled in ngOnInit and emptied in ngOnDestroy. A new stream belongs in this list, or its
   * callback would keep the destroyed page reachable.
   */
  private readonly subscriptions: Subscription[] = [];
  /**
   * A required view query throws when it is read before the view exists. That holds here because
   * doRefresh, its one reader, is started by an event of this same child.
   */
  private readonly pullToRefresh = viewChild.required(PullToRefreshComponent);

  /**
   * Runs once per page instance, not once per visit. A stream that emits during subscribe sets its
   * signal before the first render, so no separate initial load is needed for it.
   */
  ngOnInit(): void {
    this.subscriptions.push(
      this.sharePriceService.sharePriceChanges$.subscribe((record) => this.sharePriceDisplayData.set(record)),
      this.forecastRatesService.forecastRatesChanges$.subscribe((record) => this.forecastRatesDisplayData.set(record)),
      this.gdtSummaryService.gdtSummaryChanges$.subscribe((record) => this.gdtSummaryDisplayData.set(record)),
      this.sharePriceHistoryService.sharePriceHistoryChanges$.subscribe((record) => this.setupSharePriceHistoryChart(record)),
      // The my-shares row is read from the server settings at each redraw: new settings ask for one.
      this.settingsService.settingsValueChanges$.subscribe(() => this.changeDetectorRef.markForCheck()),
    );
  }

  /**
   * Ionic calls this on each entry, including a return to a page kept in the stack, which is why
   * the tab bar is hidden here and not in ngOnInit.
   */
  ionViewWillEnter(): void {
    this.tabBarService.hideTabBar('FinancialsPage');
  }

  /**
   * Counted after the transition has finished, so a repeated visit counts again. The promise is
   * dropped on purpose with void: nothing on the page waits for analytics.
   */
  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globalsService.FIREBASE_VIEW_CO_OP_FINANCIAL_SCREEN);
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // Emptying the list drops the references to the closed subscriptions and makes a second call
    // do nothing.
    this.subscriptions.length = 0;
  }

  /** A new chart input for each history record: one unlabelled line over month ticks. */
  setupSharePriceHistoryChart(record: SharePriceHistoryDisplayData): void {
    // A fresh object is needed each time: a signal compares by identity, so changing the old
    // config and setting it again would not notify the OnPush view.
    const config = new LineChartConfig();
    config.timePeriod = 'month';
    const line = new LineConfig(appConfig.sharePriceHistoryLineColor);
    // A missing record or missing points give an empty line. The config is still set, so the chart
    // column appears, with no points in it.
    line.points = record?.dataPoints ?? [];
    config.lines = [line];
    // Set last, when the config is complete, so that no reader of the signal sees it without its
    // line.
    this.lineChartConfig.set(config);
  }

  /**
   * Called from the template, where reading the signal makes the title follow each new record.
   * With seasonString 'S1' the milk price title is 'S1 FORECAST MILK PRICE'; with months 'May' and
   * 'June' the other is 'ADVANCE RATE: May PAID June'. Missing parts become empty strings, so the
   * fixed words still show before any data.
   */
  createForecastRatesTitle(isMilkPrice: boolean): string {
    const data = this.forecastRatesDisplayData();
    if (isMilkPrice) return (data?.seasonString ?? '') + ' FORECAST MILK PRICE';
    return 'ADVANCE RATE: ' + (data?.advanceRateEarnedMonth ?? '') + ' PAID ' + (data?.advanceRatePaidMonth ?? '');
  }

  /**
   * Asked again at each check of the template. The answer is a plain method result, so the view
   * depends on the markForCheck in ngOnInit to notice new settings.
   */
  shouldShowMySharesLink(): boolean {
    return this.settingsService.shouldShowMySharesLinks();
  }

  openSharePrice(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_FINANCIALS_SHARES_VIEW_MORE_LINK);
    // The path is read at the moment of the tap, so settings that changed while the page was open
    // take effect without rebuilding it.
    void this.openWebService.openTillvaneBusiness(this.webSettingsService.getPathTillvaneBusinessSharePrice());
  }

  /**
   * Reached from a button that exists only while shouldShowMySharesLink returns true; the method
   * itself does not test that again.
   */
  openMyShares(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_FINANCIALS_VIEW_MY_SHARES_LINK);
    void this.openWebService.openSalesforceIdentityCommunity(this.webSettingsService.getPathSalesforceMyShares(), MY_SHARES_QUERY);
  }

  /** The auction results open directly in the system browser: no sign-on, no offline test. */
  openGDT(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_FINANCIALS_GDT_VIEW_MORE_LINK);
    // The path constant starts with a slash, so all trailing slashes of the host go first: a host
    // ending in '//' loses both and the joined address has exactly one slash at the seam.
    this.browserService.openWindow(this.auctionPlatformHost.replace(/\/+$/, '') + AUCTION_RESULTS_PATH, '_system');
  }

  /** Closes the control at once, then runs a refresh that the user asked for. */
  async doRefresh(refresher: PullToRefreshControl): Promise<void> {
    // The child component does the work and this promise settles with it. No result is used here:
    // new figures reach the page through the subscriptions.
    await this.pullToRefresh().refresh(refresher);
  }
}
