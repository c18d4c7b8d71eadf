/*
 * Checks that a resume listener lives exactly as long as its subscription, including when the
 * adapter delivers the listener's handle late. A fake adapter collects the handlers and returns a
 * promise that the test settles itself, so each test decides whether the handle arrives before or
 * after the unsubscribe.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycleService } from './app-lifecycle.service';
import type { AppLifecycleAdapter, LifecycleListenerHandle } from './platform/app-lifecycle.adapter';

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function setup() {
  const handlers: (() => void)[] = [];
  const remove = vi.fn(async () => undefined);
  const added = deferred<LifecycleListenerHandle>();
  const adapter = {
    addResumeListener: vi.fn((handler: () => void) => {
      handlers.push(handler);
      return added.promise;
    }),
  } as unknown as AppLifecycleAdapter;
  return { service: new AppLifecycleService(adapter), handlers, remove, added };
}

describe('AppLifecycleService.resumeEvents', () => {
  it('passes on every resume while subscribed and removes its listener on unsubscribe', async () => {
    const { service, handlers, remove, added } = setup();
    const seen = vi.fn();
    const subscription = service.resumeEvents().subscribe(seen);
    added.resolve({ remove });
    // Lets the service's `then` callback run and store the handle; without this turn the
    // unsubscribe below would find no handle to remove yet.
    await Promise.resolve();
    handlers[0]();
    handlers[0]();
    expect(seen).toHaveBeenCalledTimes(2);
    subscription.unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a listener that arrives after the unsubscribe is removed at once', async () => {
    const { service, remove, added } = setup();
    service.resumeEvents().subscribe().unsubscribe();
    // Nothing can be removed yet: the unsubscribe only marked the subscription closed, and the
    // late handle is removed when it arrives.
    expect(remove).not.toHaveBeenCalled();
    added.resolve({ remove });
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
