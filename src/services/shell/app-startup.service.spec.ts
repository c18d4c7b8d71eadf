import { describe, expect, it, vi } from 'vitest';
import { AppStartupService } from './app-startup.service';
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

/** Fakes in constructor order; each records its start and completes a moment later. */
function setUp(failing?: string) {
  const calls: string[] = [];
  const fakes = ORDER.map((name) => ({
    initialize: vi.fn(async (...args: unknown[]) => {
      calls.push(name + (args.length ? ' ' + args.join('/') : ''));
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (name === failing) throw new Error(name + ' failed');
      calls.push(name + ' done');
    }),
  }));
  const service = new (AppStartupService as unknown as new (...deps: unknown[]) => AppStartupService)(...fakes);
  return { service, calls };
}

const rootNav = {} as NavigationStack;
const menu = {} as SideMenuController;

describe('AppStartupService.initialize', () => {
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
