import type { Observable } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type { ChannelDataStore, DataClearedSource, LoggedInSource } from './channel-collaborators.model';
import { WholeChannelService } from './whole-channel.service';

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
export class ChatterService extends WholeChannelService<ChatterData, ChatterDisplayData> {
  readonly chatterDataChanges$: Observable<ChatterDisplayData> = this.displayChanges$;

  constructor(
    keyService: KeyService,
    sessionStorageService: ChannelDataStore,
    userSessionService: LoggedInSource,
    feedDataPublisherService: ChatterPublisher,
    eventService: DataClearedSource,
  ) {
    super(
      {
        className: 'ChatterService',
        storageKey: keyService.getChatterDataKey(),
        channelChanges: feedDataPublisherService.chatterDataChanges$,
        emptyDisplayData: { notificationsNumber: 0 },
      },
      sessionStorageService,
      userSessionService,
      eventService,
    );
  }

  /**
   * The held chatter data; read by the feed list to build its chatter filter.
   * Forgotten when the session data is cleared: the next user's requests must
   * never carry this user's tokens.
   */
  get chatterData(): ChatterData | null | undefined {
    return this.heldData;
  }

  set chatterData(data: ChatterData | null | undefined) {
    this.heldData = data;
  }

  protected buildDisplayData(): ChatterDisplayData {
    return { notificationsNumber: Number(this.heldData?.notificationsNumber ?? 0) || 0 };
  }

  protected override onChannelData(): void {
    console.log('ChatterService received chatterData');
  }
}
