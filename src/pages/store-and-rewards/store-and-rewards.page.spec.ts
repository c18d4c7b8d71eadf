// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { RewardsService, type RewardsDisplayData } from '../../services/data/rewards.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { StoreAndRewardsPage } from './store-and-rewards.page';

/**
 * Builds the page with stub services and returns it with everything the tests watch. The stubs for
 * the tab bar and analytics write to one shared calls array, so their relative order can be
 * checked. Without a record, changes$ starts with an empty one, while the page itself still reads
 * undefined.
 */
function setup(record: RewardsDisplayData | undefined) {
  const calls: string[] = [];
  const changes$ = new BehaviorSubject<RewardsDisplayData>(record ?? { storeRewardsData: [], storeRewardsDisplayIndex: 0 });
  const markForCheck = vi.fn();
  // Spied on before the page is constructed, so whatever the page logs from its constructor
  // onwards is captured.
  const log = vi.spyOn(console, 'log');
  const injector = Injector.create({
    providers: [
      { provide: ChangeDetectorRef, useValue: { markForCheck } },
      { provide: RewardsService, useValue: { rewardsDisplayDataChanges$: changes$ } },
      { provide: TabBarService, useValue: { hideTabBar: (name: string) => calls.push('hide ' + name) } },
      { provide: FirebaseAnalyticsService, useValue: { trackView: async (name: string) => calls.push('view ' + name) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
    ],
  });
  const page = runInInjectionContext(injector, () => new StoreAndRewardsPage());
  // Stands in for the input signal, which no template binds here. The mock returns the same object
  // on each read, so a later change to record is visible to the page without setting anything
  // again.
  vi.spyOn(page, 'rewardsDisplayData').mockReturnValue(record);
  // Called by hand because no Angular host runs the lifecycle. It subscribes to changes$, and a
  // BehaviorSubject emits its current value at once, so markForCheck has already run when setup
  // returns.
  page.ngOnInit();
  // The three readers are protected, so the cast opens them to the tests for the type checker
  // only; they stay the page's own methods.
  const view = page as unknown as { totalBalance(): number | undefined; balances(): unknown[]; deals(): unknown[] };
  return { page, view, calls, changes$, markForCheck, log };
}

const deal = { url: 'discounts/harbourline-fuel', deal: 'Save 12c per litre on diesel', imageName: 'harbourline-fuel.png' };

describe('StoreAndRewardsPage', () => {
  // The expected triple is total balance, number of accounts and number of deals. A total of 0
  // stays 0, because the page's ?? replaces only null and undefined, whereas a missing or null
  // balance record gives undefined.
  it.each<[string, RewardsDisplayData | undefined, [number | undefined, number, number]]>([
    ['no record handed over', undefined, [undefined, 0, 0]],
    ['no balance record', { storeRewardsData: [deal], storeRewardsDisplayIndex: 0 }, [undefined, 0, 1]],
    ['a null balance record', { storeRewardsData: [deal], storeRewardsDisplayIndex: 0, balanceSummary: null }, [undefined, 0, 1]],
    ['a balance record without accounts', { storeRewardsData: [deal], storeRewardsDisplayIndex: 0, balanceSummary: { totalBalance: 0 } }, [0, 0, 1]],
  ])('%s gives the empty forms', (_, record, [total, accounts, deals]) => {
    const { view } = setup(record);
    expect([view.totalBalance(), view.balances().length, view.deals().length]).toEqual([total, accounts, deals]);
  });

  it('shows the live record: a change made in place shows at the redraw that its publication asks for', () => {
    const record: RewardsDisplayData = {
      storeRewardsData: [deal],
      storeRewardsDisplayIndex: 0,
      balanceSummary: { totalBalance: 12.5, balances: [{ accountNumber: '7700 3152 0', balance: 12.5 }] },
    };
    const { view, changes$, markForCheck, log, page, calls } = setup(record);
    expect(view.totalBalance()).toBe(12.5);
    // Only the balance part is removed, on the object the page already holds: the total goes from
    // 12.5 to undefined and the accounts from 1 to 0, while the one deal stays.
    record.balanceSummary = null;
    changes$.next(record);
    expect(markForCheck).toHaveBeenCalled();
    expect([view.totalBalance(), view.balances().length, view.deals().length]).toEqual([undefined, 0, 1]);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // No await is needed before this check, as the async stub pushes its entry synchronously when
    // called.
    expect(calls).toEqual(['hide StoreAndRewardsPage', 'view StoresRewardsPage']);
    // The farmer's balances never reach the log.
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/7700|12\.5/);
    page.ngOnDestroy();
    // Forgets the redraw requests made while the page was alive, so the last check counts only
    // what follows ngOnDestroy.
    markForCheck.mockClear();
    changes$.next(record);
    expect(markForCheck).not.toHaveBeenCalled();
  });
});
