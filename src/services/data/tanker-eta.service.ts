import { BehaviorSubject, Observable } from 'rxjs';
import type { EventService } from '../core/event.service';
import type { KeyService } from '../core/key.service';
import type { SessionStorageService } from '../core/session-storage.service';
import type { UserSessionService } from './user-session.service';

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

/** The tanker visits at the user's farms (the "TANKER_ETA" channel). */
export class TankerEtaService {
  private tankerEta: TankerEtaData = {};
  private readonly tankerEtaSubject = new BehaviorSubject<NextTankerEtaMap>({});

  readonly tankerEtaChanges$: Observable<NextTankerEtaMap> = this.tankerEtaSubject.asObservable();

  constructor(
    private readonly keyService: KeyService,
    private readonly sessionStorageService: Pick<SessionStorageService, 'loadValue' | 'saveValue'>,
    private readonly userSessionService: Pick<UserSessionService, 'isLoggedIn'>,
    private readonly eventService: Pick<EventService, 'subscribeToSessionStorageDataCleared'>,
  ) {}

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    this.createSubscriptions();
  }

  async initializeLoggedInUser(): Promise<void> {
    this.tankerEta = await this.sessionStorageService.loadValue<TankerEtaData>(this.keyService.getTankerEtaKey(), {});
    this.publish();
  }

  createSubscriptions(): void {
    // Each logon empties the store: the previous user's farms must go with it.
    this.eventService.subscribeToSessionStorageDataCleared('TankerEtaService', () => {
      this.tankerEta = {};
      this.publish();
    });
  }

  /**
   * Completes after the store write and the publication, for every update
   * type: the feed engine moves the session's timestamp on only after that.
   */
  async handleFeed(data: TankerEtaData | null | undefined, updateType: string | undefined): Promise<void> {
    console.log('TankerEtaService.handleFeed: updateType: ' + updateType);
    if (updateType === 'FULL') {
      await this.handleFeedFullUpdate(data);
    } else {
      await this.handleFeedIncrementalUpdate(data);
    }
  }

  private async handleFeedFullUpdate(data: TankerEtaData | null | undefined): Promise<void> {
    if (!data) {
      console.warn('TankerEtaService. handleFeedFullUpdate received empty data ... returning');
      return;
    }
    this.tankerEta = data;
    await this.saveFeed();
  }

  private async handleFeedIncrementalUpdate(data: TankerEtaData | null | undefined): Promise<void> {
    if (!data) {
      console.warn('TankerEtaService.handleFeedIncrementalUpdate called with no data');
      return;
    }
    const farms = Object.keys(data);
    if (farms.length === 0) return;
    for (const farm of farms) {
      this.tankerEta[farm] = data[farm];
    }
    await this.saveFeed();
  }

  private async saveFeed(): Promise<void> {
    const label = 'Time: Save TankerEta Feed';
    console.time(label);
    try {
      await this.sessionStorageService.saveValue(this.keyService.getTankerEtaKey(), this.tankerEta);
    } finally {
      console.timeEnd(label);
    }
    this.publish();
  }

  private publish(): void {
    this.tankerEtaSubject.next(this.getNextTankerEtaMap());
  }

  private getNextTankerEtaMap(): NextTankerEtaMap {
    const next: NextTankerEtaMap = {};
    if (!this.tankerEta) return next;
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
