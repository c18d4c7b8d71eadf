/*
 * Lays out one auction record handed in by the parent: the headline figures first, then a row per
 * product in the order given. The texts are shown as they arrive, and only the numeric index
 * change is interpreted here, to pick the triangle beside the percentage. Without a record the
 * labels and the percent sign still show, with empty values and no product rows.
 */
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
  styleUrl: './gdt-summary-display.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GdtSummaryDisplayComponent {
  readonly gdtSummaryDisplayData = input<GdtSummaryDisplayData>();

  /**
   * The result becomes part of the image's file name, so both words must match the names of the
   * assets. Null makes the template leave the image out.
   */
  protected direction(): 'increase' | 'decrease' | null {
    // A missing record counts as no change: 0 passes neither comparison below and gives null,
    // while -0.4 gives 'decrease'.
    const change = this.gdtSummaryDisplayData()?.percentageChange ?? 0;
    return change > 0 ? 'increase' : change < 0 ? 'decrease' : null;
  }
}
