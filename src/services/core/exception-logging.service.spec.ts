/*
 * Checks which lines and error entry a crash report sends, in which order, and how the app is
 * ended afterwards. A fake crash-reporting adapter records its log and recordError calls in one
 * list, while the disk-space service is a real one over a replaceable adapter. The report tests
 * cover platform differences, line splitting, the iOS limit and failures of the services a report
 * depends on. The flushLogsAndExit tests use fake timers to check the delayed crash on phones and
 * the restart in a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiskSpaceService } from './disk-space.service';
import { ExceptionLoggingService } from './exception-logging.service';
import { LoggerService } from './logger.service';
import { CrashReportingAdapter, StackFrame } from './platform/crash-reporting.adapter';
import { BrowserDiskSpaceAdapter, DiskSpaceAdapter } from './platform/disk-space.adapter';

/**
 * Must equal the separator line of the service. Tests also search for it to find where the
 * buffered lines end and the summary block starts.
 */
const STARS = '*'.repeat(88);
type Platform = 'ios' | 'android' | 'browser';

/** Records what reaches the crash-reporting service, in order. */
function fakeCrashReporting() {
  // Each entry starts with the kind of call, so one comparison covers the order of log lines and
  // error entries together. Frame reads and crashes are not listed here; tests check their mocks
  // directly.
  const sent: unknown[][] = [];
  const adapter = {
    log: vi.fn(async (message: string) => void sent.push(['log', message])),
    recordError: vi.fn(async (...args: unknown[]) => void sent.push(['recordError', ...args])),
    readStackFrames: vi.fn(async (): Promise<StackFrame[]> => [{ functionName: 'f', fileName: 'main.js', lineNumber: 3 }]),
    crash: vi.fn(async () => {}),
  };
  const logLines = () => sent.filter(([kind]) => kind === 'log').map(([, line]) => line);
  return { adapter, sent, logLines };
}

/**
 * Builds the service with its collaborators. Without options it is an Android phone with an empty
 * log buffer and the browser's disk-space figures.
 */
function make(
  options: {
    platform?: Platform;
    lines?: string[];
    logger?: LoggerService;
    diskSpace?: DiskSpaceAdapter;
  } = {},
) {
  const platform = options.platform ?? 'android';
  const crash = fakeCrashReporting();
  // A report asks the logger for its buffered lines and nothing else, so one method is enough, and
  // the cast covers the rest of the type.
  const logger = options.logger ?? ({ prettyPrintLogs: () => options.lines ?? [] } as unknown as LoggerService);
  const diskSpaceService = new DiskSpaceService(options.diskSpace ?? new BrowserDiskSpaceAdapter(), { info: vi.fn() });
  const platformService = {
    isIOS: () => platform === 'ios',
    isAndroid: () => platform === 'android',
    isBrowser: () => platform === 'browser',
  };
  const locationService = { restartApp: vi.fn() };
  const service = new ExceptionLoggingService(
    logger,
    diskSpaceService,
    crash.adapter as CrashReportingAdapter,
    platformService,
    { getAppVersion: () => '3.2.1' },
    { getDeviceID: async () => 'Android-abc' },
    locationService,
  );
  return { service, crash, locationService };
}

/**
 * The lines expected between the buffered entries and the error entry. The exception line appears
 * just when an error is given; separator and summary are the first two elements, which another
 * test slices off.
 */
const summaryBlock = (summary: string, exception?: string) => [
  STARS,
  summary,
  ...(exception ? ['Exception: ' + exception] : []),
  'App Version: 3.2.1',
  'Device ID: Android-abc',
  'User ID: <No Support Yet for Logged-In User>',
  STARS,
];

describe('ExceptionLoggingService', () => {
  beforeEach(() => {
    // Keeps the output quiet and lets tests check the service's own console lines.
    for (const op of ['log', 'warn', 'error'] as const) vi.spyOn(console, op).mockImplementation(() => {});
  });

  afterEach(() => vi.useRealTimers());

  describe('the report', () => {
    const error = new Error('kaput');

    it.each([
      {
        name: 'an Android log dump',
        platform: 'android' as const,
        // A dump passes null as the error, so there is no exception line and the summary itself
        // becomes the error entry.
        run: (s: ExceptionLoggingService) => s.logDump(),
        block: summaryBlock('This is a user initiated log dump'),
        record: ['recordError', 'This is a user initiated log dump'],
      },
      {
        name: 'an iOS log dump',
        platform: 'ios' as const,
        run: (s: ExceptionLoggingService) => s.logDump(),
        block: summaryBlock('This is a user initiated log dump'),
        record: ['recordError', 'This is a user initiated log dump'],
      },
      {
        name: 'an Android error, with its stack frames',
        platform: 'android' as const,
        // Android with a real error is the one case that reads stack frames; they become the third
        // element of the recorded entry.
        run: (s: ExceptionLoggingService) => s.logUnhandledException(error),
        block: summaryBlock('This exception was visible to the user!!!', 'Error: kaput'),
        record: ['recordError', 'Error: kaput', [{ functionName: 'f', fileName: 'main.js', lineNumber: 3 }]],
      },
      {
        name: 'an iOS error, sent unchanged',
        platform: 'ios' as const,
        // The same error on iOS is recorded as text alone, so the entry has two elements.
        run: (s: ExceptionLoggingService) => s.logUnhandledException(error),
        block: summaryBlock('This exception was visible to the user!!!', 'Error: kaput'),
        record: ['recordError', 'Error: kaput'],
      },
    ])('$name: buffered lines, summary block, then the error entry', async ({ platform, run, block, record }) => {
      const { service, crash } = make({ platform, lines: ['2024-01-01 10:00:00.000: Log: one', 'two'] });
      await run(service);
      // Comparing the whole list fixes the order as well as the content: a line sent twice, left
      // out or sent after the error entry fails the test.
      expect(crash.sent).toEqual([
        ['log', '2024-01-01 10:00:00.000: Log: one'],
        ['log', 'two'],
        ...block.map((line) => ['log', line]),
        record,
      ]);
      if (platform === 'ios') expect(crash.adapter.readStackFrames).not.toHaveBeenCalled();
    });

    it('on Android a failed frame read is logged, sent as a log line, and the error goes without frames', async () => {
      const { service, crash } = make({ platform: 'android' });
      crash.adapter.readStackFrames.mockRejectedValue(new Error('no stack'));
      await service.logUnhandledException(error);

      // The failure line is sent after the closing separator, because the frames are read once the
      // summary block is out. The error entry still comes last, now without a frames argument.
      expect(crash.sent.slice(-2)).toEqual([
        ['log', 'fromError failed with error: Error: no stack'],
        ['recordError', 'Error: kaput'],
      ]);
      expect(console.error).toHaveBeenCalledWith('fromError failed with error: Error: no stack');
    });

    // Lines are split at \n or \r\n. A break at the end leaves an empty last piece, and an empty
    // line is still sent as one empty log line.
    it.each([
      { line: 'a\nb', pieces: ['a', 'b'] },
      { line: 'a\r\nb', pieces: ['a', 'b'] },
      { line: 'ends with a break\n', pieces: ['ends with a break', ''] },
      { line: 'x\n\ny', pieces: ['x', '', 'y'] },
      { line: '', pieces: [''] },
    ])('the line $line becomes the log lines $pieces', async ({ line, pieces }) => {
      const { service, crash } = make({ lines: [line] });
      await service.logToCrashlytics('summary\nsecond', null);
      // The summary is split like a buffered line. slice(2) drops the separator and the
      // placeholder summary 'x', leaving the version, device and user lines and the closing
      // separator.
      expect(crash.logLines()).toEqual([...pieces, STARS, 'summary', 'second', ...summaryBlock('x').slice(2)]);
    });

    // On iOS the first entry sent is max(held - 70, 0): with 71 held it is 1, so just 'entry 0' is
    // dropped, and with 40 held it is 0. Android has no limit.
    it.each([
      { platform: 'ios' as const, held: 1000, sent: 70 },
      { platform: 'ios' as const, held: 71, sent: 70 },
      { platform: 'ios' as const, held: 40, sent: 40 },
      { platform: 'android' as const, held: 1000, sent: 1000 },
    ])('$platform with $held buffered entries sends the newest $sent', async ({ platform, held, sent }) => {
      const lines = Array.from({ length: held }, (_, i) => 'entry ' + i);
      const { service, crash } = make({ platform, lines });
      await service.logDump();
      // The buffered entries are what was sent before the first separator line.
      const buffered = crash.logLines().slice(0, crash.logLines().indexOf(STARS));
      expect(buffered).toEqual(lines.slice(held - sent));
    });

    it('sends the storage summary and the sending line as the newest buffered entries', async () => {
      // Keeps the console functions in place before the real logger starts, so that the finally
      // block can put the same ones back even when an expectation fails.
      const restore = Object.fromEntries(
        (['debug', 'log', 'info', 'warn', 'error', 'time', 'timeEnd'] as const).map((op) => [op, console[op]]),
      );
      try {
        const logger = new LoggerService(
          { mode: 'prod', loginSettingsEnabled: false, apiOnPageOrigin: false },
          { isDevice: () => true },
          console,
        );
        logger.initLogging();
        // Logged after initLogging to have one older entry in the buffer, ahead of those the
        // report adds.
        console.info('earlier');
        const { service, crash } = make({ platform: 'android', logger });
        await service.logDump();

        // Removes the timestamp, which differs from run to run. Later pieces of a split entry
        // carry none and pass unchanged.
        const lines = crash.logLines().map((line) => String(line).replace(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: /, ''));
        // The storage summary is one buffered entry of several lines and ends with a break, hence
        // the empty line. Both it and the sending line are logged before the buffer is read. The
        // service's lines about the number of entries come after that reading and so are missing
        // here.
        expect(lines.slice(0, lines.indexOf(STARS))).toEqual([
          'Info: earlier',
          'Log: Storage summary: Data Storage Used by App (MB): 49',
          'Storage Available (MB): 701',
          'Storage Total Minus OS (MB): 262144',
          '',
          'Log: exceptionLoggingService: submitUnhandledException Sending logging history to remote logging service.',
        ]);
      } finally {
        Object.assign(console, restore);
      }
    });

    it('still goes out when the disk-space query fails, saying the figures are unavailable', async () => {
      // The real disk-space service logs this failure and passes it on; the report then uses a
      // fixed text in place of the figures.
      const failing: DiskSpaceAdapter = { getInfo: () => Promise.reject(new Error('statfs failed')) };
      const { service, crash } = make({ diskSpace: failing });
      await expect(service.logDump()).resolves.toBeUndefined();

      expect(console.error).toHaveBeenCalledWith('DiskSpaceService.loadStorageInfo got error: Error: statfs failed');
      expect(console.log).toHaveBeenCalledWith('Storage summary: Storage figures unavailable\n');
      expect(crash.sent.at(-1)).toEqual(['recordError', 'This is a user initiated log dump']);
    });

    it('a failing crash-reporting service is logged and never rejects', async () => {
      const { service, crash } = make();
      // The rejection surfaces when the report waits for its pending calls, and the outer catch
      // turns it into a console line, so the caller's promise still resolves.
      crash.adapter.recordError.mockRejectedValue(new Error('bridge gone'));
      await expect(service.logUnhandledException(new Error('x'))).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalledWith(
        'ExceptionLoggingService.submitUnhandledException: the report failed: Error: bridge gone',
      );
    });

    it('submitUnhandledException returns before anything is sent', () => {
      const { service, crash } = make();
      // The call runs up to its first wait, the storage query, before it returns. Without an await
      // here, the check sees the state at that moment.
      void service.submitUnhandledException('s', null);
      expect(crash.sent).toEqual([]);
    });
  });

  describe('flushLogsAndExit', () => {
    it.each(['ios', 'android'] as const)('on %s forces the crash 3000 ms later', (platform) => {
      // Must come before flushLogsAndExit, so that its timer is created on the fake clock.
      vi.useFakeTimers();
      const { service, crash, locationService } = make({ platform });
      service.flushLogsAndExit();
      expect(console.log).toHaveBeenCalledWith('ExceptionLoggingService.flushLogs');

      // One millisecond short of the delay there is no crash yet; the next millisecond completes
      // the 3000.
      vi.advanceTimersByTime(2999);
      expect(crash.adapter.crash).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(crash.adapter.crash).toHaveBeenCalledOnce();
      expect(locationService.restartApp).not.toHaveBeenCalled();
    });

    it('in a browser warns and restarts the web app at once, with no crash', () => {
      vi.useFakeTimers();
      const { service, crash, locationService } = make({ platform: 'browser' });
      service.flushLogsAndExit();
      expect(console.warn).toHaveBeenCalled();
      // Checked before any timer is run, which shows that the restart does not wait for the delay.
      expect(locationService.restartApp).toHaveBeenCalledOnce();
      // Runs whatever timers might be waiting, so the check below also rules out a crash scheduled
      // for later.
      vi.runAllTimers();
      expect(crash.adapter.crash).not.toHaveBeenCalled();
    });
  });
});
