import type { BuildSettings } from './build-settings';
import { appWallClock } from './date.service';

const LOG_TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss.SSS';

/** One captured log line. */
export interface LogEntry {
  date: Date;
  /** "Debug", "Log", "Info", "Warn", "Error", "Time" or "timeEnd". */
  category: string;
  message: string;
}

export const MAX_BUFFER_ENTRIES = 1000;

/** What the logger needs of the platform facts. */
interface PhoneCheck {
  isDevice(): boolean;
}

type ConsoleOperation = 'debug' | 'log' | 'info' | 'warn' | 'error' | 'time' | 'timeEnd';

/** The captured console operations and the category each is buffered under. */
const CAPTURED: ReadonlyArray<readonly [ConsoleOperation, string]> = [
  ['debug', 'Debug'],
  ['log', 'Log'],
  ['info', 'Info'],
  ['warn', 'Warn'],
  ['error', 'Error'],
  ['time', 'Time'],
  ['timeEnd', 'timeEnd'],
];

type ConsoleFunctions = Record<ConsoleOperation, (...args: unknown[]) => void>;

/** One argument as text, the way a list join writes it: null and undefined give empty text. */
function argumentText(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * Keeps the newest log lines of the app in memory for crash reports. On a phone
 * it captures every console call; in a release build the console stays silent.
 */
export class LoggerService {
  /** Newest first, at most `MAX_BUFFER_ENTRIES`. */
  logBuffer: LogEntry[] = [];

  readonly buildMode: string;

  private capturing = false;

  constructor(
    buildSettings: BuildSettings,
    private readonly platformService: PhoneCheck,
    private readonly consoleRef: Console = console,
  ) {
    this.buildMode = buildSettings.mode;
  }

  initLogging(): void {
    if (!this.platformService.isDevice()) {
      this.consoleRef.log('LoggerService.initLogging() on browser.  Nothing to do');
      return;
    }
    this.consoleRef.log('LoggerService.initLogging()');
    if (this.capturing) return;
    this.capturing = true;

    const target = this.consoleRef as unknown as ConsoleFunctions;
    const passThrough = this.buildMode !== 'prod';
    for (const [operation, category] of CAPTURED) {
      const original = target[operation].bind(this.consoleRef);
      target[operation] = (...args: unknown[]) => {
        if (passThrough) original(...args);
        this.addEntry(category, args.map(argumentText).join(' '));
      };
    }
  }

  /** The buffer as text lines, oldest first. */
  prettyPrintLogs(): string[] {
    const lines: string[] = [];
    for (let i = this.logBuffer.length - 1; i >= 0; i--) {
      const { date, category, message } = this.logBuffer[i];
      lines.push(appWallClock(date.getTime()).format(LOG_TIME_PATTERN) + ': ' + category + ': ' + message);
    }
    return lines;
  }

  private addEntry(category: string, message: string): void {
    this.logBuffer.unshift({ date: new Date(), category, message });
    if (this.logBuffer.length >= MAX_BUFFER_ENTRIES) {
      this.logBuffer.length = MAX_BUFFER_ENTRIES;
    }
  }
}
