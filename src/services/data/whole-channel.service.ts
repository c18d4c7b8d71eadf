import { BehaviorSubject, type Observable } from 'rxjs';
import type { ChannelDataStore, DataClearedSource, LoggedInSource } from './channel-collaborators.model';

/**
 * A feed channel whose every publication replaces the whole record. The held
 * data comes from the session-data store at start-up (for a logged-in user)
 * and from the feed publisher after that; it is forgotten when the store is
 * cleared, so nothing of the last user's is shown until the logon's full feed
 * brings the new user's. Every change publishes the display record built from
 * the held data.
 */
export abstract class WholeChannelService<Data, Display> {
  protected heldData: Data | null | undefined;
  private readonly changes: BehaviorSubject<Display>;
  /** The latest display record at once, then every later one. */
  protected readonly displayChanges$: Observable<Display>;

  protected constructor(
    /** The name the data-cleared subscription is made under. */
    private readonly className: string,
    private readonly sessionStorageService: ChannelDataStore,
    private readonly userSessionService: LoggedInSource,
    private readonly eventService: DataClearedSource,
    emptyDisplayData: Display,
  ) {
    this.changes = new BehaviorSubject<Display>(emptyDisplayData);
    this.displayChanges$ = this.changes.asObservable();
  }

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    this.createSubscriptions();
  }

  async initializeLoggedInUser(): Promise<void> {
    this.heldData = await this.sessionStorageService.loadValue<Data | null>(this.storageKey());
    this.publishChanges();
  }

  createSubscriptions(): void {
    this.channelChanges().subscribe((data) => {
      this.onChannelData();
      this.heldData = data as Data | null;
      this.publishChanges();
    });
    this.eventService.subscribeToSessionStorageDataCleared(this.className, () => {
      this.heldData = undefined;
      this.publishChanges();
    });
  }

  /** The key of the channel's data in the session-data store. */
  protected abstract storageKey(): string;

  /** The feed publisher's stream of the channel's data. */
  protected abstract channelChanges(): Observable<unknown>;

  /** The display record of the held data. */
  protected abstract buildDisplayData(): Display;

  /** Runs when the feed publisher hands in data, before it replaces the held data. */
  protected onChannelData(): void {}

  private publishChanges(): void {
    this.changes.next(this.buildDisplayData());
  }
}
