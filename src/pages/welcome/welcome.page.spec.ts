// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { StatusBarService } from '../../services/core/status-bar.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { WelcomePage } from './welcome.page';

/**
 * Leaving the argument out gives a logged-in session, while an explicit null means no session,
 * since a default applies only to undefined. The stubs write to one calls array, which lets the
 * tests check order across services.
 */
function setup(session: { userID: string } | null = { userID: 'U1' }) {
  const calls: string[] = [];
  // Assigned only when markWelcomeSeen is called, so a test must let the page reach that call
  // before it uses recordWelcome; earlier, there is no function to call.
  let recordWelcome!: () => void;
  // Returns a promise that stays pending until the test settles it. This holds the page in the
  // middle of its work, so a test can see what has and has not happened by then.
  const markWelcomeSeen = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        calls.push('markWelcomeSeen');
        recordWelcome = () => {
          calls.push('recorded');
          resolve();
        };
      }),
  );
  const navigateOnStartup = vi.fn(async () => void calls.push('navigateOnStartup'));
  const updateStatusBar = vi.fn();
  const injector = Injector.create({
    providers: [
      {
        provide: FirebaseAnalyticsService,
        useValue: {
          trackView: async (name: string) => void calls.push('view ' + name),
          trackEvent: async (name: string) => void calls.push('event ' + name),
        },
      },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: UserSessionService, useValue: { getSession: () => session } },
      { provide: NavigationService, useValue: { markWelcomeSeen, navigateOnStartup } },
      { provide: StatusBarService, useValue: { updateStatusBar } },
    ],
  });
  const page = runInInjectionContext(injector, () => new WelcomePage());
  // The arrow function reads the variable at call time. Passing recordWelcome itself would hand
  // over the undefined it holds at this point.
  return { page, calls, markWelcomeSeen, navigateOnStartup, updateStatusBar, recordWelcome: () => recordWelcome() };
}

/**
 * A zero timeout runs after the pending promise callbacks, so chained awaits have moved on as far
 * as they can once it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WelcomePage', () => {
  it('holds the four slides in order, with their pictures', () => {
    const { page } = setup();
    expect(page.slidesContent.map(({ id, image, title }) => [id, image, title])).toEqual([
      [0, 'assets/imgs/welcome/welcome-slide-01.png', 'Welcome to the updated Velmora App'],
      [1, 'assets/imgs/welcome/welcome-slide-02.png', 'Hot off the press!'],
      [2, 'assets/imgs/welcome/welcome-slide-03.png', 'Co-op Financials'],
      [3, 'assets/imgs/welcome/welcome-slide-04.png', 'Croftly Production and Quality'],
    ]);
    // Checks only that each description has text, so its wording can change without touching this
    // test.
    expect(page.slidesContent.every((slide) => slide.description.length > 0)).toBe(true);
  });

  it('names its screen when initialised and sets a white status bar with dark text each time it has been shown', () => {
    const { page, calls, updateStatusBar } = setup();
    page.ngOnInit();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // Two entries still give one view event, because the view is tracked in ngOnInit and the
    // status bar in ionViewDidEnter.
    expect(calls).toEqual(['view WelcomeScreen']);
    expect(updateStatusBar.mock.calls).toEqual([
      ['#ffffff', 'darkText'],
      ['#ffffff', 'darkText'],
    ]);
  });

  // The const assertion keeps 'done' and 'skip' as literal types, which lets page[action]
  // type-check as a method call.
  it.each([
    ['"Let\'s Get Started"', 'done', 'WelcomeScreenCompleted'],
    ['"Skip"', 'skip', 'WelcomeScreenSkipped'],
  ] as const)('%s sends its event, records the welcome, and only then runs the start-up rules', async (_, action, event) => {
    const { page, calls, recordWelcome } = setup();
    // Not awaited: the returned promise depends on the recording, which is released only further
    // down, so awaiting here would hang the test.
    page[action]();
    await flush();
    // While the recording is pending, navigateOnStartup must be absent. It may appear only after
    // 'recorded', as the second check shows.
    expect(calls).toEqual(['event ' + event, 'markWelcomeSeen']);
    recordWelcome();
    await flush();
    expect(calls).toEqual(['event ' + event, 'markWelcomeSeen', 'recorded', 'navigateOnStartup']);
  });

  it('with the session gone, warns and runs the start-up rules without recording anything', async () => {
    // Replaced with a function that does nothing, so the expected warning is captured without
    // being printed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, calls, markWelcomeSeen } = setup(null);
    page.done();
    await flush();
    expect(warn).toHaveBeenCalledWith('User completed welcome screen but no longer logged in');
    expect(markWelcomeSeen).not.toHaveBeenCalled();
    expect(calls).toEqual(['event WelcomeScreenCompleted', 'navigateOnStartup']);
  });

  it.each([
    ['"Skip" twice', ['skip', 'skip']],
    ['"Skip", then "Let\'s Get Started"', ['skip', 'done']],
  ] as const)('%s while the first runs: one event, one recording, one run of the start-up rules', async (_, taps) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, calls, markWelcomeSeen, navigateOnStartup, recordWelcome } = setup();
    // The taps follow each other without a pause, so the second arrives while the first still
    // waits for its recording. With skip and then done, only WelcomeScreenSkipped is reported; the
    // later done adds no event of its own.
    for (const tap of taps) void page[tap]();
    await flush();
    recordWelcome();
    await flush();
    expect(calls).toEqual(['event WelcomeScreenSkipped', 'markWelcomeSeen', 'recorded', 'navigateOnStartup']);
    expect([markWelcomeSeen.mock.calls.length, navigateOnStartup.mock.calls.length]).toEqual([1, 1]);
  });
});
