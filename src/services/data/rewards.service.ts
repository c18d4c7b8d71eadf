import { BehaviorSubject, type Observable } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type { ChannelDataStore, DataClearedSource, LoggedInSource } from './channel-collaborators.model';
import { isOptionalList } from './channel-data-form';
import { storedWholeRecord, takeWholeRecord } from './whole-channel.service';

export interface RewardBalanceAccount {
  accountNumber: unknown;
  balance: number;
}

/** The `REWARD_BALANCE` data as received; passed on unread. */
export interface RewardBalanceSummary {
  totalBalance?: number | null;
  balances?: RewardBalanceAccount[] | null;
}

/** One partner deal of the rewards programme. */
export interface StoreRewardsItem {
  /** The deal's path on the rewards web site: "discounts/" and the partner's page name. */
  url: string;
  /** The offer line shown beside the logo. */
  deal: string;
  /** The partner's logo, a ".png" file in the deal image folder. */
  imageName: string;
}

export interface RewardsDisplayData {
  storeRewardsData: StoreRewardsItem[];
  /** The deal shown on the home tile. */
  storeRewardsDisplayIndex: number;
  /** Absent until loaded or received; null after a "FULL" channel without data. */
  balanceSummary?: RewardBalanceSummary | null;
}

/** The partner deals, in the order of rotation. */
export const storeRewardsDeals: readonly StoreRewardsItem[] = Object.freeze([
  { url: 'discounts/harbourline-fuel', deal: 'Save 12c per litre on diesel', imageName: 'harbourline-fuel.png' },
  { url: 'discounts/kowhai-energy', deal: '10% off your farm power bill', imageName: 'kowhai-energy.png' },
  { url: 'discounts/ridgeback-tyres', deal: '15% off tractor and ute tyres', imageName: 'ridgeback-tyres.png' },
  { url: 'discounts/tussock-insurance', deal: 'Save $250 a year on farm cover', imageName: 'tussock-insurance.png' },
  { url: 'discounts/southfield-vets', deal: 'Member pricing on herd health plans', imageName: 'southfield-vets.png' },
  { url: 'discounts/paddockline-fencing', deal: '8% off fencing supplies', imageName: 'paddockline-fencing.png' },
  { url: 'discounts/matai-mobile', deal: 'Save $120 a year on mobile plans', imageName: 'matai-mobile.png' },
  { url: 'discounts/pukeko-workwear', deal: '20% off workwear and boots', imageName: 'pukeko-workwear.png' },
]);

/** The balances, when present, are a list. */
function isRewardBalanceForm(data: object): boolean {
  return isOptionalList((data as Record<string, unknown>).balances);
}

interface RewardsPublisher {
  readonly rewardsBalanceSummaryChanges$: Observable<unknown>;
}

/**
 * The store and rewards tile and page: the user's reward balances and the
 * rotating partner deal. One record object lives for the life of the app; it
 * is changed in place and published again after every change, so whoever was
 * handed it sees every later change.
 */
export class RewardsService {
  private readonly rewardsDisplayData: RewardsDisplayData = { storeRewardsData: [], storeRewardsDisplayIndex: 0 };
  private readonly changes = new BehaviorSubject<RewardsDisplayData>({ storeRewardsData: [], storeRewardsDisplayIndex: 0 });
  readonly rewardsDisplayDataChanges$: Observable<RewardsDisplayData> = this.changes.asObservable();

  constructor(
    private readonly keyService: KeyService,
    private readonly sessionStorageService: ChannelDataStore,
    private readonly userSessionService: LoggedInSource,
    private readonly feedDataPublisherService: RewardsPublisher,
    private readonly eventService: DataClearedSource,
    /** A uniform fraction in [0, 1). */
    private readonly random: () => number = Math.random,
  ) {}

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    this.rewardsDisplayData.storeRewardsData = [...storeRewardsDeals];
    this.createSubscriptions();
    const count = this.rewardsDisplayData.storeRewardsData.length;
    this.rewardsDisplayData.storeRewardsDisplayIndex = Math.floor(this.random() * count);
    this.publishChanges();
  }

  async initializeLoggedInUser(): Promise<void> {
    const key = this.keyService.getRewardBalanceKey();
    const stored = await this.sessionStorageService.loadValue<unknown>(key, null);
    this.rewardsDisplayData.balanceSummary =
      storedWholeRecord<RewardBalanceSummary>('RewardsService', key, stored, isRewardBalanceForm) ?? null;
    this.publishChanges();
  }

  createSubscriptions(): void {
    this.feedDataPublisherService.rewardsBalanceSummaryChanges$.subscribe((summary) => {
      takeWholeRecord<RewardBalanceSummary>('RewardsService', summary, isRewardBalanceForm, (checked) => {
        this.rewardsDisplayData.balanceSummary = checked;
        this.publishChanges();
      });
    });
    this.eventService.subscribeToSessionStorageDataCleared('RewardsService', () => {
      this.rewardsDisplayData.balanceSummary = null;
      this.publishChanges();
    });
  }

  /** Moves the home tile on to the next deal, from the last back to the first. */
  setNextStoreDisplayData(): void {
    const data = this.rewardsDisplayData;
    const count = data.storeRewardsData.length;
    data.storeRewardsDisplayIndex = count > 0 ? (data.storeRewardsDisplayIndex + 1) % count : 0;
    this.publishChanges();
  }

  private publishChanges(): void {
    this.changes.next(this.rewardsDisplayData);
  }
}
