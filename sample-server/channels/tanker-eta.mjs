// Sample milk tanker visits at the farmer's three farms: one pick-up a day at
// each farm's usual time, from yesterday to tomorrow; visits whose time has
// passed are "Actual", the others "Estimated".
import { nzDay, steady } from './nz-time.mjs';
import { scaledFarms } from './mpq-data.mjs';

/** @type {{ supply: string, hour: number, minute: number, tanker: string }[]} */
const farms = [
  { supply: '31520', hour: 6, minute: 15, tanker: 'TK-2214' },
  { supply: '31527', hour: 14, minute: 40, tanker: 'TK-1870' },
  { supply: '40112', hour: 21, minute: 5, tanker: 'TK-3051' },
];

/** @param {number} scale */
function scaledTankerFarms(scale) {
  if (scale <= 1) return farms;
  return scaledFarms(scale).map(({ supply }, i) =>
    farms[i] ?? {
      supply,
      hour: 4 + Math.floor(steady('hour' + supply) * 18),
      minute: Math.floor(steady('minute' + supply) * 12) * 5,
      tanker: 'TK-' + (1000 + Math.floor(steady('tanker' + supply) * 9000)),
    },
  );
}

/**
 * @param {{ supply: string, hour: number, minute: number, tanker: string }} farm @param {Date} now
 */
function visits(farm, now) {
  return [-1, 0, 1].map((day, index) => {
    const at = nzDay(now, day, farm.hour, farm.minute);
    return {
      arrivalAtSiteStatus: at <= now.getTime() ? 'Actual' : 'Estimated',
      arrivalAtFarmNzt: at,
      supplyNumber: farm.supply,
      tankerId: farm.tanker,
      runNumber: 100 + index,
      litresCollected: at <= now.getTime() ? Math.round(7000 + Number(farm.supply.slice(-2)) * 97) : null,
    };
  });
}

/**
 * Full: every farm's visits. Incremental: the farms with a visit that arrived
 * since, and every farm again after midnight, when the visits move on a day.
 * `scale` (1 for the sample farmer) brings the farms of the milk channel's
 * scaled farmer, each with a steady pick-up time of its own.
 * @param {Date | null} since
 * @param {Date} now
 * @param {number} [scale]
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now, scale = 1) {
  const sinceMs = since?.getTime() ?? null;
  /** @type {Record<string, unknown>} */
  const data = {};
  for (const farm of scaledTankerFarms(scale)) {
    const list = visits(farm, now);
    const changed =
      sinceMs === null ||
      sinceMs < nzDay(now, 0) ||
      list.some((visit) => visit.arrivalAtFarmNzt > sinceMs && visit.arrivalAtFarmNzt <= now.getTime());
    if (changed) data[farm.supply] = list;
  }
  if (sinceMs === null) return { data, updateType: 'FULL' };
  return Object.keys(data).length > 0 ? { data, updateType: 'INCREMENTAL' } : undefined;
}
