import type { Observable } from 'rxjs';
import type { EventService } from '../core/event.service';
import type { KeyService } from '../core/key.service';
import type { SessionStorageService } from '../core/session-storage.service';
import type { UserSessionService } from './user-session.service';
import { isRecord, keptEntries, keyedRecord } from './channel-data-form';
import { MergedChannelService } from './merged-channel.service';

/** One milk tanker visit. Other members are stored as received. */
export interface TankerEtaEntry {
  /** "Actual" once the tanker has arrived; anything else is pending. */
  arrivalAtSiteStatus: string;
  /** Epoch milliseconds. */
  arrivalAtFarmNzt: number;
  [member: string]: unknown;
}

/** Farm id (text) to its visits: the channel's data and the held form. */
export type TankerEtaData = Record<string, TankerEtaEntry[] | null | undefined>;

/** Farm id (text) to the arrival time of its earliest pending visit. */
export type NextTankerEtaMap = Record<string, number>;

const arrived = 'Actual';

function isTankerEtaEntry(entry: unknown): entry is TankerEtaEntry {
  return isRecord(entry);
}

/** The visits of the user's farms (the "TANKER_ETA" channel). */
export class TankerEtaService extends MergedChannelService<TankerEtaData, TankerEtaData, NextTankerEtaMap> {
  private tankerEta: TankerEtaData = keyedRecord();

  readonly tankerEtaChanges$: Observable<NextTankerEtaMap> = this.displayChanges$;

  constructor(
    private readonly keyService: KeyService,
    sessionStorageService: Pick<SessionStorageService, 'loadValue' | 'saveValue'>,
    userSessionService: Pick<UserSessionService, 'isLoggedIn'>,
    eventService: Pick<EventService, 'subscribeToSessionStorageDataCleared'>,
  ) {
    super('TankerEtaService', sessionStorageService, userSessionService, eventService, {});
  }

  protected storageKey(): string {
    return this.keyService.getTankerEtaKey();
  }

  protected saveTimerLabel(): string {
    return 'Time: Save TankerEta Feed';
  }

  /** A map of farm ids to visit lists; a farm whose visits are no list, and each visit that is no record, is dropped. */
  protected checkChannelData(data: unknown): TankerEtaData | undefined {
    if (!isRecord(data)) return undefined;
    const checked = keyedRecord<TankerEtaEntry[] | null | undefined>();
    for (const [farm, visits] of Object.entries(data)) {
      if (visits === null || visits === undefined) {
        checked[farm] = visits;
      } else if (Array.isArray(visits)) {
        checked[farm] = keptEntries(this.className, 'visit of farm ' + farm, visits, isTankerEtaEntry);
      } else {
        console.warn(this.className + ' dropped the visits of farm ' + farm + ': not a list');
      }
    }
    return checked;
  }

  protected checkStoredData(value: unknown): TankerEtaData | undefined {
    return this.checkChannelData(value);
  }

  protected takeStoredData(value: TankerEtaData | undefined): void {
    this.tankerEta = value ?? keyedRecord();
  }

  protected replaceHeldData(data: TankerEtaData): void {
    this.tankerEta = data;
  }

  protected mergeHeldData(data: TankerEtaData): boolean {
    const farms = Object.keys(data);
    if (farms.length === 0) return false;
    for (const farm of farms) {
      this.tankerEta[farm] = data[farm];
    }
    return true;
  }

  protected clearHeldData(): void {
    this.tankerEta = keyedRecord();
  }

  protected storedValue(): TankerEtaData {
    return this.tankerEta;
  }

  protected buildDisplayData(): NextTankerEtaMap {
    return this.getNextTankerEtaMap();
  }

  private getNextTankerEtaMap(): NextTankerEtaMap {
    const next = keyedRecord<number>();
    for (const [farm, visits] of Object.entries(this.tankerEta)) {
      if (!Array.isArray(visits)) continue;
      const pending = visits
        .filter((visit) => visit.arrivalAtSiteStatus !== arrived)
        .sort((a, b) => a.arrivalAtFarmNzt - b.arrivalAtFarmNzt);
      if (pending.length > 0) next[farm] = pending[0].arrivalAtFarmNzt;
    }
    return next;
  }
}
