// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { ExceptionLoggingService } from '../../services/core/exception-logging.service';
import { LocationService } from '../../services/core/location.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { FatalErrorModalPage } from './fatal-error-modal.page';

/**
 * Builds the page over fakes that write to one list, and hands out the held logout so that a test
 * decides when, and whether, it succeeds.
 */
function setup() {
  const calls: string[] = [];
  // Stays pending until a test settles it, which makes the time during a logout observable.
  const logoutHeld = deferred();
  const logout = vi.fn((message: string | null) => {
    // The argument becomes part of the entry, so 'logout null' shows that the page passed null as
    // the message.
    calls.push('logout ' + message);
    return logoutHeld.promise;
  });
  const injector = Injector.create({
    providers: [
      { provide: LocationService, useValue: { restartApp: () => calls.push('restart') } },
      { provide: ExceptionLoggingService, useValue: { flushLogsAndExit: () => calls.push('flush and exit') } },
      { provide: UserSessionService, useValue: { logout } },
      { provide: FirebaseAnalyticsService, useValue: { trackEvent: async (name: string) => calls.push('event ' + name) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
    ],
  });
  const page = runInInjectionContext(injector, () => new FatalErrorModalPage());
  return { page, calls, logoutHeld };
}

describe('FatalErrorModalPage actions', () => {
  // Each row gives a title, the action and the full list of calls in order; the '%s' in the test
  // name takes the title.
  it.each<[string, (page: FatalErrorModalPage) => unknown, string[]]>([
    ['restart', (page) => page.restart(), ['log FatalErrorModalPage.restart', 'event ExitApp_UserRestart', 'restart']],
    [
      'send the error and exit',
      (page) => page.sendErrorAndExit(),
      ['log FatalErrorModalPage.sendErrorAndExit', 'event ExitApp_UserSendError_Exit', 'flush and exit'],
    ],
  ])('%s', (_, action, expected) => {
    const { page, calls } = setup();
    // Console lines join the same list, so their place ahead of the event is checked too.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => calls.push('log ' + line));
    action(page);
    expect(calls).toEqual(expected);
  });

  it('logout, send the error and exit: the report is sent only once the logout has resolved', async () => {
    const { page, calls, logoutHeld } = setup();
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => calls.push('log ' + line));
    const done = page.logoutSendErrorAndExit();
    // Gives the page a microtask turn in which it would run on if it did not wait. The list must
    // still end at the logout.
    await Promise.resolve();
    expect(calls).toEqual([
      'log FatalErrorModalPage.logoutSendErrorAndExit',
      'event ExitApp_UserLogout_SendError_Exit',
      'logout null',
    ]);
    logoutHeld.resolve();
    await done;
    // Only now may the report appear, as the last entry.
    expect(calls.at(-1)).toBe('flush and exit');
  });

  it('a failing logout is not caught and sends no report from the page', async () => {
    const { page, calls, logoutHeld } = setup();
    const failure = new Error('keystore unavailable');
    // Settled before the call, so the page's wait for the logout fails straight away. The check by
    // identity below shows that the same error object comes out, neither wrapped nor replaced.
    logoutHeld.reject(failure);
    await expect(page.logoutSendErrorAndExit()).rejects.toBe(failure);
    expect(calls).not.toContain('flush and exit');
  });

  it('a second tap while logging out starts no second logout or report', async () => {
    const { page, calls, logoutHeld } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = page.logoutSendErrorAndExit();
    // Awaited while the first logout is still pending, so the second call has to settle by itself.
    // If it waited for the first one, the test would hang here.
    await page.logoutSendErrorAndExit();
    logoutHeld.resolve();
    await done;
    // Events are filtered out; one logout and one report must remain, in that order, from two
    // taps.
    expect(calls.filter((call) => call === 'logout null' || call === 'flush and exit')).toEqual(['logout null', 'flush and exit']);
  });
});
