// @vitest-environment node
// A logon and an incremental refresh of the app's data layer against the sample
// server over HTTP: the real API client, feed engine, session and stores, with
// the stores held in memory.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccount } from './account.mjs';
import { createApi } from './api.mjs';
import { createSampleServer } from './server.mjs';
import { buildSettings } from '../src/environments/build-settings.test';
import { productSettings } from '../src/environments/product-settings';
import { ApiService } from '../src/services/core/api.service';
import { ConfigService } from '../src/services/core/config.service';
import { ErrorService } from '../src/services/core/error.service';
import { EventService } from '../src/services/core/event.service';
import { HttpService } from '../src/services/core/http.service';
import { KeyService } from '../src/services/core/key.service';
import { LocalSettingsService } from '../src/services/core/local-settings.service';
import { LocalStorageMigrationService } from '../src/services/core/local-storage-migration.service';
import { memoryDatabase, memoryFiles } from '../src/services/core/memory-database.testing';
import { SessionStorageService } from '../src/services/core/session-storage.service';
import { AppStateService } from '../src/services/data/app-state.service';
import { FeedApiService } from '../src/services/data/feed-api.service';
import { FeedDataPublisherService } from '../src/services/data/feed-data-publisher.service';
import { FeedListService } from '../src/services/data/feed-list.service';
import { GlobalsService } from '../src/services/data/globals.service';
import { LogonService } from '../src/services/data/logon.service';
import { RefreshService } from '../src/services/data/refresh.service';
import { SettingsService } from '../src/services/data/settings.service';
import { UserSessionService } from '../src/services/data/user-session.service';

/** @typedef {Record<string, any>} Json */

const MERGED = ['NEWS', 'MPQ_DATA', 'SHARE_PRICE_HISTORY', 'EVENTS', 'TANKER_ETA'];
/**
 * Each reply holds a channel's whole value, checked under the key 'feed:' plus its name in the
 * session database. These six and the five in `MERGED` make up the 11 channels that the first feed
 * request must ask for.
 */
const REPLACED = ['FORECAST_RATES', 'GDT_SUMMARY', 'REWARD_BALANCE', 'CHATTER_DATA', 'SHARE_PRICE', 'MY_CONTACTS'];

// A weekday morning in New Zealand.
let clock = new Date('2026-03-03T20:15:00Z');
/** @type {{ path: string, body: Json, reply: Json }[]} */
const exchanges = [];

/**
 * The arrow function reads `clock` at each call, so assigning a new date to it later moves the
 * server's time without building a new server.
 */
const api = createApi({ now: () => clock });
/**
 * Kept before the property is replaced below, since the wrapper would otherwise call itself
 * without end. It is later called as a plain function, so it must not depend on `this`.
 */
const handle = api.handle;
/** @param {string} path @param {Json} body */
api.handle = (path, body) => {
  const reply = handle(path, body);
  // The clone fixes the reply as it was at this moment, so later changes to the object can't alter
  // what the test compares against. A falsy reply is passed on but not recorded.
  if (reply) exchanges.push({ path, body, reply: structuredClone(reply) });
  return reply;
};
const { server } = createSampleServer({ api });
/**
 * Filled in by `beforeAll`, because the port isn't known until the server listens. `buildApp`
 * reads it, so it must run inside a test or a later hook.
 */
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port. Waiting for the listening callback matters, as
  // `server.address()` returns null before it.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  base = `http://127.0.0.1:${address.port}/stilegate-web`;
});

afterAll(async () => {
  // The callback of `close` waits until every connection has ended, so kept-alive client
  // connections are cut first or the hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(() => resolve(undefined)));
});

/** The merging channel services, reduced to what they were handed; news counts as held once it came. */
function mergeRecorder() {
  /** @type {{ channel: string, data: unknown, updateType: string | undefined }[]} */
  const merges = [];
  let newsHeld = false;
  /** @param {string} channel */
  const handler = (channel) => ({
    /** @param {unknown} data @param {string | undefined} updateType */
    handleFeed: async (data, updateType) => {
      merges.push({ channel, data, updateType });
      // An empty list leaves the flag as it is, and nothing sets it back to false.
      if (channel === 'NEWS' && Array.isArray(data) && data.length > 0) newsHeld = true;
    },
  });
  // `handlers` follows the order of `MERGED`: index 0 records as NEWS, index 4 as TANKER_ETA.
  // `merges` is the live array, so callers must empty it in place rather than replace it.
  return {
    merges,
    handlers: MERGED.map(handler),
    news: { hasData: () => newsHeld, setLaunchArticle: () => false },
  };
}

/**
 * Wires the real services by hand around in-memory storage. The order counts: both stores are
 * initialised before the services that use them, and the server address is set before any request.
 * The result exposes the raw databases, secure map and files, so the test can check what was
 * stored without asking the services.
 */
async function buildApp() {
  const keyService = new KeyService();
  const eventService = new EventService();
  const errorService = new ErrorService();
  const sessionDatabase = memoryDatabase();
  const localDatabase = memoryDatabase();
  /** @type {Map<string, unknown>} */
  const secure = new Map();
  const files = memoryFiles();

  // The factory hands out the one database created above, which is how the test later sees the
  // service's writes.
  const sessionStorageService = new SessionStorageService(eventService, () => sessionDatabase);
  const localSettingsService = new LocalSettingsService(() => localDatabase);
  await sessionStorageService.initialize('Velmora', 'SessionData');
  await localSettingsService.initialize('Velmora', 'LocalSettings');
  // Values are cloned on the way in and out, as with real storage, so changing a loaded or saved
  // object doesn't change the stored one. The fallback is returned uncloned.
  const secureStorageService = {
    /** @param {string} key @param {unknown} fallback */
    loadValue: async (key, fallback) => (secure.has(key) ? structuredClone(secure.get(key)) : fallback),
    /** @param {string} key @param {unknown} value */
    saveValue: async (key, value) => void secure.set(key, structuredClone(value)),
    /** @param {string} key */
    deleteValue: async (key) => void secure.delete(key),
  };
  const platformService = { isIOS: () => false, isBrowser: () => false, useNativeHttp: () => false };

  const configService = new ConfigService(buildSettings, productSettings, keyService, localSettingsService, '');
  await configService.setServerConfig('Custom', base);
  // Paired with `useNativeHttp` returning false: a request that took the native route would be
  // rejected instead of passing unnoticed.
  const nativeHttp = /** @type {any} */ ({ postJson: () => Promise.reject(new Error('the web client is expected')) });
  const httpService = new HttpService(platformService, nativeHttp);
  const apiService = new ApiService(
    configService,
    errorService,
    httpService,
    { getDeviceID: () => 'Browser-0123', getRegisterDeviceOsVersion: () => 'iPhone OS.Browser-[N/A]' },
    { getAppVersion: () => '3.4.0' },
    { getPathSalesforceCommunityLanding: () => '/community' },
  );

  const userSessionService = new UserSessionService(
    /** @type {any} */ (secureStorageService),
    localSettingsService,
    keyService,
    /** @type {any} */ (platformService),
    apiService,
    /** @type {any} */ ({}),
    /** @type {any} */ ({}),
  );
  const settingsService = new SettingsService(sessionStorageService, keyService, eventService);
  const recorder = mergeRecorder();
  // One counter shared by the feed list and logon services, so it totals the registrations of
  // both.
  const push = { registrations: 0, registerForNotifications: () => void push.registrations++ };
  const appStateService = new AppStateService(recorder.news, { getAndClearPendingNotification: () => null });
  const feedDataPublisherService = new FeedDataPublisherService();
  // The recorders are passed by position, so their indexes must match the constructor's parameter
  // order. Two swapped ones would record data under the wrong channel name and fail
  // `expectDispatched`.
  const feedApiService = new FeedApiService(
    errorService,
    settingsService,
    sessionStorageService,
    keyService,
    feedDataPublisherService,
    userSessionService,
    recorder.handlers[0],
    recorder.handlers[1],
    recorder.handlers[2],
    recorder.handlers[3],
    recorder.handlers[4],
  );
  const feedListService = new FeedListService(
    apiService,
    feedApiService,
    userSessionService,
    appStateService,
    { chatterData: null },
    push,
  );
  const logonService = new LogonService(
    apiService,
    errorService,
    sessionStorageService,
    feedListService,
    userSessionService,
    { hasAcceptedEula: async () => true },
    { setCollectionEnabled: async () => undefined, trackEvent: async () => undefined },
    new GlobalsService(),
    push,
  );
  const localStorageMigrationService = new LocalStorageMigrationService(
    platformService,
    localSettingsService,
    keyService,
    files,
    userSessionService,
  );
  /** @type {string[]} */
  const shell = [];
  // The spinner, messages and navigation all write to `shell`, so one comparison checks which
  // calls were made and in what order.
  const refreshService = new RefreshService(
    { loadNetworkOffline: async () => false },
    localStorageMigrationService,
    feedListService,
    {
      showSpinner: async () => void shell.push('showSpinner'),
      dismissSpinner: async () => void shell.push('dismissSpinner'),
    },
    {
      info: async () => void shell.push('info'),
      /** @param {unknown} failure */
      alert: async (failure) => void shell.push('alert ' + JSON.stringify(failure)),
    },
    {
      navigateAfterRefresh: async () => void shell.push('navigateAfterRefresh'),
      checkForAppLaunchParameters: async () => void shell.push('checkForAppLaunchParameters'),
    },
  );
  return { logonService, refreshService, userSessionService, sessionDatabase, localDatabase, secure, files, recorder, push, shell };
}

/** @param {Json} reply @param {Map<string, unknown>} stored @param {ReturnType<typeof mergeRecorder>['merges']} merges */
function expectDispatched(reply, stored, merges) {
  const feeds = reply.feeds ?? {};
  for (const channel of REPLACED) {
    const sent = feeds[channel];
    // A FULL entry without data must have stored null. An entry with neither data nor FULL is not
    // checked here.
    if (sent && (sent.data || sent.updateType === 'FULL')) {
      expect(stored.get('feed:' + channel), channel).toEqual(sent.data ?? null);
    }
  }
  // Sorting ignores the order of arrival but not the count: a reply with NEWS and EVENTS needs
  // exactly one merge for each, and a second NEWS merge would fail.
  expect(merges.map((m) => m.channel).sort()).toEqual(MERGED.filter((channel) => feeds[channel]).sort());
  for (const merge of merges) {
    expect(merge.data, merge.channel).toEqual(feeds[merge.channel].data);
    expect(merge.updateType).toBe(feeds[merge.channel].updateType);
  }
}

describe('logon and refresh against the sample server', () => {
  it('logs on with the full feed, then refreshes with the changes since its timestamp', async () => {
    const app = await buildApp();

    // Logon: the credentials, then the full feed with the new token.
    await app.logonService.logon(sampleAccount.userName, sampleAccount.password, false);
    // `splice(0)` also empties the log, so the next read starts with the refresh's own request.
    const [logon, full] = exchanges.splice(0);
    expect(logon.path).toBe('/Logon');
    expect(full.path).toBe('/v2/Feed/List');
    expect(full.body.updatedSinceDate).toBeNull();
    expect(full.body.token).toBe(logon.reply.logonResult.token);
    expect(full.body.channels).toHaveLength(11);

    const session = {
      appFeedVersion: 3,
      lastUpdated: full.reply.timestamp,
      userName: sampleAccount.userName,
      userID: sampleAccount.userID,
      token: logon.reply.logonResult.token,
    };
    expect(app.secure.get('config:userSession')).toEqual(session);
    expect(app.userSessionService.getSession()).toEqual(session);
    expect(app.localDatabase.data.get('hasLoggedIn')).toBe(true);
    expect(app.sessionDatabase.data.get('settingsData')).toEqual(full.reply.settings);
    expect(full.reply.feeds.NEWS?.updateType).toBe('FULL');
    expectDispatched(full.reply, app.sessionDatabase.data, app.recorder.merges);
    expect(app.push.registrations).toBe(1);
    // A copy of the entries, because the refresh writes to the same map.
    const storedAfterLogon = new Map(app.sessionDatabase.data);

    // A pull-to-refresh ten minutes later asks only for what changed since the logon's reply.
    clock = new Date(clock.getTime() + 10 * 60_000);
    // Emptied in place, so that the next `expectDispatched` sees the refresh's merges alone.
    app.recorder.merges.splice(0);
    await app.refreshService.refreshWithSpinner(true);
    const [incremental] = exchanges.splice(0);
    expect(incremental.path).toBe('/v2/Feed/List');
    expect(incremental.body.updatedSinceDate).toBe(full.reply.timestamp);
    expect(incremental.body.token).toBe(session.token);
    // The clock went from 09:15 to 09:25 in New Zealand: after the 06:00 credit run and the 07:00
    // article, before the market opens at 10:00 and the 14:40 tanker. With a `since` of 09:15, the
    // news, reward, share price, price history, contacts and tanker feeds all return undefined.
    expect(JSON.stringify(incremental.reply.feeds).length).toBeLessThan(JSON.stringify(full.reply.feeds).length);
    expect(app.shell).toEqual(['showSpinner', 'dismissSpinner', 'navigateAfterRefresh']);

    // Only the timestamp moves on; the refresh keeps the token from the logon.
    expect(app.secure.get('config:userSession')).toEqual({ ...session, lastUpdated: incremental.reply.timestamp });
    expect(incremental.reply.timestamp).not.toBe(full.reply.timestamp);
    expectDispatched(incremental.reply, app.sessionDatabase.data, app.recorder.merges);
    // A channel left out of the reply means no change, so its stored value must survive the
    // refresh.
    for (const channel of REPLACED) {
      if (!incremental.reply.feeds[channel]) {
        expect(app.sessionDatabase.data.get('feed:' + channel)).toEqual(storedAfterLogon.get('feed:' + channel));
      }
    }
    expect(app.push.registrations).toBe(2);

    // The settings backup was written beside the refresh.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The zero-delay timer above runs after pending promise callbacks, giving a write that the
    // refresh didn't await the chance to finish. Without the file, `JSON.parse` would throw here.
    const backup = JSON.parse(/** @type {string} */ (app.files.data.get('localAppDataMigration.json')));
    expect(backup).toEqual({
      hasLoggedIn: true,
      'config:serverConfig': { serverType: 'Custom', customUrl: base },
    });
    expect(app.localDatabase.data.get('restoreRequired')).toBe(false);
  });
});
