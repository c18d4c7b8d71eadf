import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The total reward balance, under its title. */
@Component({
  selector: 'app-rewards-total-balance',
  imports: [DecimalPipe],
  template: `
    <div class="rewards-total__title">TOTAL REWARD BALANCE</div>
    <div class="rewards-total__line">
      <img class="rewards-total__icon" src="assets/icon/rewards-tillvane-icon.svg" alt="Rewards" width="28" height="28" />
      <span class="rewards-total__value">{{ totalBalance() | number: '1.0-3' : 'en-US' }}</span>
    </div>
  `,
  styleUrl: './rewards-total-balance.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RewardsTotalBalanceComponent {
  /** No value leaves the number's place empty. */
  readonly totalBalance = input<number | null | undefined>(0);
}
