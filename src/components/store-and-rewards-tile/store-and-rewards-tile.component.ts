import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import type { Subscription } from 'rxjs';
import { RewardsService, type RewardsDisplayData } from '../../services/data/rewards.service';
import { ShortNumberPipe } from '../pipes/short-number.pipe';

/** Where the deal logos live. */
const DEAL_IMAGE_FOLDER = 'assets/imgs/deals/';

/**
 * The store and rewards tile: the total reward balance while it is non-zero,
 * otherwise the partner deal at the current rotation position. It is handed
 * the service's live record, which changes in place: each publication asks
 * for a redraw of what the record now holds.
 */
@Component({
  selector: 'app-store-and-rewards-tile',
  imports: [ShortNumberPipe],
  template: `
    <div class="tile">
      @let data = rewardsDisplayData();
      @if (data) {
        <div class="tile__title">STORE &amp; REWARDS</div>
        @let total = data.balanceSummary?.totalBalance;
        @if (typeof total === 'number' && total !== 0) {
          <div class="tile__body">
            <div class="balance">
              <img class="balance__icon" src="assets/icon/rewards-tillvane-icon.svg" alt="" />
              <span class="tile__big">{{ total | shortNumber }}</span>
            </div>
          </div>
          <div class="tile__more">View more</div>
        } @else {
          @let deal = data.storeRewardsData[data.storeRewardsDisplayIndex];
          @if (deal) {
            <div class="tile__body deal">
              <img class="deal__logo" [src]="createStoreImageUrl(deal.imageName)" alt="" />
              <div class="deal__text">{{ deal.deal }}</div>
            </div>
          }
        }
      }
    </div>
  `,
  styleUrls: ['../tile.css', './store-and-rewards-tile.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreAndRewardsTileComponent implements OnInit, OnDestroy {
  private readonly rewardsService = inject(RewardsService);
  private readonly changeDetectorRef = inject(ChangeDetectorRef);

  readonly rewardsDisplayData = input<RewardsDisplayData | null>();

  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    this.subscriptions.push(this.rewardsService.rewardsDisplayDataChanges$.subscribe(() => this.changeDetectorRef.markForCheck()));
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  createStoreImageUrl(imageName: string): string {
    return DEAL_IMAGE_FOLDER + imageName;
  }
}
