// Sample community chatter: the online community posts an update every three
// hours; the count is of the updates the farmer has not yet seen.
import { steady } from './nz-time.mjs';

const updateEveryMs = 3 * 60 * 60 * 1000;

/** @param {number} ms */
const updateIndex = (ms) => Math.floor(ms / updateEveryMs);

/** @param {Date} now */
function chatterData(now) {
  const index = updateIndex(now.getTime());
  const unseen = 1 + Math.floor(steady('chatter' + index) * 6);
  return {
    notificationsNumber: unseen,
    updatesToken: 'CU-' + index,
    baseLineUpdatesToken: 'CU-' + (index - unseen),
  };
}

/**
 * Everything without a timestamp; after one, the whole record again only when
 * the community has posted since.
 * @param {Date | null} since
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now) {
  if (since !== null && updateIndex(since.getTime()) === updateIndex(now.getTime())) return undefined;
  return { data: chatterData(now), updateType: 'FULL' };
}
