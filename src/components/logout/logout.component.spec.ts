/*
 * Runs the logout component against fake services that all append to one list of steps, so a test
 * can compare the order of calls across services as a single array. Each test builds its own
 * component and list through setUp, choosing the confirmation's answer and which step fails. The
 * Angular compiler is imported first because the component is created with `new` and its
 * decorators are compiled at run time.
 */
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { LogoutComponent } from './logout.component';

/**
 * choice is what the confirmation dialog resolves to; the two flags make the session logout or the
 * spinner reject.
 */
function setUp(choice: unknown, logoutFails = false, showFails = false) {
  const steps: string[] = [];
  const confirm = vi.fn(async () => choice);
  const alert = vi.fn(async (error: unknown) => void steps.push('alert ' + String(error)));
  // GlobalsService is the real class, so the expected "track Logout" also checks its event name.
  // The component's tap guard is real too, as it is not injected.
  const injector = Injector.create({
    providers: [
      { provide: AlertService, useValue: { confirm, alert } },
      {
        provide: SpinnerService,
        useValue: {
          showSpinner: async (text: string) => {
            // Recorded before the throw, so a failed attempt still appears in the list.
            steps.push('show ' + text);
            if (showFails) throw new Error('indicator failed');
          },
          dismissSpinner: async () => void steps.push('dismiss'),
        },
      },
      {
        provide: UserSessionService,
        useValue: {
          logout: async (message: unknown) => {
            // Joining the text with null gives "logout null", which is how the tests see that null
            // was passed.
            steps.push('logout ' + message);
            if (logoutFails) throw new Error('secure store refused');
          },
        },
      },
      { provide: NavigationService, useValue: { closeMenu: async () => steps.push('close'), push: async (name: string) => steps.push('push ' + name) } },
      { provide: FirebaseAnalyticsService, useValue: { trackEvent: async (name: string) => void steps.push('track ' + name) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
    ],
  });
  // The component's fields call inject() while it is constructed, which works only inside an
  // injection context.
  const component = runInInjectionContext(injector, () => new LogoutComponent());
  return { component, steps, confirm };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('LogoutComponent.logout', () => {
  // Each row holds a name, the dialog's answer, whether the logout fails, and the exact steps
  // expected. An empty list proves that nothing was tracked, shown or logged out.
  it.each<[string, unknown, boolean, string[]]>([
    ['confirmed', { choice: 'Confirm' }, false, ['track Logout', 'show Logging out', 'logout null', 'dismiss']],
    ['cancelled', { choice: 'Cancel' }, false, []],
    ['closed without a choice', undefined, false, []],
    // The indicator goes in every outcome; the failure is shown, not left to the error page.
    ['a failed logout', { choice: 'Confirm' }, true, ['track Logout', 'show Logging out', 'logout null', 'dismiss', 'alert Error: secure store refused']],
    ['the indicator cannot be shown', { choice: 'Confirm' }, false, ['track Logout', 'show Logging out', 'dismiss', 'alert Error: indicator failed']],
  ])('%s', async (name, choice, fails, expected) => {
    // The spinner failure is switched on by the row's name, so renaming that row means changing
    // this text as well.
    const { component, steps, confirm } = setUp(choice, fails, name === 'the indicator cannot be shown');
    await component.logout();
    expect(steps).toEqual(expected);
    expect(confirm).toHaveBeenCalledWith(
      { modalTitle: 'LOG OUT', modalMessage: 'Are you sure you want to log out?', confirmText: 'Yes', cancelText: 'No, keep me logged in' },
      true,
    );
  });

  it('"About this App" closes the menu and pushes the about page', () => {
    const { component, steps } = setUp(undefined);
    // The cast reaches a protected method. Nothing is awaited, because the fakes record their step
    // synchronously when called.
    (component as unknown as { openAboutPage(): void }).openAboutPage();
    expect(steps).toEqual(['close', 'push AboutPage']);
  });

  it('a second tap while the confirmation is open asks nothing more and logs out once', async () => {
    const { component, steps, confirm } = setUp({ choice: 'Confirm' });
    // Both calls start before the confirmation resolves, so the second meets the guard while the
    // first is still running.
    await Promise.all([component.logout(), component.logout()]);
    expect(confirm).toHaveBeenCalledTimes(1);
    // Counting the logout steps as well shows that the ignored tap did not run a logout of its
    // own.
    expect(steps.filter((step) => step.startsWith('logout'))).toEqual(['logout null']);
  });
});
