/*
 * Checks how clearAllData of SessionStorageService behaves around writes: it waits for those under
 * way, leaves later ones alone and is not stopped by a failed one. The tests run on an in-memory
 * database whose setItem is replaced where a write has to hang or fail.
 */
import { describe, expect, it } from 'vitest';
import { memoryDatabase } from './memory-database.testing';
import { SessionStorageService } from './session-storage.service';

/** A store whose writes land only when released: a write under way, as when a large record is being copied. */
function slowWrites() {
  const database = memoryDatabase();
  const pending: Array<() => void> = [];
  // Taken before setItem is replaced, so a released write can still reach the real one.
  const landed = database.setItem;
  // Each call only queues its write; the promise resolves once the write has been released and has
  // landed.
  database.setItem = <T>(key: string, value: T) =>
    new Promise<T>((resolve) => pending.push(() => void landed(key, value).then(resolve)));
  // splice(0) empties the queue as it hands it over, so no write is released twice.
  return { database, releaseAll: () => pending.splice(0).forEach((release) => release()) };
}

/**
 * Gives pending promise steps twenty turns, so a clear that did not wait would have shown up in
 * steps by then.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('SessionStorageService.clearAllData', () => {
  it.each([
    ['one write under way', ['feed:NEWS']],
    ['writes of several channels under way', ['feed:NEWS', 'feed:EVENTS', 'settings']],
  ])('with %s: the clear waits for them, so none lands in the next user\'s store', async (_, keys) => {
    const { database, releaseAll } = slowWrites();
    const steps: string[] = [];
    const service = new SessionStorageService({ publishSessionStorageDataCleared: () => steps.push('cleared') }, () => database);
    await service.initialize('db', 'session');
    // Started but not awaited, so the writes are still under way when the clear begins.
    const writes = keys.map((key) => service.saveValue(key, { of: 'the previous user' }).then(() => steps.push('wrote ' + key)));
    const clear = service.clearAllData();
    await settle();
    expect(steps).toEqual([]);
    releaseAll();
    await Promise.all([clear, ...writes]);
    expect([...database.data.keys()]).toEqual([]);
    expect(steps).toEqual([...keys.map((key) => 'wrote ' + key), 'cleared']);
  });

  it('a write after the clear lands', async () => {
    // The arrow reads database only when called, which must not happen before the next line has
    // set it.
    const service = new SessionStorageService({ publishSessionStorageDataCleared: () => undefined }, () => database);
    const database = memoryDatabase({ old: 1 });
    await service.initialize('db', 'session');
    await service.clearAllData();
    await service.saveValue('feed:NEWS', { of: 'the new user' });
    expect(Object.fromEntries(database.data)).toEqual({ 'feed:NEWS': { of: 'the new user' } });
  });

  it('a failed write under way does not stop the clear', async () => {
    const database = memoryDatabase({ old: 1 });
    database.setItem = () => Promise.reject(new Error('disk full'));
    const service = new SessionStorageService({ publishSessionStorageDataCleared: () => undefined }, () => database);
    await service.initialize('db', 'session');
    const write = service.saveValue('feed:NEWS', {});
    await expect(service.clearAllData()).resolves.toBeUndefined();
    await expect(write).rejects.toThrow('disk full');
    expect(database.data.size).toBe(0);
  });
});
