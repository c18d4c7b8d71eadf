// Sample results of the latest Global Dairy Trade auction: the events run every
// second Tuesday, and the results are out by 04:00 New Zealand time the next
// morning. Prices in USD per tonne, changes in per cent.
import { dayMs, nzParts, nzTime, steady } from './nz-time.mjs';

/** A known event: number 369 on Tuesday 7 January 2025. */
const referenceEvent = { number: 369, year: 2025, month: 0, day: 7 };
const fortnightDays = 14;

/** @type {{ code: string, price: number }[]} */
const products = [
  { code: 'AMF', price: 6950 },
  { code: 'BUT', price: 6400 },
  { code: 'WMP', price: 3820 },
  { code: 'SMP', price: 2760 },
  { code: 'MOZ', price: 4350 },
  { code: 'CHEDDAR', price: 4890 },
];

/** @param {number} value @param {number} decimals */
const fixed = (value, decimals) => Number(value.toFixed(decimals));

/**
 * The latest event whose results are out at `now`: its number and the time of its results.
 * @param {Date} now
 */
export function latestEvent(now) {
  const p = nzParts(now.getTime());
  const today = Date.UTC(p.year, p.month, p.day) / dayMs;
  const reference = Date.UTC(referenceEvent.year, referenceEvent.month, referenceEvent.day) / dayMs;
  let index = Math.floor((today - reference) / fortnightDays);
  const resultsOut = (/** @type {number} */ i) =>
    nzTime(referenceEvent.year, referenceEvent.month, referenceEvent.day + i * fortnightDays + 1, 4);
  if (resultsOut(index) > now.getTime()) index--;
  return {
    number: referenceEvent.number + index,
    eventDate: nzTime(referenceEvent.year, referenceEvent.month, referenceEvent.day + index * fortnightDays, 12),
    resultsAt: resultsOut(index),
  };
}

/** @param {Date} now */
function gdtSummary(now) {
  const event = latestEvent(now);
  const key = String(event.number);
  return {
    eventNumber: event.number,
    eventDate: event.eventDate,
    priceIndexPercentageChange: fixed((steady('index' + key) - 0.45) * 6, 1),
    quantitySold: Math.round(28000 + steady('quantity' + key) * 24000),
    products: products.map((product) => {
      const change = fixed((steady(product.code + key) - 0.45) * 8, 1);
      return {
        productGroupCode: product.code,
        averagePublishedPrice: Math.round(product.price * (1 + change / 100)),
        priceIndexPercentageChange: change,
      };
    }),
  };
}

/**
 * Everything without a timestamp; after one, the whole record again only when
 * the results of a new event came out since.
 * @param {Date | null} since
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now) {
  if (since !== null && latestEvent(now).resultsAt <= since.getTime()) return undefined;
  return { data: gdtSummary(now), updateType: 'FULL' };
}
