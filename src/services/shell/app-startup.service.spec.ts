import { describe, expect, it, vi } from 'vitest';
import { AppStartupService, bindStartupSteps, STARTUP_STEPS } from './app-startup.service';
import type { NavigationStack, SideMenuController } from './navigation.service';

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
];

/** One fake service per step, found by the step's name; each records its start and completes a moment later. */
function setUp(failing?: string) {
  const calls: string[] = [];
  const fakes = new Map(
    ORDER.map((name) => [
      name,
      {
        initialize: vi.fn(async (...args: unknown[]) => {
          calls.push(name + (args.length ? ' ' + args.join('/') : ''));
          await new Promise((resolve) => setTimeout(resolve, 1));
          if (name === failing) throw new Error(name + ' failed');
          calls.push(name + ' done');
        }),
      },
    ]),
  );
  const service = new AppStartupService(bindStartupSteps(STARTUP_STEPS, STARTUP_STEPS.map((step) => fakes.get(step.name))));
  return { service, calls };
}

const rootNav = {} as NavigationStack;
const menu = {} as SideMenuController;

describe('AppStartupService.initialize', () => {
  it('names each step after the service that the provider table hands it', () => {
    expect(STARTUP_STEPS.map((step) => step.name)).toEqual(STARTUP_STEPS.map((step) => step.service.name));
  });


  it('runs every step in order, each awaited except the immediate status bar', async () => {
    vi.spyOn(console, 'time').mockImplementation(() => undefined);
    const timeEnd = vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined);
    const { service, calls } = setUp();
    await service.initialize(rootNav, menu);

    const starts = calls.filter((call) => !call.endsWith(' done')).map((call) => call.split(' ')[0]);
    expect(starts).toEqual(ORDER);
    expect(calls[0]).toBe('SessionStorageService Velmora/SessionData');
    expect(calls).toContain('LocalSettingsService Velmora/LocalSettings');
    expect(calls).toContain('LegacySettingsService TillvaneDataConnection/TillvaneData');
    // The next step starts before the status bar's work has completed.
    expect(calls.indexOf('FirebaseAnalyticsService')).toBeLessThan(calls.indexOf('StatusBarService done'));
    expect(calls.indexOf('SecureStorageService done')).toBeLessThan(calls.indexOf('UserSessionService'));
    expect(timeEnd).toHaveBeenCalledWith('Time: AppStartupService.initialize');
  });

  it('stops at the first failing step: later steps do not run and the timing is not ended', async () => {
    vi.spyOn(console, 'time').mockImplementation(() => undefined);
    const timeEnd = vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined);
    const { service, calls } = setUp('SecureStorageService');
    await expect(service.initialize(rootNav, menu)).rejects.toThrow('SecureStorageService failed');
    expect(calls.at(-1)).toBe('SecureStorageService');
    expect(calls.some((call) => call.startsWith('UserSessionService') || call.startsWith('NewsService'))).toBe(false);
    expect(timeEnd).not.toHaveBeenCalled();
  });
});
