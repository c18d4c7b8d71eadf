/*
 * Runs RefreshService against hand-made collaborators that write each call into one shared list,
 * so a test checks the order of the steps as well as their presence. Comparing the whole list
 * means that an extra call fails a test just as a missing one does. Mocks are looked at directly
 * only where the list can't tell enough, such as which failure object was handed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/app-constants';
import { AppError } from '../core/error.service';
import { RefreshService } from './refresh.service';

const CHECKING = 'Checking for updates from the server';
const OFFLINE = 'Your device appears to be offline, please connect and try again.';

/**
 * Without options the device is online and each collaborator succeeds. A `backup` option takes the
 * place of the recorder, so tests that pass one see no 'backup' entry in the list.
 */
function setup(options: { offline?: boolean; refreshFails?: unknown; backup?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const record =
    (name: string, result?: () => Promise<void>) =>
    async (...args: unknown[]) => {
      // The name goes in before the result is awaited, so a call that then rejects is still
      // listed. Arguments follow the name, as in 'info ' plus the message.
      calls.push(args.length ? name + ' ' + args.map(String).join(', ') : name);
      if (result) await result();
    };
  // The network question is left out of the list; an offline run can therefore be expected to
  // leave it empty.
  const networkService = { loadNetworkOffline: vi.fn(async () => options.offline ?? false) };
  const localStorageMigrationService = { saveMigrationData: vi.fn(options.backup ?? record('backup')) };
  // The rejection is made inside a function, at the moment of the call, so no rejected promise
  // lies about unhandled before the service asks for the feed.
  const feedListService = {
    refreshFeedIncremental: vi.fn(
      record('refreshFeedIncremental', options.refreshFails ? () => Promise.reject(options.refreshFails) : undefined),
    ),
  };
  const spinnerService = { showSpinner: vi.fn(record('showSpinner')), dismissSpinner: vi.fn(record('dismissSpinner')) };
  const alertService = { info: vi.fn(record('info')), alert: vi.fn(async (_failure: unknown) => void calls.push('alert')) };
  const navigationService = {
    navigateAfterRefresh: vi.fn(record('navigateAfterRefresh')),
    checkForAppLaunchParameters: vi.fn(record('checkForAppLaunchParameters')),
  };
  const service = new RefreshService(
    networkService,
    localStorageMigrationService,
    feedListService,
    spinnerService,
    alertService,
    navigationService,
  );
  return { service, calls, alertService, localStorageMigrationService };
}

describe('RefreshService.refreshFeed', () => {
  it('does nothing at all while offline', async () => {
    const { service, calls } = setup({ offline: true });
    await service.refreshFeed(true);
    expect(calls).toEqual([]);
  });

  // Both rows lack 'showSpinner': refreshFeed dismisses an indicator when the flag is set but
  // leaves showing one to its caller.
  it.each([
    [true, ['backup', 'refreshFeedIncremental', 'dismissSpinner', 'navigateAfterRefresh']],
    [false, ['backup', 'refreshFeedIncremental']],
  ])('online with navigate-after %s: starts the backup and refreshes', async (flag, expected) => {
    const { service, calls } = setup();
    await service.refreshFeed(flag);
    expect(calls).toEqual(expected);
  });

  it('does not wait for the backup', async () => {
    // This promise never settles, so a refreshFeed that awaited the backup would hang here until
    // the test timed out.
    const { service, calls } = setup({ backup: () => new Promise<void>(() => undefined) });
    await service.refreshFeed(true);
    expect(calls).toContain('navigateAfterRefresh');
  });

  it('logs a failed backup write as a warning and refreshes all the same', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, calls } = setup({ backup: () => Promise.reject(new Error('disk full')) });
    await service.refreshFeed(true);
    // The warning is written in a catch handler that refreshFeed does not await, so the test
    // yields once more before looking for it.
    await Promise.resolve();
    expect(calls).toEqual(['refreshFeedIncremental', 'dismissSpinner', 'navigateAfterRefresh']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'), expect.any(Error));
  });

  it('passes a failed feed request on, with no dismissal and no navigation', async () => {
    const failure = new AppError();
    const { service, calls } = setup({ refreshFails: failure });
    // `toBe` asks for the very same object, so wrapping the failure in another error would break
    // this.
    await expect(service.refreshFeed(true)).rejects.toBe(failure);
    expect(calls).toEqual(['backup', 'refreshFeedIncremental']);
  });
});

describe('RefreshService.refreshWithSpinner', () => {
  it.each([
    [true, ['info ' + OFFLINE]],
    [false, ['checkForAppLaunchParameters']],
  ])('offline, user-initiated %s: no indicator, no request, only %j', async (userInitiated, expected) => {
    const { service, calls } = setup({ offline: true });
    await service.refreshWithSpinner(userInitiated);
    // The service awaits neither the message nor the launch check, but the fakes record at the
    // moment of the call, so the list is already complete.
    expect(calls).toEqual(expected);
  });

  it.each([true, false])('online, user-initiated %s: refreshes under the indicator and navigates', async (userInitiated) => {
    const { service, calls } = setup();
    await service.refreshWithSpinner(userInitiated);
    // The single dismissal comes from refreshFeed(true); refreshWithSpinner dismisses only in its
    // catch block.
    expect(calls).toEqual([
      'showSpinner ' + CHECKING,
      'backup',
      'refreshFeedIncremental',
      'dismissSpinner',
      'navigateAfterRefresh',
    ]);
    expect(CHECKING).toBe(appConfig.messages.checkingForUpdates);
  });

  it.each([
    [true, ['showSpinner ' + CHECKING, 'backup', 'refreshFeedIncremental', 'dismissSpinner', 'alert']],
    [false, ['showSpinner ' + CHECKING, 'backup', 'refreshFeedIncremental', 'dismissSpinner']],
  ])('a failure with user-initiated %s dismisses the indicator; only the user sees it', async (userInitiated, expected) => {
    // The service does not read `hideFromUser` itself: for a user-initiated refresh even a failure
    // marked this way goes to the alert service.
    const failure = new AppError({ hideFromUser: true });
    const { service, calls, alertService } = setup({ refreshFails: failure });
    await expect(service.refreshWithSpinner(userInitiated)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
    if (userInitiated) expect(alertService.alert).toHaveBeenCalledWith(failure);
  });
});

describe('RefreshService.refreshWithoutSpinner', () => {
  it('offline only runs the launch check', async () => {
    const { service, calls } = setup({ offline: true });
    await service.refreshWithoutSpinner();
    expect(calls).toEqual(['checkForAppLaunchParameters']);
  });

  it('online refreshes and navigates like the other forms', async () => {
    const { service, calls } = setup();
    await service.refreshWithoutSpinner();
    // 'dismissSpinner' appears although no indicator was shown, because this form shares
    // refreshFeed(true) with the other.
    expect(calls).toEqual(['backup', 'refreshFeedIncremental', 'dismissSpinner', 'navigateAfterRefresh']);
  });

  it('only logs a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, calls } = setup({ refreshFails: new AppError() });
    await expect(service.refreshWithoutSpinner()).resolves.toBeUndefined();
    // The failure leaves refreshFeed before its dismissal, and this form's catch block only logs.
    expect(calls).toEqual(['backup', 'refreshFeedIncremental']);
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^attempt to refresh without spinner caught error: /),
      expect.any(AppError),
    );
  });
});
