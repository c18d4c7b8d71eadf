import { describe, expect, it, vi } from 'vitest';
import { AppErrorHandler } from './app-error-handler';

describe('AppErrorHandler.handleError', () => {
  const failure = new Error('boom');

  it.each<[string, unknown, string, unknown]>([
    ['an Error', failure, 'boom', failure.stack],
    ['a text', 'bad', 'bad', undefined],
    ['undefined', undefined, 'undefined', undefined],
    ['a plain record', { code: 7 }, '[object Object]', undefined],
  ])('logs %s by its text and stack, lets the framework report it, then hands it to exitApp', (_case, value, text, stack) => {
    const calls: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => calls.push(['console.error', ...args]));
    const appExitService = { exitApp: vi.fn((error: unknown) => calls.push(['exitApp', error])) };
    const handler = new AppErrorHandler(appExitService as never);

    expect(() => handler.handleError(value)).not.toThrow();

    expect(calls[0]).toEqual(['console.error', text]);
    expect(calls[1]).toEqual(['console.error', stack]);
    // The framework's own report comes between the two lines and the hand-over.
    expect(calls.length).toBeGreaterThan(3);
    expect(calls.at(-1)).toEqual(['exitApp', value]);
    expect(appExitService.exitApp).toHaveBeenCalledTimes(1);
  });
});
