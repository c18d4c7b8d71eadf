/*
 * Runs the real STARTUP_STEPS through the real binding and AppStartupService, with a fake in place
 * of each service. The fakes log their start and their completion to one list, and the tests read
 * order and overlap from positions in it. Further cases end the sequence early, by a handled
 * launch or by a failing step.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStartupService, bindStartupSteps, STARTUP_STEPS } from './app-startup.service';
import type { NavigationStack, SideMenuController } from './navigation.service';

/**
 * An independent copy of the sequence: moving, adding or removing a step in STARTUP_STEPS must be
 * matched here, or the order test fails. The fakes are built from these names too.
 */
const ORDER = [
  'SessionStorageService',
  'SettingsService',
  'LocalSettingsService',
  'LegacySettingsService',
  'LegacyAppMigrationService',
  'LocalStorageMigrationService',
  'GlobalisationService',
  'PushNotificationService',
  'ConfigService',
  'AppInfoService',
  'AppVersionService',
  'SecureStorageService',
  'UserSessionService',
  'NotificationSettingsService',
  'BackButtonService',
  'StatusBarService',
  'FirebaseAnalyticsService',
  'EulaService',
  'NewsService',
  'EventsService',
  'ForecastRatesService',
  'GdtSummaryService',
  'MpqDataService',
  'TankerEtaService',
  'SharePriceService',
  'SharePriceHistoryService',
  'ChatterService',
  'RewardsService',
  'WebSettingsService',
  'ContactsService',
  'NavigationService',
  'NativeNavbarService',
  'ResumeService',
  'CustomUrlSchemeService',
];

/** One fake service per step, found by the step's name; each records its start and completes a moment later. */
function setUp(failing?: string, launchHandled = false) {
  const calls: string[] = [];
  const fakes = new Map(
    ORDER.map((name) => {
      const run = vi.fn(async (...args: unknown[]) => {
        // Arguments follow the name, joined by slashes, as in 'SessionStorageService
        // Velmora/SessionData'. A step with arguments therefore cannot be found by its bare name
        // with indexOf, which compares whole entries.
        calls.push(name + (args.length ? ' ' + args.join('/') : ''));
        // The delay separates start from completion; it lets a step that is not awaited be
        // overtaken by the next one in the list.
        await new Promise((resolve) => setTimeout(resolve, 1));
        // Thrown before the ' done' entry, so a failed step leaves just its start behind.
        if (name === failing) throw new Error(name + ' failed');
        calls.push(name + ' done');
        // Each fake gives this answer, not just the launch check. With true, the run still has to
        // reach the last step, which shows that a step without endsSequenceWhenTrue cannot end the
        // sequence.
        return launchHandled;
      });
      return [name, name === 'CustomUrlSchemeService' ? { checkLaunchParametersOnStartOrResume: run } : { initialize: run }];
    }),
  );
  // bindStartupSteps pairs by index, so the fakes are looked up in step order. A step whose name
  // is not in ORDER would be bound to undefined and fail when run.
  const service = new AppStartupService(bindStartupSteps(STARTUP_STEPS, STARTUP_STEPS.map((step) => fakes.get(step.name))));
  return { service, calls };
}

/**
 * Empty objects suffice, as they are merely passed through to the navigation fake.
 */
const rootNav = {} as NavigationStack;
const menu = {} as SideMenuController;

describe('AppStartupService.initialize', () => {
  it('names each step after the service that the provider table hands it', () => {
    // Compares the written name with the class's own name, which catches a step that pairs one
    // service's name with another's class.
    expect(STARTUP_STEPS.map((step) => step.name)).toEqual(STARTUP_STEPS.map((step) => step.service.name));
  });


  it('runs every step in order, each awaited except the immediate back button, status bar and navigation bar', async () => {
    vi.spyOn(console, 'time').mockImplementation(() => undefined);
    const timeEnd = vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined);
    const { service, calls } = setUp();
    await service.initialize(rootNav, menu);

    // Drops the completion entries and cuts the arguments off at the first space, leaving bare
    // names to compare with ORDER.
    const starts = calls.filter((call) => !call.endsWith(' done')).map((call) => call.split(' ')[0]);
    expect(starts).toEqual(ORDER);
    expect(calls[0]).toBe('SessionStorageService Velmora/SessionData');
    expect(calls).toContain('LocalSettingsService Velmora/LocalSettings');
    expect(calls).toContain('LegacySettingsService TillvaneDataConnection/TillvaneData');
    // The next step starts before the status bar's work has completed.
    expect(calls.indexOf('FirebaseAnalyticsService')).toBeLessThan(calls.indexOf('StatusBarService done'));
    // An awaited pair for contrast: the first must be done before the second starts, since the
    // stored session comes after its store.
    expect(calls.indexOf('SecureStorageService done')).toBeLessThan(calls.indexOf('UserSessionService'));
    // The back button and the navigation bar are not waited for; the resume hook and the launch check are.
    expect(calls.indexOf('StatusBarService')).toBeLessThan(calls.indexOf('BackButtonService done'));
    expect(calls.indexOf('ResumeService')).toBeLessThan(calls.indexOf('NativeNavbarService done'));
    expect(calls.indexOf('NavigationService done')).toBeLessThan(calls.indexOf('NativeNavbarService'));
    expect(calls.indexOf('ResumeService done')).toBeLessThan(calls.indexOf('CustomUrlSchemeService'));
    expect(timeEnd).toHaveBeenCalledWith('Time: AppStartupService.initialize');
  });

  it('ends after a handled launch without ending the timing', async () => {
    vi.spyOn(console, 'time').mockImplementation(() => undefined);
    const timeEnd = vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, calls } = setUp(undefined, true);
    await service.initialize(rootNav, menu);
    // The launch check itself completes normally; it is its answer true that stops the loop.
    expect(calls.at(-1)).toBe('CustomUrlSchemeService done');
    expect(log).toHaveBeenCalledWith('AppStartupService.initialize: customUrlSchemeService has handled the launch.  Returning.');
    // The early return leaves initialize before timeEnd, which is reached only when the loop runs
    // through.
    expect(timeEnd).not.toHaveBeenCalled();
  });

  it('stops at the first failing step: later steps do not run and the timing is not ended', async () => {
    vi.spyOn(console, 'time').mockImplementation(() => undefined);
    const timeEnd = vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined);
    const { service, calls } = setUp('SecureStorageService');
    await expect(service.initialize(rootNav, menu)).rejects.toThrow('SecureStorageService failed');
    // The last entry is the start without ' done', so nothing began after the failure.
    expect(calls.at(-1)).toBe('SecureStorageService');
    // Looks at the step directly after the failing one and at one further down the list.
    expect(calls.some((call) => call.startsWith('UserSessionService') || call.startsWith('NewsService'))).toBe(false);
    expect(timeEnd).not.toHaveBeenCalled();
  });
});
