/*
 * Feeds thrown values of many kinds to AppErrorHandler and checks the order of its effects. The
 * console mock and the fake exit service append to one list, so log lines and the hand-over can be
 * compared by position.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../core/error.service';
import { HttpFailure } from '../core/platform/http-failure.model';
import { AppErrorHandler } from './app-error-handler';

describe('AppErrorHandler.handleError', () => {
  const failure = new Error('boom');
  const unavailable = new HttpFailure({
    status: 503,
    statusText: 'Service Unavailable',
    url: 'https://api.example/v2/Feed/List',
    type: 'status',
    message: 'Http failure response for https://api.example/v2/Feed/List: 503 Service Unavailable',
  });
  // Built from the failure's own string form, so the expected line follows HttpFailure's wording.
  const unavailableText = 'httpError: ' + String(unavailable);

  // The last column is the second log line. It is undefined for all rows but the real Error,
  // because the handler reads a stack only from Error instances, yet still logs the line.
  it.each<[string, unknown, string, unknown]>([
    ['an Error', failure, 'boom', failure.stack],
    ['a text', 'bad', 'bad', undefined],
    ['undefined', undefined, 'undefined', undefined],
    ['a plain record', { code: 7 }, '[object Object]', undefined],
    ['an AppError with no fields', new AppError(), 'AppError: no message (the unexpected-error text)', undefined],
    [
      'an AppError with message and title',
      new AppError({ userVisibleMessage: 'Your session has expired.', userVisibleTitle: 'Logged out' }),
      'AppError: message: Your session has expired. title: Logged out',
      undefined,
    ],
    ['an AppError with a transport failure', new AppError({ httpError: unavailable }), 'AppError: status: 503 ' + unavailableText, undefined],
    ['a hidden AppError', new AppError({ hideFromUser: true }), 'AppError: hidden from the user', undefined],
  ])('logs %s by its text and stack, lets the framework report it, then hands it to exitApp', (_case, value, text, stack) => {
    const calls: unknown[][] = [];
    // Also catches what Angular's base ErrorHandler prints, since that goes to console.error too.
    // Two own lines, at least one framework line and the hand-over make four entries or more.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => calls.push(['console.error', ...args]));
    const appExitService = { exitApp: vi.fn((error: unknown) => calls.push(['exitApp', error])) };
    const handler = new AppErrorHandler(appExitService as never);

    expect(() => handler.handleError(value)).not.toThrow();

    expect(calls[0]).toEqual(['console.error', text]);
    expect(calls[1]).toEqual(['console.error', stack]);
    // The framework's own report comes between the two lines and the hand-over.
    expect(calls.length).toBeGreaterThan(3);
    // The original value is handed over, not its text, and it comes last so that the logging is
    // complete before the app may end.
    expect(calls.at(-1)).toEqual(['exitApp', value]);
    expect(appExitService.exitApp).toHaveBeenCalledTimes(1);
  });
});
