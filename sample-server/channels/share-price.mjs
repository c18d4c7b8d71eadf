// Sample share price of the co-operative's group shares (code "WXM", in NZD),
// with the units fund beside it. The market trades on weekdays from 10:00 to
// 16:45 New Zealand time; prices follow a steady curve by trading day.
import { dayMs, nzParts, nzTime, steady } from './nz-time.mjs';

const openHour = 10;
export const closeHour = 16;
export const closeMinute = 45;
/** Intraday prices move every ten minutes. */
const tickMs = 10 * 60 * 1000;

/**
 * The closing price of the trading day that holds `ms` (New Zealand date).
 * @param {number} ms
 */
export function closingPrice(ms) {
  const p = nzParts(ms);
  const day = Math.floor(Date.UTC(p.year, p.month, p.day) / dayMs);
  const trend = 0.35 * Math.sin(day / 41) + 0.12 * Math.sin(day / 9.3);
  const noise = (steady('WXM' + day) - 0.5) * 0.08;
  return round(5.6 + trend + noise);
}

/** @param {number} value */
const round = (value) => Math.round(value * 100) / 100;

/**
 * The close (16:45 New Zealand time) of the `back`-th weekday before the day of `ms`,
 * or of that day itself for `back` 0 when it is a weekday.
 * @param {number} ms @param {number} back
 */
export function tradingClose(ms, back = 0) {
  const p = nzParts(ms);
  let day = p.day;
  let left = back;
  for (;;) {
    const weekday = new Date(Date.UTC(p.year, p.month, day)).getUTCDay();
    if (weekday !== 0 && weekday !== 6) {
      if (left === 0) return nzTime(p.year, p.month, day, closeHour, closeMinute);
      left--;
    }
    day--;
  }
}

/**
 * The time of the last trade at or before `now`.
 * @param {Date} now
 */
export function lastTradeTime(now) {
  const ms = now.getTime();
  const p = nzParts(ms);
  const weekday = new Date(Date.UTC(p.year, p.month, p.day)).getUTCDay();
  const open = nzTime(p.year, p.month, p.day, openHour);
  const close = nzTime(p.year, p.month, p.day, closeHour, closeMinute);
  if (weekday !== 0 && weekday !== 6 && ms >= open) {
    return ms >= close ? close : open + Math.floor((ms - open) / tickMs) * tickMs;
  }
  // Before the open or at a weekend: the last close of an earlier day.
  return tradingClose(nzTime(p.year, p.month, p.day - 1, 12), 0);
}

/** @param {Date} now */
function sharePrice(now) {
  const tradedAt = lastTradeTime(now);
  const closeAt = tradingClose(tradedAt, 0);
  const openAt = nzTime(nzParts(closeAt).year, nzParts(closeAt).month, nzParts(closeAt).day, openHour);
  const previousClose = closingPrice(tradingClose(tradedAt, 1));
  // Through the trading day the price walks from the previous close to the day's close.
  const progress = Math.max(0, Math.min(1, (tradedAt - openAt) / (closeAt - openAt)));
  const last = round(previousClose + (closingPrice(closeAt) - previousClose) * progress);
  const change = round(last - previousClose);
  const changePercent = Number((change / previousClose).toFixed(4));
  return {
    WXM: { last, change, changePercent, lastTradeTime: tradedAt },
    WXU: { last: round(last * 0.98), change: round(change * 0.98), changePercent, lastTradeTime: tradedAt },
  };
}

/**
 * Everything without a timestamp; after one, the whole record again only when a trade came since.
 * @param {Date | null} since
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now) {
  if (since !== null && lastTradeTime(now) <= since.getTime()) return undefined;
  return { data: sharePrice(now), updateType: 'FULL' };
}
