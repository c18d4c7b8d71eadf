import { StorageService, type KeyValueDatabaseFactory } from './storage.service';

/** What the session-data store needs of the event bus. */
interface DataClearedPublisher {
  publishSessionStorageDataCleared(publisherName: string): void;
}

/** The logged-in user's channel data, server settings and viewed events; emptied at every login. */
export class SessionStorageService extends StorageService {
  /** Writes begun and not yet settled. */
  private readonly writesUnderWay = new Set<Promise<void>>();

  constructor(
    private readonly eventService: DataClearedPublisher,
    openStore?: KeyValueDatabaseFactory,
  ) {
    super(openStore);
  }

  override saveValue(key: string, value: unknown): Promise<void> {
    const write = super.saveValue(key, value);
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this.writesUnderWay.add(settled);
    void settled.then(() => this.writesUnderWay.delete(settled));
    return write;
  }

  /**
   * Waits for the writes under way (a refresh of the previous user may still
   * be writing), empties the store, then announces it on the bus; completes
   * after every subscriber has run. So nothing written before the clear began
   * lands after it.
   */
  async clearAllData(): Promise<void> {
    const label = 'Time: SessionStorageService.clearAllData';
    console.time(label);
    try {
      // A write that begins while waiting is waited for too.
      while (this.writesUnderWay.size > 0) {
        await Promise.all(this.writesUnderWay);
      }
      await this.clearStore();
    } finally {
      console.timeEnd(label);
    }
    this.eventService.publishSessionStorageDataCleared('SessionStorageService');
  }
}
