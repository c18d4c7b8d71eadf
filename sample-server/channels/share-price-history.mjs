// Sample share price history: the closing price of every trading day of the
// last six months, keyed by the close's time in milliseconds.
import { nzParts, nzTime } from './nz-time.mjs';
import { closeHour, closeMinute, closingPrice, lastTradeTime, tradingClose } from './share-price.mjs';

/** The chart covers this many months back from today. */
const months = 6;

/**
 * Start of the charted period: 00:00 New Zealand time, six months (times
 * `scale`) before the day of `ms`.
 * @param {number} ms @param {number} [scale]
 */
function periodStart(ms, scale = 1) {
  const p = nzParts(ms);
  return nzTime(p.year, p.month - months * scale, p.day);
}

/**
 * Every trading day's close from the period start to the last trade at `now`, newest last.
 * The close of today counts once the market has closed.
 * @param {Date} now @param {number} scale
 */
function closes(now, scale) {
  const last = lastTradeTime(now);
  const latest = tradingClose(last, 0) <= now.getTime() ? last : null;
  const start = periodStart(now.getTime(), scale);
  const p = nzParts(last);
  /** @type {number[]} */
  const times = [];
  // Weekdays back from the day of the last trade (that day itself when it is one), as `tradingClose` counts them.
  let back = 0;
  for (let day = p.day; ; day--) {
    const weekday = new Date(Date.UTC(p.year, p.month, day)).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    const at = nzTime(p.year, p.month, day, closeHour, closeMinute);
    if (at < start) break;
    if (!(back === 0 && latest === null)) times.push(at);
    back++;
  }
  return times.reverse();
}

/** @param {number[]} times */
const history = (times) => Object.fromEntries(times.map((at) => [String(at), closingPrice(at)]));

/**
 * Full: the whole period. Incremental: the closes since, with the period start
 * of today (so the app drops the days that left the period); nothing when
 * neither changed. `scale` (1 for the sample farmer) lengthens the period.
 * @param {Date | null} since
 * @param {Date} now
 * @param {number} [scale]
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now, scale = 1) {
  const times = closes(now, scale);
  const periodStartDate = periodStart(now.getTime(), scale);
  if (since === null) {
    return { data: { periodStartDate, priceHistory: history(times) }, updateType: 'FULL' };
  }
  const added = times.filter((at) => at > since.getTime());
  if (added.length === 0 && periodStart(since.getTime(), scale) === periodStartDate) return undefined;
  return { data: { periodStartDate, priceHistory: history(added) }, updateType: 'INCREMENTAL' };
}
