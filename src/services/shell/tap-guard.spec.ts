/*
 * Checks that TapGuard drops overlapping runs and opens again however the work ends. A promise
 * that the test settles by hand holds the first run open, so the overlap does not depend on
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../data/data-fakes.testing';
import { TapGuard } from './tap-guard';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('TapGuard', () => {
  it('ignores taps while the work of the first runs, and runs again once it has ended', async () => {
    const guard = new TapGuard('Page.send');
    const work = deferred();
    const runs = vi.fn(() => work.promise);
    const first = guard.run(runs);
    // The guard is already busy here, because run sets its flag before its first await; this call
    // therefore resolves while the first is still pending.
    const second = guard.run(runs);
    await second;
    expect([runs.mock.calls.length, guard.running]).toEqual([1, true]);
    work.resolve();
    await first;
    expect(guard.running).toBe(false);
    await guard.run(async () => undefined);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Page.send: ignoring a tap while its work runs');
  });

  // Both kinds of failure reach the caller as a rejection, since the work is called and awaited
  // inside the guard's try block, whose finally clears the flag.
  it.each<[string, () => Promise<void> | void]>([
    ['a rejected promise', () => Promise.reject(new Error('down'))],
    ['a thrown error', () => {
      throw new Error('down');
    }],
  ])('hands %s to the caller and lets the next tap run', async (_, failing) => {
    const guard = new TapGuard('Page.send');
    await expect(guard.run(failing)).rejects.toThrow('down');
    const again = vi.fn();
    await guard.run(again);
    expect(again).toHaveBeenCalledOnce();
  });
});
