import type { Dayjs, ManipulateType, OpUnitType, QUnitType } from 'dayjs';
import dayjs from 'dayjs';
import type {} from 'dayjs/plugin/isoWeek';
import { _adapters, type TimeUnit } from 'chart.js';
// The dayjs adapter first: the overrides below replace its time-zone-bound steps.
import 'chartjs-adapter-dayjs-4';
import { DateService, appWallClock } from '../../services/core/date.service';

const dateService = new DateService();

/** Units that follow the calendar (and so the zone's daylight-saving changes). */
const CALENDAR_UNITS: readonly string[] = ['day', 'week', 'isoWeek', 'month', 'quarter', 'year'];

/**
 * The instant at which the app's zone shows the wall-clock time that `wall`
 * holds in its UTC fields. The zone's offset is read at a first guess and
 * again at the result, so a time next to a daylight-saving change comes out right.
 */
export function instantOfAppWallClock(wall: Dayjs): number {
  const fields = wall.valueOf();
  const firstOffset = appWallClock(fields).valueOf() - fields;
  const guess = fields - firstOffset;
  const offset = appWallClock(guess).valueOf() - guess;
  return offset === firstOffset ? guess : fields - offset;
}

/** The chart's date steps, all taken on the app zone's wall clock rather than the device's. */
export const appZoneDateAdapter = {
  format(time: number, pattern: string): string {
    return dateService.formatMoment(time, pattern);
  },
  add(time: number, amount: number, unit: TimeUnit): number {
    if (!CALENDAR_UNITS.includes(unit)) return dayjs(time).add(amount, unit as ManipulateType).valueOf();
    return instantOfAppWallClock(appWallClock(time).add(amount, unit as ManipulateType));
  },
  diff(max: number, min: number, unit: TimeUnit): number {
    if (!CALENDAR_UNITS.includes(unit)) return dayjs(max).diff(dayjs(min), unit as QUnitType);
    return appWallClock(max).diff(appWallClock(min), unit as QUnitType);
  },
  startOf(time: number, unit: TimeUnit | 'isoWeek', weekday?: number): number {
    const wall = appWallClock(time);
    if (unit === 'isoWeek') {
      const day = typeof weekday === 'number' && weekday > 0 && weekday < 7 ? weekday : 1;
      return instantOfAppWallClock(wall.isoWeekday(day).startOf('day'));
    }
    return instantOfAppWallClock(wall.startOf(unit as OpUnitType));
  },
  endOf(time: number, unit: TimeUnit | 'isoWeek'): number {
    return instantOfAppWallClock(appWallClock(time).endOf(unit as OpUnitType));
  },
};

_adapters._date.override(appZoneDateAdapter as never);
