import { BehaviorSubject, type Observable } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type { ChannelDataStore, DataClearedSource, LoggedInSource } from './channel-collaborators.model';

/** The `CHATTER_DATA` data: the community's unseen count and its two update markers. */
export interface ChatterData {
  notificationsNumber?: number | null;
  /** The server's marker of the latest community updates. */
  updatesToken?: unknown;
  /** The server's marker of the updates the farmer has seen. */
  baseLineUpdatesToken?: unknown;
}

export interface ChatterDisplayData {
  notificationsNumber: number;
}

interface ChatterPublisher {
  readonly chatterDataChanges$: Observable<unknown>;
}

/**
 * Keeps the community chatter channel: its unseen count for the menu badges,
 * and its two tokens, which the feed list sends back with every request.
 */
export class ChatterService {
  /** The held chatter data; read by the feed list to build its chatter filter. */
  chatterData: ChatterData | null | undefined;
  private readonly changes = new BehaviorSubject<ChatterDisplayData>({ notificationsNumber: 0 });
  readonly chatterDataChanges$: Observable<ChatterDisplayData> = this.changes.asObservable();

  constructor(
    private readonly keyService: KeyService,
    private readonly sessionStorageService: ChannelDataStore,
    private readonly userSessionService: LoggedInSource,
    private readonly feedDataPublisherService: ChatterPublisher,
    private readonly eventService: DataClearedSource,
  ) {}

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    this.createSubscriptions();
  }

  async initializeLoggedInUser(): Promise<void> {
    this.chatterData = await this.sessionStorageService.loadValue<ChatterData | null>(this.keyService.getChatterDataKey());
    this.publishChanges();
  }

  createSubscriptions(): void {
    this.feedDataPublisherService.chatterDataChanges$.subscribe((data) => {
      console.log('ChatterService received chatterData');
      this.chatterData = data as ChatterData | null;
      this.publishChanges();
    });
    // The next user's requests must never carry this user's tokens.
    this.eventService.subscribeToSessionStorageDataCleared('ChatterService', () => {
      this.chatterData = undefined;
      this.publishChanges();
    });
  }

  private publishChanges(): void {
    this.changes.next({ notificationsNumber: Number(this.chatterData?.notificationsNumber ?? 0) || 0 });
  }
}
