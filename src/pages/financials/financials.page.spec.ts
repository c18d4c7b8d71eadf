// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LineChartConfig } from '../../components/line-chart/line-chart.model';
import { BrowserService } from '../../services/core/browser.service';
import { PRODUCT_SETTINGS } from '../../services/core/build-settings';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { ForecastRatesService, emptyForecastRatesDisplayData, type ForecastRatesDisplayData } from '../../services/data/forecast-rates.service';
import { GdtSummaryService, emptyGdtSummaryDisplayData } from '../../services/data/gdt-summary.service';
import { GlobalsService } from '../../services/data/globals.service';
import { SettingsService } from '../../services/data/settings.service';
import { SharePriceHistoryService, type SharePriceHistoryDisplayData } from '../../services/data/share-price-history.service';
import { SharePriceService, emptySharePriceDisplayData } from '../../services/data/share-price.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { WebSettingsService } from '../../services/data/web-settings.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { FinancialsPage } from './financials.page';

/**
 * `showMyShares` is the answer the settings fake gives. The two streams whose data the tests
 * change are handed back, the others stay at their blank record.
 */
function setup(showMyShares = true) {
  const calls: string[] = [];
  // A BehaviorSubject hands its current value to a new subscriber at once, so the page has a blank
  // record to work with before a test sends anything.
  const forecast$ = new BehaviorSubject<ForecastRatesDisplayData>(emptyForecastRatesDisplayData());
  const history$ = new BehaviorSubject<SharePriceHistoryDisplayData>({ dataPoints: [] });
  const injector = Injector.create({
    providers: [
      { provide: SharePriceService, useValue: { sharePriceChanges$: new BehaviorSubject(emptySharePriceDisplayData()) } },
      { provide: ForecastRatesService, useValue: { forecastRatesChanges$: forecast$ } },
      { provide: GdtSummaryService, useValue: { gdtSummaryChanges$: new BehaviorSubject(emptyGdtSummaryDisplayData()) } },
      { provide: SharePriceHistoryService, useValue: { sharePriceHistoryChanges$: history$ } },
      { provide: SettingsService, useValue: { shouldShowMySharesLinks: () => showMyShares, settingsValueChanges$: new BehaviorSubject({}) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      {
        provide: WebSettingsService,
        useValue: {
          getPathTillvaneBusinessSharePrice: () => '/business/co-op-financials/share-price-and-dividend',
          getPathSalesforceMyShares: () => '/tv/s/my-shareholding/shareholding-portfolio',
        },
      },
      { provide: UserSessionService, useValue: { getFormattedLastUpdatedString: () => '' } },
      { provide: FirebaseAnalyticsService, useValue: { trackEvent: async (name: string) => calls.push('event ' + name), trackView: async (name: string) => calls.push('view ' + name) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: BrowserService, useValue: { openWindow: (url: string, target: string) => calls.push('window ' + url + ' ' + target) } },
      {
        provide: OpenWebService,
        useValue: {
          openTillvaneBusiness: async (path: string) => calls.push('business ' + path),
          // The query goes into the entry as JSON, so the link test compares the campaign
          // parameter as well as the path.
          openSalesforceIdentityCommunity: async (path: string, query: object) => calls.push('identity ' + path + ' ' + JSON.stringify(query)),
        },
      },
      { provide: TabBarService, useValue: { hideTabBar: (name: string) => calls.push('hide ' + name) } },
      { provide: PRODUCT_SETTINGS, useValue: { auctionPlatformHost: 'https://www.globaldairytrade.info/' } },
    ],
  });
  const page = runInInjectionContext(injector, () => new FinancialsPage());
  // Called by hand, as no framework drives the page here. The tests rely on the streams' first
  // records having arrived by the time setup returns.
  page.ngOnInit();
  // A function rather than a value, so each call reads the page's current chart. The cast gets at
  // a member that is not public.
  const chart = () => (page as unknown as { lineChartConfig(): LineChartConfig | undefined }).lineChartConfig();
  return { page, calls, forecast$, history$, chart };
}

describe('FinancialsPage', () => {
  // Without data the fixed words stay and the gaps close around empty strings: '' before '
  // FORECAST MILK PRICE' leaves a leading blank, and an empty earned month leaves two blanks
  // before PAID. Both are part of the expected titles.
  it.each<[string, Partial<ForecastRatesDisplayData>, string, string]>([
    ['no forecast data', {}, ' FORECAST MILK PRICE', 'ADVANCE RATE:  PAID '],
    [
      'a season and its months',
      { seasonString: '2019/20', advanceRateEarnedMonth: 'MARCH', advanceRatePaidMonth: 'APRIL' },
      '2019/20 FORECAST MILK PRICE',
      'ADVANCE RATE: MARCH PAID APRIL',
    ],
  ])('forecast titles with %s', (_, record, milkTitle, rateTitle) => {
    const { page, forecast$ } = setup();
    // Lays the row's fields over a blank record, so a row names just what matters to it. `next`
    // delivers synchronously, which is why the titles can be read on the following line.
    forecast$.next({ ...emptyForecastRatesDisplayData(), ...record });
    // True asks for the milk price title, false for the advance rate title.
    expect([page.createForecastRatesTitle(true), page.createForecastRatesTitle(false)]).toEqual([milkTitle, rateTitle]);
  });

  it('builds a new chart input for every history record, one unlabelled month line over the same points', () => {
    const { chart, history$ } = setup();
    // The chart exists before any history has arrived, with one line and no points, so the
    // template has a config from the start.
    expect(chart()).toMatchObject({ timePeriod: 'month', lines: [{ color: '#00385e', label: undefined, points: [] }] });
    const first = chart();
    const dataPoints = [{ timestamp: 1, value: 5.36 }];
    history$.next({ dataPoints });
    // Angular compares inputs by identity, so a config changed in place would not reach the chart.
    // A new object per record is therefore a rule the page has to keep.
    expect(chart()).not.toBe(first);
    expect(chart()!.lines).toHaveLength(1);
    // Identity again, but the other way round: the line uses the record's own array and does not
    // copy it.
    expect(chart()!.lines[0].points).toBe(dataPoints);
  });

  it('each link sends its event and opens its site; the auction results open directly', () => {
    const { page, calls } = setup();
    page.openSharePrice();
    page.openMyShares();
    page.openGDT();
    // Entries come in pairs, the event ahead of its link. The first two go through the web
    // service, by different methods, while the auction results go straight to the browser service.
    // The configured host ends in a slash, and the expected address has just one where host and
    // path meet.
    expect(calls).toEqual([
      'event FinancialsSharesViewMoreLink',
      'business /business/co-op-financials/share-price-and-dividend',
      'event FinancialsMyShares',
      'identity /tv/s/my-shareholding/shareholding-portfolio {"utm_source":"app_velmora_my_shares_financials"}',
      'event FinancialsGDTViewMoreLink',
      'window https://www.globaldairytrade.info/en/product-results/ _system',
    ]);
  });

  it.each([true, false])('the my-shares row follows the server settings: %s', (show) => {
    // Both answers are tried, so a page that ignored the setting and returned a constant would
    // fail one of the two runs.
    expect(setup(show).page.shouldShowMySharesLink()).toBe(show);
  });

  it('hides the tab bar, names its screen, and lets go of its streams when destroyed', () => {
    const { page, calls, history$, chart } = setup();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Compares the whole list, so building and initialising the page must not have tracked or
    // hidden anything by itself.
    expect(calls).toEqual(['hide FinancialsPage', 'view Co-OpFinancialPage']);
    page.ngOnDestroy();
    // Taken after the destroy, as the reference for the check below.
    const last = chart();
    history$.next({ dataPoints: [{ timestamp: 2, value: 6 }] });
    // A record that is handled builds a new config, as the chart test above shows. Finding the
    // same object here therefore means that the history subscription has ended; a leftover one
    // would keep the destroyed page working.
    expect(chart()).toBe(last);
  });
});
