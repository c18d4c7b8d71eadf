/*
 * Renders a tile from a single input and keeps no state of its own. The template reads the record
 * once into a local variable and draws the content only when that record has a truthy last trade
 * price; otherwise just the empty outer box remains. The price and both change texts show as they
 * arrive, while the numeric change picks the mark, and a change of 0 shows none.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SharePriceDisplayData } from '../../services/data/share-price.service';

/** The co-op financials tile: the last share price, its change and a rise or fall mark. */
@Component({
  selector: 'app-financial-tile',
  template: `
    <div class="tile">
      @let data = sharePriceDisplayData();
      @if (data && data.lastTradePrice) {
        <div class="tile__title">CO-OP FINANCIALS</div>
        <div class="tile__body">
          <div class="price">
            <span class="price__sign">$</span>
            <span class="tile__big price__value">{{ data.lastTradePrice }}</span>
            <span class="price__change">
              <span>{{ data.percentageChangeString }}</span>
              <span>{{ data.changeAmountString }}</span>
            </span>
            @if (data.changeAmountValue > 0) {
              <img class="price__mark" src="assets/icon/financial-increase-triangle.svg" alt="Up" />
            } @else if (data.changeAmountValue < 0) {
              <img class="price__mark" src="assets/icon/financial-decrease-triangle.svg" alt="Down" />
            }
          </div>
        </div>
        <div class="tile__more">View more</div>
      }
    </div>
  `,
  styleUrls: ['../tile.css', './financial-tile.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinancialTileComponent {
  /**
   * Under OnPush a new price needs a new record: changing a field of the same object does not mark
   * this view for checking.
   */
  readonly sharePriceDisplayData = input<SharePriceDisplayData | null>();
}
