import type { Observable } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type { ChannelDataStore, DataClearedSource, LoggedInSource } from './channel-collaborators.model';
import { isOptionalRecord, isRecord, keyedRecord } from './channel-data-form';
import { MergedChannelService } from './merged-channel.service';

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

/** A history record: `priceHistory` a record of numbers (others dropped), `periodStartDate` a number when present. */
function checkedHistory(owner: string, data: unknown): Partial<SharePriceHistory> | undefined {
  if (!isRecord(data) || !isOptionalRecord(data.priceHistory)) return undefined;
  const periodStartDate = data.periodStartDate;
  if (periodStartDate !== undefined && periodStartDate !== null && typeof periodStartDate !== 'number') return undefined;
  const checked: Partial<SharePriceHistory> = {};
  if (typeof periodStartDate === 'number') checked.periodStartDate = periodStartDate;
  if (isRecord(data.priceHistory)) {
    // A long history is a large keyed record, slow to walk and to copy. A map
    // of prices only (as read from a reply or the store) is taken as it is,
    // without its prototype; any other is copied without its wrong entries.
    const source = data.priceHistory;
    const keys = Object.keys(source);
    let prices: Record<string, number>;
    if (keys.every((key) => typeof source[key] === 'number') && Object.isExtensible(source)) {
      prices = Object.setPrototypeOf(source, null) as Record<string, number>;
    } else {
      prices = keyedRecord<number>();
      for (const key of keys) {
        const price = source[key];
        if (typeof price === 'number') {
          prices[key] = price;
        } else {
          console.warn(owner + ' dropped the price of ' + key + ': not a number');
        }
      }
    }
    checked.priceHistory = prices;
  }
  return checked;
}

/**
 * Keeps the share prices of the chart's period, merges each update into them
 * and publishes the chart's points.
 */
export class SharePriceHistoryService extends MergedChannelService<Partial<SharePriceHistory>, Partial<SharePriceHistory>, SharePriceHistoryDisplayData> {
  private sharePriceHistory: SharePriceHistory = normalised(undefined);
  // A long history is a large keyed record, slow to walk: a refresh that only
  // adds later prices looks at what it added. `purgedFrom` is the period start
  // that every held price is known to be at or after, `mergedSincePurge` the
  // keys merged in since (undefined: unknown, walk them all). `builtPoints` are
  // the chart's points as last built, `pointsToAdd` the keys of later prices
  // added since, in order (`builtPoints` undefined: build them all again).
  private purgedFrom = NaN;
  private mergedSincePurge: string[] | undefined;
  private builtPoints: SharePriceHistoryPoint[] | undefined;
  private lastBuiltKey: string | undefined;
  private pointsToAdd: string[] = [];
  readonly sharePriceHistoryChanges$: Observable<SharePriceHistoryDisplayData> = this.displayChanges$;

  constructor(
    private readonly keyService: KeyService,
    sessionStorageService: ChannelDataStore,
    userSessionService: LoggedInSource,
    eventService: DataClearedSource,
  ) {
    super('SharePriceHistoryService', sessionStorageService, userSessionService, eventService, { dataPoints: [] });
  }

  protected storageKey(): string {
    return this.keyService.getSharePriceHistoryKey();
  }

  protected saveTimerLabel(): string {
    return 'Time: Save SharePriceHistory Feed';
  }

  protected checkChannelData(data: unknown): Partial<SharePriceHistory> | undefined {
    return checkedHistory(this.className, data);
  }

  protected checkStoredData(value: unknown): Partial<SharePriceHistory> | undefined {
    return checkedHistory(this.className, value);
  }

  // Checked data is a fresh record with a map of its own (`checkedHistory`): it is held as it is.
  protected takeStoredData(value: Partial<SharePriceHistory> | undefined): void {
    this.sharePriceHistory = owned(value);
    this.forgetWhatIsKnown();
  }

  protected replaceHeldData(data: Partial<SharePriceHistory>): void {
    this.sharePriceHistory = owned(data);
    this.forgetWhatIsKnown();
  }

  protected mergeHeldData(data: Partial<SharePriceHistory>): boolean {
    const prices = data.priceHistory ?? {};
    const periodStartDate = data.periodStartDate ?? 0;
    if (Object.keys(prices).length === 0 && periodStartDate === this.sharePriceHistory.periodStartDate) {
      return false;
    }
    console.log('Processing incremental update for share price history');
    const held = this.sharePriceHistory.priceHistory;
    for (const key of Object.keys(prices)) {
      // A price added after the last one charted extends the chart; any other change redraws it.
      if (this.builtPoints && !(key in held) && (this.lastBuiltKey === undefined || key > this.lastBuiltKey)) {
        this.pointsToAdd.push(key);
        this.lastBuiltKey = key;
      } else {
        this.builtPoints = undefined;
      }
      // Keys short enough to be list indexes come first in a record's key order: walk them all.
      if (key.length <= 10) this.mergedSincePurge = undefined;
      this.mergedSincePurge?.push(key);
    }
    this.sharePriceHistory.periodStartDate = periodStartDate;
    Object.assign(held, prices);
    return true;
  }

  protected clearHeldData(): void {
    this.sharePriceHistory = normalised(undefined);
    this.forgetWhatIsKnown();
  }

  protected override prepareForStore(): void {
    const history = this.sharePriceHistory;
    const start = history.periodStartDate;
    const keys =
      this.purgedFrom === start && this.mergedSincePurge ? this.mergedSincePurge : Object.keys(history.priceHistory);
    for (const key of keys) {
      if (Number(key) < start && key in history.priceHistory) {
        console.log('SharePriceHistoryService purging price history entry: ' + key);
        delete history.priceHistory[key];
        this.builtPoints = undefined;
      }
    }
    this.purgedFrom = start;
    this.mergedSincePurge = [];
  }

  protected storedValue(): SharePriceHistory {
    return this.sharePriceHistory;
  }

  protected buildDisplayData(): SharePriceHistoryDisplayData {
    const prices = this.sharePriceHistory.priceHistory;
    const point = (key: string) => ({ timestamp: Number(key), value: prices[key] });
    let dataPoints: SharePriceHistoryPoint[];
    if (this.builtPoints) {
      dataPoints = this.builtPoints.concat(this.pointsToAdd.map(point));
    } else {
      // Millisecond keys are of equal length, so text order is time order. The
      // server sends them in order and merges add later ones: sort only if needed.
      const keys = Object.keys(prices);
      if (!isAscending(keys)) keys.sort();
      dataPoints = keys.map(point);
      this.lastBuiltKey = keys[keys.length - 1];
    }
    this.builtPoints = dataPoints;
    this.pointsToAdd = [];
    return { dataPoints };
  }

  private forgetWhatIsKnown(): void {
    this.purgedFrom = NaN;
    this.mergedSincePurge = undefined;
    this.builtPoints = undefined;
    this.pointsToAdd = [];
  }
}

/** Whether the texts are in ascending text order. */
function isAscending(keys: readonly string[]): boolean {
  for (let i = 1; i < keys.length; i++) {
    if (keys[i - 1] > keys[i]) return false;
  }
  return true;
}

/** A checked record (whose map is already its own) with both fields present. */
function owned(data: Partial<SharePriceHistory> | undefined): SharePriceHistory {
  return data?.priceHistory ? { periodStartDate: data.periodStartDate ?? 0, priceHistory: data.priceHistory } : normalised(data);
}

/** A held record with both fields present, and a map of its own (never the caller's). */
function normalised(data: Partial<SharePriceHistory> | null | undefined): SharePriceHistory {
  return {
    periodStartDate: data?.periodStartDate ?? 0,
    priceHistory: keyedRecord(data?.priceHistory),
  };
}
