/*
 * Checks how AppExitService treats a first failure and later ones, on a phone and in a browser,
 * and how SplashScreenService guards its single hide. The exit tests use the real splash service
 * over a fake adapter, so the two are also tested together. One isDevice answer from setUp steers
 * both services.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../core/error.service';
import { HttpFailure } from '../core/platform/http-failure.model';
import { AppExitService } from './app-exit.service';
import { SplashScreenService } from './splash-screen.service';

function setUp(isDevice: boolean) {
  // Silences the exit lines and also records them, which the test of the printed text relies on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const platform = { isDevice: () => isDevice };
  const crashReports = { logUnhandledException: vi.fn(async () => undefined), flushLogsAndExit: vi.fn() };
  const splashAdapter = { hide: vi.fn(async () => undefined) };
  const splash = new SplashScreenService(platform, splashAdapter);
  // Kept outside the modal object so that a test can count presentations without getting hold of
  // the modal.
  const present = vi.fn(async () => undefined);
  const navigation = { createModalPage: vi.fn(async () => ({ present, dismiss: vi.fn(), onWillDismiss: vi.fn() })) };
  const service = new AppExitService(platform, crashReports, splash, navigation);
  return { service, crashReports, splashAdapter, navigation, present };
}

describe('AppExitService.exitApp', () => {
  // The two numbers are crash reports logged and exits made. On a phone the first failure gives
  // the one report and the second gives the one exit; a browser does neither, though it still
  // shows the page.
  it.each([
    ['a phone', true, 1, 1],
    ['a browser', false, 0, 0],
  ])('on %s: the first failure opens the fatal-error page once; later ones only end the app', async (_case, isDevice, reports, exits) => {
    const { service, crashReports, splashAdapter, navigation, present } = setUp(isDevice);
    const first = new Error('first');
    service.exitApp(first);
    service.exitApp(new Error('second'));
    // exitApp returns before the page is open. These two turns of the promise queue let
    // createModalPage resolve, so that present has been called by the time it is counted.
    await Promise.resolve();
    await Promise.resolve();

    expect(service.userNotified).toBe(true);
    expect(navigation.createModalPage).toHaveBeenCalledTimes(1);
    expect(navigation.createModalPage).toHaveBeenCalledWith('FatalErrorModalPage', undefined, { backdropDismiss: false });
    expect(present).toHaveBeenCalledTimes(1);
    expect(crashReports.logUnhandledException).toHaveBeenCalledTimes(reports);
    // Skipped in a browser, where there is no call to match. The report must hold the first error,
    // not the second.
    if (reports) expect(crashReports.logUnhandledException).toHaveBeenCalledWith(first);
    expect(crashReports.flushLogsAndExit).toHaveBeenCalledTimes(exits);
    // One hide for two failures: the second exitApp returns before it reaches the splash screen.
    // In a browser the splash service does not call its adapter.
    expect(splashAdapter.hide).toHaveBeenCalledTimes(isDevice ? 1 : 0);
  });

  it.each<[string, unknown, string]>([
    ['a message', new AppError({ userVisibleMessage: 'Your session has expired.' }), 'AppError: message: Your session has expired.'],
    ['no field', new AppError(), 'AppError: no message (the unexpected-error text)'],
    ['a hidden error', new AppError({ hideFromUser: true }), 'AppError: hidden from the user'],
    [
      'a transport failure',
      new AppError({ httpError: new HttpFailure({ status: 0, statusText: '', url: 'https://api.example/v2/Feed/List', type: 'timeout', message: 'timed out' }) }),
      'AppError: status: 0 httpError: HttpFailure: timed out (type: timeout status: 0 url: https://api.example/v2/Feed/List)',
    ],
  ])('the exit line of an AppError with %s prints what it says', (_, error, text) => {
    const { service } = setUp(false);
    service.exitApp(error);
    expect(console.log).toHaveBeenCalledWith('AppExitService.exitApp called with ' + text);
    // Joins the arguments of all recorded log calls, so an object printed by its default string
    // form would show up in any of them.
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).not.toContain('[object Object]');
  });

  it('accepts any value, not only errors', () => {
    const { service, navigation } = setUp(false);
    expect(() => service.exitApp(undefined)).not.toThrow();
    expect(() => service.exitApp({ odd: true })).not.toThrow();
    // The undefined value already counts as the first failure, so the odd record that follows
    // opens no second page.
    expect(navigation.createModalPage).toHaveBeenCalledTimes(1);
  });
});

describe('SplashScreenService.hide', () => {
  it('hides once on a phone and never in a browser', () => {
    const browserAdapter = { hide: vi.fn(async () => undefined) };
    const browser = new SplashScreenService({ isDevice: () => false }, browserAdapter);
    browser.hide();
    const onPhone = new SplashScreenService({ isDevice: () => true }, browserAdapter);
    onPhone.hide();
    onPhone.hide();
    // Both services share this adapter: the browser adds no call and the phone adds one for its
    // two hides, so the total is 1.
    expect(browserAdapter.hide).toHaveBeenCalledTimes(1);
    expect(onPhone.splashScreenHidden).toBe(true);
    expect(browser.splashScreenHidden).toBe(false);
  });
});
