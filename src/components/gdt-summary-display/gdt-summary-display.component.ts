import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { GdtSummaryDisplayData } from '../../services/data/gdt-summary.service';

/** The latest commodity auction: event, index change, quantity sold and the product results. */
@Component({
  selector: 'app-gdt-summary-display',
  template: `
    <div class="gdt__title">{{ gdtSummaryDisplayData()?.eventName }}</div>
    <div class="gdt__date">{{ gdtSummaryDisplayData()?.eventDate }}</div>
    <div class="gdt__figures">
      <div class="gdt__figure">
        <div class="gdt__label">CHANGE IN INDEX</div>
        <div class="gdt__value">
          <span class="gdt__index">{{ gdtSummaryDisplayData()?.percentageChangeString }}</span
          ><span class="gdt__percent">%</span>
          @if (direction(); as dir) {
            <img
              class="gdt__triangle"
              [src]="'assets/icon/financial-' + dir + '-triangle.svg'"
              [alt]="dir === 'increase' ? 'Index up' : 'Index down'"
              width="12"
              height="10"
            />
          }
        </div>
      </div>
      <div class="gdt__figure">
        <div class="gdt__label">QUANTITY SOLD (MT)</div>
        <div class="gdt__value">{{ gdtSummaryDisplayData()?.quantitySold }}</div>
      </div>
    </div>
    @for (product of gdtSummaryDisplayData()?.products ?? []; track $index) {
      <div class="gdt__product">
        <span class="gdt__product-name">{{ product.productName }}</span>
        <span class="gdt__product-change">{{ product.percentageChangeString }}</span>
        <span class="gdt__product-price">\${{ product.averagePublishedPrice }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .gdt__title {
      font-weight: 700;
      font-size: 15px;
      min-height: 1.3em;
    }
    .gdt__date {
      font-size: 12px;
      color: var(--ion-color-medium, #666);
      min-height: 1.3em;
    }
    .gdt__figures {
      display: flex;
      margin: 10px 0;
    }
    .gdt__figure {
      flex: 1 1 0;
    }
    .gdt__label {
      font-size: 11px;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
    .gdt__value {
      font-size: 28px;
      font-weight: 700;
      line-height: 1.2;
      min-height: 1.2em;
      white-space: nowrap;
    }
    .gdt__percent {
      font-size: 16px;
      margin-left: 1px;
    }
    .gdt__triangle {
      width: 12px;
      height: 10px;
      margin-left: 4px;
      vertical-align: middle;
    }
    .gdt__product {
      display: flex;
      gap: 8px;
      padding: 6px 0;
      border-top: 1px solid #e6e6e6;
      font-size: 13px;
    }
    .gdt__product-name {
      flex: 1 1 auto;
      font-weight: 700;
    }
    .gdt__product-change {
      flex: 0 0 4.5em;
      text-align: right;
    }
    .gdt__product-price {
      flex: 0 0 4.5em;
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GdtSummaryDisplayComponent {
  readonly gdtSummaryDisplayData = input<GdtSummaryDisplayData>();

  protected direction(): 'increase' | 'decrease' | null {
    const change = this.gdtSummaryDisplayData()?.percentageChange ?? 0;
    return change > 0 ? 'increase' : change < 0 ? 'decrease' : null;
  }
}
