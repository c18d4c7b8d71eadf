import { BehaviorSubject, type Observable } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type { ChannelDataStore, DataClearedSource, LoggedInSource } from './channel-collaborators.model';

/** The `SHARE_PRICE_HISTORY` data: prices of a sliding period, keyed by time. */
export interface SharePriceHistory {
  /** Start of the charted period, milliseconds since the epoch; 0 when empty. */
  periodStartDate: number;
  /** Key: a time in milliseconds written as text; value: the share price then. */
  priceHistory: Record<string, number>;
}

export interface SharePriceHistoryPoint {
  timestamp: number;
  value: number;
}

export interface SharePriceHistoryDisplayData {
  /** In ascending time. */
  dataPoints: SharePriceHistoryPoint[];
}

export function emptySharePriceHistory(): SharePriceHistory {
  return { periodStartDate: 0, priceHistory: {} };
}

/**
 * Keeps the share prices of the chart's period, merges each update into them
 * and publishes the chart's points.
 */
export class SharePriceHistoryService {
  private sharePriceHistory: SharePriceHistory = emptySharePriceHistory();
  private readonly changes = new BehaviorSubject<SharePriceHistoryDisplayData>({ dataPoints: [] });
  readonly sharePriceHistoryChanges$: Observable<SharePriceHistoryDisplayData> = this.changes.asObservable();

  constructor(
    private readonly keyService: KeyService,
    private readonly sessionStorageService: ChannelDataStore,
    private readonly userSessionService: LoggedInSource,
    private readonly eventService: DataClearedSource,
  ) {}

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    // A new user's history comes with the logon's full feed; until then nothing of the last user's is held.
    this.eventService.subscribeToSessionStorageDataCleared('SharePriceHistoryService', () => {
      this.sharePriceHistory = emptySharePriceHistory();
      this.publishChanges();
    });
  }

  async initializeLoggedInUser(): Promise<void> {
    const stored = await this.sessionStorageService.loadValue<SharePriceHistory | null>(
      this.keyService.getSharePriceHistoryKey(),
      emptySharePriceHistory(),
    );
    this.sharePriceHistory = normalised(stored);
    this.publishChanges();
  }

  /** "FULL" replaces, any other type merges; either completes after its store write and publication. */
  async handleFeed(data: unknown, updateType: string | undefined): Promise<void> {
    console.log('SharePriceHistoryService.handleFeed: updateType: ' + updateType);
    if (updateType === 'FULL') {
      await this.handleFeedFullUpdate(data as Partial<SharePriceHistory> | null | undefined);
    } else {
      // The feed engine waits for this write before it moves the session's timestamp on.
      await this.handleFeedIncrementalUpdate(data as Partial<SharePriceHistory> | null | undefined);
    }
  }

  async handleFeedFullUpdate(data: Partial<SharePriceHistory> | null | undefined): Promise<void> {
    if (!data) {
      console.warn('SharePriceHistoryService. handleFeedFullUpdate received empty data ... returning');
      return;
    }
    this.sharePriceHistory = normalised(data);
    await this.saveFeed();
  }

  async handleFeedIncrementalUpdate(data: Partial<SharePriceHistory> | null | undefined): Promise<void> {
    if (!data) {
      console.warn('SharePriceHistoryService.handleFeedIncrementalUpdate called with no data');
      return;
    }
    const prices = data.priceHistory ?? {};
    const periodStartDate = data.periodStartDate ?? 0;
    if (Object.keys(prices).length === 0 && periodStartDate === this.sharePriceHistory.periodStartDate) {
      return;
    }
    console.log('Processing incremental update for share price history');
    this.sharePriceHistory.periodStartDate = periodStartDate;
    Object.assign(this.sharePriceHistory.priceHistory, prices);
    await this.saveFeed();
  }

  private async saveFeed(): Promise<void> {
    const history = this.sharePriceHistory;
    for (const key of Object.keys(history.priceHistory)) {
      if (Number(key) < history.periodStartDate) {
        console.log('SharePriceHistoryService purging price history entry: ' + key);
        delete history.priceHistory[key];
      }
    }
    const label = 'Time: Save SharePriceHistory Feed';
    console.time(label);
    try {
      await this.sessionStorageService.saveValue(this.keyService.getSharePriceHistoryKey(), history);
    } finally {
      console.timeEnd(label);
    }
    this.publishChanges();
  }

  private publishChanges(): void {
    const prices = this.sharePriceHistory.priceHistory;
    // Millisecond keys are of equal length, so text order is time order.
    const dataPoints = Object.keys(prices)
      .sort()
      .map((key) => ({ timestamp: Number(key), value: prices[key] }));
    this.changes.next({ dataPoints });
  }
}

/** A held record with both fields present, and a map of its own (never the caller's). */
function normalised(data: Partial<SharePriceHistory> | null | undefined): SharePriceHistory {
  return {
    periodStartDate: data?.periodStartDate ?? 0,
    priceHistory: { ...(data?.priceHistory ?? {}) },
  };
}
