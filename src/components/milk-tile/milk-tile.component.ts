/*
 * Chooses between an empty tile, a litres figure with its farm id, and a picture with a link text,
 * all from one input. The component keeps no state of its own, so a new summary from the host is
 * what changes the view.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { MpqSummaryInfo } from '../../services/data/mpq-data.service';

/** Milk collection: the only farm's latest litres, or a link picture to the farms. */
@Component({
  selector: 'app-milk-tile',
  template: `
    <div class="tile">
      @let info = mpqSummaryInfo();
      @if (info && info.farmCount) {
        <div class="tile__title">MILK COLLECTION</div>
        @if (info.singleFarmLatestLitres) {
          <div class="tile__body">
            <div><span class="tile__big">{{ info.singleFarmLatestLitres }}</span><span class="litres">L</span></div>
          </div>
          <div class="farm-id">{{ info.singleFarmId }}</div>
        } @else {
          <div class="tile__body graph">
            <img class="graph__image" src="assets/icon/milk-collection-graph.svg" alt="" />
            <span class="graph__label">Your Milk Production Data</span>
          </div>
          <div class="tile__more">{{ info.farmCount === 1 ? 'View Farm' : 'View Farms' }}</div>
        }
      }
    </div>
  `,
  styleUrls: ['../tile.css', './milk-tile.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MilkTileComponent {
  /**
   * Null, undefined or a farmCount of 0 leaves the tile empty. The litres decide the rest: one
   * farm with 0 or no litres shows the picture with "View Farm", and three farms without a litres
   * value show "View Farms".
   */
  readonly mpqSummaryInfo = input<MpqSummaryInfo | null>();
}
