/*
 * Keeps the user's farms with their daily, monthly and season figures and turns them into the
 * record the milk screens draw from. The base class sets the course: an update is checked into a
 * map by farm id, replaces or merges into the held list, and the list is sorted, stored and then
 * published as a newly built display record. Farm ids are text keys on arrival and numbers once
 * held. Old days and months are purged only when a farm is merged, so the display build applies
 * the day limit again. All limits come from the date service at the time of the call.
 */
import type { Observable } from 'rxjs';
import type { DateService } from '../core/date.service';
import type { DisplayService } from '../core/display.service';
import type { EventService } from '../core/event.service';
import type { KeyService } from '../core/key.service';
import type { SessionStorageService } from '../core/session-storage.service';
import type { UserSessionService } from './user-session.service';
import { isRecord, keptEntries, keyedRecord } from './channel-data-form';
import { MergedChannelService } from './merged-channel.service';

/** One figure of a day, a month or the season so far. Other members are carried unread. */
export interface MpqMeasureValue {
  /**
   * Null, absent and 0 all count as no figure for the display.
   */
  thisSeason?: number | null;
  /** Signed, already in percent. */
  percentageChange?: number | null;
  [member: string]: unknown;
}

/** Measure name ("litres", "kgms", "scc", others carried) to its figure. */
export type MpqDayRecord = Record<string, MpqMeasureValue | undefined>;

/** Key: the start of a day or month, epoch milliseconds written as text. */
export type MpqDayMap = Record<string, MpqDayRecord>;

/** One farm as received, without its id. */
export interface MpqFarmData {
  globalFarmName?: string;
  /**
   * Shown in preference to the global name. An update that omits either name removes the held one.
   */
  userFarmName?: string;
  days?: MpqDayMap;
  /**
   * Purged by the same limit as `days`, but not read by the display build.
   */
  smoothedDays?: MpqDayMap;
  months?: MpqDayMap;
  seasonToDate?: MpqDayRecord;
  currentMonthPrediction?: unknown;
  dailyAverages?: unknown;
  totals?: unknown;
  [member: string]: unknown;
}

/** One farm as held and stored. */
export interface MpqFarmRecord extends MpqFarmData {
  /**
   * Taken from the farm's key in the channel data.
   */
  farmId: number;
}

/** The channel's data: farm id (text) to farm. */
export type MpqChannelData = Record<string, MpqFarmData>;

export interface MeasureData {
  /**
   * Stays empty as long as `valueString` is '...'; the two are filled together.
   */
  dateString: string;
  valueString: string;
}

export interface ToDateData {
  valueString: string;
  /**
   * Signed, unlike the text beside it: -2.34 goes with '2.3%', so the direction of the change can
   * be read only here.
   */
  percentageChange: number;
  percentageChangeString: string;
}

export interface FarmLatestMetrics {
  farmId: number;
  farmIdDisplay: string;
  litresData: MeasureData;
  kgmsData: MeasureData;
  sccData: MeasureData;
  monthToDate: ToDateData;
  seasonToDate: ToDateData;
}

export interface MpqSummaryInfo {
  farmCount: number;
  singleFarmLatestLitres: string;
  /**
   * Set only together with the litres above: exactly one farm, and a figure within the window.
   */
  singleFarmId?: number;
}

/** What the milk screens draw from; rebuilt whole on every publication. */
export interface CroftlyDisplayInfo {
  farmData: FarmLatestMetrics[];
  summaryInfo: MpqSummaryInfo;
}

type MpqDateRules = Pick<
  DateService,
  'formatMoment' | 'getMinMpqTimestamp' | 'getSeasonStart' | 'getStartOfMonthTimestamp'
>;

/**
 * Also a marker: the summary compares against it to tell whether a farm's litres were found.
 */
const noValue = '...';
const oneDecimal = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** The fields that an update replaces only when it carries them. */
const keptUnlessGiven = ['currentMonthPrediction', 'dailyAverages', 'seasonToDate', 'totals'] as const;

/**
 * A new object on each call, because `latestMeasure` writes its result into it.
 */
function emptyMeasureData(): MeasureData {
  return { dateString: '', valueString: noValue };
}

function emptyToDateData(): ToDateData {
  return { valueString: noValue, percentageChange: 0, percentageChangeString: '' };
}

function emptyDisplayInfo(): CroftlyDisplayInfo {
  return { farmData: [], summaryInfo: { farmCount: 0, singleFarmLatestLitres: '' } };
}

/**
 * 0 counts as missing, so a day recorded with zeros is passed over in favour of an earlier one.
 */
function hasFigure(value: number | null | undefined): value is number {
  return value !== undefined && value !== null && value !== 0;
}

/**
 * Looks at the outer form only; what the days and months maps contain is not checked here.
 */
function isFarmData(entry: unknown): entry is MpqFarmData {
  return isRecord(entry);
}

function isFarmRecord(entry: unknown): entry is MpqFarmRecord {
  // NaN has to be ruled out: it equals nothing, itself included, so `find` could never match such
  // a farm to an update.
  return isRecord(entry) && typeof entry.farmId === 'number' && !Number.isNaN(entry.farmId);
}

/** The milk production and quality figures of the user's farms (the "MPQ_DATA" channel). */
export class MpqDataService extends MergedChannelService<MpqChannelData, MpqFarmRecord[], CroftlyDisplayInfo> {
  private mpqData: MpqFarmRecord[] = [];

  readonly mpqDataChanges$: Observable<CroftlyDisplayInfo> = this.displayChanges$;

  constructor(
    private readonly keyService: KeyService,
    sessionStorageService: Pick<SessionStorageService, 'loadValue' | 'saveValue'>,
    userSessionService: Pick<UserSessionService, 'isLoggedIn'>,
    private readonly dateService: MpqDateRules,
    private readonly displayService: Pick<DisplayService, 'formatValueAsWholeNumber'>,
    eventService: Pick<EventService, 'subscribeToSessionStorageDataCleared'>,
  ) {
    super('MpqDataService', sessionStorageService, userSessionService, eventService, emptyDisplayInfo());
  }

  protected storageKey(): string {
    return this.keyService.getMpqDataKey();
  }

  protected saveTimerLabel(): string {
    return 'Time: Save MpqData Feed';
  }

  /** A map of farm ids to farm records; a farm that is no record is dropped. */
  protected checkChannelData(data: unknown): MpqChannelData | undefined {
    // Undefined and an empty map mean different things further on: undefined leaves everything as
    // it is, an empty map merged in drops every farm.
    if (!isRecord(data)) return undefined;
    const checked = keyedRecord<MpqFarmData>();
    for (const [farmId, farm] of Object.entries(data)) {
      if (isFarmData(farm)) {
        checked[farmId] = farm;
      } else {
        console.warn(this.className + ' dropped farm ' + farmId + ': not a record');
      }
    }
    return checked;
  }

  /** The stored list of farms; a farm without a numeric id is dropped. */
  protected checkStoredData(value: unknown): MpqFarmRecord[] | undefined {
    return Array.isArray(value) ? keptEntries(this.className, 'stored farm', value, isFarmRecord) : undefined;
  }

  protected takeStoredData(value: MpqFarmRecord[] | undefined): void {
    this.mpqData = value ?? [];
  }

  protected replaceHeldData(data: MpqChannelData): void {
    // `farmId` comes after the spread, so the key decides the id even if the farm data has a
    // member of that name. Nothing is purged here; old entries stay until the next merge.
    this.mpqData = Object.keys(data).map((key) => ({ ...data[key], farmId: Number(key) }));
  }

  /**
   * Updates the farms that are named, appends the new ones and drops the rest: held 1 and 2 with
   * an update for 1 and 3 leaves 1 and 3. It returns true even for an empty update, since the
   * removal of farms has to be stored too.
   */
  protected mergeHeldData(data: MpqChannelData): boolean {
    const label = 'Time: map farms';
    console.time(label);
    // Both limits are read once, so all farms of an update are purged by the same instants even if
    // midnight passes during the merge.
    const dayLimit = this.dateService.getMinMpqTimestamp();
    const monthLimit = this.dateService.getSeasonStart();
    const keys = Object.keys(data);
    for (const key of keys) {
      const incoming: MpqFarmRecord = { ...data[key], farmId: Number(key) };
      const held = this.mpqData.find((farm) => farm.farmId === incoming.farmId);
      if (held) {
        this.mergeFarmDetails(held, incoming, dayLimit, monthLimit);
      } else {
        // Appended as received, with days older than the limit included; they go when a later
        // update names the farm again.
        this.mpqData.push(incoming);
      }
    }
    // Converted to numbers to match the held ids; the text keys would match none of them and the
    // filter would empty the list.
    const named = new Set(keys.map(Number));
    this.mpqData = this.mpqData.filter((farm) => named.has(farm.farmId));
    console.timeEnd(label);
    return true;
  }

  protected clearHeldData(): void {
    this.mpqData = [];
  }

  protected override prepareForStore(): void {
    // Sorts the held list in place. The publication follows the write, so the display gets the
    // same order as the store.
    this.mpqData.sort((a, b) => a.farmId - b.farmId);
  }

  protected storedValue(): MpqFarmRecord[] {
    return this.mpqData;
  }

  protected buildDisplayData(): CroftlyDisplayInfo {
    return this.getCroftlyDisplayInfo();
  }

  private mergeFarmDetails(held: MpqFarmRecord, update: MpqFarmRecord, dayLimit: number, monthLimit: number): void {
    for (const name of ['globalFarmName', 'userFarmName'] as const) {
      // The names follow the update exactly, absence included. This is the opposite of the fields
      // in the next loop, where absent or null leaves the held value alone.
      if (update[name] === undefined) {
        delete held[name];
      } else {
        held[name] = update[name];
      }
    }
    for (const field of keptUnlessGiven) {
      if (update[field] !== undefined && update[field] !== null) {
        (held as Record<string, unknown>)[field] = update[field];
      }
    }
    // The three maps are merged even when the update lacks them, because that is also what purges
    // the held entries.
    held.days = this.mergeFarmDetailMap('days', held.days, update.days, dayLimit);
    held.smoothedDays = this.mergeFarmDetailMap('smoothedDays', held.smoothedDays, update.smoothedDays, dayLimit);
    held.months = this.mergeFarmDetailMap('months', held.months, update.months, monthLimit);
  }

  /** Incoming entries replace held ones of the same key whole; entries keyed before the limit go. */
  private mergeFarmDetailMap(
    mapName: string,
    held: MpqDayMap | undefined,
    update: MpqDayMap | undefined,
    limit: number,
  ): MpqDayMap {
    // The spread puts update entries over held ones. `isRecord` is needed since the form of the
    // map has not been checked before: spreading a text would add one entry per character.
    const merged: MpqDayMap = keyedRecord({ ...(held ?? {}), ...(isRecord(update) ? update : {}) });
    for (const key of Object.keys(merged)) {
      // An entry exactly at the limit stays. A key that is no number gives NaN, for which the
      // comparison is false, so it stays as well.
      if (Number(key) < limit) {
        console.log('MpqDataService.mergeFarmDetailMap removing ' + mapName + ' entry with key: ' + key);
        delete merged[key];
      }
    }
    return merged;
  }

  private getCroftlyDisplayInfo(): CroftlyDisplayInfo {
    const label = 'Time: getCroftlyDisplayInfo';
    console.time(label);
    const dayLimit = this.dateService.getMinMpqTimestamp();
    // The month is looked up by exact key, not by range: an entry counts only if its key is the
    // text of this very timestamp.
    const monthKey = String(this.dateService.getStartOfMonthTimestamp());
    // The farms share their days: each day's text is made once per build.
    const dayTexts = new Map<string, string>();
    const farmData = this.mpqData.map((farm) => this.buildFarmLatestMetrics(farm, dayLimit, monthKey, dayTexts));
    const summaryInfo: MpqSummaryInfo = { farmCount: farmData.length, singleFarmLatestLitres: '' };
    // Exactly one farm with a litres figure fills the summary; otherwise the litres stay '' and no
    // farm id is set.
    if (farmData.length === 1 && farmData[0].litresData.valueString !== noValue) {
      summaryInfo.singleFarmLatestLitres = farmData[0].litresData.valueString;
      summaryInfo.singleFarmId = farmData[0].farmId;
    }
    console.timeEnd(label);
    return { farmData, summaryInfo };
  }

  /**
   * The window's day keys are worked out once and shared by the three measures. The filter is
   * needed although merges purge, because days held from a full update or from the store may be
   * older than the limit.
   */
  private buildFarmLatestMetrics(
    farm: MpqFarmRecord,
    dayLimit: number,
    monthKey: string,
    dayTexts: Map<string, string>,
  ): FarmLatestMetrics {
    // `||` rather than `??`, so an empty user name also falls back to the global one.
    const name = farm.userFarmName || farm.globalFarmName;
    // Text order of the day keys: for millisecond keys of equal length this is time order.
    const dayKeys = Object.keys(farm.days ?? {})
      .sort()
      .filter((key) => !(Number(key) < dayLimit));
    return {
      farmId: farm.farmId,
      farmIdDisplay: name ? farm.farmId + ' ' + name : String(farm.farmId),
      litresData: this.latestMeasure(farm.days, dayKeys, 'litres', dayTexts),
      kgmsData: this.latestMeasure(farm.days, dayKeys, 'kgms', dayTexts),
      sccData: this.latestMeasure(farm.days, dayKeys, 'scc', dayTexts),
      monthToDate: this.toDateData(farm.months?.[monthKey]),
      seasonToDate: this.toDateData(farm.seasonToDate),
    };
  }

  /** The last of the window's days (`dayKeys`, in order) whose measure has a figure other than 0. */
  private latestMeasure(
    days: MpqDayMap | undefined,
    dayKeys: readonly string[],
    measure: string,
    dayTexts: Map<string, string>,
  ): MeasureData {
    const result = emptyMeasureData();
    // Starts at the newest day and stops at the first figure. Each measure searches for itself, so
    // litres may show 9 June while the cell count shows 8 June.
    for (let i = dayKeys.length - 1; i >= 0; i--) {
      const key = dayKeys[i];
      // Any level may be absent, as for a day that has litres but no `kgms`; the search then moves
      // on to the day before.
      const value = days?.[key]?.[measure]?.thisSeason;
      if (hasFigure(value)) {
        let dateString = dayTexts.get(key);
        if (dateString === undefined) {
          dateString = this.dateService.formatMoment(Number(key), 'D MMM');
          dayTexts.set(key, dateString);
        }
        result.valueString = this.displayService.formatValueAsWholeNumber(value);
        result.dateString = dateString;
        break;
      }
    }
    return result;
  }

  /**
   * Reads `kgms` alone. Value and change are filled independently, so a record without a figure
   * can still show a change beside '...'.
   */
  private toDateData(record: MpqDayRecord | undefined): ToDateData {
    const result = emptyToDateData();
    const kgms = record?.kgms;
    if (!kgms) return result;
    if (hasFigure(kgms.thisSeason)) {
      result.valueString = this.displayService.formatValueAsWholeNumber(kgms.thisSeason);
    }
    const change = kgms.percentageChange;
    // Excludes null, absent and NaN, which leave the change at 0 with an empty text.
    if (typeof change === 'number' && !Number.isNaN(change)) {
      result.percentageChange = change;
      if (change !== 0) result.percentageChangeString = oneDecimal.format(Math.abs(change)) + '%';
    }
    return result;
  }
}
