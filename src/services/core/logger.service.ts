import type { BuildSettings } from './build-settings';
import { appWallClock } from './date.service';

/** The log time's pattern up to the second; the milliseconds are added to it. */
const LOG_SECOND_PATTERN = 'YYYY-MM-DD HH:mm:ss';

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
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The arguments of one log call as its message: each as text, joined with one blank. */
function messageOf(args: unknown[]): string {
  if (args.length === 1) return argumentText(args[0]);
  let message = '';
  for (let i = 0; i < args.length; i++) {
    message += (i === 0 ? '' : ' ') + argumentText(args[i]);
  }
  return message;
}

/**
 * Keeps the newest log lines of the app in memory for crash reports. On a phone
 * it captures every console call; in a release build the console stays silent.
 */
export class LoggerService {
  readonly buildMode: string;

  private capturing = false;

  // A log call only writes one slot of these rings (time, category, message);
  // the entries are made when the buffer is read. `next` is the slot of the
  // next line, `count` the number of lines held.
  private readonly times = new Array<number>(MAX_BUFFER_ENTRIES);
  private readonly categories = new Array<string>(MAX_BUFFER_ENTRIES);
  private readonly messages = new Array<string>(MAX_BUFFER_ENTRIES);
  private next = 0;
  private count = 0;
  private entries?: LogEntry[];

  /** The second whose log time text was made last, and that text. */
  private formattedSecond = NaN;
  private formattedSecondText = '';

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
        this.addEntry(category, messageOf(args));
      };
    }
  }

  /** The captured lines, newest first, at most `MAX_BUFFER_ENTRIES`. */
  get logBuffer(): LogEntry[] {
    if (!this.entries) {
      const entries: LogEntry[] = [];
      for (let n = 1; n <= this.count; n++) {
        const slot = (this.next - n + MAX_BUFFER_ENTRIES) % MAX_BUFFER_ENTRIES;
        entries.push({ date: new Date(this.times[slot]), category: this.categories[slot], message: this.messages[slot] });
      }
      this.entries = entries;
    }
    return this.entries;
  }

  /** The buffer as text lines, oldest first. */
  prettyPrintLogs(): string[] {
    const buffer = this.logBuffer;
    const lines: string[] = [];
    for (let i = buffer.length - 1; i >= 0; i--) {
      const { date, category, message } = buffer[i];
      lines.push(this.logTimeText(date.getTime()) + ': ' + category + ': ' + message);
    }
    return lines;
  }

  /** "YYYY-MM-DD HH:mm:ss.SSS" in the app's time zone; the text up to the second is made once per second. */
  private logTimeText(instant: number): string {
    if (!Number.isFinite(instant)) return appWallClock(instant).format(LOG_SECOND_PATTERN + '.SSS');
    const second = Math.floor(instant / 1000);
    if (second !== this.formattedSecond) {
      this.formattedSecond = second;
      this.formattedSecondText = appWallClock(second * 1000).format(LOG_SECOND_PATTERN);
    }
    return this.formattedSecondText + '.' + String(instant - second * 1000).padStart(3, '0');
  }

  private addEntry(category: string, message: string): void {
    const slot = this.next;
    this.times[slot] = Date.now();
    this.categories[slot] = category;
    this.messages[slot] = message;
    this.next = (slot + 1) % MAX_BUFFER_ENTRIES;
    if (this.count < MAX_BUFFER_ENTRIES) this.count++;
    this.entries = undefined;
  }
}
