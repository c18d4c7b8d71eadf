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
  styles: `
    :host {
      display: block;
      padding: 20px 16px;
      text-align: center;
      background: var(--ion-color-light, #f4f5f8);
    }
    .rewards-total__title {
      font-size: 13px;
      font-weight: 700;
      letter-spacing: 0.04em;
      color: var(--ion-color-primary);
    }
    .rewards-total__line {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 8px;
      margin-top: 8px;
      min-height: 40px;
    }
    .rewards-total__icon {
      width: 28px;
      height: 28px;
    }
    .rewards-total__value {
      font-size: 32px;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RewardsTotalBalanceComponent {
  /** No value leaves the number's place empty. */
  readonly totalBalance = input<number | null | undefined>(0);
}
