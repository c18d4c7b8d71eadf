import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { RewardsAccountBalanceInfoComponent } from '../../components/rewards-account-balance-info/rewards-account-balance-info.component';
import { RewardsStoreListComponent } from '../../components/rewards-store-list/rewards-store-list.component';
import { RewardsTotalBalanceComponent } from '../../components/rewards-total-balance/rewards-total-balance.component';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import {
  RewardsService,
  type RewardBalanceAccount,
  type RewardsDisplayData,
  type StoreRewardsItem,
} from '../../services/data/rewards.service';
import { TabBarService } from '../../services/shell/tab-bar.service';

/**
 * The farmer's store rewards: total balance, reward accounts and every partner
 * deal. It shows the rewards record it is handed, which the rewards service
 * keeps changing in place, so a refresh in the background shows here too.
 */
@Component({
  selector: 'page-store-and-rewards',
  imports: [
    IonContent,
    PageHeaderComponent,
    RewardsAccountBalanceInfoComponent,
    RewardsStoreListComponent,
    RewardsTotalBalanceComponent,
  ],
  template: `
    <page-header>STORE &amp; REWARDS</page-header>
    <ion-content>
      <app-rewards-total-balance [totalBalance]="totalBalance()" />
      <app-rewards-account-balance-info [rewardBalanceAccount]="balances()" />
      <app-rewards-store-list [storeDisplayData]="deals()" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreAndRewardsPage implements OnInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly rewardsService = inject(RewardsService);
  private readonly tabBarService = inject(TabBarService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);

  /** The rewards service's own record, not a copy. */
  readonly rewardsDisplayData = input<RewardsDisplayData | null | undefined>(undefined);

  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    // The record changes in place; each publication only asks for a redraw of what it now holds.
    this.subscriptions.push(this.rewardsService.rewardsDisplayDataChanges$.subscribe(() => this.changeDetectorRef.markForCheck()));
  }

  ionViewWillEnter(): void {
    this.tabBarService.hideTabBar('StoreAndRewardsPage');
  }

  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globalsService.FIREBASE_VIEW_STORES_REWARDS_SCREEN);
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  /** Read from the live record at each redraw; an absent part gives the empty form. */
  protected totalBalance(): number | undefined {
    return this.rewardsDisplayData()?.balanceSummary?.totalBalance ?? undefined;
  }

  protected balances(): RewardBalanceAccount[] {
    return this.rewardsDisplayData()?.balanceSummary?.balances ?? [];
  }

  protected deals(): StoreRewardsItem[] {
    return this.rewardsDisplayData()?.storeRewardsData ?? [];
  }
}
