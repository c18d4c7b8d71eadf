import { BehaviorSubject, type Observable } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type {
  ChannelDataStore,
  ChannelDates,
  ChannelNumbers,
  DataClearedSource,
  LoggedInSource,
} from './channel-collaborators.model';

export interface GdtProduct {
  productGroupCode?: string | null;
  averagePublishedPrice?: number | null;
  /** Signed, in per cent. */
  priceIndexPercentageChange?: number | null;
}

/** The `GDT_SUMMARY` data as received: the latest auction event. */
export interface GdtSummary {
  eventNumber?: number | string | null;
  /** Milliseconds since the epoch. */
  eventDate?: number | null;
  /** Signed, in per cent. */
  priceIndexPercentageChange?: number | null;
  quantitySold?: number | null;
  products?: GdtProduct[] | null;
}

export interface GdtSummaryProduct {
  productName: string;
  averagePublishedPrice: string;
  percentageChange: number;
  percentageChangeString: string;
}

export interface GdtSummaryDisplayData {
  eventName: string;
  eventDate: string;
  /** Signed: the page shows a rise or a fall by it. */
  percentageChange: number;
  percentageChangeString: string;
  quantitySold: string;
  products: GdtSummaryProduct[];
}

/** The product groups shown, in display order. */
export const gdtProductGroups: readonly { code: string; name: string }[] = Object.freeze([
  { code: 'WMP', name: 'WHOLE MILK POWDER' },
  { code: 'SMP', name: 'SKIM MILK POWDER' },
  { code: 'AMF', name: 'ANHYDROUS MILK FAT' },
]);

export function emptyGdtSummaryDisplayData(): GdtSummaryDisplayData {
  return {
    eventName: '',
    eventDate: '',
    percentageChange: 0,
    percentageChangeString: '',
    quantitySold: '',
    products: [],
  };
}

interface GdtSummaryPublisher {
  readonly gdtSummaryChanges$: Observable<unknown>;
}

const isMissing = (value: unknown): boolean => value === null || value === undefined;

/** The latest Global Dairy Trade auction, as display texts. */
export class GdtSummaryService {
  private gdtSummary: GdtSummary | null | undefined;
  private readonly changes = new BehaviorSubject<GdtSummaryDisplayData>(emptyGdtSummaryDisplayData());
  readonly gdtSummaryChanges$: Observable<GdtSummaryDisplayData> = this.changes.asObservable();

  constructor(
    private readonly keyService: KeyService,
    private readonly sessionStorageService: ChannelDataStore,
    private readonly userSessionService: LoggedInSource,
    private readonly feedDataPublisherService: GdtSummaryPublisher,
    private readonly dateService: Pick<ChannelDates, 'formatMoment'>,
    private readonly displayService: ChannelNumbers,
    private readonly eventService: DataClearedSource,
  ) {}

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    this.createSubscriptions();
  }

  async initializeLoggedInUser(): Promise<void> {
    this.gdtSummary = await this.sessionStorageService.loadValue<GdtSummary | null>(this.keyService.getGDTSummaryKey());
    this.publishChanges();
  }

  createSubscriptions(): void {
    this.feedDataPublisherService.gdtSummaryChanges$.subscribe((data) => {
      this.gdtSummary = data as GdtSummary | null;
      this.publishChanges();
    });
    this.eventService.subscribeToSessionStorageDataCleared('GdtSummaryService', () => {
      this.gdtSummary = undefined;
      this.publishChanges();
    });
  }

  getGdtSummaryDisplayData(): GdtSummaryDisplayData {
    const summary = this.gdtSummary;
    const display = emptyGdtSummaryDisplayData();
    if (!summary) {
      return display;
    }
    display.eventDate = this.dateService.formatMoment(summary.eventDate, 'D MMMM YYYY');
    // Without a number the name stays empty rather than reading "... Event undefined".
    display.eventName = isMissing(summary.eventNumber) ? '' : 'Global Dairy Trade Event ' + summary.eventNumber;
    display.percentageChangeString = this.displayService.formatGdtIndexPercentChanged(summary.priceIndexPercentageChange);
    display.percentageChange = Number(summary.priceIndexPercentageChange ?? 0);
    display.quantitySold = this.displayService.formatValueAsWholeNumber(summary.quantitySold);
    const products = Array.isArray(summary.products) ? summary.products : [];
    for (const group of gdtProductGroups) {
      const product = products.find((candidate) => candidate?.productGroupCode === group.code);
      if (product) {
        display.products.push({
          productName: group.name,
          averagePublishedPrice: this.displayService.formatValueAsWholeNumber(product.averagePublishedPrice),
          percentageChange: Number(product.priceIndexPercentageChange ?? 0),
          percentageChangeString: this.displayService.formatGdtProductPercentChanged(product.priceIndexPercentageChange),
        });
      }
    }
    return display;
  }

  private publishChanges(): void {
    this.changes.next(this.getGdtSummaryDisplayData());
  }
}
