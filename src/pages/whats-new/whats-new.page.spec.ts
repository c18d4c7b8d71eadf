// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { StatusBarService } from '../../services/core/status-bar.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { StartupPageService } from '../../services/shell/startup-page.service';
import { WhatNewContentService, type SlideContent } from '../../services/shell/what-new-content.service';
import { WhatsNewPage } from './whats-new.page';

/**
 * Builds the page around fakes that append to one shared `calls` list, so a test can check the
 * order of effects across services. Leaving `session` out gives user U1, while an explicit null
 * stays null and stands for a lost session.
 */
function setup(options: { session?: { userID: string } | null; content?: Record<string, SlideContent[]> } = {}) {
  const session = options.session === undefined ? { userID: 'U1' } : options.session;
  const calls: string[] = [];
  // Assigned when the `userHasSeenWhatsNew` fake runs, not before. `setup` therefore returns a
  // wrapper that looks the variable up at call time; returning the variable itself would hand out
  // undefined.
  let recordSeen!: () => void;
  // The promise stays pending until the test calls `recordSeen`, which lets a test look at the
  // state between recording and navigation.
  const userHasSeenWhatsNew = vi.fn(
    (userId: string) =>
      new Promise<void>((resolve) => {
        calls.push('userHasSeenWhatsNew ' + userId);
        recordSeen = () => {
          calls.push('recorded');
          resolve();
        };
      }),
  );
  const navigateOnStartup = vi.fn(async () => void calls.push('navigateOnStartup'));
  const updateStatusBar = vi.fn((color: string, style: string) => void calls.push('statusBar ' + color + ' ' + style));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const injector = Injector.create({
    providers: [
      { provide: WhatNewContentService, useValue: new WhatNewContentService(options.content) },
      { provide: StartupPageService, useValue: { userHasSeenWhatsNew } },
      { provide: NavigationService, useValue: { navigateOnStartup } },
      { provide: UserSessionService, useValue: { getSession: () => session } },
      {
        provide: FirebaseAnalyticsService,
        useValue: {
          trackView: async (name: string) => void calls.push('view ' + name),
          trackEvent: async (name: string) => void calls.push('event ' + name),
        },
      },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: StatusBarService, useValue: { updateStatusBar } },
    ],
  });
  // The page's field initialisers call `inject()`, which throws outside an injection context. No
  // template is drawn, so the tests call the page's methods directly.
  const page = runInInjectionContext(injector, () => new WhatsNewPage());
  return { page, calls, userHasSeenWhatsNew, recordSeen: () => recordSeen() };
}

/**
 * A zero timer fires after the queued promise callbacks, so chains that can finish have finished
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const slide = (id: number, title: string): SlideContent => ({ id, image: 'a.png', title, description: 'd' });

describe('WhatsNewPage', () => {
  it('shows the slides of the latest content version, in order', () => {
    // With no content passed, the titles below come from the content service's own default, so a
    // newer content version there changes this expectation.
    const { page } = setup();
    expect(page.slidesContent.map((s) => s.title)).toEqual(['Autologin to web', 'Autologin between apps']);
  });

  it.each([
    ['one slide', [slide(0, 'only')], true],
    ['two slides', [slide(0, 'first'), slide(1, 'second')], false],
  ])('with %s, the last slide shows from the start: %s', (_, slides, last) => {
    // No slides control reports a position here, so the answer is the signal's starting value,
    // `length <= 1`: true for one slide, false for two.
    const { page } = setup({ content: { '9.0': slides } });
    expect(page.isLastSlide()).toBe(last);
  });

  it('names its screen and sets a white status bar with dark text each time it has been shown', () => {
    const { page, calls } = setup();
    // The `trackView` fake pushes before its async function returns, so the order holds without a
    // flush.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(calls).toEqual(['view WhatsNew', 'statusBar #ffffff darkText', 'view WhatsNew', 'statusBar #ffffff darkText']);
  });

  it('"Let\'s Get Started" sends its event, records the content as seen for the user, then runs the start-up rules', async () => {
    const { page, calls, recordSeen } = setup({ session: { userID: 'U0048213' } });
    // Not awaited, because the promise cannot settle before `recordSeen` is called and awaiting it
    // here would hang the test.
    page.done();
    await flush();
    // Navigation must be absent at this point: the start-up rules have to wait until the recording
    // has finished.
    expect(calls).toEqual(['event WhatsNewScreenCompleted', 'userHasSeenWhatsNew U0048213']);
    recordSeen();
    await flush();
    expect(calls).toEqual(['event WhatsNewScreenCompleted', 'userHasSeenWhatsNew U0048213', 'recorded', 'navigateOnStartup']);
  });

  it('with the session gone, warns and runs the start-up rules without recording anything', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, calls, userHasSeenWhatsNew } = setup({ session: null });
    page.done();
    await flush();
    expect(warn).toHaveBeenCalledWith('User completed whats new screen but no longer logged in');
    expect(userHasSeenWhatsNew).not.toHaveBeenCalled();
    expect(calls).toEqual(['event WhatsNewScreenCompleted', 'navigateOnStartup']);
  });

  it('a second tap on "Let\'s Get Started" while the first runs is ignored', async () => {
    const { page, calls, userHasSeenWhatsNew, recordSeen } = setup();
    // Both calls happen before the first can settle. The event is sent inside the guarded
    // callback, so the second tap must not add an event either.
    void page.done();
    void page.done();
    await flush();
    recordSeen();
    await flush();
    expect(userHasSeenWhatsNew).toHaveBeenCalledTimes(1);
    expect(calls.filter((call) => call.startsWith('event') || call === 'navigateOnStartup')).toEqual([
      'event WhatsNewScreenCompleted',
      'navigateOnStartup',
    ]);
  });
});
