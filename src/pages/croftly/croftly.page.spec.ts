// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefreshComponent } from '../../components/pull-to-refresh/pull-to-refresh.component';
import { DateService } from '../../services/core/date.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { MpqDataService, type CroftlyDisplayInfo } from '../../services/data/mpq-data.service';
import { TankerEtaService, type NextTankerEtaMap } from '../../services/data/tanker-eta.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { OpenAppService } from '../../services/shell/open-app.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { CroftlyPage } from './croftly.page';

/**
 * Builds the page without rendering it. Fakes write to one shared list, so a test can check the
 * order of calls across services. The date and globals services are real, so date formats and
 * screen names are checked as the app produces them. ngOnInit is left to the test.
 */
function setup() {
  const calls: string[] = [];
  // A BehaviorSubject replays its current value, so ngOnInit receives this empty record at once,
  // and the empty arrival map likewise.
  const mpq$ = new BehaviorSubject<CroftlyDisplayInfo>({ farmData: [], summaryInfo: { farmCount: 0, singleFarmLatestLitres: '' } });
  const tanker$ = new BehaviorSubject<NextTankerEtaMap>({});
  const injector = Injector.create({
    providers: [
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: MpqDataService, useValue: { mpqDataChanges$: mpq$ } },
      { provide: TankerEtaService, useValue: { tankerEtaChanges$: tanker$ } },
      { provide: DateService, useValue: new DateService() },
      {
        provide: OpenAppService,
        useValue: { openCroftlyApp: async (destination: string, farmId: number) => calls.push('open ' + destination + ' ' + farmId) },
      },
      { provide: UserSessionService, useValue: { getFormattedLastUpdatedString: () => '9:05 AM, 27 December 2026' } },
      { provide: FirebaseAnalyticsService, useValue: { trackView: async (name: string) => calls.push('view ' + name) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: TabBarService, useValue: { hideTabBar: (name: string) => calls.push('hide ' + name) } },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context, so a bare "new"
  // would fail.
  const page = runInInjectionContext(injector, () => new CroftlyPage());
  return { page, calls, mpq$, tanker$, injector };
}

// 6:15 pm on 27 December in Auckland (daylight time), and 9:05 am on 4 July (standard time).
const summerEvening = Date.UTC(2026, 11, 27, 5, 15);
/**
 * Months count from 0, so 6 is July. Auckland is 12 hours ahead of UTC in winter, which turns
 * 21:05 on 3 July into 9:05 on 4 July; in summer it is 13 hours, which turns 05:15 into 18:15.
 */
const winterMorning = Date.UTC(2026, 6, 3, 21, 5);

describe('CroftlyPage', () => {
  it.each<[string, NextTankerEtaMap, boolean, string, string]>([
    ['a summer arrival reads in Auckland time', { '31520': summerEvening }, true, '27 Dec', '6:15pm'],
    ['a winter arrival reads in Auckland time', { '31520': winterMorning }, true, '4 Jul', '9:05am'],
    ['a timestamp of 0 is no arrival', { '31520': 0 }, false, '', ''],
    ['another farm\'s arrival is not this farm\'s', { '31527': summerEvening }, false, '', ''],
  ])('%s', (_, map, has, date, time) => {
    const { page, tanker$ } = setup();
    page.ngOnInit();
    tanker$.next(map);
    // All three answers are checked together, since the template shows date and time only where
    // farmHasTankerEta is true. Farm 31520 is asked for in each row, also where the map holds only
    // 31527.
    expect([page.farmHasTankerEta(31520), page.formatTankerEtaDate(31520), page.formatTankerEtaTime(31520)]).toEqual([has, date, time]);
  });

  it('follows both records until it is destroyed; a tap opens the farm app for that farm only', () => {
    const { page, calls, mpq$, tanker$ } = setup();
    page.ngOnInit();
    // The signal is protected, which TypeScript enforces only at compile time, so a cast is enough
    // to read it.
    const state = page as unknown as { mpqDisplayData(): CroftlyDisplayInfo };
    // The cast allows a farm with nothing but its id; that suffices because no template is
    // rendered here.
    const record = { farmData: [{ farmId: 40112 }], summaryInfo: { farmCount: 1, singleFarmLatestLitres: '' } } as CroftlyDisplayInfo;
    mpq$.next(record);
    // Compares identity: the page keeps the very record it was sent.
    expect(state.mpqDisplayData()).toBe(record);
    page.openCroftlyApp(40112);
    expect(calls).toEqual(['open default 40112']);
    page.ngOnDestroy();
    // Both streams emit once more after the page is destroyed. The old record must remain and farm
    // 40112 must still have no arrival, which shows that both subscriptions have ended.
    mpq$.next({ farmData: [], summaryInfo: { farmCount: 0, singleFarmLatestLitres: '' } });
    tanker$.next({ '40112': summerEvening });
    expect(state.mpqDisplayData()).toBe(record);
    expect(page.farmHasTankerEta(40112)).toBe(false);
  });

  it('hides the tab bar before it shows, names its screen after, and closes the pull before refreshing', async () => {
    const { page, calls, injector } = setup();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    const refresh = vi.fn(async (userInitiated: boolean) => calls.push('refresh ' + userInitiated));
    // The pull component is real and only its inner refresh component is replaced, so the order of
    // closing and refreshing comes from the component's own code.
    const pullToRefresh = runInInjectionContext(injector, () => new PullToRefreshComponent());
    vi.spyOn(pullToRefresh as unknown as { refreshComponent(): unknown }, 'refreshComponent').mockReturnValue({ refresh });
    // Nothing is rendered, so the required view query has no result and would throw when read; the
    // spy supplies the component instead.
    vi.spyOn(page as unknown as { pullToRefresh(): unknown }, 'pullToRefresh').mockReturnValue(pullToRefresh);
    await page.doRefresh({ complete: () => void calls.push('complete') });
    // "complete" has to come before "refresh true": the pull control closes first, and the refresh
    // is then told that the user started it.
    expect(calls).toEqual(['hide CroftlyPage', 'view CroftlyPage', 'complete', 'refresh true']);
  });
});
