/** What the browser's task scheduler offers, where it has one. */
interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves on a later task of the event loop, so that the screen can be drawn
 * and input handled between two long pieces of work. Uses the browser's
 * `scheduler.yield` where there is one (the work goes on before other tasks
 * that queued meanwhile), else a message to a fresh channel, which (unlike a
 * timer) is neither clamped nor held back by fake clocks in tests.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
