// Sample reward balances of the farmer's rewards accounts, one per supplying
// farm, in NZD. Purchases of the day before are credited at 06:00 New Zealand time.
import { dayMs, nzDay, steady } from './nz-time.mjs';

const accounts = [
  { accountNumber: '7700 3152 0', base: 820.4 },
  { accountNumber: '7700 3152 7', base: 312.15 },
  { accountNumber: '7700 4011 2', base: 1540.9 },
];

const creditHour = 6;

/** The time of the latest credit run at or before `now`. @param {Date} now */
function lastCredit(now) {
  const today = nzDay(now, 0, creditHour);
  return today <= now.getTime() ? today : nzDay(now, -1, creditHour);
}

/** @param {Date} now */
function rewardBalance(now) {
  const run = lastCredit(now);
  const day = Math.floor(run / dayMs);
  // Balances grow through the month and are partly redeemed at each month's end.
  const balances = accounts.map((account) => ({
    accountNumber: account.accountNumber,
    balance: Number((account.base + (day % 30) * (4 + steady(account.accountNumber + day) * 3)).toFixed(2)),
  }));
  const totalBalance = Number(balances.reduce((sum, account) => sum + account.balance, 0).toFixed(2));
  return { totalBalance, balances };
}

/**
 * Everything without a timestamp; after one, the whole record again only when a credit run came since.
 * @param {Date | null} since
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now) {
  if (since !== null && lastCredit(now) <= since.getTime()) return undefined;
  return { data: rewardBalance(now), updateType: 'FULL' };
}
