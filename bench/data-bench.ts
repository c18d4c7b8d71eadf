// The data layer's share of the benchmark, run in a process of its own:
// `bench/run.mjs` bundles this file and starts it with the sample server's port
// and the number of runs. Each run builds the app's real API client, feed
// engine, channel services and stores (the stores in memory, with the platform
// database's copy on write and its answer on a later task), logs on, then runs
// one incremental refresh. The console is captured as in a release build on a
// phone: silent, every line kept in the log buffer.
import { sampleAccount } from '../sample-server/account.mjs';
import { buildSettings as testBuildSettings } from '../src/environments/build-settings.test';
import { productSettings } from '../src/environments/product-settings';
import { ApiService } from '../src/services/core/api.service';
import { ConfigService } from '../src/services/core/config.service';
import { DateService } from '../src/services/core/date.service';
import { DisplayService } from '../src/services/core/display.service';
import { ErrorService } from '../src/services/core/error.service';
import { EventService } from '../src/services/core/event.service';
import { HttpService } from '../src/services/core/http.service';
import { KeyService } from '../src/services/core/key.service';
import { LocalSettingsService } from '../src/services/core/local-settings.service';
import { LoggerService } from '../src/services/core/logger.service';
import { SessionStorageService } from '../src/services/core/session-storage.service';
import type { KeyValueDatabase } from '../src/services/core/storage.service';
import { AppStateService } from '../src/services/data/app-state.service';
import { ChatterService } from '../src/services/data/chatter.service';
import { ContactsService } from '../src/services/data/contacts.service';
import { EventsService } from '../src/services/data/events.service';
import { FeedApiService } from '../src/services/data/feed-api.service';
import { FeedDataPublisherService } from '../src/services/data/feed-data-publisher.service';
import { FeedListService } from '../src/services/data/feed-list.service';
import { ForecastRatesService } from '../src/services/data/forecast-rates.service';
import { GdtSummaryService } from '../src/services/data/gdt-summary.service';
import { LogonService } from '../src/services/data/logon.service';
import { MpqDataService } from '../src/services/data/mpq-data.service';
import { NewsService } from '../src/services/data/news.service';
import { RewardsService } from '../src/services/data/rewards.service';
import { SettingsService } from '../src/services/data/settings.service';
import { SharePriceHistoryService } from '../src/services/data/share-price-history.service';
import { SharePriceService } from '../src/services/data/share-price.service';
import { TankerEtaService } from '../src/services/data/tanker-eta.service';
import { UserSessionService } from '../src/services/data/user-session.service';
import { WebSettingsService } from '../src/services/data/web-settings.service';

const [portText, runsText] = process.argv.slice(2);
const base = `http://127.0.0.1:${portText}/stilegate-web`;
const runs = Number(runsText ?? 5);

// The benchmark's own lines go straight to the parent, past the captured console.
const report = (message: unknown) => process.send?.(message);

/** The next task of the event loop, as the platform database answers. */
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A named store in memory: values are copied when written (as the platform database does) and read. */
function memoryStore(): KeyValueDatabase {
  const data = new Map<string, unknown>();
  return {
    ready: async () => undefined,
    driver: () => 'memory',
    async getItem<T>(key: string) {
      await nextTask();
      return data.has(key) ? (structuredClone(data.get(key)) as T) : null;
    },
    async setItem<T>(key: string, value: T) {
      data.set(key, structuredClone(value));
      await nextTask();
      return value;
    },
    async keys() {
      await nextTask();
      return [...data.keys()];
    },
    async iterate<T, U>(visit: (value: T, key: string, n: number) => U) {
      await nextTask();
      let n = 0;
      for (const [key, value] of data) visit(structuredClone(value) as T, key, ++n);
      return undefined as U;
    },
    async clear() {
      data.clear();
      await nextTask();
    },
  };
}

/** The time the event loop was kept busy at most between two of its turns, while `work` runs. */
async function withStallWatch<T>(work: () => Promise<T>): Promise<{ result: T; longest: number }> {
  let longest = 0;
  let last = performance.now();
  let watching = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    const result = await work();
    return { result, longest: Math.max(longest, performance.now() - last) };
  } finally {
    watching = false;
  }
}

/** The real services of the logon and refresh path; the phone's facilities are left out. */
async function buildApp() {
  let networkWait = 0;
  let lastFeedText = '';
  const fetchFunction = async (input: string, init: RequestInit): Promise<Response> => {
    const started = performance.now();
    const response = await fetch(input, init);
    const text = await response.text();
    networkWait += performance.now() - started;
    if (input.endsWith('/v2/Feed/List')) lastFeedText = text;
    return { ok: response.ok, status: response.status, statusText: response.statusText, text: async () => text } as Response;
  };

  const keyService = new KeyService();
  const eventService = new EventService();
  const errorService = new ErrorService();
  const dateService = new DateService();
  const displayService = new DisplayService();
  const sessionStorageService = new SessionStorageService(eventService, memoryStore);
  const localSettingsService = new LocalSettingsService(memoryStore);
  await sessionStorageService.initialize('Velmora', 'SessionData');
  await localSettingsService.initialize('Velmora', 'LocalSettings');
  const secure = new Map<string, unknown>();
  const secureStorageService = {
    loadValue: async (key: string, fallback: unknown) => (secure.has(key) ? structuredClone(secure.get(key)) : fallback),
    saveValue: async (key: string, value: unknown) => void secure.set(key, structuredClone(value)),
    deleteValue: async (key: string) => void secure.delete(key),
  };
  const platformService = { isIOS: () => false, isBrowser: () => false, useNativeHttp: () => false, isDevice: () => true };
  const configService = new ConfigService(testBuildSettings, productSettings, keyService, localSettingsService, '');
  await configService.setServerConfig('Custom', base);
  const nativeHttp = { postJson: () => Promise.reject(new Error('the web client is expected')) };
  const httpService = new HttpService(platformService, nativeHttp as never, fetchFunction);
  const settingsService = new SettingsService(sessionStorageService, keyService, eventService);
  const webSettingsService = new WebSettingsService(settingsService);
  const apiService = new ApiService(
    configService,
    errorService,
    httpService,
    { getDeviceID: () => 'Browser-bench', getRegisterDeviceOsVersion: () => 'Android.Bench' },
    { getAppVersion: () => '3.4.0' },
    webSettingsService,
  );
  const userSessionService = new UserSessionService(
    secureStorageService as never,
    localSettingsService,
    keyService,
    platformService as never,
    apiService,
    dateService,
    {} as never,
  );
  const publisher = new FeedDataPublisherService();
  const calendar = {} as never;
  const lifecycle = { addResumeListener: async () => ({ remove: async () => undefined }) };
  const newsService = new NewsService(keyService, sessionStorageService, apiService, userSessionService, dateService, eventService);
  const mpqDataService = new MpqDataService(keyService, sessionStorageService, userSessionService, dateService, displayService, eventService);
  const sharePriceHistoryService = new SharePriceHistoryService(keyService, sessionStorageService, userSessionService, eventService);
  const eventsService = new EventsService(
    keyService,
    sessionStorageService,
    apiService,
    userSessionService,
    dateService,
    calendar,
    eventService,
    lifecycle as never,
  );
  const tankerEtaService = new TankerEtaService(keyService, sessionStorageService, userSessionService, eventService);
  const channels = [
    newsService,
    eventsService,
    new ForecastRatesService(keyService, sessionStorageService, userSessionService, publisher, dateService, displayService, eventService),
    new GdtSummaryService(keyService, sessionStorageService, userSessionService, publisher, dateService, displayService, eventService),
    mpqDataService,
    tankerEtaService,
    new SharePriceService(keyService, sessionStorageService, userSessionService, publisher, dateService, displayService, eventService),
    sharePriceHistoryService,
    new ChatterService(keyService, sessionStorageService, userSessionService, publisher, eventService),
    new RewardsService(keyService, sessionStorageService, userSessionService, publisher, eventService),
  ];
  const chatterService = channels[8] as ChatterService;
  await settingsService.initialize();
  for (const channel of channels) await channel.initialize();
  await new ContactsService(keyService, sessionStorageService, settingsService, publisher, webSettingsService, eventService).initialize();
  const feedApiService = new FeedApiService(
    errorService,
    settingsService,
    sessionStorageService,
    keyService,
    publisher,
    userSessionService,
    newsService,
    mpqDataService,
    sharePriceHistoryService,
    eventsService,
    tankerEtaService,
  );
  const push = { registerForNotifications: () => undefined, getAndClearPendingNotification: () => null };
  const appStateService = new AppStateService(newsService, push);
  const feedListService = new FeedListService(apiService, feedApiService, userSessionService, appStateService, chatterService, push);
  const logonService = new LogonService(
    apiService,
    errorService,
    sessionStorageService,
    feedListService,
    userSessionService,
    { hasAcceptedEula: async () => true },
    { setCollectionEnabled: async () => undefined, trackEvent: async () => undefined },
    { FIREBASE_EVENT_LOGIN: 'Login' },
    push,
  );
  return {
    logonService,
    feedListService,
    takeNetworkWait: () => {
      const wait = networkWait;
      networkWait = 0;
      return wait;
    },
    feedText: () => lastFeedText,
  };
}

/** One JSON.parse plus one structuredClone of the reply's text: what receiving and storing it costs at least. */
function floorOf(text: string): number {
  const started = performance.now();
  const parsed: unknown = JSON.parse(text);
  structuredClone(parsed);
  return performance.now() - started;
}

/** Mean cost of one log line in microseconds, over many lines of the milk channel's purge form. */
function logLineCost(lines: number): number {
  const started = performance.now();
  for (let i = 0; i < lines; i++) {
    console.log('MpqDataService.mergeFarmDetailMap removing ' + 'days' + ' entry with key: ' + (1767182400000 + i));
  }
  return ((performance.now() - started) * 1000) / lines;
}

/** A full collection before each timed piece, so that none pays for the garbage of another. */
const collect = () => (globalThis as { gc?: () => void }).gc?.();

async function main(): Promise<void> {
  const logger = new LoggerService({ ...testBuildSettings, mode: 'prod' }, { isDevice: () => true }, console);
  logger.initLogging();

  const results: Record<string, number[]> = {
    logon: [],
    refresh: [],
    floor: [],
    logonRatio: [],
    refreshRatio: [],
    logonStall: [],
    refreshStall: [],
    logLine: [],
  };
  // One warm-up run first: the script engine compiles the code on its first pass.
  // The floor is measured on the reply's text right before and after each
  // logon and refresh, in the same state of the process; the ratios are taken
  // run by run. The warm-up run brings the text for the first measurement.
  let text = '';
  for (let run = -1; run < runs; run++) {
    const app = await buildApp();
    app.takeNetworkWait();
    const floors: number[] = [];
    if (text) {
      collect();
      floors.push(floorOf(text));
    }
    collect();
    const logonStarted = performance.now();
    const logon = await withStallWatch(() => app.logonService.logon(sampleAccount.userName, sampleAccount.password, false));
    const logonTime = performance.now() - logonStarted - app.takeNetworkWait();
    text = app.feedText();
    // BENCH_LOGON_ONLY=1: logons only, for profiling them (node --cpu-prof).
    if (process.env.BENCH_LOGON_ONLY === '1') continue;
    collect();
    const refreshStarted = performance.now();
    const refresh = await withStallWatch(() => app.feedListService.refreshFeedIncremental());
    const refreshTime = performance.now() - refreshStarted - app.takeNetworkWait();
    for (let i = 0; i < 2; i++) {
      collect();
      floors.push(floorOf(text));
    }
    if (run < 0) continue;
    const floor = floors.sort((a, b) => a - b)[1];
    results.logon.push(logonTime);
    results.refresh.push(refreshTime);
    results.floor.push(floor);
    results.logonRatio.push(logonTime / floor);
    results.refreshRatio.push(refreshTime / floor);
    results.logonStall.push(logon.longest);
    results.refreshStall.push(refresh.longest);
    results.logLine.push(logLineCost(20000));
    results.bytes = [text.length];
  }
  report({ results, buffered: logger.logBuffer.length });
}

main().then(
  () => process.exit(0),
  (failure: unknown) => {
    report({ failure: String((failure as Error)?.stack ?? failure) });
    process.exit(1);
  },
);
