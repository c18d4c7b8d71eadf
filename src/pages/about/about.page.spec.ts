// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AppInfoService } from '../../services/core/app-info.service';
import { AppVersionService } from '../../services/core/app-version.service';
import { ConfigService } from '../../services/core/config.service';
import { DateService } from '../../services/core/date.service';
import { DeviceService } from '../../services/core/device.service';
import { DiagnosticsService } from '../../services/core/diagnostics.service';
import { DiskSpaceService } from '../../services/core/disk-space.service';
import { ExceptionLoggingService } from '../../services/core/exception-logging.service';
import { PlatformService } from '../../services/core/platform.service';
import { WindowService } from '../../services/core/window.service';
import { deferred, session } from '../../services/data/data-fakes.testing';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { AboutPage, formatMegabytes } from './about.page';

/**
 * The cast in `setup` goes through `unknown`, so the compiler does not check these names against
 * `AboutPage`. A field renamed there fails only when a test calls it.
 */
type Fields = Record<
  'username' | 'userID' | 'lastUpdated' | 'deviceID' | 'appVersion' | 'dataStorageUsedByAppMB' | 'storageAvailableMB' | 'storageTotalMinusOsMB' | 'devMode',
  () => string | boolean
>;

/**
 * Builds the page on fakes, apart from the real `DateService` and `GlobalsService`. The fakes
 * write to `steps` as they are called, so a test can compare the order of event, spinner, dump,
 * dialog and exit. `dump` and `closed` stay pending until a test resolves them, which holds the
 * page midway through a send. By default it is a browser with build mode `test` and storage reads
 * that succeed.
 */
function setup(options: { device?: boolean; buildMode?: string; storage?: Partial<Record<'used' | 'available' | 'total', Promise<string>>> } = {}) {
  const steps: string[] = [];
  const dump = deferred();
  const closed = deferred<{ data?: unknown }>();
  // The dialog counts as open until the test resolves `closed`; presenting it does not close it.
  const dialog = { present: vi.fn(async () => void steps.push('dialog')), onWillDismiss: () => closed.promise };
  const storage = options.storage ?? {};
  const injector = Injector.create({
    providers: [
      { provide: AppInfoService, useValue: { getAppStartTime: () => Date.UTC(2019, 2, 5, 2, 7, 9) } },
      { provide: AppVersionService, useValue: { getAppVersion: () => '3.4.1', getAppName: () => 'Velmora' } },
      {
        provide: ConfigService,
        useValue: { isBuildModeProduction: () => (options.buildMode ?? 'test') === 'prod', getApiEndpoint: () => 'https://api.example/stilegate-web' },
      },
      { provide: DateService, useValue: new DateService() },
      {
        provide: DeviceService,
        useValue: { getDeviceID: async () => 'ios-ABC', getDeviceType: async () => 'iPhone15,2', getDeviceOSVersion: async () => '17.2' },
      },
      { provide: DiagnosticsService, useValue: { logCollectionStatus: vi.fn(async () => undefined), simulateNativeCrash: vi.fn(async () => undefined) } },
      {
        provide: DiskSpaceService,
        useValue: {
          // Only a missing promise falls back to the default, so a promise of an empty string or a
          // rejected one reaches the page as given.
          loadStorageUsedByAppMB: () => storage.used ?? Promise.resolve('49'),
          loadStorageAvailableMB: () => storage.available ?? Promise.resolve('701'),
          loadStorageTotalMinusOsMB: () => storage.total ?? Promise.resolve('262144'),
        },
      },
      {
        provide: ExceptionLoggingService,
        useValue: {
          logDump: vi.fn(() => {
            // The first entry is made on the call and the second once the test resolves `dump`.
            // The returned promise settles after the second entry, so a caller that awaits it can
            // add its own steps only after the handover.
            steps.push('dump started');
            return dump.promise.then(() => void steps.push('dump handed over'));
          }),
          flushLogsAndExit: vi.fn(() => void steps.push('exit')),
        },
      },
      { provide: PlatformService, useValue: { isDevice: () => options.device ?? false, isBrowser: () => !(options.device ?? false) } },
      { provide: WindowService, useValue: { windowRef: { innerWidth: 412, innerHeight: 915, devicePixelRatio: 2.625 } } },
      { provide: FirebaseAnalyticsService, useValue: { trackView: vi.fn(async () => undefined), trackEvent: vi.fn(async (e: string) => void steps.push('event ' + e)) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: UserSessionService, useValue: { loadSession: async () => session({ lastUpdated: Date.UTC(2019, 2, 5, 2, 7, 9) }) } },
      {
        provide: NavigationService,
        useValue: { push: vi.fn(async () => undefined), createModalPage: vi.fn(async () => dialog) },
      },
      {
        provide: SpinnerService,
        useValue: { showSpinner: vi.fn(async () => void steps.push('spinner')), dismissSpinner: vi.fn(async () => void steps.push('dismiss')) },
      },
      { provide: TabBarService, useValue: { hideTabBar: vi.fn() } },
    ],
  });
  const page = runInInjectionContext(injector, () => new AboutPage());
  return { page, fields: page as unknown as Fields, steps, dump, closed, injector };
}

/**
 * A zero-delay timer fires after the queued promise callbacks, including those they queue in turn.
 * The chains of already resolved fakes have therefore run by then, while a promise the test still
 * holds back stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AboutPage facts', () => {
  it('reads every fact after it is shown; the user name and id are never logged', async () => {
    // The spy silences the console and also keeps the lines that are checked at the end of the
    // test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, fields } = setup();
    page.ngOnInit();
    page.ionViewDidEnter();
    await settle();
    expect(fields.username()).toBe('jmacfarlane');
    expect(fields.userID()).toBe('U0048213');
    // Months count from 0 in `Date.UTC`, so 2 is March. The session's 02:07:09 UTC reads as
    // 3:07:09 PM, thirteen hours ahead, which is New Zealand daylight time.
    expect(fields.lastUpdated()).toBe('3:07:09 PM, Tue 5 March 19');
    expect(fields.deviceID()).toBe('ios-ABC');
    expect(fields.storageTotalMinusOsMB()).toBe('262144');
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('AboutPage.username: [hidden]');
    expect(lines).toContain('AboutPage.userID: [hidden]');
    // Searches the joined lines, so the name or id appearing under some other label fails too.
    expect(lines.join('\n')).not.toMatch(/jmacfarlane|U0048213/);
  });

  it('shows the app version and name and the device type and OS version as the services give them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, fields } = setup();
    page.ngOnInit();
    page.ionViewDidEnter();
    await settle();
    const rows = page as unknown as Record<'appVersion' | 'appName' | 'deviceType' | 'deviceOS', () => string>;
    expect([rows.appVersion(), rows.appName(), rows.deviceType(), rows.deviceOS(), fields.deviceID()]).toEqual([
      '3.4.1',
      'Velmora',
      'iPhone15,2',
      '17.2',
      'ios-ABC',
    ]);
  });

  // `ngOnInit` is not called here: entering the view is enough to start the storage reads. The
  // total still arrives although the available figure is rejected, so one failure must not stop
  // the others.
  it('a failed storage read leaves its row empty, is logged, and the other rows fill', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, fields } = setup({ storage: { available: Promise.reject(new Error('statfs failed')) } });
    page.ionViewDidEnter();
    await settle();
    expect(fields.storageAvailableMB()).toBe('');
    expect(fields.storageTotalMinusOsMB()).toBe('262144');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('storage figure unavailable: Error: statfs failed'));
  });

  // The figures are strings, and '0' is truthy in JavaScript, so a plain truthiness check would
  // wrongly show the row for it.
  it.each([
    ['49', true],
    ['0', false],
    ['', false],
  ])('the app storage row with %j shows: %s', async (used, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page } = setup({ storage: { used: Promise.resolve(used) } });
    page.ionViewDidEnter();
    await settle();
    expect(page.showStorageUsedByApp()).toBe(shown);
  });

  // Only `ngOnInit` runs, so the developer block must be decided before the view is entered. The
  // fake config reports production for `prod` alone.
  it.each([
    ['prod', false],
    ['test', true],
  ])('build mode %s shows the developer block: %s', (buildMode, devMode) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, fields } = setup({ buildMode });
    page.ngOnInit();
    expect(fields.devMode()).toBe(devMode);
  });

  // The input is a string of digits, grouped in threes: '1234' becomes '1,234'. An empty string
  // has to be kept as it is, since converting it to a number would give 0 and a failed read would
  // look like a real figure.
  it.each([
    ['', ''],
    ['49', '49'],
    ['1234', '1,234'],
    ['262144', '262,144'],
  ])('megabytes %j show as %j', (value, shown) => {
    expect(formatMegabytes(value)).toBe(shown);
  });
});

describe('AboutPage.sendLogReport', () => {
  it('on a phone says the report will be sent only once it has been handed over; closing ends the app', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, steps, dump, closed } = setup({ device: true });
    // Not awaited yet, because the call ends only after the dialog closes, and the test has still
    // to resolve both `dump` and `closed`.
    const sending = page.sendLogReport();
    await settle();
    // With the dump pending, neither 'dismiss' nor 'dialog' may appear: the spinner stays up and
    // the user is told nothing yet.
    expect(steps).toEqual(['event SendLogReport', 'spinner', 'dump started']);
    dump.resolve();
    await settle();
    expect(steps).toEqual(['event SendLogReport', 'spinner', 'dump started', 'dump handed over', 'dismiss', 'dialog']);
    // The dialog's answer makes no difference: even a 'Cancel' choice is followed by the exit.
    closed.resolve({ data: { choice: 'Cancel' } });
    await sending;
    expect(steps.at(-1)).toBe('exit');
  });

  it('a second tap is ignored: one event, one dump, one dialog', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, dump, injector } = setup({ device: true });
    // This call runs to its first pending await and is left there, so the next one starts while
    // the send is in progress.
    void page.sendLogReport();
    // Awaiting the second call works although `dump` is unresolved, which shows that it returns by
    // itself instead of waiting for the first.
    await page.sendLogReport();
    dump.resolve();
    await settle();
    expect(injector.get(ExceptionLoggingService).logDump).toHaveBeenCalledTimes(1);
    expect(injector.get(NavigationService).createModalPage).toHaveBeenCalledTimes(1);
    expect(injector.get(FirebaseAnalyticsService).trackEvent).toHaveBeenCalledTimes(1);
  });

  it('in a browser sends nothing and opens the dialog at once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, steps, injector } = setup();
    // The dialog is not closed in this test, so the call stays pending and no 'exit' is recorded.
    void page.sendLogReport();
    await settle();
    // The analytics event is still sent, but there is no spinner or dismissal, as there is no dump
    // to wait for.
    expect(steps).toEqual(['event SendLogReport', 'dialog']);
    expect(injector.get(ExceptionLoggingService).logDump).not.toHaveBeenCalled();
    // The texts are matched exactly, down to the two spaces before "The app", so a change of
    // wording in the page must be made here as well.
    expect(injector.get(NavigationService).createModalPage).toHaveBeenCalledWith(
      'OkModalPage',
      {
        modalTitle: 'LOG REQUESTED',
        modalMessage: 'Your log report has been requested. It will be sent the next time you restart the app.  The app will now exit.',
        okText: 'Exit',
      },
      { cssClass: 'ok-modal ok-modal--primary' },
    );
  });
});
