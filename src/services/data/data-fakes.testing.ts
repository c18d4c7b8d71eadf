// Fakes shared by the unit tests of the session, settings and push services.
import { vi } from 'vitest';
import { KeyService } from '../core/key.service';
import type { UserSession } from './user-session.service';

/** Treats a partial fake as the full collaborator. */
export function fake<T>(partial: Partial<Record<keyof T, unknown>> | object): T {
  return partial as unknown as T;
}

/** A key-value store in memory: a missing key gives the caller's default. */
export class MemoryStore {
  readonly data = new Map<string, unknown>();
  readonly log: string[];

  constructor(log: string[] = []) {
    this.log = log;
  }

  loadValue = vi.fn(async <T>(key: string, defaultValue?: T): Promise<T | undefined> => {
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : defaultValue;
  });

  saveValue = vi.fn(async (key: string, value: unknown): Promise<void> => {
    this.log.push('save ' + key);
    this.data.set(key, structuredClone(value));
  });

  deleteValue = vi.fn(async (key: string): Promise<void> => {
    this.log.push('delete ' + key);
    this.data.delete(key);
  });
}

export const keyService = new KeyService();

export function session(overrides: Partial<UserSession> = {}): UserSession {
  return {
    appFeedVersion: 3,
    lastUpdated: 1583370300000,
    userName: 'jmacfarlane',
    userID: 'U0048213',
    token: 'token-1',
    ...overrides,
  };
}

/** A promise with its settle functions, for holding a step open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
