import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import type { StoreRewardsItem } from '../../services/data/rewards.service';
import { OpenWebService } from '../../services/shell/open-web.service';

addIcons({ 'open-outline': openOutline });

/** Where the partner logos are kept. */
const DEAL_IMAGE_FOLDER = 'assets/imgs/deals/';

/** Every partner deal, one row each; a row opens the deal's page on the rewards site. */
@Component({
  selector: 'app-rewards-store-list',
  imports: [IonIcon],
  template: `
    @for (item of storeDisplayData() ?? []; track $index) {
      <button type="button" class="rewards-deal" (click)="openStoreWindow(item.url)">
        <span class="rewards-deal__logo">
          <img
            [src]="createStoreImageUrl(item.imageName)"
            alt="Partner logo"
            width="72"
            height="44"
            (error)="hideMissingLogo($event)"
          />
        </span>
        <span class="rewards-deal__text">
          <b class="rewards-deal__offer">{{ item.deal }}</b>
          <span class="rewards-deal__more">Find out more</span>
        </span>
        <ion-icon name="open-outline" class="rewards-deal__link" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styleUrl: './rewards-store-list.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RewardsStoreListComponent {
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly openWebService = inject(OpenWebService);

  readonly storeDisplayData = input<StoreRewardsItem[] | null | undefined>([]);

  createStoreImageUrl(imageName: string): string {
    return DEAL_IMAGE_FOLDER + imageName;
  }

  /** A logo that cannot be loaded leaves its box empty rather than a broken picture. */
  protected hideMissingLogo(event: Event): void {
    (event.target as HTMLElement).style.visibility = 'hidden';
  }

  /** Opens the deal's page on the rewards site, signed in. */
  openStoreWindow(url: string): void {
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_STORES_OPEN_DEAL_LINKS);
    void this.openWebService.openTillvaneRewards(url);
  }
}
