/*
 * Checks the NEWS, EVENTS, MPQ_DATA and TANKER_ETA channels, mostly by calling `feed` directly
 * with a fixed `now`, so that dates and counts can be exact. The first tests hold for all four
 * channels; the later ones go into dates, milk data, the API and the `scale` argument. The RSVP
 * test posts through `createApi` and reads the result back from `events.feed`, so both share the
 * state of the events module, and its answers stay in place for the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { createApi } from '../api.mjs';
import { sampleAccount } from '../account.mjs';
import * as events from './events.mjs';
import * as mpqData from './mpq-data.mjs';
import * as news from './news.mjs';
import * as tankerEta from './tanker-eta.mjs';

// A spring morning in New Zealand, the day after daylight saving began.
const now = new Date('2025-09-28T21:30:00Z');
const minutesAgo = (/** @type {number} */ m) => new Date(now.getTime() - m * 60_000);

// One minute back a channel may answer undefined, as the milk data does. A day back each has to
// send something, so the sample data of all four needs a change within the last 24 hours.
describe.each([
  ['NEWS', news],
  ['EVENTS', events],
  ['MPQ_DATA', mpqData],
  ['TANKER_ETA', tankerEta],
])('%s sample channel', (_, channel) => {
  it('answers in full without a timestamp and with changes only after one', () => {
    const full = channel.feed(null, now);
    expect(full?.updateType).toBe('FULL');
    expect(full?.data).toBeTruthy();
    const recent = channel.feed(minutesAgo(1), now);
    if (recent !== undefined) expect(recent.updateType).not.toBe('FULL');
    const sinceYesterday = channel.feed(minutesAgo(24 * 60), now);
    expect(sinceYesterday?.updateType).toBe('INCREMENTAL');
  });
});

describe('sample farm channels', () => {
  it('dates every article, event, day and visit around the given time', () => {
    const day = 24 * 3600_000;
    const articles = /** @type {any[]} */ (news.feed(null, now)?.data);
    expect(articles.every((a) => a.published <= now.getTime() && a.published > now.getTime() - 40 * day)).toBe(true);
    expect(articles.filter((a) => a.featured)).toHaveLength(1);
    expect(articles.some((a) => a.status !== 'PUBLISHED')).toBe(true);

    const invitations = /** @type {any[]} */ (events.feed(null, now)?.data);
    expect(invitations.some((i) => i.event.rsvpRequired)).toBe(true);
    expect(invitations.some((i) => !i.event.rsvpRequired)).toBe(true);
    expect(invitations.some((i) => i.event.endDate < now.getTime())).toBe(true);

    const farms = /** @type {Record<string, any>} */ (mpqData.feed(null, now)?.data);
    expect(Object.keys(farms).length).toBeGreaterThan(1);
    for (const farm of Object.values(farms)) {
      // The day keys are New Zealand midnights in milliseconds, held as strings, hence the
      // conversion. At 10:30 the latest is today's midnight, 10.5 hours back, since today's
      // collection counts as recorded from 09:00.
      const latest = Math.max(...Object.keys(farm.days).map(Number));
      expect(now.getTime() - latest).toBeLessThan(2 * day);
      expect(farm.seasonToDate.kgms.thisSeason).toBeGreaterThan(0);
    }

    const visits = /** @type {Record<string, any[]>} */ (tankerEta.feed(null, now)?.data);
    for (const list of Object.values(visits)) {
      expect(list.some((v) => v.arrivalAtSiteStatus !== 'Actual' && v.arrivalAtFarmNzt > now.getTime())).toBe(true);
    }
  });

  // In full, the offsets -10 to 0 give 11 days, and June to September give 4 months. Since 10:30
  // yesterday only today's 09:00 recording is new, and only September had not ended by then, so
  // one day and one month come.
  it.each([
    { name: 'in full', since: null, days: 11, months: 4, seasonToDate: true, totals: true },
    { name: 'since yesterday', since: minutesAgo(24 * 60), days: 1, months: 1, seasonToDate: true, totals: false },
    // 08:00 today in New Zealand: only the day recorded at 09:00 is new.
    { name: 'since this morning', since: new Date('2025-09-28T19:00:00Z'), days: 1, months: 0, seasonToDate: false, totals: false },
  ])('milk data $name carries every farm with only what changed', ({ since, days, months, seasonToDate, totals }) => {
    const farms = /** @type {Record<string, any>} */ (mpqData.feed(since, now)?.data);
    // An incremental answer needs all the farms too, as the app drops a farm that is left out.
    // Keys that look like array indexes come out in ascending order, so this order does not depend
    // on how the farms were added.
    expect(Object.keys(farms)).toEqual(['31520', '31527', '40112']);
    expect(farms['31520']).toMatchObject({ userFarmName: 'Home Block', globalFarmName: 'Vercoe Road' });
    for (const farm of Object.values(farms)) {
      expect(Object.keys(farm.days)).toHaveLength(days);
      expect(Object.keys(farm.months ?? {})).toHaveLength(months);
      expect('seasonToDate' in farm).toBe(seasonToDate);
      expect('totals' in farm).toBe(totals);
    }
  });

  // 10:29 is after both today's midnight and the 09:00 recording, so neither reason for an answer
  // holds.
  it('milk data has nothing to say when no day was recorded or begun since', () => {
    expect(mpqData.feed(minutesAgo(1), now)).toBeUndefined();
  });

  it('answers the image fetch and the RSVP post through the API', () => {
    const api = createApi({ now: () => now });
    const logon = api.handle('/Logon', {
      logonRequest: { userName: sampleAccount.userName, password: sampleAccount.password },
    });
    const token = logon?.logonResult.token;

    const images = api.handle('/v2/Feed/Get', { token, fetchType: 'IMAGES', channel: 'NEWS', feedIDs: [5101, 1] });
    // `toMatchObject` also compares the length of arrays, so id 1 has to be left out of the reply
    // rather than answered with an empty entry.
    expect(images).toMatchObject({ responseCode: '0', feed: [{ id: 5101 }] });
    const png = Buffer.from(images?.feed[0].thumbImage, 'base64');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');

    const rsvp = (/** @type {string} */ id, /** @type {number} */ guests) =>
      api.handle('/v2/Feed/Post', {
        token,
        payload: {
          channel: 'EVENTS',
          method: {
            name: 'setAttendanceStatus',
            idEventMemberLogical: id,
            status: 'Attending',
            numberOfGuests: guests,
            guestDetails: Array.from({ length: guests }, (_, i) => ({ name: 'Guest ' + i })),
          },
        },
      })?.responseCode;
    const full = /** @type {any[]} */ (events.feed(null, now)?.data);
    const noSpace = full.find((i) => i.event.rsvpLimit && i.event.spacesAvailable === 0);
    const limited = full.find((i) => i.event.rsvpLimit && i.event.spacesAvailable > 0);
    expect(rsvp(noSpace.id, 0)).toBe('-81');
    // The member needs a place besides the guests: with 5 free, 5 guests ask for 6 places and are
    // refused.
    expect(rsvp(limited.id, limited.event.spacesAvailable)).toBe('-81');
    expect(rsvp(limited.id, 1)).toBe('0');
    // The answer takes two places, and only the answered invitation counts as changed.
    const changed = /** @type {any[]} */ (events.feed(minutesAgo(1), now)?.data);
    // `limited` was read before the answer and has to keep its old count; a feed that handed out
    // live event objects would break this comparison.
    expect(changed.map((i) => [i.id, i.status, i.event.spacesAvailable])).toEqual([
      [limited.id, 'Attending', limited.event.spacesAvailable - 2],
    ]);
    // A second answer replaces the first: one guest took two places, no guest takes one, so the
    // net loss is one and not three.
    expect(rsvp(limited.id, 0)).toBe('0');
    const after = /** @type {any[]} */ (events.feed(null, now)?.data ?? []).find((i) => i.id === limited.id);
    expect(after.event.spacesAvailable).toBe(limited.event.spacesAvailable - 1);
    expect(rsvp('no-such-invitation', 0)).toBe('-2');
  });
});

describe('sample farmer scaled up', () => {
  const sharePriceHistory = /** @type {Promise<any>} */ (import('./share-price-history.mjs'));

  // Articles, invitations and prices grow with the scale, farms and days with its square root. At
  // 20, round(3 * 4.47) gives 13 farms and round(11 * 4.47) gives 49 days: 637 farm days against
  // 33 at scale 1, close to 20 times as many.
  it.each([
    { scale: 1, articles: 12, invitations: 8, farms: 3, days: 11, pricesAbout: 130 },
    { scale: 20, articles: 240, invitations: 160, farms: 13, days: 49, pricesAbout: 2600 },
    { scale: 50, articles: 600, invitations: 400, farms: 21, days: 78, pricesAbout: 6500 },
  ])('at $scale x: $articles articles, $invitations invitations, $farms farms by $days days', async (expected) => {
    const { scale } = expected;
    const articles = /** @type {any[]} */ (news.feed(null, now, scale)?.data);
    const invitations = /** @type {any[]} */ (events.feed(null, now, scale)?.data);
    const farms = /** @type {Record<string, any>} */ (mpqData.feed(null, now, scale)?.data);
    const visits = /** @type {Record<string, any[]>} */ (tankerEta.feed(null, now, scale)?.data);
    const history = (await sharePriceHistory).feed(null, now, scale)?.data;

    // Every id once; one featured.
    expect(articles).toHaveLength(expected.articles);
    expect(new Set(articles.map((a) => a.id)).size).toBe(articles.length);
    expect(articles.filter((a) => a.featured)).toHaveLength(1);
    expect(invitations).toHaveLength(expected.invitations);
    expect(new Set(invitations.map((i) => i.id)).size).toBe(invitations.length);
    expect(Object.keys(farms)).toHaveLength(expected.farms);
    for (const farm of Object.values(farms)) expect(Object.keys(farm.days)).toHaveLength(expected.days);
    // Every milk farm has its tanker visits.
    expect(Object.keys(visits)).toEqual(Object.keys(farms));
    const prices = Object.keys(history.priceHistory).length;
    // The expected count is approximate, so 5 per cent either way is allowed: between 2470 and
    // 2730 prices at scale 20.
    expect(prices / expected.pricesAbout).toBeGreaterThan(0.95);
    expect(prices / expected.pricesAbout).toBeLessThan(1.05);
  });

  it('leaves the sample farmer as he is when no scale is given', async () => {
    const { feed } = await sharePriceHistory;
    for (const channel of [news, events, mpqData, tankerEta, { feed }]) {
      expect(channel.feed(null, now, 1)).toEqual(channel.feed(null, now));
      expect(channel.feed(minutesAgo(24 * 60), now, 1)).toEqual(channel.feed(minutesAgo(24 * 60), now));
    }
  });

  it('sends only what changed also when scaled', () => {
    // Whether there is anything new is decided on the default number of days, before the scaled
    // farms are built, so the scale cannot turn an empty answer into a filled one.
    expect(mpqData.feed(minutesAgo(1), now, 50)).toBeUndefined();
    const articles = /** @type {any[] | undefined} */ (news.feed(minutesAgo(1), now, 50)?.data);
    expect(articles ?? []).toHaveLength(0);
  });
});
