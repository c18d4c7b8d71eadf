/*
 * Exercises SpinnerService against in-memory fakes, with no real overlay or network. A shared
 * helper builds the service on a fake offline check and a fake indicator factory, whose indicators
 * write each present and dismiss into one event list. The cases drive the service through its
 * public methods and then compare that list, the stack and the console output, so the order of
 * calls is checked as well as their number.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpinnerService, type LoadingIndicator } from './spinner.service';

function setUp(offline = false) {
  const events: string[] = [];
  const network = { loadNetworkOffline: vi.fn(async () => offline) };
  const loadingController = {
    create: vi.fn(async ({ message }: { message: string }): Promise<LoadingIndicator> => ({
      present: async () => {
        events.push('present ' + message);
      },
      dismiss: async () => {
        events.push('dismiss ' + message);
        return true;
      },
    })),
  };
  const service = new SpinnerService(network, loadingController);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { service, loadingController, events, log, warn };
}

describe('SpinnerService', () => {
  it('stacks indicators and dismisses the newest first, warning with the counts', async () => {
    const { service, events, log, warn } = setUp();
    await service.showSpinner('first');
    await service.showSpinnerCheckingForUpdates();
    // The count is taken before the new handle is pushed, so with only "first" on the stack it
    // reads 1.
    expect(warn).toHaveBeenCalledWith(
      'showSpinner called to show message Checking for updates from the server but there are already 1 spinners active.  Can be ignored if running browser ... and refreshing/live reload ',
    );
    expect(log).toHaveBeenCalledWith('presenting spinner with content: first');

    await service.dismissSpinner();
    // Here the count is taken after the pop: two handles less the newest leaves 1.
    expect(warn).toHaveBeenLastCalledWith('1 spinner(s) still active.  Can be ignored if running browser ...and refreshing/live reload ');
    await service.dismissSpinner();

    expect(events).toEqual([
      'present first',
      'present Checking for updates from the server',
      'dismiss Checking for updates from the server',
      'dismiss first',
    ]);
    expect(service.loadingStack).toHaveLength(0);
  });

  it('shows nothing while offline and leaves the stack as it was', async () => {
    const { service, loadingController, log } = setUp(true);
    await service.showSpinnerSendingChanges();
    expect(loadingController.create).not.toHaveBeenCalled();
    expect(service.loadingStack).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('showSpinner called but network offline.  Not showing spinner');
  });

  it('only logs a dismiss that finds nothing to dismiss', async () => {
    const { service, events, log } = setUp();
    await service.showSpinner('one');
    await service.dismissSpinner();
    await service.dismissSpinner();
    expect(events).toEqual(['present one', 'dismiss one']);
    expect(log).toHaveBeenLastCalledWith('dismissSpinner called but no spinner active');
  });

  it('a dismiss that arrives while the indicator is still being created closes that indicator', async () => {
    const { service, events } = setUp();
    const showing = service.showSpinner('slow');
    // Let the offline check finish so that creation has begun, then dismiss at once.
    await Promise.resolve();
    await Promise.resolve();
    // Called right after showSpinner, without the two turns above, this would pop an empty stack,
    // because the handle is pushed only after the offline check; the indicator would then stay
    // open.
    const dismissing = service.dismissSpinner();
    await Promise.all([showing, dismissing]);
    expect(events).toEqual(['present slow', 'dismiss slow']);
    expect(service.loadingStack).toHaveLength(0);
  });

  it('a failed creation leaves no handle behind', async () => {
    const { service, loadingController } = setUp();
    // Only the next create call fails. Its handle is already on the stack by then, so the empty
    // stack below shows that the service took it off again before rethrowing.
    loadingController.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(service.showSpinner('x')).rejects.toThrow('no overlay');
    expect(service.loadingStack).toHaveLength(0);
  });
});
