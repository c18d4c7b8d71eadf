import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One forecast figure: its title and the amount in dollars. */
@Component({
  selector: 'app-forecast-rates-display',
  template: `
    <div [class]="forecastType() === 'MilkPrice' ? 'milk-title' : 'rate-title'">{{ title() }}</div>
    <div class="forecast__value"><span class="forecast__symbol">$</span>{{ value() }}</div>
  `,
  styles: `
    :host {
      display: block;
    }
    .milk-title,
    .rate-title {
      font-size: 11px;
      font-weight: 600;
      line-height: 1.3;
      min-height: 2.6em;
      color: var(--ion-color-primary);
    }
    .milk-title {
      max-width: 13em;
    }
    .forecast__value {
      font-size: 28px;
      font-weight: 700;
      line-height: 1.2;
    }
    .forecast__symbol {
      font-size: 18px;
      vertical-align: top;
      margin-right: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForecastRatesDisplayComponent {
  readonly title = input<string>('');
  readonly value = input<string>('');
  /** "MilkPrice" styles the title as the milk price's; anything else as the rate's. */
  readonly forecastType = input<string>('MilkPrice');
}
