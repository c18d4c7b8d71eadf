/*
 * Draws the reward accounts given through one input and opens the rewards site when a button is
 * tapped. The template treats null and undefined as an empty list and picks the layout by length:
 * two accounts give a title button and two balance rows, one gives a single button without its
 * balance, and none gives nothing. Both buttons lead to `openRewardsLanding`, which reports the
 * tap and then hands the landing path to the web opener. The component subscribes to nothing, so
 * it needs no clean-up.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import type { RewardBalanceAccount } from '../../services/data/rewards.service';
import { WebSettingsService } from '../../services/data/web-settings.service';
import { OpenWebService } from '../../services/shell/open-web.service';

// Runs when the module loads, so the icon is registered before a row is drawn. The key must match
// the `name` of the template's `ion-icon`.
addIcons({ 'open-outline': openOutline });

/**
 * The reward accounts: with two or more, a title row that opens the rewards
 * site and one row per account with its balance; with one, a single row that
 * opens the site; with none, nothing.
 */
@Component({
  selector: 'app-rewards-account-balance-info',
  imports: [DecimalPipe, IonIcon],
  template: `
    @let accounts = rewardBalanceAccount() ?? [];
    @if (accounts.length > 1) {
      <button type="button" class="rewards-accounts__row rewards-accounts__title" (click)="openRewardsLanding()">
        <span class="rewards-accounts__text">YOUR ACCOUNTS</span>
        <ion-icon name="open-outline" class="rewards-accounts__link" aria-hidden="true"></ion-icon>
      </button>
      @for (account of accounts; track $index) {
        <div class="rewards-accounts__row rewards-accounts__account">
          <span class="rewards-accounts__text">{{ account.accountNumber }}</span>
          <span class="rewards-accounts__balance">
            <img src="assets/icon/rewards-tillvane-icon.svg" alt="Rewards" width="18" height="18" />
            {{ account.balance | number: '1.0-3' : 'en-US' }}
          </span>
        </div>
      }
    } @else if (accounts.length === 1) {
      <button type="button" class="rewards-accounts__row rewards-accounts__single" (click)="openRewardsLanding()">
        <span class="rewards-accounts__text"><b>ACCOUNT</b> {{ accounts[0].accountNumber }}</span>
        <ion-icon name="open-outline" class="rewards-accounts__link" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styleUrl: './rewards-account-balance-info.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RewardsAccountBalanceInfoComponent {
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly webSettingsService = inject(WebSettingsService);
  private readonly openWebService = inject(OpenWebService);

  /**
   * With OnPush and a signal input, the rows follow a new array, not an account pushed into the
   * one already bound.
   */
  readonly rewardBalanceAccount = input<RewardBalanceAccount[] | null | undefined>([]);

  /** Opens the rewards site's landing page, signed in. */
  openRewardsLanding(): void {
    // The event is sent without waiting for its result, so slow reporting does not hold up the
    // opening of the site.
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_REWARDS_ACCOUNT_LINK);
    const path = this.webSettingsService.getPathTillvaneRewardsLanding();
    // The result is dropped here too: the method returns before the opening has finished, and a
    // caller cannot tell whether it succeeded.
    void this.openWebService.openTillvaneRewards(path);
  }
}
