import { BehaviorSubject, type Observable } from 'rxjs';
import type { ChannelDataStore, DataClearedSource, LoggedInSource } from './channel-collaborators.model';
import { warnChannelForm, warnStoredForm } from './channel-data-form';
import { yieldToEventLoop } from '../core/event-loop';

/**
 * A feed channel that merges its updates into the data it holds: "FULL"
 * replaces the held data, any other update type merges into it. The held data
 * comes from the session-data store at start-up (for a logged-in user); it is
 * forgotten when the store is cleared. Every accepted update is stored, then
 * the display record built from the held data is published.
 *
 * Channel data and stored values are checked here, before anything is merged
 * or stored: data of the wrong form is no data (with a warning) and changes
 * nothing held; entries of the wrong form inside it are dropped by the
 * channel's check.
 *
 * `Incoming`: the checked channel data of one update; `Held`: the data as held
 * and stored; `Display`: the record published to the screens.
 */
export abstract class MergedChannelService<Incoming, Held, Display> {
  private readonly changes: BehaviorSubject<Display>;
  /** The latest display record at once, then every later one. */
  protected readonly displayChanges$: Observable<Display>;
  /** The last part of the incremental update's no-data warning. */
  protected noIncrementalDataText = 'called with no data';

  protected constructor(
    /** The name log lines and the data-cleared subscription are made under. */
    protected readonly className: string,
    private readonly channelStore: ChannelDataStore,
    private readonly loggedInSource: LoggedInSource,
    private readonly dataClearedSource: DataClearedSource,
    emptyDisplayData: Display,
  ) {
    this.changes = new BehaviorSubject<Display>(emptyDisplayData);
    this.displayChanges$ = this.changes.asObservable();
  }

  async initialize(): Promise<void> {
    if (this.loggedInSource.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    await this.createSubscriptions();
  }

  async initializeLoggedInUser(): Promise<void> {
    await this.loadHeldData();
    this.publishChanges();
  }

  async createSubscriptions(): Promise<void> {
    await this.createChannelSubscriptions();
    // Each logon empties the store: the previous user's data must go with it.
    this.dataClearedSource.subscribeToSessionStorageDataCleared(this.className, () => {
      this.clearHeldData();
      this.publishChanges();
    });
  }

  /**
   * Completes after the store write and the publication, for every update
   * type: the feed engine moves the session's timestamp on only after that.
   */
  async handleFeed(data: unknown, updateType: string | undefined): Promise<void> {
    console.log(this.className + '.handleFeed: updateType: ' + updateType);
    const full = updateType === 'FULL';
    if (data === null || data === undefined) {
      console.warn(
        full
          ? this.className + '. handleFeedFullUpdate received empty data ... returning'
          : this.className + '.handleFeedIncrementalUpdate ' + this.noIncrementalDataText,
      );
      return;
    }
    // Reading a large reply is one long piece of work of its own: the check
    // and the merge of each channel follow on a task of their own.
    await yieldToEventLoop();
    const checked = this.checkChannelData(data);
    if (checked === undefined) {
      warnChannelForm(this.className);
      return;
    }
    if (full) {
      this.replaceHeldData(checked);
    } else if (!this.mergeHeldData(checked)) {
      return;
    }
    // The store copies the whole value at once: each channel's write gets a
    // task of its own, so the channels of one reply are copied one after
    // another with the event loop free between them, not in one long stretch.
    await yieldToEventLoop();
    await this.saveAndPublish();
  }

  /** Reads the held data from the store; the default reads the channel's own key through `takeStoredData`. */
  protected async loadHeldData(): Promise<void> {
    this.takeStoredData(await this.loadChecked(this.storageKey(), (value) => this.checkStoredData(value)));
  }

  /**
   * The stored value under `key` as `check` accepts it; missing, or of the
   * wrong form (an older build, a restore, a torn write), it is undefined.
   */
  protected async loadChecked<T>(key: string, check: (value: unknown) => T | undefined): Promise<T | undefined> {
    const stored = await this.channelStore.loadValue<unknown>(key);
    if (stored === undefined || stored === null) return undefined;
    const checked = check(stored);
    if (checked === undefined) warnStoredForm(this.className, key);
    return checked;
  }

  /** Writes the held data and publishes; `timed`: the write is timed under the channel's label. */
  protected async saveAndPublish(timed = true): Promise<void> {
    await this.storeHeldData(timed);
    this.publishChanges();
  }

  /** Writes the held data; `timed`: the write is timed under the channel's label. */
  protected async storeHeldData(timed: boolean): Promise<void> {
    this.prepareForStore();
    const timerLabel = timed ? this.saveTimerLabel() : undefined;
    if (timerLabel) console.time(timerLabel);
    try {
      await this.channelStore.saveValue(this.storageKey(), this.storedValue());
    } finally {
      if (timerLabel) console.timeEnd(timerLabel);
    }
  }

  /** Writes `value` under `key` of the session-data store. */
  protected saveValue(key: string, value: unknown): Promise<void> {
    return this.channelStore.saveValue(key, value);
  }

  protected publishChanges(): void {
    this.changes.next(this.buildDisplayData());
  }

  /** Subscriptions the channel makes before the data-cleared one. */
  protected async createChannelSubscriptions(): Promise<void> {}

  /** Runs before every store write. */
  protected prepareForStore(): void {}

  /** The key of the channel's data in the session-data store. */
  protected abstract storageKey(): string;

  /** The label the store write is timed under. */
  protected abstract saveTimerLabel(): string | undefined;

  /** Channel data of the right form, entries of the wrong form dropped; undefined for the wrong form. */
  protected abstract checkChannelData(data: unknown): Incoming | undefined;

  /** A stored value as the channel holds it; undefined for the wrong form. */
  protected abstract checkStoredData(value: unknown): Held | undefined;

  /** Takes checked stored data (undefined: none) as the held data. */
  protected abstract takeStoredData(value: Held | undefined): void;

  /** A "FULL" update: the held data becomes this. */
  protected abstract replaceHeldData(data: Incoming): void;

  /** Any other update: merged into the held data; false when there is nothing to store. */
  protected abstract mergeHeldData(data: Incoming): boolean;

  /** Forgets the held data. */
  protected abstract clearHeldData(): void;

  /** The value written to the store. */
  protected abstract storedValue(): Held;

  /** The display record of the held data. */
  protected abstract buildDisplayData(): Display;
}
