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
 * The day keys (New Zealand midnight) whose collection is recorded by `now`, newest last.
 * @param {Date} now
 */
function recordedDays(now) {
  const keys = [];
  for (let offset = -fullDays; offset <= 0; offset++) {
    if (nzDay(now, offset, recordedByHour) <= now.getTime()) keys.push(nzDay(now, offset));
  }
  return keys;
}

/**
 * One farm's record, with the days recorded after `since` (all of them when `since` is null).
 * @param {FarmSeed} farm @param {Date} now @param {Date | null} since
 */
function farmRecord(farm, now, since) {
  const monthOfNow = nzParts(now.getTime()).month;
  const seasonMonths = (monthOfNow - 5 + 12) % 12; // full months since 1 June

  /** @type {Record<string, unknown>} */
  const days = {};
  /** @type {Record<string, unknown>} */
  const smoothedDays = {};
  for (const key of recordedDays(now)) {
    if (since !== null && key + recordedByHour * 3600_000 <= since.getTime()) continue;
    const shape = monthShape[nzParts(key).month];
    days[String(key)] = figures(farm, String(key), 1, shape);
    smoothedDays[String(key)] = figures(farm, 'smoothed', 1, shape);
  }

  /** @type {Record<string, any>} */
  const months = {};
  let seasonKgms = 0;
  let seasonLitres = 0;
  for (let back = seasonMonths; back >= 0; back--) {
    const start = nzMonthStart(now, -back);
    const month = nzParts(start).month;
    const daysInMonth = back === 0 ? nzParts(now.getTime()).day : Math.round((nzMonthStart(now, -back + 1) - start) / 86_400_000);
    const record = figures(farm, 'month' + start, daysInMonth, monthShape[month]);
    months[String(start)] = record;
    seasonKgms += record.kgms.thisSeason;
    seasonLitres += record.litres.thisSeason;
  }
  const seasonChange = round((steady('season' + farm.supply) - 0.4) * 8, 2);
  const daysIntoSeason = Math.max(1, Math.round((now.getTime() - nzMonthStart(now, -seasonMonths)) / 86_400_000));

  /** @type {Record<string, unknown>} */
  const record = {
    days,
    smoothedDays,
    months,
    seasonToDate: {
      litres: { thisSeason: seasonLitres, percentageChange: seasonChange },
      kgms: { thisSeason: seasonKgms, percentageChange: seasonChange },
    },
    currentMonthPrediction: { kgms: { thisSeason: Math.round((seasonKgms / daysIntoSeason) * 30) } },
    dailyAverages: { kgms: { thisSeason: Math.round(seasonKgms / daysIntoSeason) } },
    totals: { cows: farm.cows },
  };
  if (farm.globalFarmName) record.globalFarmName = farm.globalFarmName;
  if (farm.userFarmName) record.userFarmName = farm.userFarmName;
  return record;
}

/**
 * Full: every farm with its recent days. Incremental: every farm (a farm left
 * out would be dropped by the app) with the days recorded since.
 * @param {Date | null} since
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now) {
  /** @type {Record<string, unknown>} */
  const data = {};
  for (const farm of farms) data[farm.supply] = farmRecord(farm, now, since);
  return { data, updateType: since === null ? 'FULL' : 'INCREMENTAL' };
}
