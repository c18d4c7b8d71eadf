// Fakes shared by the unit tests of the share price, forecast, rewards,
// contacts and chatter services.
import type { Observable } from 'rxjs';
import { vi } from 'vitest';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import type { ChannelDataStore, LoggedInSource } from './channel-collaborators.model';
import { FeedDataPublisherService } from './feed-data-publisher.service';

/** The session-data store in memory: a missing key gives the caller's default. */
export class MemoryChannelStore implements ChannelDataStore {
  readonly data = new Map<string, unknown>();
  /** Set to make the next writes fail. */
  failWrites?: Error;
  /** Set to hold every write open until it settles. */
  holdWrites?: Promise<void>;
  readonly loads = vi.fn<(key: string) => void>();
  readonly saves = vi.fn<(key: string, value: unknown) => void>();

  constructor(entries: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(entries)) this.data.set(key, structuredClone(value));
  }

  loadValue<T>(key: string, defaultValue: T): Promise<T>;
  loadValue<T = unknown>(key: string): Promise<T | undefined>;
  async loadValue<T>(key: string, defaultValue?: T): Promise<T | undefined> {
    this.loads(key);
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : defaultValue;
  }

  async saveValue(key: string, value: unknown): Promise<void> {
    await this.holdWrites;
    if (this.failWrites) throw this.failWrites;
    this.saves(key, structuredClone(value));
    this.data.set(key, structuredClone(value));
  }
}

export const loggedIn = { isLoggedIn: () => true };
export const loggedOut = { isLoggedIn: () => false };

/** Every console line of the test, as "level: text", with the console itself silenced. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(level + ': ' + args.map(String).join(' '));
    });
  }
  vi.spyOn(console, 'time').mockImplementation(() => undefined);
  vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined);
  return lines;
}

/** Every value a stream hands out, from the first one on. */
export function recorded<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

/** Sets the clock to a wall time given with its offset (e.g. "2020-07-20T12:00:00+12:00"). */
export function setClock(isoWithOffset: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(isoWithOffset));
}

/** A promise with its settle functions, for holding a step open. */
export { deferred as gate } from './data-fakes.testing';

/** Lets work that nobody awaits run to its end. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The collaborators every feed channel takes, fresh for one test. */
export interface ChannelFakes {
  keyService: KeyService;
  store: MemoryChannelStore;
  session: LoggedInSource;
  publisher: FeedDataPublisherService;
  eventService: EventService;
}

/** How a test makes one channel service over the fakes, and which of its streams it records. */
export interface ChannelMaker<S, D> {
  make: (fakes: ChannelFakes) => S;
  changes: (service: S) => Observable<D>;
}

/**
 * A channel service made over fresh fakes, with every display record it
 * publishes (from the empty record on); `stored`: the store's entries.
 */
export function channelSetup<S, D>(channel: ChannelMaker<S, D>, isLoggedIn = true, stored: Record<string, unknown> = {}) {
  const fakes: ChannelFakes = {
    keyService: new KeyService(),
    store: new MemoryChannelStore(stored),
    session: isLoggedIn ? loggedIn : loggedOut,
    publisher: new FeedDataPublisherService(),
    eventService: new EventService(),
  };
  const service = channel.make(fakes);
  const published = recorded(channel.changes(service));
  return { service, store: fakes.store, publisher: fakes.publisher, eventService: fakes.eventService, published };
}
