/*
 * Draws the share price from a single input whose texts arrive ready for display. The only thing
 * worked out here is the direction, which picks the triangle and its alternative text. While there
 * is no data, the optional reads leave the texts blank and no triangle is drawn.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SharePriceDisplayData } from '../../services/data/share-price.service';

/** The group share price: price, the change without sign, its direction, and the time of the last trade. */
@Component({
  selector: 'app-share-price-display',
  template: `
    <div class="share-price__line">
      <span class="share-price__symbol">$</span>
      <span class="share-price__price">{{ sharePriceDisplayData()?.lastTradePrice }}</span>
      <span class="share-price__change">
        <span class="share-price__percentage">{{ sharePriceDisplayData()?.percentageChangeString }}</span>
        <span class="share-price__amount">{{ sharePriceDisplayData()?.changeAmountString }}</span>
      </span>
      @if (direction(); as dir) {
        <img
          class="share-price__triangle"
          [src]="'assets/icon/financial-' + dir + '-triangle.svg'"
          [alt]="dir === 'increase' ? 'Price up' : 'Price down'"
          width="12"
          height="10"
        />
      }
    </div>
    <div class="share-price__caption">Latest traded price<br />{{ sharePriceDisplayData()?.lastTradeTime }} NZT</div>
  `,
  styleUrl: './share-price-display.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SharePriceDisplayComponent {
  readonly sharePriceDisplayData = input<SharePriceDisplayData>();

  /**
   * Looks only at the sign: 0.05 gives 'increase', -0.05 gives 'decrease', and 0 or missing data
   * gives null, which makes the template skip the image. The words are also part of the icon's
   * file name, as in financial-increase-triangle.svg, so renaming one breaks the picture.
   */
  protected direction(): 'increase' | 'decrease' | null {
    const change = this.sharePriceDisplayData()?.changeAmountValue ?? 0;
    return change > 0 ? 'increase' : change < 0 ? 'decrease' : null;
  }
}
