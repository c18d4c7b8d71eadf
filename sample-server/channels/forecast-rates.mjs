// Sample forecast milk price of the season (NZD per kgMS) and the advance
// rates, indexed by the calendar month in which they are paid (0 = January).
// The co-operative revises them on the first of every month.
import { nzMonthStart, nzParts } from './nz-time.mjs';

/** Advance rates in NZD per kgMS, by month of payment: low early in the season, rising to the final payments. */
const advanceRates = [7.45, 7.6, 7.75, 7.9, 8.05, 8.25, 5.9, 6.1, 6.35, 6.6, 6.9, 7.2];

/** @param {Date} now */
function forecastRates(now) {
  const p = nzParts(now.getTime());
  // Each month's revision moves the forecast a little; a season starts on 1 June.
  const seasonMonth = (p.month + 12 - 5) % 12;
  const forecastMilkPrice = Number((9.75 + [0, 0, 0.1, 0.1, 0.25, 0.25, 0.2, 0.35, 0.35, 0.4, 0.4, 0.45][seasonMonth]).toFixed(2));
  return { forecastMilkPrice, advanceRates: [...advanceRates] };
}

/**
 * Everything without a timestamp; after one, the whole record again only when
 * a revision came out since.
 * @param {Date | null} since
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now) {
  if (since !== null && nzMonthStart(now, 0) <= since.getTime()) return undefined;
  return { data: forecastRates(now), updateType: 'FULL' };
}
