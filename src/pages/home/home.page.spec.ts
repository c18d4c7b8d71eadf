// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusBarService } from '../../services/core/status-bar.service';
import { EventsService, type EventViewItem } from '../../services/data/events.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { ImageSyncService } from '../../services/data/image-sync.service';
import { MpqDataService } from '../../services/data/mpq-data.service';
import { NewsService, type ArticlesChange, type NewsArticle } from '../../services/data/news.service';
import { RewardsService, storeRewardsDeals, type RewardsDisplayData } from '../../services/data/rewards.service';
import { SharePriceService } from '../../services/data/share-price.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { HomePage } from './home.page';

/**
 * Fills just the id and title; the cast hides that the other fields are undefined, so a test that
 * needs one, such as featured, has to add it.
 */
const article = (id: number) => ({ id, title: 'Article ' + id }) as NewsArticle;

/**
 * Builds a page on fake services and returns the handles that the tests drive or inspect. Each
 * call makes new subjects, mocks and log, so no state passes from one test to the next through
 * them.
 */
function setup(options: { launchArticle?: NewsArticle | null; latestEvent?: EventViewItem | null; rewards?: RewardsDisplayData } = {}) {
  const articles$ = new BehaviorSubject<ArticlesChange>({
    featuredArticle: null,
    selectedArticle: null,
    nonFeaturedArticles: [],
    articleDataUpdated: false,
  });
  // The spread copies the list of deals, so replacing an entry in the record would not alter the
  // shared constant. A record given in the options is used as it is.
  const rewards: RewardsDisplayData = options.rewards ?? { storeRewardsData: [...storeRewardsDeals], storeRewardsDisplayIndex: 0 };
  const rewards$ = new BehaviorSubject(rewards);
  // One log shared by several fakes. Comparing it as a whole checks the order of calls across
  // services, which separate mocks would not show.
  const calls: string[] = [];
  // An async function runs synchronously up to its first await, so the entry is in the log as soon
  // as the page calls push, even though the page never awaits it.
  const push = vi.fn(async (name: string, _params?: unknown) => {
    calls.push('push ' + name);
  });
  const setNextStoreDisplayData = vi.fn(() => calls.push('next deal'));
  const openTillvaneRewards = vi.fn(async (path: string) => {
    calls.push('open ' + path);
  });
  const newsService = {
    articlesChanges$: articles$,
    getAndClearLaunchArticle: vi.fn(() => options.launchArticle ?? null),
    selectArticle: vi.fn((a: NewsArticle) => calls.push('select ' + a.id)),
    getImage: vi.fn(() => ''),
    getArticlePublishedDate: vi.fn(() => ''),
  };
  // Both return promises, like the calls they stand in for, and do no loading; the tests look at
  // how often they were called and with what.
  const imageSyncService = { handleArticleDataUpdated: vi.fn(async () => undefined), handleViewDidEnter: vi.fn(async () => undefined) };
  // Holds a provider for each token the page injects. A new inject() in the page needs an entry
  // here as well, or building the page throws. ChangeDetectorRef normally comes from the view, and
  // there is no view here.
  const injector = Injector.create({
    providers: [
      { provide: ChangeDetectorRef, useValue: { detectChanges: () => undefined } },
      { provide: NewsService, useValue: newsService },
      { provide: MpqDataService, useValue: { mpqDataChanges$: new BehaviorSubject({ farmData: [], summaryInfo: { farmCount: 0, singleFarmLatestLitres: '' } }) } },
      {
        provide: EventsService,
        useValue: { currentEventsStateChanges$: new BehaviorSubject({ events: {}, unviewedEventCount: 0 }), getLatestEventViewItem: () => options.latestEvent ?? null },
      },
      { provide: RewardsService, useValue: { rewardsDisplayDataChanges$: rewards$, setNextStoreDisplayData } },
      { provide: SharePriceService, useValue: { sharePriceChanges$: new BehaviorSubject({}) } },
      { provide: ImageSyncService, useValue: imageSyncService },
      { provide: UserSessionService, useValue: { getFormattedLastUpdatedString: () => '' } },
      { provide: FirebaseAnalyticsService, useValue: { trackEvent: vi.fn(async (name: string) => void calls.push('event ' + name)), trackView: vi.fn(async () => undefined) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: StatusBarService, useValue: { updateStatusBar: vi.fn() } },
      { provide: TabBarService, useValue: { showTabBar: vi.fn((name: string) => calls.push('show tab bar ' + name)) } },
      { provide: OpenWebService, useValue: { openTillvaneRewards } },
      { provide: NavigationService, useValue: { push } },
    ],
  });
  // Field initialisers call inject(), so the constructor must run inside the context. No template
  // is rendered, so the tests call the lifecycle methods themselves and stay away from those that
  // need the view children.
  const page = runInInjectionContext(injector, () => new HomePage());
  return { page, calls, push, articles$, rewards, rewards$, imageSyncService, openTillvaneRewards };
}

beforeEach(() => {
  // Keeps the page's logging out of the test output; console.error stays live, and the test that
  // expects an error replaces it itself.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('HomePage', () => {
  it('opens the launch article of a tapped notification at once, then moves the deal on; entering moves it again', () => {
    const { page, calls } = setup({ launchArticle: article(7) });
    // The subjects emit their current value during subscribe, so the signals are already filled
    // when ngOnInit returns.
    page.ngOnInit();
    page.ionViewWillEnter();
    // The first four entries come from ngOnInit, the last two from ionViewWillEnter. Selecting
    // must come before the push, because ArticlePage is pushed without parameters.
    expect(calls).toEqual(['event OpenArticleFromList', 'select 7', 'push ArticlePage', 'next deal', 'show tab bar HomePage', 'next deal']);
  });

  it('hands a changed article list to the image loading, but not a selection or arrived pictures', () => {
    const { page, articles$, imageSyncService } = setup();
    page.ngOnInit();
    const featured = { ...article(1), featured: true };
    articles$.next({ featuredArticle: featured, selectedArticle: null, nonFeaturedArticles: [article(2)], articleDataUpdated: true });
    // Same articles with the flag off: the page updates its signals but must not start the image
    // loading again.
    articles$.next({ featuredArticle: featured, selectedArticle: featured, nonFeaturedArticles: [article(2)], articleDataUpdated: false });
    // The subject's initial value also has the flag off, so of three emissions exactly one counts.
    expect(imageSyncService.handleArticleDataUpdated).toHaveBeenCalledTimes(1);
    // The third argument is the page's private scroll area, so the comparison stops after the
    // first two.
    expect(imageSyncService.handleArticleDataUpdated.mock.calls[0].slice(0, 2)).toEqual([featured, [article(2)]]);
  });

  // Columns are the case name, the fields laid over a default record (null for no record), the
  // expected log, and the marker 'live' where the pushed parameters are checked too.
  it.each<[string, Partial<RewardsDisplayData> | null, string[], unknown]>([
    ['no rewards record: only the tap is recorded', null, ['event TileTapStoresRewards'], undefined],
    [
      'a balance record, even of 0: the store and rewards page with the live record',
      { balanceSummary: { totalBalance: 0 } },
      ['event TileTapStoresRewards', 'event OpenRewards', 'push StoreAndRewardsPage'],
      'live',
    ],
    [
      'no balance record: the deal on show opens on the rewards site',
      { balanceSummary: null, storeRewardsDisplayIndex: 3 },
      ['event TileTapStoresRewards', 'event StoresRewardsOpenDeals', 'open ' + storeRewardsDeals[3].url],
      undefined,
    ],
  ])('store and rewards tap, %s', async (_, fields, expected, params) => {
    // The fields are spread last and win over the defaults: in the third case index 3 replaces 0,
    // so the expected address is that of the fourth deal.
    const rewards = fields ? { storeRewardsData: [...storeRewardsDeals], storeRewardsDisplayIndex: 0, ...fields } : undefined;
    const { page, calls, push, rewards$ } = setup({ rewards });
    page.ngOnInit();
    // Leaving out the option makes setup use its default record, so the missing record has to be
    // published afterwards.
    if (!rewards) rewards$.next(undefined as never);
    // Drops what ngOnInit logged, the 'next deal' entry, so the expectation covers the tap alone.
    calls.length = 0;
    page.handleStoreAndRewardsClick();
    await Promise.resolve();
    expect(calls).toEqual(expected);
    if (params === 'live') expect(push.mock.calls[0][1]).toEqual({ rewardsDisplayData: rewards$.value });
    // The check above compares contents and would accept a copy; toBe demands the very object that
    // the service publishes.
    if (params === 'live') expect((push.mock.calls[0][1] as { rewardsDisplayData: unknown }).rewardsDisplayData).toBe(rewards$.value);
  });

  it.each<[string, EventViewItem | null, string[]]>([
    ['with an event: its detail page', { eventInvitationId: 'inv-9' } as EventViewItem, ['event TileTapEventView', 'event TileTapEvents_Event', 'push EventDetailPage']],
    ['without one: nothing opens', null, ['event TileTapEventView', 'event TileTapEvents_NoEvent']],
  ])('event tap %s', (_, latestEvent, expected) => {
    const { page, calls, push } = setup({ latestEvent });
    page.ngOnInit();
    calls.length = 0;
    page.openEventDetail();
    expect(calls).toEqual(expected);
    // The page passes the id alone, not the whole event item.
    if (latestEvent) expect(push).toHaveBeenCalledWith('EventDetailPage', { eventInvitationId: 'inv-9' });
  });

  it('a page that cannot open yet is logged, never thrown', async () => {
    const { page, push } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the fake for one call only and rejects it, as a push to an unavailable page would.
    push.mockRejectedValueOnce(new Error('PageLinkTable: page "FinancialsPage" is not available'));
    page.ngOnInit();
    page.openFinancialsPage();
    // A timer runs after the pending promise callbacks, so the page's catch handler has logged by
    // the time of the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('PageLinkTable: page "FinancialsPage" is not available'));
  });
});
