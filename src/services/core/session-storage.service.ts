import { StorageService, type KeyValueDatabaseFactory } from './storage.service';

/** What the session-data store needs of the event bus. */
interface DataClearedPublisher {
  publishSessionStorageDataCleared(publisherName: string): void;
}

/** The logged-in user's channel data, server settings and viewed events; emptied at every login. */
export class SessionStorageService extends StorageService {
  constructor(
    private readonly eventService: DataClearedPublisher,
    openStore?: KeyValueDatabaseFactory,
  ) {
    super(openStore);
  }

  /** Empties the store, then announces it on the bus; completes after every subscriber has run. */
  async clearAllData(): Promise<void> {
    const label = 'Time: SessionStorageService.clearAllData';
    console.time(label);
    try {
      await this.clearStore();
    } finally {
      console.timeEnd(label);
    }
    this.eventService.publishSessionStorageDataCleared('SessionStorageService');
  }
}
