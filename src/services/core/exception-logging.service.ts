import { DiskSpaceService } from './disk-space.service';
import { LoggerService } from './logger.service';
import { CrashReportingAdapter, StackFrame } from './platform/crash-reporting.adapter';

/** What crash reports need of the platform facts. */
interface ReportPlatform {
  isIOS(): boolean;
  isAndroid(): boolean;
  isBrowser(): boolean;
}

interface AppVersionSource {
  getAppVersion(): string | undefined;
}

interface DeviceIdSource {
  getDeviceID(): string | Promise<string>;
}

interface AppRestarter {
  restartApp(): unknown;
}

/** The newest buffered entries an iOS report carries. */
const IOS_MAX_REPORT_ENTRIES = 70;
const FORCED_CRASH_DELAY_MS = 3000;
const ASTERISK_LINE = '*'.repeat(88);
const USER_ID_TEXT = '<No Support Yet for Logged-In User>';
/** Stands in for the storage summary when the phone cannot be asked. */
const STORAGE_UNAVAILABLE_SUMMARY = 'Storage figures unavailable\n';

/**
 * Sends the log buffer, a summary and an error to the crash-reporting service,
 * and ends the app with a forced crash so that the report is delivered.
 */
export class ExceptionLoggingService {
  constructor(
    private readonly loggerService: LoggerService,
    private readonly diskSpaceService: DiskSpaceService,
    private readonly crashReportingAdapter: CrashReportingAdapter,
    private readonly platformService: ReportPlatform,
    private readonly appVersionService: AppVersionSource,
    private readonly deviceService: DeviceIdSource,
    private readonly locationService: AppRestarter,
  ) {}

  logUnhandledException(error: unknown): Promise<void> {
    return this.submitUnhandledException('This exception was visible to the user!!!', error);
  }

  logDump(): Promise<void> {
    return this.submitUnhandledException('This is a user initiated log dump', null);
  }

  /**
   * Starts a report and returns at once; nobody needs to wait for it. The
   * returned promise settles when the report has been handed over and never
   * rejects: a report must not itself become a fatal error.
   */
  submitUnhandledException(summary: string, error: unknown): Promise<void> {
    return this.submit(summary, error);
  }

  /** The report: buffered lines, the summary block, then the error entry. */
  async logToCrashlytics(summary: string, error: unknown): Promise<void> {
    const lines = this.loggerService.prettyPrintLogs();
    const start = this.platformService.isIOS() ? Math.max(lines.length - IOS_MAX_REPORT_ENTRIES, 0) : 0;
    console.log('ExceptionLoggingService.logToCrashlytics: log entries held: ' + lines.length);
    console.log('ExceptionLoggingService.logToCrashlytics: first log entry sent: ' + start);
    const appVersion = this.appVersionService.getAppVersion();
    const deviceID = await this.deviceService.getDeviceID();

    const pending: Promise<void>[] = [];
    const send = (line: string) => {
      for (const piece of line.split(/\r?\n/)) {
        pending.push(this.crashReportingAdapter.log(piece));
      }
    };

    for (let i = start; i < lines.length; i++) {
      send(lines[i]);
    }

    const hasError = error !== null && error !== undefined;
    const errorText = hasError ? String(error) : '';
    send(ASTERISK_LINE);
    send(summary);
    if (hasError) {
      send('Exception: ' + errorText);
    }
    send('App Version: ' + appVersion);
    send('Device ID: ' + deviceID);
    send('User ID: ' + USER_ID_TEXT);
    send(ASTERISK_LINE);

    const errorEntry = hasError ? errorText : summary;
    if (hasError && this.platformService.isAndroid()) {
      let frames: StackFrame[] | undefined;
      try {
        frames = await this.crashReportingAdapter.readStackFrames(error);
      } catch (failure) {
        const line = 'fromError failed with error: ' + failure;
        console.error(line);
        send(line);
      }
      pending.push(
        frames
          ? this.crashReportingAdapter.recordError(errorEntry, frames)
          : this.crashReportingAdapter.recordError(errorEntry),
      );
    } else {
      pending.push(this.crashReportingAdapter.recordError(errorEntry));
    }

    await Promise.all(pending);
  }

  /** Phone: a forced crash 3000 ms from now ends the app. Browser: the web app restarts. */
  flushLogsAndExit(): void {
    console.log('ExceptionLoggingService.flushLogs');
    if (this.platformService.isBrowser()) {
      console.warn('ExceptionLoggingService.flushLogs: no crash reports in a browser, restarting the app');
      this.locationService.restartApp();
      return;
    }
    setTimeout(() => {
      console.log('ExceptionLoggingService.flushLogs: forcing a crash to deliver the crash report');
      this.crashReportingAdapter
        .crash('ExceptionLoggingService.flushLogsAndExit')
        .catch((failure: unknown) => console.error('ExceptionLoggingService.flushLogs: crash failed: ' + failure));
    }, FORCED_CRASH_DELAY_MS);
  }

  private async submit(summary: string, error: unknown): Promise<void> {
    try {
      let storageSummary: string;
      try {
        storageSummary = await this.diskSpaceService.loadStorageSummaryDescription();
      } catch {
        // Already logged by the disk-space query; the report goes out without the figures.
        storageSummary = STORAGE_UNAVAILABLE_SUMMARY;
      }
      console.log('Storage summary: ' + storageSummary);
      console.log(
        'exceptionLoggingService: submitUnhandledException Sending logging history to remote logging service.',
      );
      await this.logToCrashlytics(summary, error);
    } catch (failure) {
      console.error('ExceptionLoggingService.submitUnhandledException: the report failed: ' + failure);
    }
  }
}
