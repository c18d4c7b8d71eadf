/*
 * Turns the latest auction record into display texts and a fixed-order product list. The base
 * class holds the record and provides the stream of display data, while this class names the
 * storage key and source channel and builds the texts. Number and date formatting is left to the
 * injected services; the choice and order of products come from `gdtProductGroups`, not from the
 * received record.
 */
import type { Observable } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type {
  ChannelDataStore,
  ChannelDates,
  ChannelNumbers,
  DataClearedSource,
  LoggedInSource,
} from './channel-collaborators.model';
import { WholeChannelService } from './whole-channel.service';

export interface GdtProduct {
  productGroupCode?: string | null;
  averagePublishedPrice?: number | null;
  /** Signed, in per cent. */
  priceIndexPercentageChange?: number | null;
}

/** The `GDT_SUMMARY` data as received: the latest auction event. */
export interface GdtSummary {
  /**
   * May be text as well as a number, since it is only appended to the event name.
   */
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

/**
 * The new object and its new `products` array matter: the getter pushes rows into that array, so a
 * shared one would grow with every build.
 */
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

/**
 * Unlike a truthiness test, this lets 0 through, so event number 0 would still get a name.
 */
const isMissing = (value: unknown): boolean => value === null || value === undefined;

/** The latest Global Dairy Trade auction, as display texts. */
export class GdtSummaryService extends WholeChannelService<GdtSummary, GdtSummaryDisplayData> {
  /**
   * Set after `super()` has returned, so it relies on the base constructor having created
   * `displayChanges$`.
   */
  readonly gdtSummaryChanges$: Observable<GdtSummaryDisplayData> = this.displayChanges$;

  constructor(
    keyService: KeyService,
    sessionStorageService: ChannelDataStore,
    userSessionService: LoggedInSource,
    feedDataPublisherService: GdtSummaryPublisher,
    private readonly dateService: Pick<ChannelDates, 'formatMoment'>,
    private readonly displayService: ChannelNumbers,
    eventService: DataClearedSource,
  ) {
    // The injected `dateService` and `displayService` are not yet assigned while this runs, so the
    // base constructor must not build display data; the empty value covers the start.
    super(
      {
        className: 'GdtSummaryService',
        storageKey: keyService.getGDTSummaryKey(),
        channelChanges: feedDataPublisherService.gdtSummaryChanges$,
        emptyDisplayData: emptyGdtSummaryDisplayData(),
      },
      sessionStorageService,
      userSessionService,
      eventService,
    );
  }

  /**
   * Builds from the held record on each call. Without a record the percentage text is empty, but
   * with a record that lacks the change it is '...'.
   */
  getGdtSummaryDisplayData(): GdtSummaryDisplayData {
    const summary = this.heldData;
    const display = emptyGdtSummaryDisplayData();
    if (!summary) {
      return display;
    }
    display.eventDate = this.dateService.formatMoment(summary.eventDate, 'D MMMM YYYY');
    // Without a number the name stays empty rather than reading "... Event undefined".
    display.eventName = isMissing(summary.eventNumber) ? '' : 'Global Dairy Trade Event ' + summary.eventNumber;
    // The formatter gets the raw value so that it can tell a missing change from zero. The numeric
    // field below loses that difference, as both become 0.
    display.percentageChangeString = this.displayService.formatGdtIndexPercentChanged(summary.priceIndexPercentageChange);
    display.percentageChange = Number(summary.priceIndexPercentageChange ?? 0);
    display.quantitySold = this.displayService.formatValueAsWholeNumber(summary.quantitySold);
    const products = Array.isArray(summary.products) ? summary.products : [];
    // Looping over the groups instead of the received products fixes the display order and leaves
    // out unknown codes. A group without a matching product gets no row.
    for (const group of gdtProductGroups) {
      // `find` takes the first match, so a repeated code is ignored after its first entry. The
      // optional chaining lets a null entry in the list pass without throwing.
      const product = products.find((candidate) => candidate?.productGroupCode === group.code);
      if (product) {
        // The group's name is shown, not the received code. For WMP at 3105 and -2.3 the row reads
        // 'WHOLE MILK POWDER', '3,105' and '-2.3%', with -2.3 kept as the number.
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

  protected buildDisplayData(): GdtSummaryDisplayData {
    return this.getGdtSummaryDisplayData();
  }
}
