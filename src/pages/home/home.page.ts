/*
 * Keeps the latest record of five data services in signals and turns taps into page changes. Each
 * stream writes its signal in ngOnInit, and the template draws tiles and articles from them. A
 * changed article list, each entry and each scroll end also go to the image service, together with
 * the current articles. Taps record an analytics event and then go through one private method that
 * pushes a page and logs a failure, except for a store deal, which opens on the web. Subscribing
 * comes before the check for a launch article, and both happen once per instance, while the tab
 * bar and the deal on show are renewed at each entry.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  AfterViewInit,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import type { PageName } from '../../services/shell/page-names';
import type { PageParamsArg } from '../../services/shell/page-params';
import { EventTileComponent } from '../../components/event-tile/event-tile.component';
import { FeatureArticleComponent } from '../../components/feature-article/feature-article.component';
import { FinancialTileComponent } from '../../components/financial-tile/financial-tile.component';
import { MilkTileComponent } from '../../components/milk-tile/milk-tile.component';
import { NonFeatureArticleComponent } from '../../components/non-feature-article/non-feature-article.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { PullToRefreshComponent, type PullToRefreshControl } from '../../components/pull-to-refresh/pull-to-refresh.component';
import { StoreAndRewardsTileComponent } from '../../components/store-and-rewards-tile/store-and-rewards-tile.component';
import { TappableDirective } from '../../components/tappable/tappable.directive';
import { StatusBarService } from '../../services/core/status-bar.service';
import { EventsService, type EventViewItem } from '../../services/data/events.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { ImageSyncService, type ScrollArea, type ScrollEndEvent } from '../../services/data/image-sync.service';
import { MpqDataService, type MpqSummaryInfo } from '../../services/data/mpq-data.service';
import { NewsService, type NewsArticle } from '../../services/data/news.service';
import { RewardsService, type RewardsDisplayData } from '../../services/data/rewards.service';
import { SharePriceService, type SharePriceDisplayData } from '../../services/data/share-price.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { TabBarService } from '../../services/shell/tab-bar.service';

/**
 * The farmer's dashboard and the root of the Home tab: the co-op financials,
 * store and rewards, next event and milk collection tiles, the featured news
 * article and the list of the others. Every tile and article opens a page on
 * the Home tab's stack.
 */
@Component({
  selector: 'page-home',
  imports: [
    EventTileComponent,
    FeatureArticleComponent,
    FinancialTileComponent,
    IonContent,
    MilkTileComponent,
    NonFeatureArticleComponent,
    PageHeaderComponent,
    PullToRefreshComponent,
    StoreAndRewardsTileComponent,
    TappableDirective,
  ],
  template: `
    <page-header navigationMode="menu">OUR CO-OPERATIVE</page-header>
    <ion-content class="home" [scrollEvents]="true" (ionScrollEnd)="onScrollEnd()">
      <app-pull-to-refresh (pulled)="doRefresh($event)" />

      <div class="tiles">
        <!-- Each tile's spoken name is its own text, figures included; an empty tile still says what it opens. -->
        <app-financial-tile
          appTappable
          [attr.aria-label]="sharePriceDisplayData()?.lastTradePrice ? null : 'Co-op financials'"
          [sharePriceDisplayData]="sharePriceDisplayData()"
          (click)="openFinancialsPage()"
        />
        <app-store-and-rewards-tile
          appTappable
          [attr.aria-label]="rewardsDisplayData() ? null : 'Store and rewards'"
          [rewardsDisplayData]="rewardsDisplayData()"
          (click)="handleStoreAndRewardsClick()"
        />
        <app-event-tile
          appTappable
          [eventTileViewItem]="eventTileViewItem()"
          (click)="openEventDetail()"
        />
        <app-milk-tile
          appTappable
          [attr.aria-label]="mpqSummaryInfo()?.farmCount ? null : 'Milk collection'"
          [mpqSummaryInfo]="mpqSummaryInfo()"
          (click)="openCroftlyPage()"
        />
      </div>

      @if (featuredArticle(); as featured) {
        <app-feature-article
          class="featured"
          appTappable
          [title]="featured.title || ''"
          [image]="getArticleImage(featured.articleImage, false)"
          (click)="openArticle(featured)"
        />
      }
      <div class="articles">
        @for (article of nonFeaturedArticles(); track article.id) {
          <app-non-feature-article
            appTappable
            [title]="article.title || ''"
            [image]="getArticleImage(article.thumbImage, true)"
            [dateString]="getArticlePublishedDateString(article)"
            (click)="openArticle(article)"
          />
        }
      </div>
    </ion-content>
  `,
  styleUrl: './home.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, AfterViewInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  /**
   * Not used by the page's own code except to hand it to the image service after a scroll; the
   * signals take care of the other redraws.
   */
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly newsService = inject(NewsService);
  private readonly mpqDataService = inject(MpqDataService);
  private readonly eventsService = inject(EventsService);
  private readonly rewardsService = inject(RewardsService);
  private readonly sharePriceService = inject(SharePriceService);
  private readonly imageSyncService = inject(ImageSyncService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globals = inject(GlobalsService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly tabBarService = inject(TabBarService);
  private readonly openWebService = inject(OpenWebService);
  private readonly navigationService = inject(NavigationService);

  protected readonly featuredArticle = signal<NewsArticle | null>(null);
  protected readonly nonFeaturedArticles = signal<NewsArticle[]>([]);
  protected readonly mpqSummaryInfo = signal<MpqSummaryInfo | undefined>(undefined);
  /**
   * Null means there is no event to show; a tap on the tile then records its own event and opens
   * nothing.
   */
  protected readonly eventTileViewItem = signal<EventViewItem | null>(null);
  /** The service's one live record, changed in place: the tile that shows it follows each publication. */
  protected readonly rewardsDisplayData = signal<RewardsDisplayData | undefined>(undefined);
  protected readonly sharePriceDisplayData = signal<SharePriceDisplayData | undefined>(undefined);

  private readonly subscriptions: Subscription[] = [];
  private readonly ionContent = viewChild.required(IonContent);
  private readonly pullToRefresh = viewChild.required(PullToRefreshComponent);
  /**
   * Unset until the promise in ngAfterViewInit resolves, so readers need a fallback.
   */
  private scrollElement?: HTMLElement;

  /** The content area as the image loading sees it; usable before the view exists. */
  private readonly content: ScrollArea = {
    // Before the scroll element is known the position counts as 0, the top, so an article update
    // that arrives during ngOnInit can still be handled.
    getScrollTop: () => this.scrollElement?.scrollTop ?? 0,
    // The view child is looked up when the function is called, not when this object is built,
    // since field initialisers run before there is a view.
    scrollToTop: (duration?: number) => this.ionContent().scrollToTop(duration),
  };

  /**
   * The order matters: subscriptions first, so that streams which emit at once have filled the
   * signals, then the launch article, then the next deal.
   */
  ngOnInit(): void {
    console.log('HomePage.ngOnInit');
    this.subscriptions.push(
      this.newsService.articlesChanges$.subscribe((change) => {
        console.log('HomePage received articlesChanges update: articleDataUpdated: ' + change.articleDataUpdated);
        this.featuredArticle.set(change.featuredArticle ?? null);
        this.nonFeaturedArticles.set(change.nonFeaturedArticles ?? []);
        // The flag separates a changed list from other publications, such as a selection, which
        // update the signals without starting the image loading.
        if (change.articleDataUpdated) {
          // Reads the signals set just above, so the service gets the same normalised values as
          // the template: null for no featured article and an empty array for no list.
          void this.imageSyncService.handleArticleDataUpdated(this.featuredArticle(), this.nonFeaturedArticles(), this.content);
        }
      }),
      this.mpqDataService.mpqDataChanges$.subscribe((info) => {
        console.log('HomePage received mpqDataChanges update');
        this.mpqSummaryInfo.set(info?.summaryInfo);
      }),
      this.eventsService.currentEventsStateChanges$.subscribe(() => {
        console.log('HomePage received currentEventsStateChanges update');
        // The published state is only a trigger; the item to show is asked from the service, and
        // null clears the tile.
        this.eventTileViewItem.set(this.eventsService.getLatestEventViewItem());
      }),
      this.rewardsService.rewardsDisplayDataChanges$.subscribe((rewards) => {
        // The record holds account numbers and balances: only the change is logged.
        console.log('HomePage received rewardsDisplayDataChanges update');
        // A signal treats the same object as no change, so publishing an altered record under the
        // same reference does not by itself redraw this page.
        this.rewardsDisplayData.set(rewards);
      }),
      this.sharePriceService.sharePriceChanges$.subscribe((sharePrice) => {
        console.log('HomePage received sharePriceChanges update: ' + JSON.stringify(sharePrice));
        this.sharePriceDisplayData.set(sharePrice);
      }),
    );
    // An article waiting from before the page existed opens here, without waiting for the home
    // view to be shown.
    this.checkForArticleLaunch();
    this.rewardsService.setNextStoreDisplayData();
  }

  async ngAfterViewInit(): Promise<void> {
    // IonContent scrolls an inner element and hands it out through a promise, so it is fetched
    // once here and kept for later position reads.
    this.scrollElement = await this.ionContent().getScrollElement();
  }

  /**
   * Runs at each entry, so coming back from another page shows the tab bar again and moves the
   * deal on. On the first showing this comes on top of the call in ngOnInit, so the deal advances
   * twice.
   */
  ionViewWillEnter(): void {
    this.tabBarService.showTabBar('HomePage');
    this.rewardsService.setNextStoreDisplayData();
  }

  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globals.FIREBASE_VIEW_ARTICLE_LIST_SCREEN);
    // Applied at each entry rather than once, so the style is restored if another page changed it
    // in between.
    this.statusBarService.updateStatusBar('#00000000', 'lightText');
    // Takes the scroll area first, unlike handleArticleDataUpdated, which takes it last.
    void this.imageSyncService.handleViewDidEnter(this.content, this.featuredArticle(), this.nonFeaturedArticles());
  }

  ngOnDestroy(): void {
    console.log('HomePage.ngOnDestroy');
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // Releases the closed subscriptions, so a repeated call has nothing left to do.
    this.subscriptions.length = 0;
  }

  checkForArticleLaunch(): void {
    console.log('HomePage.checkForArticleLaunch');
    // Asked for once per page instance; a null or missing result means a normal start.
    const article = this.newsService.getAndClearLaunchArticle();
    if (article) {
      console.log('HomePage.checkForArticleLaunch opening article: ' + article.id);
      this.openArticle(article);
    }
  }

  openFinancialsPage(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_TILE_CO_OP_FINANCIALS);
    this.open('FinancialsPage');
  }

  /**
   * Has three outcomes: without a record the tap is just counted, with a balance record the
   * rewards page opens, and otherwise the deal on show opens on the web.
   */
  handleStoreAndRewardsClick(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_TILE_TAP_STORES_REWARDS);
    const rewards = this.rewardsDisplayData();
    if (!rewards) return;
    // Tests that the balance record exists, not its amount: a totalBalance of 0 still leads to the
    // rewards page.
    if (rewards.balanceSummary) {
      void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_OPEN_REWARDS);
      // Passes the record itself, not a copy, so the opened page holds the same object as this
      // one.
      this.open('StoreAndRewardsPage', { rewardsDisplayData: rewards });
      return;
    }
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_STORES_REWARDS_OPEN_DEALS);
    // The index is read at the moment of the tap, so it follows the record as it stands then: with
    // index 3 the fourth deal opens. An index outside the list gives undefined, and the next line
    // stops there.
    const deal = rewards.storeRewardsData[rewards.storeRewardsDisplayIndex];
    if (!deal) return;
    // Nothing awaits this promise, so the handler is what keeps a failed opening from becoming an
    // unhandled rejection.
    this.openWebService.openTillvaneRewards(deal.url).catch((error: unknown) => {
      console.error('HomePage.handleStoreAndRewardsClick: could not open the deal: ' + String(error));
    });
  }

  openEventDetail(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_TILE_TAP_EVENT_VIEW);
    // Read once, so that the test and the id passed on concern the same item.
    const item = this.eventTileViewItem();
    if (item) {
      void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_TILE_TAP_EVENT_WITH_AN_EVENT);
      this.open('EventDetailPage', { eventInvitationId: item.eventInvitationId });
    } else {
      void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_TILE_TAP_EVENT_NO_EVENT);
    }
  }

  openCroftlyPage(): void {
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_TILE_TAP_CROFTLY);
    this.open('CroftlyPage');
  }

  openArticle(article: NewsArticle): void {
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_OPEN_ARTICLE_FROM_LIST);
    // Must come before the push: ArticlePage is opened without parameters, so the choice of
    // article travels through the news service.
    this.newsService.selectArticle(article);
    this.open('ArticlePage');
  }

  async doRefresh(refresher: PullToRefreshControl): Promise<void> {
    console.log('Begin refresh');
    // Waiting here makes the closing log line mean that the refresh has settled; if it rejects,
    // that line is not written.
    await this.pullToRefresh().refresh(refresher);
    console.log('Refresh has ended');
  }

  async onScrollEnd(): Promise<void> {
    // A scroll can end before ngAfterViewInit has stored the element; in that case it is fetched
    // for this call.
    const element = this.scrollElement ?? (await this.ionContent().getScrollElement());
    // Copies the two numbers now, so scrolling on while the service works does not change what it
    // was told.
    const event: ScrollEndEvent = { scrollTop: element.scrollTop, scrollHeight: element.scrollHeight };
    console.log('onScrollEnd', event);
    await this.imageSyncService.handleScrollEnd(event, this.featuredArticle(), this.nonFeaturedArticles(), this.changeDetector);
  }

  /**
   * Called from the template for each picture: small is false for the featured article and true
   * for the thumbnails in the list. An undefined image name is passed on for the service to deal
   * with.
   */
  protected getArticleImage(image: string | undefined, small: boolean): string {
    return this.newsService.getImage(image, small);
  }

  protected getArticlePublishedDateString(article: NewsArticle): string {
    return this.newsService.getArticlePublishedDate(article);
  }

  /** Pushes a page on the Home tab's stack without waiting; a page that cannot open is logged. */
  private open<N extends PageName>(pageName: N, ...params: PageParamsArg<N>): void {
    // The type of params depends on the page name, so the compiler demands an object for
    // 'EventDetailPage' and accepts none for 'CroftlyPage'. Callers get no result and cannot tell
    // whether the page opened.
    this.navigationService.push(pageName, ...params).catch((error: unknown) => {
      console.error('HomePage: could not open ' + pageName + ': ' + String(error));
    });
  }
}
