// Sample milk production and quality of the farmer's three supplying farms:
// the daily collections of the last days, the months of the season so far and
// the season to date, each against the same time last season.
import { nzDay, nzMonthStart, nzParts, steady } from './nz-time.mjs';

/**
 * @typedef {{ supply: string, userFarmName?: string, globalFarmName?: string, cows: number,
 *   litresPerCow: number }} FarmSeed
 */

/** @type {FarmSeed[]} */
const farms = [
  { supply: '31520', userFarmName: 'Home Block', globalFarmName: 'Vercoe Road', cows: 420, litresPerCow: 21 },
  { supply: '31527', globalFarmName: 'Kaimai View', cows: 310, litresPerCow: 19 },
  { supply: '40112', cows: 650, litresPerCow: 22 },
];

/** Days of daily figures sent in full. */
const fullDays = 10;

/**
 * The farms of a farmer `scale` times the sample one: the farms and the days
 * sent in full each grow with the square root of the scale, so their product
 * grows with the scale. The extra farms get steady sizes of their own.
 * @param {number} scale
 */
export function scaledFarms(scale) {
  const count = Math.round(farms.length * Math.sqrt(scale));
  const all = farms.slice(0, count);
  for (let i = farms.length; i < count; i++) {
    const supply = String(41000 + i * 7);
    all.push({
      supply,
      ...(i % 2 === 0 ? { globalFarmName: 'Block ' + i } : {}),
      cows: 250 + Math.round(steady('cows' + supply) * 500),
      litresPerCow: 18 + Math.round(steady('lpc' + supply) * 5),
    });
  }
  return all;
}

/** @param {number} scale */
const scaledFullDays = (scale) => Math.round((fullDays + 1) * Math.sqrt(scale)) - 1;
/** Collection is recorded by this hour (New Zealand time) of its day. */
const recordedByHour = 9;

/** Relative milk of each calendar month (0 = January): dry in winter, the peak in October. */
const monthShape = [0.8, 0.7, 0.65, 0.55, 0.3, 0.05, 0.2, 0.7, 0.95, 1.0, 0.95, 0.88];

/** @param {number} value @param {number} decimals */
const round = (value, decimals) => Number(value.toFixed(decimals));

/**
 * The figures of one day, month or season, from a farm's size and a steady seed.
 * @param {FarmSeed} farm @param {string} key @param {number} days @param {number} shape
 */
function figures(farm, key, days, shape) {
  const wobble = 0.9 + steady(farm.supply + key) * 0.2;
  const litres = Math.round(farm.cows * farm.litresPerCow * days * shape * wobble);
  const fat = round(4.6 + steady('fat' + key + farm.supply) * 0.8, 2);
  const protein = round(3.6 + steady('protein' + key + farm.supply) * 0.5, 2);
  const kgms = Math.round((litres * 1.03 * (fat + protein)) / 100);
  const change = round((steady('change' + key + farm.supply) - 0.45) * 12, 2);
  return {
    litres: { thisSeason: litres, lastSeason: Math.round(litres / (1 + change / 100)), percentageChange: change },
    kgms: { thisSeason: kgms, lastSeason: Math.round(kgms / (1 + change / 100)), percentageChange: change },
    fat: { thisSeason: fat },
    protein: { thisSeason: protein },
    scc: { thisSeason: Math.round(110 + steady('scc' + key + farm.supply) * 140) },
  };
}

/**
 * The days whose collection is recorded by `now`, newest last: each day's key
 * (New Zealand midnight) and the time its figures were recorded.
 * @param {Date} now @param {number} [dayCount]
 */
function recordedDays(now, dayCount = fullDays) {
  const days = [];
  for (let offset = -dayCount; offset <= 0; offset++) {
    const recordedAt = nzDay(now, offset, recordedByHour);
    if (recordedAt <= now.getTime()) days.push({ key: nzDay(now, offset), recordedAt });
  }
  return days;
}

/**
 * One farm's record. In full (`since` null) everything; otherwise the names
 * (a name left out would be cleared by the app), the days recorded after
 * `since` and, when a day has begun since, the figures that moved on with it.
 * @param {FarmSeed} farm @param {Date} now @param {number | null} since @param {boolean} newDay
 * @param {number} dayCount
 */
function farmRecord(farm, now, since, newDay, dayCount) {
  /** @type {Record<string, unknown>} */
  const record = {};
  if (farm.globalFarmName) record.globalFarmName = farm.globalFarmName;
  if (farm.userFarmName) record.userFarmName = farm.userFarmName;

  /** @type {Record<string, unknown>} */
  const days = {};
  /** @type {Record<string, unknown>} */
  const smoothedDays = {};
  for (const { key, recordedAt } of recordedDays(now, dayCount)) {
    if (since !== null && recordedAt <= since) continue;
    const shape = monthShape[nzParts(key).month];
    days[String(key)] = figures(farm, String(key), 1, shape);
    smoothedDays[String(key)] = figures(farm, 'smoothed', 1, shape);
  }
  record.days = days;
  record.smoothedDays = smoothedDays;
  if (!newDay) return record;

  const monthOfNow = nzParts(now.getTime()).month;
  const seasonMonths = (monthOfNow - 5 + 12) % 12; // full months since 1 June
  /** @type {Record<string, any>} */
  const months = {};
  let seasonKgms = 0;
  let seasonLitres = 0;
  for (let back = seasonMonths; back >= 0; back--) {
    const start = nzMonthStart(now, -back);
    const end = nzMonthStart(now, -back + 1);
    const month = nzParts(start).month;
    const daysInMonth = back === 0 ? nzParts(now.getTime()).day : Math.round((end - start) / 86_400_000);
    const figuresOfMonth = figures(farm, 'month' + start, daysInMonth, monthShape[month]);
    seasonKgms += figuresOfMonth.kgms.thisSeason;
    seasonLitres += figuresOfMonth.litres.thisSeason;
    // A month that had ended by `since` has not changed since.
    if (since === null || end > since) months[String(start)] = figuresOfMonth;
  }
  const seasonChange = round((steady('season' + farm.supply) - 0.4) * 8, 2);
  const daysIntoSeason = Math.max(1, Math.round((now.getTime() - nzMonthStart(now, -seasonMonths)) / 86_400_000));
  record.months = months;
  record.seasonToDate = {
    litres: { thisSeason: seasonLitres, percentageChange: seasonChange },
    kgms: { thisSeason: seasonKgms, percentageChange: seasonChange },
  };
  record.currentMonthPrediction = { kgms: { thisSeason: Math.round((seasonKgms / daysIntoSeason) * 30) } };
  record.dailyAverages = { kgms: { thisSeason: Math.round(seasonKgms / daysIntoSeason) } };
  if (since === null) record.totals = { cows: farm.cows };
  return record;
}

/**
 * Full: every farm with its recent days. Incremental: every farm (a farm left
 * out would be dropped by the app) with what changed since, or nothing when no
 * day has been recorded or begun since. `scale` (1 for the sample farmer)
 * multiplies the farms and the days, see `scaledFarms`.
 * @param {Date | null} since
 * @param {Date} now
 * @param {number} [scale]
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now, scale = 1) {
  const sinceMs = since?.getTime() ?? null;
  const newDay = sinceMs === null || sinceMs < nzDay(now, 0);
  if (!newDay && !recordedDays(now).some(({ recordedAt }) => recordedAt > /** @type {number} */ (sinceMs))) {
    return undefined;
  }
  /** @type {Record<string, unknown>} */
  const data = {};
  const dayCount = scaledFullDays(scale);
  for (const farm of scaledFarms(scale)) data[farm.supply] = farmRecord(farm, now, sinceMs, newDay, dayCount);
  return { data, updateType: sinceMs === null ? 'FULL' : 'INCREMENTAL' };
}
