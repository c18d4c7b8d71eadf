import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { appConfig } from './app-constants';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);

/** A time to format: milliseconds since the epoch, a date, or a date text. */
export type DateValue = number | string | Date | Dayjs | null | undefined;

/** The month (0 = January) in which the dairy season starts, on its first day. */
const SEASON_START_MONTH = 5;
/** The last day of the month whose advance rate is that of the current month. */
const ADVANCE_RATE_LAST_DAY = 20;
const DAY_MS = 24 * 60 * 60 * 1000;

const APP_TIMEZONE = 'Pacific/Auckland';

// Reads the wall clock of an instant in the app's zone without touching the device's zone
// (dayjs's own conversion goes through the device's local time and is an hour off there
// for wall-clock times that the device's zone skips at its own daylight-saving change).
const appZoneClock = new Intl.DateTimeFormat('en-US', {
  timeZone: APP_TIMEZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/**
 * The wall-clock time of an instant in the app's zone, held as a UTC date whose
 * fields are that wall clock: for reading and formatting only, not for its value.
 */
export function appWallClock(instant: number): Dayjs {
  if (!Number.isFinite(instant)) return dayjs.utc(NaN);
  const part: Record<string, number> = {};
  for (const { type, value } of appZoneClock.formatToParts(instant)) part[type] = Number(value);
  const millisecond = ((instant % 1000) + 1000) % 1000;
  return dayjs.utc(
    Date.UTC(part['year'], part['month'] - 1, part['day'], part['hour'] % 24, part['minute'], part['second'], millisecond),
  );
}

/**
 * A clock time, then a zone: "Z", "+13:00", "-0500", "+13", "GMT" or "UTC".
 * Groups: the text up to and including the clock time, then the zone.
 */
const ZONE_SUFFIX = /^(.*\d{1,2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)\s*(Z|[+-]\d{2}(?::?\d{2})?|GMT|UTC)$/i;

/** A date and clock time in the ISO order, as "2020-03-05T14:05:09.042" or "2020-03-05 14:05". */
const ISO_WALL = /^(\d{4})-(\d{1,2})-(\d{1,2})[T\s]+(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?$/i;

/** The zone's distance from UTC in minutes: "+13" and "+1300" and "+13:00" are 780. */
function zoneOffsetMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(/[^\d]/g, '');
  if (digits === '') return 0;
  return sign * (Number(digits.substring(0, 2)) * 60 + Number(digits.substring(2, 4) || '0'));
}

/** The instant of a date text that ends in a zone, or not-a-number. */
function instantOfZonedText(wall: string, zone: string): number {
  const iso = ISO_WALL.exec(wall.trim());
  let utcWall: number;
  if (iso) {
    const [, year, month, day, hour, minute, second, fraction] = iso;
    utcWall = Date.UTC(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour),
      Number(minute),
      Number(second ?? 0),
      Math.floor(Number(((fraction ?? '') + '000').substring(0, 3))),
    );
  } else {
    // Other orders ("Thu, 05 Mar 2020 01:05:09") as the script engine reads them, taken as UTC.
    utcWall = Date.parse(wall + ' GMT');
  }
  return utcWall - zoneOffsetMinutes(zone) * 60 * 1000;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The clock, date texts and the calendar rules of the co-operative's business,
 * all taken in one fixed time zone whatever zone the phone is set to.
 */
export class DateService {
  readonly appTimezone = APP_TIMEZONE;

  getCurrentTimestamp(): number {
    return Date.now();
  }

  /** The value in the app's time zone, written with `pattern`; the empty text for no value, 0 or "". */
  formatMoment(value: DateValue, pattern: string): string {
    if (value === null || value === undefined || value === 0 || value === '') return '';
    return appWallClock(this.instantOf(value)).format(pattern);
  }

  /** 00:00 of today in the app's time zone, `mpqPastDays` calendar days back. */
  getMinMpqTimestamp(): number {
    const today = this.now();
    // Calendar arithmetic on the date alone, so a daylight-saving change in between moves nothing.
    const day = new Date(Date.UTC(today.year(), today.month(), today.date() - appConfig.mpqPastDays));
    const value = this.midnight(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
    console.log('DateService.getMinMpqTimestamp returning ' + value);
    return value;
  }

  /** The year in which the current season began on 1 June. */
  getSeasonStartYear(): number {
    const now = this.now();
    return now.month() >= SEASON_START_MONTH ? now.year() : now.year() - 1;
  }

  /** 00:00 on 1 June of the season start year, in milliseconds. */
  getSeasonStart(): number {
    return this.midnight(this.getSeasonStartYear(), SEASON_START_MONTH, 1);
  }

  /** As in "2019/20" for the season that starts on 1 June 2019. */
  getSeasonRangeString(): string {
    const startYear = this.getSeasonStartYear();
    return startYear + '/' + String(startYear + 1).substring(2);
  }

  /** 00:00 on the first day of the current month, in milliseconds. */
  getStartOfMonthTimestamp(): number {
    const now = this.now();
    return this.midnight(now.year(), now.month(), 1);
  }

  /** The age text of a news article: a relative phrase within the last 24 hours, else "Do MMMM". */
  getPublishedSinceString(value: DateValue): string {
    if (value === null || value === undefined || value === 0 || value === '') return '';
    const published = this.instantOf(value);
    const now = this.getCurrentTimestamp();
    if (published >= now - DAY_MS) {
      return dayjs(published).from(now);
    }
    return appWallClock(published).format('Do MMMM');
  }

  /** The index of the month whose advance rate is shown now: this month to the 20th, then the next. */
  getAdvanceRateMonthIndex(): number {
    const now = this.now();
    const day = now.date();
    const today = now.format('D MMMM YYYY');
    if (day <= ADVANCE_RATE_LAST_DAY) {
      const index = now.month();
      console.log(
        'DateService.getAdvanceRateMonthIndex: day ' + day + ' is in days 1 to 20, returning the current month index ' +
          index + ' for ' + today,
      );
      return index;
    }
    const index = this.nextMonthIndex(now.month());
    console.log(
      'DateService.getAdvanceRateMonthIndex: day ' + day + ' is day 21 or later, returning the next month index ' +
        index + ' for ' + today,
    );
    return index;
  }

  /** The month in which the milk was supplied: the month before `index`. */
  getAdvanceRateMonth(index: number): string {
    return this.getMonthString(this.previousMonthIndex(index));
  }

  /** The month in which the advance is paid. */
  getAdvanceRatePaidMonth(index: number): string {
    return this.getMonthString(index);
  }

  /** The English month name in capitals, as in JUNE. */
  getMonthString(index: number): string {
    // Built from the month's first day: taking today's date into a shorter month would overflow.
    return dayjs.utc(Date.UTC(this.now().year(), index, 1)).format('MMMM').toUpperCase();
  }

  previousMonthIndex(index: number): number {
    return (index + 11) % 12;
  }

  nextMonthIndex(index: number): number {
    return (index + 1) % 12;
  }

  /** The current wall clock in the app's zone. */
  private now(): Dayjs {
    return appWallClock(this.getCurrentTimestamp());
  }

  /** A text without a zone is a wall-clock time in the app's zone; anything else is an instant. */
  private instantOf(value: Exclude<DateValue, null | undefined>): number {
    if (typeof value === 'string') {
      const zoned = ZONE_SUFFIX.exec(value.trim());
      return zoned ? instantOfZonedText(zoned[1], zoned[2]) : dayjs.tz(value, this.appTimezone).valueOf();
    }
    return dayjs(value).valueOf();
  }

  /** 00:00 of a calendar day in the app's zone, in milliseconds. */
  private midnight(year: number, month: number, day: number): number {
    return dayjs.tz(year + '-' + pad(month + 1) + '-' + pad(day) + ' 00:00:00', this.appTimezone).valueOf();
  }
}
