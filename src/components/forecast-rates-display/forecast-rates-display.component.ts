import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One forecast figure: its title and the amount in dollars. */
@Component({
  selector: 'app-forecast-rates-display',
  template: `
    <div [class]="forecastType() === 'MilkPrice' ? 'milk-title' : 'rate-title'">{{ title() }}</div>
    <div class="forecast__value"><span class="forecast__symbol">$</span>{{ value() }}</div>
  `,
  styleUrl: './forecast-rates-display.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForecastRatesDisplayComponent {
  readonly title = input<string>('');
  readonly value = input<string>('');
  /** "MilkPrice" styles the title as the milk price's; anything else as the rate's. */
  readonly forecastType = input<string>('MilkPrice');
}
