// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { StatusBarService } from '../../services/core/status-bar.service';
import { EulaService } from '../../services/data/eula.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { EulaPage } from './eula.page';

/**
 * Builds the page with fakes that log to one list, so tests can check order across services, and
 * runs ngOnInit, which creates the form. Passing null means no session, because the default
 * applies only to undefined.
 */
function setup(session: { userID: string } | null = { userID: 'U1' }) {
  const calls: string[] = [];
  // Set when the fake acceptEula runs, so a test may finish the storing only after an acceptance
  // has begun.
  let storeAcceptance!: () => void;
  const acceptEula = vi.fn(
    (userId: string) =>
      new Promise<void>((resolve) => {
        calls.push('acceptEula ' + userId);
        // Keeps the promise open until the test chooses to resolve it, which makes the time
        // between tap and stored acceptance observable.
        storeAcceptance = () => {
          calls.push('stored');
          resolve();
        };
      }),
  );
  const navigateOnStartup = vi.fn(async () => void calls.push('navigateOnStartup'));
  const updateStatusBar = vi.fn();
  const injector = Injector.create({
    providers: [
      { provide: UserSessionService, useValue: { getSession: () => session, logout: async (m: unknown) => void calls.push('logout ' + m) } },
      { provide: EulaService, useValue: { acceptEula } },
      { provide: NavigationService, useValue: { navigateOnStartup } },
      {
        provide: SpinnerService,
        useValue: {
          showSpinner: async (text: string) => void calls.push('showSpinner ' + text),
          dismissSpinner: async () => void calls.push('dismissSpinner'),
        },
      },
      { provide: StatusBarService, useValue: { updateStatusBar } },
    ],
  });
  const page = runInInjectionContext(injector, () => new EulaPage());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  page.ngOnInit();
  // The signal is protected at compile time only, so the cast can read it. It is wrapped in a
  // function to give the current value at each call.
  const canAccept = () => (page as unknown as { canAccept(): boolean }).canAccept();
  // The wrapper looks the variable up when called; returning the variable itself would hand out
  // undefined, since no acceptance has started yet.
  return { page, calls, acceptEula, navigateOnStartup, updateStatusBar, canAccept, storeAcceptance: () => storeAcceptance() };
}

describe('EulaPage', () => {
  it('enables "Accept" exactly while the box is ticked, starting unticked', () => {
    const { page, canAccept } = setup();
    const states: boolean[] = [canAccept()];
    for (const tick of [true, false, true]) {
      page.acceptTick.setValue(tick);
      // Records the button state and the form's validity side by side, so each tick adds a pair
      // that must agree. With the first reading, three ticks give seven values.
      states.push(canAccept(), page.eulaForm.valid);
    }
    expect(states).toEqual([false, true, true, false, false, true, true]);
  });

  it('records the acceptance for the session user and runs the start-up rules only once it is stored', async () => {
    const { page, calls, storeAcceptance } = setup({ userID: 'U0048213' });
    const accepting = page.onAcceptEula();
    // Gives already queued promise callbacks a turn, so a navigation that did not wait for the
    // storing could show up in the list before the next check.
    await Promise.resolve();
    expect(calls).toEqual(['acceptEula U0048213']);
    storeAcceptance();
    await accepting;
    expect(calls).toEqual(['acceptEula U0048213', 'stored', 'navigateOnStartup']);
  });

  it('without a session only warns: nothing is recorded and nothing navigates', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, acceptEula, navigateOnStartup } = setup(null);
    await page.onAcceptEula();
    expect(warn).toHaveBeenCalledWith('EulaPage.onAcceptEula called but there is no logged in user.');
    expect(acceptEula).not.toHaveBeenCalled();
    expect(navigateOnStartup).not.toHaveBeenCalled();
  });

  it('a failed acceptance navigates nowhere and reaches the caller', async () => {
    const { page, acceptEula, navigateOnStartup } = setup();
    // Replaces the held promise for one call with a rejection, so storeAcceptance is not needed
    // here.
    acceptEula.mockRejectedValueOnce(new Error('store failed'));
    await expect(page.onAcceptEula()).rejects.toThrow('store failed');
    expect(navigateOnStartup).not.toHaveBeenCalled();
  });

  it('declining logs out without a message under the "Logging out" indicator', async () => {
    const { page, calls, acceptEula } = setup();
    await page.onDeclineEula();
    // The indicator must enclose the logout. "logout null" shows that null was passed as the
    // message.
    expect(calls).toEqual(['showSpinner Logging out', 'logout null', 'dismissSpinner']);
    expect(acceptEula).not.toHaveBeenCalled();
  });

  it('sets a white status bar with dark text each time it has been shown', () => {
    const { page, updateStatusBar } = setup();
    page.ionViewDidEnter();
    // A second entry must set the bar again, as another page may have changed it in between.
    page.ionViewDidEnter();
    expect(updateStatusBar.mock.calls).toEqual([
      ['#ffffff', 'darkText'],
      ['#ffffff', 'darkText'],
    ]);
  });

  it.each([
    ['"Accept" twice', ['onAcceptEula', 'onAcceptEula']],
    ['"Accept", then "Cancel"', ['onAcceptEula', 'onDeclineEula']],
  ] as const)('%s while the first runs: one acceptance, one run of the start-up rules, no logout', async (_, taps) => {
    const { page, calls, acceptEula, storeAcceptance } = setup();
    page.acceptTick.setValue(true);
    // The taps are not awaited, so the second one arrives while the first acceptance is still held
    // open.
    for (const tap of taps) void page[tap]();
    // A timer fires after all queued promise callbacks, so the acceptance has started and
    // storeAcceptance has something to resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
    storeAcceptance();
    // Lets everything that follows the stored acceptance finish, including anything a second tap
    // might have left waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(acceptEula).toHaveBeenCalledTimes(1);
    // The full list is compared, so a logout or a spinner from the ignored "Cancel" would fail the
    // test too.
    expect(calls).toEqual(['acceptEula U1', 'stored', 'navigateOnStartup']);
  });
});
