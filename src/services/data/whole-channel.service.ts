import { BehaviorSubject, type Observable } from 'rxjs';
import type { ChannelDataStore, DataClearedSource, LoggedInSource } from './channel-collaborators.model';
import { isRecord, warnChannelForm, warnStoredForm } from './channel-data-form';

/** What a whole-record channel's data is checked with: true when it has the channel's form. */
export type WholeRecordForm = (data: object) => boolean;

/**
 * A whole record as a channel takes it: null and undefined stand, a record
 * of the channel's form is taken, anything else is of the wrong form.
 */
export function checkWholeRecord<Data>(data: unknown, isForm: WholeRecordForm = () => true): Data | null | undefined | false {
  if (data === null || data === undefined) return data;
  return isRecord(data) && isForm(data) ? (data as Data) : false;
}

/**
 * Takes a stored whole record: of the wrong form (an older build, a restore,
 * a torn write) it reads as no data, with a warning.
 */
export function storedWholeRecord<Data>(owner: string, key: string, stored: unknown, isForm?: WholeRecordForm): Data | null | undefined {
  const checked = checkWholeRecord<Data>(stored, isForm);
  if (checked !== false) return checked;
  warnStoredForm(owner, key);
  return undefined;
}

/**
 * Takes channel data: of the wrong form it is no data, with a warning, and
 * `take` is not called (what is held stays as it is).
 */
export function takeWholeRecord<Data>(owner: string, data: unknown, isForm: WholeRecordForm | undefined, take: (data: Data | null | undefined) => void): void {
  const checked = checkWholeRecord<Data>(data, isForm);
  if (checked === false) {
    warnChannelForm(owner);
    return;
  }
  take(checked);
}

/** What tells one whole-record channel from another, given to the base by each. */
export interface WholeChannel<Display> {
  /** The name log lines and the data-cleared subscription are made under. */
  className: string;
  /** The key of the channel's data in the session-data store. */
  storageKey: string;
  /** The feed publisher's stream of the channel's data. */
  channelChanges: Observable<unknown>;
  /** Published before any data is held. */
  emptyDisplayData: Display;
}

/**
 * A feed channel whose every publication replaces the whole record. The held
 * data comes from the session-data store at start-up (for a logged-in user)
 * and from the feed publisher after that; it is forgotten when the store is
 * cleared, so nothing of the last user's is shown until the logon's full feed
 * brings the new user's. Every change publishes the display record built from
 * the held data. Stored values and channel data are checked against the
 * channel's form first: of the wrong form they are no data.
 */
export abstract class WholeChannelService<Data, Display> {
  protected heldData: Data | null | undefined;
  private readonly changes: BehaviorSubject<Display>;
  /** The latest display record at once, then every later one. */
  protected readonly displayChanges$: Observable<Display>;
  /** The name log lines and the data-cleared subscription are made under. */
  private readonly className: string;
  private readonly storageKey: string;
  private readonly channelChanges: Observable<unknown>;

  protected constructor(
    channel: WholeChannel<Display>,
    private readonly sessionStorageService: ChannelDataStore,
    private readonly userSessionService: LoggedInSource,
    private readonly eventService: DataClearedSource,
  ) {
    this.className = channel.className;
    this.storageKey = channel.storageKey;
    this.channelChanges = channel.channelChanges;
    this.changes = new BehaviorSubject<Display>(channel.emptyDisplayData);
    this.displayChanges$ = this.changes.asObservable();
  }

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    this.createSubscriptions();
  }

  async initializeLoggedInUser(): Promise<void> {
    const key = this.storageKey;
    const stored = await this.sessionStorageService.loadValue<unknown>(key);
    this.heldData = storedWholeRecord<Data>(this.className, key, stored, (data) => this.isDataForm(data));
    this.publishChanges();
  }

  createSubscriptions(): void {
    this.channelChanges.subscribe((data) => {
      this.onChannelData();
      takeWholeRecord<Data>(this.className, data, (record) => this.isDataForm(record), (checked) => {
        this.heldData = checked;
        this.publishChanges();
      });
    });
    this.eventService.subscribeToSessionStorageDataCleared(this.className, () => {
      this.heldData = undefined;
      this.publishChanges();
    });
  }

  /** The display record of the held data. */
  protected abstract buildDisplayData(): Display;

  /** Whether a record has the channel's form; any record by default. */
  protected isDataForm(_data: object): boolean {
    return true;
  }

  /** Runs when the feed publisher hands in data, before it replaces the held data. */
  protected onChannelData(): void {}

  private publishChanges(): void {
    this.changes.next(this.buildDisplayData());
  }
}
