// The sample server at a scale, for the benchmark: `node bench/feed-server.mjs <scale> <port> [built app folder]`.
// The full feed is generated once (the generators take seconds at 50x) and sent
// again for every full request. An incremental request is answered with 1% new
// records of every merged channel (at least one each), built from that full
// feed: the newest articles and invitations again under new ids, one new day
// for every farm, new share-price closes after the last, one farm's visits.
import { sampleAccount } from '../sample-server/account.mjs';
import { createApi } from '../sample-server/api.mjs';
import { createSampleServer } from '../sample-server/server.mjs';
import { channels } from '../sample-server/channels/index.mjs';

const scale = Number(process.argv[2] ?? 1);
const port = Number(process.argv[3] ?? 8412);
const dayMs = 24 * 60 * 60 * 1000;
const at = new Date();

const api = createApi({ scale, now: () => at });
const generate = api.handle;
/** @type {Set<string>} */
const tokens = new Set();
/** @type {Record<string, any> | undefined} */
let full;

/** @param {number} count */
const onePercent = (count) => Math.max(1, Math.ceil(count / 100));

/** @param {Record<string, any>} reply */
function incremental(reply) {
  const feeds = reply.feeds;
  const articles = feeds.NEWS.data;
  const newArticles = articles.slice(0, onePercent(articles.length)).map((/** @type {any} */ article, /** @type {number} */ i) => ({
    ...article,
    id: article.id + 900000 + i,
    featured: false,
    orderDate: at.getTime() - i * 60000,
    published: at.getTime() - i * 60000,
  }));
  const invitations = feeds.EVENTS.data;
  const newInvitations = invitations
    .slice(0, onePercent(invitations.length))
    .map((/** @type {any} */ invitation, /** @type {number} */ i) => ({ ...invitation, id: invitation.id + '-new' + i }));
  /** @type {Record<string, any>} */
  const farms = {};
  for (const [supply, farm] of Object.entries(feeds.MPQ_DATA.data)) {
    const keys = Object.keys(farm.days).map(Number).sort((a, b) => a - b);
    const latest = keys[keys.length - 1];
    const next = String(latest + dayMs);
    farms[supply] = {
      ...(farm.globalFarmName ? { globalFarmName: farm.globalFarmName } : {}),
      ...(farm.userFarmName ? { userFarmName: farm.userFarmName } : {}),
      days: { [next]: farm.days[String(latest)] },
      smoothedDays: { [next]: farm.smoothedDays[String(latest)] },
    };
  }
  const history = feeds.SHARE_PRICE_HISTORY.data;
  const closes = Object.keys(history.priceHistory).map(Number).sort((a, b) => a - b);
  /** @type {Record<string, number>} */
  const newCloses = {};
  for (let i = 1; i <= onePercent(closes.length); i++) {
    newCloses[String(closes[closes.length - 1] + i * dayMs)] = history.priceHistory[String(closes[closes.length - 1])];
  }
  const [firstFarm] = Object.keys(feeds.TANKER_ETA.data);
  return {
    ...reply,
    timestamp: new Date(at.getTime() + 60000).toISOString(),
    feeds: {
      NEWS: { data: newArticles, updateType: 'INCREMENTAL' },
      MPQ_DATA: { data: farms, updateType: 'INCREMENTAL' },
      SHARE_PRICE_HISTORY: {
        data: { periodStartDate: history.periodStartDate, priceHistory: newCloses },
        updateType: 'INCREMENTAL',
      },
      EVENTS: { data: newInvitations, updateType: 'INCREMENTAL' },
      TANKER_ETA: { data: { [firstFarm]: feeds.TANKER_ETA.data[firstFarm] }, updateType: 'INCREMENTAL' },
    },
  };
}

/** @type {Record<string, any> | undefined} */
let changes;

/** @param {string} path @param {Record<string, any>} body */
api.handle = (path, body) => {
  if (path !== '/v2/Feed/List') {
    const reply = generate(path, body);
    if (reply?.logonResult?.token) tokens.add(reply.logonResult.token);
    return reply;
  }
  if (!tokens.has(body.token)) return generate(path, body);
  if (body.updatedSinceDate === null || body.updatedSinceDate === undefined) return full;
  return changes;
};

// A third argument serves a built app beside the API, so the app can log on to this server.
const { server } = createSampleServer({ api, staticDir: process.argv[4] });
const token = generate('/Logon', { logonRequest: { userName: sampleAccount.userName, password: sampleAccount.password } })
  ?.logonResult.token;
full = generate('/v2/Feed/List', { token, channels: Object.keys(channels) });
changes = incremental(/** @type {Record<string, any>} */ (full));
server.listen(port, '127.0.0.1', () => process.send?.({ ready: true, bytes: JSON.stringify(full).length }));
// The benchmark that started this server has ended.
process.on('disconnect', () => process.exit(0));
