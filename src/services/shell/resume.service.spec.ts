/*
 * Checks which steps run when the app returns to the foreground, in what order, and what cuts them
 * short. setUp gives the service fakes that write their names into one list, and most checks
 * compare that list. The lifecycle fake keeps the registered handlers, so a case can fire resume
 * and pause events itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResumeService } from './resume.service';

interface Options {
  fatalShown?: boolean;
  launchHandled?: boolean;
  loggedIn?: boolean;
  refreshFails?: boolean;
}

/**
 * With no options, a user is logged in, no fatal error was shown, no launch is handled and the
 * refresh succeeds, so every step runs.
 */
function setUp(options: Options = {}) {
  const steps: string[] = [];
  const handlers: Record<string, () => void> = {};
  const lifecycle = {
    addResumeListener: vi.fn(async (handler: () => void) => ((handlers['resume'] = handler), { remove: async () => undefined })),
    addPauseListener: vi.fn(async (handler: () => void) => ((handlers['pause'] = handler), { remove: async () => undefined })),
  };
  // Records the name when called, then resolves to `result`. The casts to `never` let one helper
  // fit methods with different return types.
  const step = (name: string, result?: unknown) => vi.fn(async (): Promise<never> => (steps.push(name), result) as never);
  const service = new ResumeService(
    lifecycle,
    { userNotified: options.fatalShown ?? false },
    { clearAllNotifications: step('clear notifications') },
    { checkLaunchParametersOnStartOrResume: step('launch check', options.launchHandled ?? false) as never },
    { isLoggedIn: () => options.loggedIn ?? true },
    { checkSettings: step('clock') },
    { setNextStoreDisplayData: () => void steps.push('next deal') },
    {
      refreshWithoutSpinner: vi.fn(async () => {
        // Recorded before the throw, so a failed refresh still shows in the list.
        steps.push('refresh');
        if (options.refreshFails) throw new Error('offline');
      }),
    },
    { checkUpgradeLevel: step('upgrade check') },
  );
  return { service, steps, handlers, lifecycle };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ResumeService.resumeHandler', () => {
  // The complete order. The shorter lists below show where a resume stops.
  const all = ['clear notifications', 'launch check', 'clock', 'next deal', 'refresh', 'upgrade check'];
  it.each<[string, Options, string[]]>([
    ['logged in', {}, all],
    ['a failed refresh still runs the upgrade check', { refreshFails: true }, all],
    ['after the fatal-error page', { fatalShown: true }, []],
    ['a handled launch ends the resume', { launchHandled: true }, ['clear notifications', 'launch check']],
    ['nobody logged in', { loggedIn: false }, ['clear notifications', 'launch check']],
  ])('%s', async (_, options, expected) => {
    const { service, steps } = setUp(options);
    await service.resumeHandler();
    expect(steps).toEqual(expected);
  });

  it('every resume event runs the steps, with no minimum interval; a pause does nothing', async () => {
    const { service, steps, handlers } = setUp();
    await service.initialize();
    // The second event comes before the first run has finished, and both must run to the end.
    handlers['resume']();
    handlers['resume']();
    handlers['pause']();
    // The handlers return nothing to wait for, so the last step is polled until it has run twice.
    await vi.waitFor(() => expect(steps.filter((name) => name === 'upgrade check').length).toBe(2));
    expect(console.log).toHaveBeenCalledWith('ResumeService pause event:');
  });
});
