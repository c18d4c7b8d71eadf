// The components are built with `new` in an injection context; the JIT compiler reads their decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { WebSettingsService } from '../../services/data/web-settings.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { RewardsAccountBalanceInfoComponent } from '../rewards-account-balance-info/rewards-account-balance-info.component';
import { RewardsStoreListComponent } from './rewards-store-list.component';

function setup() {
  // Both components get the same injector and write to this one list, so a test can compare the
  // order of the analytics event and the opening of the site.
  const calls: string[] = [];
  const injector = Injector.create({
    providers: [
      { provide: FirebaseAnalyticsService, useValue: { trackEvent: async (name: string) => calls.push('event ' + name) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: WebSettingsService, useValue: { getPathTillvaneRewardsLanding: () => '/' } },
      // Never settles: the components do not wait for the site to open.
      { provide: OpenWebService, useValue: { openTillvaneRewards: (path: string) => (calls.push('rewards ' + path), new Promise(() => undefined)) } },
    ],
  });
  // The components call `inject()` while their fields initialise, which throws outside an
  // injection context; that is why the constructor runs inside this callback. No template is
  // rendered.
  const create = <T>(type: new () => T) => runInInjectionContext(injector, () => new type());
  return { calls, accounts: create(RewardsAccountBalanceInfoComponent), deals: create(RewardsStoreListComponent) };
}

describe('the rewards blocks', () => {
  it('the accounts block opens the rewards landing page after its event, without waiting', () => {
    const { calls, accounts } = setup();
    // The fake site promise stays pending for good, so a returned promise would fail here and a
    // method that waited for the site could not finish.
    expect(accounts.openRewardsLanding()).toBeUndefined();
    expect(calls).toEqual(['event StoresRewards_OpenAccountLink', 'rewards /']);
  });

  it('a deal row opens its page on the rewards site after its event; logos come from the deal folder', () => {
    const { calls, deals } = setup();
    deals.openStoreWindow('discounts/kowhai-energy');
    // Neither call is awaited by the component. The fake `trackEvent` still pushes its line before
    // it returns its promise, so both lines are present as soon as `openStoreWindow` returns.
    expect(calls).toEqual(['event StoresRewards_OpenDealLink', 'rewards discounts/kowhai-energy']);
    // Plain concatenation: the folder constant ends with a slash, so the image name must come
    // without a leading one.
    expect(deals.createStoreImageUrl('kowhai-energy.png')).toBe('assets/imgs/deals/kowhai-energy.png');
  });
});
