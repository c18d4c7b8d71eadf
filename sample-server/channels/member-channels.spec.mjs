/*
 * Checks the channels for prices, forecasts, auctions, rewards, contacts and communities, mostly
 * by calling `feed` directly at a fixed `now`. The channels in the table share one rule: the whole
 * record or nothing. The share price history is tested apart because it can send increments, and
 * the community settings because their `feed` takes a filter in place of `since`. The last test
 * goes through `createApi` instead and needs a logon first for its token.
 */
import { describe, expect, it } from 'vitest';
import { createApi } from '../api.mjs';
import { sampleAccount } from '../account.mjs';
import * as chatterData from './chatter-data.mjs';
import * as communitySettings from './community-settings.mjs';
import * as forecastRates from './forecast-rates.mjs';
import * as gdtSummary from './gdt-summary.mjs';
import * as myContacts from './my-contacts.mjs';
import * as rewardBalance from './reward-balance.mjs';
import * as sharePriceHistory from './share-price-history.mjs';
import * as sharePrice from './share-price.mjs';

// Monday 29 September 2025, 15:05 in New Zealand (NZDT): the market is open.
const now = new Date('2025-09-29T02:05:00Z');
const day = 24 * 3600_000;
const before = (/** @type {number} */ ms) => new Date(now.getTime() - ms);

describe.each([
  ['SHARE_PRICE', sharePrice],
  ['FORECAST_RATES', forecastRates],
  ['GDT_SUMMARY', gdtSummary],
  ['REWARD_BALANCE', rewardBalance],
  ['MY_CONTACTS', myContacts],
  ['CHATTER_DATA', chatterData],
])('%s sample channel', (_, channel) => {
  it('answers in full without a timestamp, with nothing a minute later and in full again after a month', () => {
    expect(channel.feed(null, now)).toMatchObject({ updateType: 'FULL', data: expect.any(Object) });
    expect(channel.feed(before(60_000), now)).toBeUndefined();
    // 32 days is longer than any month, so a first of the month always lies in between and
    // FORECAST_RATES has a revision to send. The results of two auctions fall in this span too.
    expect(channel.feed(before(32 * day), now)).toEqual(channel.feed(null, now));
  });
});

describe('sample financial channels', () => {
  it('prices the group shares in dollars at the last ten-minute trade, with the change against the last close', () => {
    const { WXM } = /** @type {any} */ (sharePrice.feed(null, now)?.data ?? {});
    expect(WXM.lastTradeTime).toBe(Date.parse('2025-09-29T02:00:00Z'));
    expect(WXM.last).toBeGreaterThan(4);
    expect(WXM.last).toBeLessThan(8);
    // `last - change` is the previous close, and `changePercent` is a fraction of it: a change of
    // 0.05 on a close of 5.00 gives 0.01, not 1.
    expect(WXM.changePercent).toBeCloseTo(WXM.change / (WXM.last - WXM.change), 3);
    // Saturday: the last trade is Friday's close at 16:45.
    const saturday = /** @type {any} */ (sharePrice.feed(null, new Date('2025-10-04T01:00:00Z'))?.data);
    expect(saturday.WXM.lastTradeTime).toBe(Date.parse('2025-10-03T03:45:00Z'));
  });

  it('keeps six months of daily closes and sends only the new close and the moved start after a day', () => {
    const full = /** @type {any} */ (sharePriceHistory.feed(null, now)?.data);
    const keys = Object.keys(full.priceHistory);
    expect(keys.length).toBeGreaterThan(120);
    expect(keys.every((key) => key.length === 13 && Number(key) >= full.periodStartDate)).toBe(true);
    // Today's market has not closed yet, so the newest close is Friday's, from before daylight
    // saving began. Keys of 13 digits are too large to be array indexes and keep the order in
    // which they were added, so the history has to be built in time order for the last key to be
    // the latest.
    expect(Number(keys.at(-1))).toBe(Date.parse('2025-09-26T04:45:00Z'));

    const evening = new Date('2025-09-29T06:00:00Z');
    const incremental = sharePriceHistory.feed(now, evening);
    expect(incremental?.updateType).toBe('INCREMENTAL');
    // By 19:00 today's 16:45 close is in. With daylight saving that is 03:45 UTC, an hour earlier
    // than Friday's.
    expect(Object.keys(/** @type {any} */ (incremental?.data ?? {}).priceHistory)).toEqual([String(Date.parse('2025-09-29T03:45:00Z'))]);
    expect(sharePriceHistory.feed(before(60_000), now)).toBeUndefined();
  });

  it('gives twelve advance rates and a forecast per kgMS, and the latest auction with its product groups', () => {
    const rates = /** @type {any} */ (forecastRates.feed(null, now)?.data);
    expect(rates.advanceRates).toHaveLength(12);
    // September is the fourth month of the season, which adds 0.10 to 9.75 and gives 9.85.
    expect(rates.forecastMilkPrice).toBeGreaterThan(8);
    const gdt = /** @type {any} */ (gdtSummary.feed(null, now)?.data);
    expect(gdt.eventDate).toBeLessThan(now.getTime());
    // The event of 16 September, number 387, is 13 days old here. An event stays the latest until
    // the next results come out, about 14 days and 16 hours after its own noon, so 15 days is a
    // tight limit.
    expect(now.getTime() - gdt.eventDate).toBeLessThan(15 * day);
    expect(gdt.products.map((/** @type {any} */ p) => p.productGroupCode)).toEqual(
      expect.arrayContaining(['WMP', 'SMP', 'AMF']),
    );
  });

  it('lists rewards accounts adding up to the total, and contacts for each of the three farms', () => {
    const rewards = /** @type {any} */ (rewardBalance.feed(null, now)?.data);
    const sum = rewards.balances.reduce((/** @type {number} */ s, /** @type {any} */ a) => s + a.balance, 0);
    // Adding up decimal amounts in floating point can be off in the last digits, so a match within
    // half a cent is enough.
    expect(rewards.totalBalance).toBeCloseTo(sum, 2);
    const contacts = /** @type {any} */ (myContacts.feed(null, now)?.data);
    expect(Object.keys(contacts.farms)).toEqual(['31520', '31527', '40112']);
    expect(contacts.personalContacts.some((/** @type {any} */ c) => c.role === 'id_branch_preferred_store')).toBe(true);
  });
});

describe('sample community settings', () => {
  it('answers only the communities asked for, each with its login form path and query', () => {
    const answer = /** @type {any} */ (communitySettings.feed({ communities: ['TILLVANE_COMMUNITY', 'UNKNOWN'] }, now));
    expect(Object.keys(answer.data)).toEqual(['TILLVANE_COMMUNITY']);
    // `sid` cannot be the first parameter: something has to stand between the `?` and its `&`.
    expect(answer.data.TILLVANE_COMMUNITY.loginFormUrl).toMatch(/^community\/[^?]+\?.+&sid=/);
  });

  it('answers the community request of the app through the API with settings and chatter', () => {
    const api = createApi({ now: () => now });
    const logon = /** @type {any} */ (
      api.handle('/Logon', { logonRequest: { userName: sampleAccount.userName, password: sampleAccount.password } })
    );
    const reply = /** @type {any} */ (
      api.handle('/v2/Feed/List', {
        token: logon.logonResult.token,
        updatedSinceDate: null,
        channels: ['COMMUNITY_SETTINGS', 'CHATTER_DATA'],
        filters: [{ channel: 'COMMUNITY_SETTINGS', communities: ['TILLVANE_COMMUNITY'] }],
      })
    );
    expect(reply.responseCode).toBe('0');
    expect(reply.feeds.COMMUNITY_SETTINGS.data.TILLVANE_COMMUNITY.loginFormUrl).toContain('?');
    expect(reply.feeds.CHATTER_DATA.data).toMatchObject({ notificationsNumber: expect.any(Number), updatesToken: expect.any(String) });
  });
});
