// `npm run bench`: measures the logon, the refresh, logging and start-up, and
// prints one table with the targets beside the figures. Not part of `npm test`.
//
//   1-3  In Node, through the app's real services (bench/data-bench.ts) against
//        the sample server scaled up (bench/feed-server.mjs): logon processing
//        and an incremental refresh adding 1% of new records, each against the
//        floor (one JSON.parse plus one structuredClone of the same reply, in
//        the same run); the longest synchronous stretch of each; one log line.
//   2b   The same longest stretch in Chromium with the real IndexedDB store:
//        a logon and a refresh at 50x through the test build's own services; the
//        longest task of the page's main thread, from the browser's tracer.
//   4    Start-up, each figure beside the minimal Angular + Ionic app's
//        (bench/minimal, built here from the same installed packages) and as a
//        ratio to it, measured in the same run: initial JavaScript (brotli),
//        scripts loaded before the login page's LCP, LCP and TBT from
//        Lighthouse, and a logged-in cold start to the first home tile.
//
// Environment: BENCH_RUNS (runs per scale and cold starts, at least 9),
// BENCH_LH_RUNS (Lighthouse runs per app, at least 3, 5 by default),
// BENCH_PORT (first of six ports, 8412 by default), BENCH_PARTS
// ("data,idb,build,lighthouse,start"), CHROME_PATH or CHROMIUM_PATH (the
// browser; /usr/bin/chromium by default).
import { fork, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { build } from 'esbuild';
import { serveApp } from './serve-app.mjs';

/** The element whose appearance ends a logged-in cold start: the home tab's first tile. */
export const FIRST_SCREEN_SELECTOR = 'page-home app-financial-tile';
/** The same for the minimal app: its home tab's tile. */
export const MINIMAL_FIRST_SCREEN_SELECTOR = '.min-tile[data-tab="Home"]';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
const lighthouseRuns = Math.max(3, Number(process.env.BENCH_LH_RUNS ?? 5));
const basePort = Number(process.env.BENCH_PORT ?? 8412);
const parts = new Set((process.env.BENCH_PARTS ?? 'data,idb,build,lighthouse,start').split(','));
const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// One folder per first port, so that two benchmarks on one machine keep apart.
const work = join(tmpdir(), 'velmora-bench-' + basePort);
const scales = (process.env.BENCH_SCALES ?? '1,20,50').split(',').map(Number);
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** "median (min-max)" of a list of values, in the given unit. @param {number[]} values @param {(v: number) => string} show */
const spread = (values, show) => `${show(median(values))} (${show(Math.min(...values))}-${show(Math.max(...values))})`;

/** @param {string} line */
const say = (line) => process.stderr.write(line + '\n');

/** @typedef {{ part: string, measure: string, value: string, target: string, pass?: boolean }} Row */
/** @type {Row[]} */
const rows = [];

/**
 * Starts the sample server at a scale in a process of its own; resolves once it listens.
 * @param {number} scale @param {number} port
 */
function startFeedServer(scale, port) {
  const child = fork(join(root, 'bench/feed-server.mjs'), [String(scale), String(port)], { stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('message', (/** @type {any} */ message) => resolve({ child, bytes: message.bytes }));
    child.once('exit', (code) => reject(new Error('the sample server at ' + scale + 'x ended with ' + code)));
  });
}

/**
 * @param {string} script @param {string[]} args
 * @returns {Promise<any>}
 */
function runChild(script, args) {
  return new Promise((resolve, reject) => {
    /** @type {any} */
    let answer;
    const child = fork(script, args, { stdio: ['ignore', 'ignore', 'inherit', 'ipc'], execArgv: ['--expose-gc'] });
    child.on('message', (message) => (answer = message));
    child.on('exit', (code) => {
      if (answer?.failure) reject(new Error(answer.failure));
      else if (code !== 0 || !answer) reject(new Error(script + ' ended with ' + code));
      else resolve(answer);
    });
  });
}

async function dataPart() {
  const bundle = join(root, 'bench/.out/data-bench.cjs');
  await build({
    entryPoints: [join(root, 'bench/data-bench.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile: bundle,
    logLevel: 'warning',
  });
  for (const [index, scale] of scales.entries()) {
    const port = basePort + index;
    say(`data layer at ${scale}x: ${runs} runs ...`);
    const { child } = /** @type {any} */ (await startFeedServer(scale, port));
    try {
      const { results } = await runChild(bundle, [String(port), String(runs)]);
      const floor = median(results.floor);
      const logon = median(results.logon);
      const refresh = median(results.refresh);
      // Medians over the runs, the floor's among them: one slow or fast floor does not decide a ratio.
      const logonRatio = logon / floor;
      const refreshRatio = refresh / floor;
      const kb = (results.bytes[0] / 1000).toFixed(0);
      const at50 = scale === 50;
      rows.push({
        part: `1 logon ${scale}x`,
        measure: `processing ${spread(results.logon, (v) => v.toFixed(1))} ms / floor ${spread(results.floor, (v) => v.toFixed(1))} ms (${kb} kB reply, ${results.logon.length} interleaved runs, median (min-max))`,
        value: logonRatio.toFixed(2) + 'x',
        target: at50 ? '<= 1.3x' : '',
        pass: at50 ? logonRatio <= 1.3 : undefined,
      });
      rows.push({
        part: `1 refresh +1% ${scale}x`,
        measure: `processing ${spread(results.refresh, (v) => v.toFixed(1))} ms / the FULL reply's floor (not the +1% reply's)`,
        value: refreshRatio.toFixed(2) + 'x',
        target: at50 ? '<= 0.6x' : '',
        pass: at50 ? refreshRatio <= 0.6 : undefined,
      });
      for (const [name, key] of [
        ['logon', 'logonStall'],
        ['refresh', 'refreshStall'],
      ]) {
        const stall = median(results[key]);
        rows.push({
          part: `2 longest stretch ${scale}x`,
          measure: `${name}: time between two yields to the event loop, in-memory store, Node, ${spread(results[key], (v) => v.toFixed(1))} ms`,
          value: stall.toFixed(1) + ' ms',
          target: at50 ? '<= 40 ms' : '',
          pass: at50 ? stall <= 40 : undefined,
        });
      }
      if (at50) {
        const line = median(results.logLine);
        rows.push({
          part: '3 log line',
          measure: 'mean of 20,000 lines, console silent (release build)',
          value: (line * 1000).toFixed(0) + ' ns',
          target: '<= 2 µs',
          pass: line <= 2,
        });
      }
    } finally {
      child.kill();
    }
  }
}

/**
 * Builds an app with the build's chunk optimisation, as `npm run build` does.
 * @param {string} label @param {string} cwd @param {string} outputPath @param {string[]} args
 */
function ngBuild(label, cwd, outputPath, args) {
  say(`${label} build ...`);
  rmSync(outputPath, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', outputPath, ...args],
    { cwd, encoding: 'utf8', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' } },
  );
  if (result.status !== 0) throw new Error(`the ${label} build failed:\n${result.stdout}\n${result.stderr}`);
}

const releaseDir = join(work, 'release');
const testDir = join(work, 'test');
const minimalDir = join(work, 'minimal');

const buildRelease = () => ngBuild('release', root, releaseDir, ['--configuration', 'production', '--stats-json']);
const buildTest = () => ngBuild('test', root, testDir, ['--configuration', 'test']);
const buildMinimal = () => ngBuild('minimal app', join(root, 'bench/minimal'), minimalDir, ['--stats-json']);

/** The built app's browser folder (the minimal app's build writes straight into its output folder). @param {string} dir */
const browserDirOf = (dir) => (existsSync(join(dir, 'browser/index.html')) ? join(dir, 'browser') : dir);

/** @param {number} ours @param {number} floor */
const ratio = (ours, floor) => ours / floor;
const times = (/** @type {number} */ r) => r.toFixed(2) + 'x';

/**
 * The start-up code: the entry's file and every file it imports statically, however deep. (The page
 * names only the first few of them as preloads, so its tags are not the whole list.)
 * @param {string} dir
 */
function initialJavaScript(dir) {
  const stats = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
  /** @type {Record<string, { entryPoint?: string, imports?: { path: string, kind: string }[], inputs: Record<string, unknown> }>} */
  const outputs = stats.outputs;
  const initialOutputs = new Set();
  const visit = (/** @type {string} */ output) => {
    if (initialOutputs.has(output) || !outputs[output]) return;
    initialOutputs.add(output);
    for (const imported of outputs[output].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  for (const [output, info] of Object.entries(outputs)) {
    if (info.entryPoint?.endsWith('src/main.ts') || Object.keys(info.inputs).some((input) => input.endsWith('src/main.ts'))) visit(output);
  }
  const files = [...initialOutputs].filter((output) => output.endsWith('.js'));
  let transferred = 0;
  let raw = 0;
  for (const file of files) {
    const bytes = readFileSync(join(browserDirOf(dir), file.replace(/^.*browser\//, '').replace(/^.*\//, '')));
    raw += bytes.length;
    transferred += brotliCompressSync(bytes).length;
  }
  const eager = new Set();
  for (const output of initialOutputs) for (const input of Object.keys(outputs[output].inputs)) eager.add(input);
  return { files: files.length, raw, transferred, eager };
}

function buildPart() {
  buildRelease();
  buildMinimal();
  const ours = initialJavaScript(releaseDir);
  const floor = initialJavaScript(minimalDir);
  const r = ratio(ours.transferred, floor.transferred);
  const kB = (/** @type {number} */ bytes) => (bytes / 1000).toFixed(1) + ' kB';
  rows.push({
    part: '4 initial JavaScript',
    measure: `release build, brotli: ${kB(ours.transferred)} (${ours.files} files, ${kB(ours.raw)} raw) / minimal app ${kB(floor.transferred)} (${floor.files} files, ${kB(floor.raw)} raw)`,
    value: times(r),
    target: '<= 1.4x',
    pass: r <= 1.4,
  });
  // What must stay out of the start-up code: the pages, the side menu, the forms code and the three large libraries.
  const kinds = {
    pages: (/** @type {string} */ input) => input.startsWith('src/pages/'),
    'side menu': (/** @type {string} */ input) => input.startsWith('src/components/side-menu/'),
    'Chart.js': (/** @type {string} */ input) => /node_modules\/(chart\.js|chartjs-)/.test(input),
    DOMPurify: (/** @type {string} */ input) => input.includes('node_modules/dompurify/'),
    swiper: (/** @type {string} */ input) => input.includes('node_modules/swiper/'),
  };
  const inStartUp = Object.entries(kinds)
    .filter(([, isKind]) => [...ours.eager].some((input) => isKind(input)))
    .map(([name]) => name);
  rows.push({
    part: '4 lazy code',
    measure: 'pages, side menu, Chart.js, DOMPurify, swiper in the start-up code',
    value: inStartUp.length === 0 ? 'none' : inStartUp.join(', '),
    target: 'none',
    pass: inStartUp.length === 0,
  });
}


/** One Lighthouse run of a served app's first screen. @param {string} url @param {string} output */
function lighthouse(url, output) {
  const chromeFlags = ['--headless=new', ...(isRoot ? ['--no-sandbox'] : [])].join(' ');
  const result = spawnSync(
    'npx',
    [
      '-y',
      'lighthouse@12.2.3',
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=devtools',
      '--throttling.cpuSlowdownMultiplier=4',
      '--throttling.requestLatencyMs=0',
      '--throttling.downloadThroughputKbps=0',
      '--throttling.uploadThroughputKbps=0',
      `--chrome-flags=${chromeFlags}`,
      '--output=json',
      `--output-path=${output}`,
    ],
    { cwd: work, encoding: 'utf8', env: { ...process.env, CHROME_PATH: chromePath } },
  );
  if (result.status !== 0 || !existsSync(output)) throw new Error('Lighthouse failed:\n' + result.stderr);
  const report = JSON.parse(readFileSync(output, 'utf8'));
  const lcp = report.audits['largest-contentful-paint'].numericValue;
  const observed = report.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? lcp;
  /** @type {{ resourceType?: string, networkEndTime?: number, resourceSize?: number }[]} */
  const requests = report.audits['network-requests']?.details?.items ?? [];
  const before = requests.filter((item) => item.resourceType === 'Script' && (item.networkEndTime ?? Infinity) <= observed);
  return {
    lcp,
    tbt: report.audits['total-blocking-time'].numericValue,
    scripts: before.length,
    scriptBytes: before.reduce((sum, item) => sum + (item.resourceSize ?? 0), 0),
  };
}

function lighthousePart() {
  return (async () => {
    if (!existsSync(join(releaseDir, 'browser/index.html'))) buildRelease();
    if (!existsSync(join(minimalDir, 'index.html'))) buildMinimal();
    const ourPort = basePort + 4;
    const floorPort = basePort + 3;
    const ourServer = await serveApp(browserDirOf(releaseDir), ourPort);
    const floorServer = await serveApp(browserDirOf(minimalDir), floorPort);
    try {
      /** @type {Record<'ours' | 'floor', ReturnType<typeof lighthouse>[]>} */
      const found = { ours: [], floor: [] };
      // Interleaved, so that a slow spell of the shared machine falls on both apps.
      for (let run = 0; run < lighthouseRuns; run++) {
        say(`Lighthouse, login page, run ${run + 1} of ${lighthouseRuns} (the app, then the minimal app) ...`);
        found.ours.push(lighthouse(`http://127.0.0.1:${ourPort}/`, join(work, `lighthouse-${run}.json`)));
        found.floor.push(lighthouse(`http://127.0.0.1:${floorPort}/`, join(work, `lighthouse-minimal-${run}.json`)));
      }
      const of = (/** @type {'ours' | 'floor'} */ app, /** @type {'lcp' | 'tbt' | 'scripts' | 'scriptBytes'} */ key) =>
        found[app].map((result) => result[key]);
      const seconds = (/** @type {number} */ ms) => (ms / 1000).toFixed(2);
      const lcpRatio = ratio(median(of('ours', 'lcp')), median(of('floor', 'lcp')));
      rows.push({
        part: '4 login page LCP',
        measure: `Lighthouse 12.2.3, mobile, CPU 4x, no network throttling, ${lighthouseRuns} interleaved runs: ${spread(of('ours', 'lcp'), seconds)} s / minimal app ${spread(of('floor', 'lcp'), seconds)} s`,
        value: times(lcpRatio),
        target: '<= 1.3x',
        pass: lcpRatio <= 1.3,
      });
      const tbt = median(of('ours', 'tbt'));
      rows.push({
        part: '4 login page TBT',
        measure: `the same runs: ${spread(of('ours', 'tbt'), (v) => v.toFixed(0))} ms / minimal app ${spread(of('floor', 'tbt'), (v) => v.toFixed(0))} ms`,
        value: tbt.toFixed(0) + ' ms',
        target: '<= 200 ms',
        pass: tbt <= 200,
      });
      const bytesRatio = ratio(median(of('ours', 'scriptBytes')), median(of('floor', 'scriptBytes')));
      rows.push({
        part: '4 scripts before LCP',
        measure: `the same runs, login page: ${median(of('ours', 'scripts'))} files, ${(median(of('ours', 'scriptBytes')) / 1000).toFixed(0)} kB raw / minimal app ${median(of('floor', 'scripts'))} files, ${(median(of('floor', 'scriptBytes')) / 1000).toFixed(0)} kB raw (ratio of bytes)`,
        value: times(bytesRatio),
        target: '',
      });
    } finally {
      await ourServer.stop();
      await floorServer.stop();
    }
  })();
}

/** Before any script of the page: the console goes nowhere, as in the phone's web view. */
function silenceConsole() {
  for (const name of ['log', 'info', 'warn', 'error', 'debug', 'time', 'timeEnd', 'timeLog']) {
    /** @type {any} */ (console)[name] = () => undefined;
  }
}

/**
 * Opens a fresh page in a context, CPU slowed 4x and the console silenced, and answers the time
 * from navigation to the first appearance of the selector.
 * @param {import('@playwright/test').BrowserContext} context @param {string} url @param {string} selector
 */
async function timeToSelector(context, url, selector) {
  const started = await context.newPage();
  await started.addInitScript(silenceConsole);
  await started.addInitScript((wanted) => {
    const look = () => {
      const element = document.querySelector(wanted);
      if (element && element.getBoundingClientRect().height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        /** @type {any} */ (window).__firstScreenAt = performance.now();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, selector);
  const cdp = await context.newCDPSession(started);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await started.goto(url, { waitUntil: 'commit' });
  await started.waitForFunction(() => /** @type {any} */ (window).__firstScreenAt !== undefined, undefined, { timeout: 30000 });
  const at = await started.evaluate(() => /** @type {any} */ (window).__firstScreenAt);
  await started.close();
  return at;
}

const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];

/** A farmer with the EULA accepted and the welcome seen, logged on through the test build's own form. @param {import('@playwright/test').BrowserContext} context @param {string} url */
async function storeSession(context, url) {
  const { sampleAccount } = await import('../sample-server/account.mjs');
  const page = await context.newPage();
  await page.goto(url);
  const form = page.locator('page-login');
  await form.locator('ion-input', { hasText: 'Username' }).locator('input').fill(sampleAccount.userName);
  await form.locator('ion-input', { hasText: 'Password' }).locator('input').fill(sampleAccount.password);
  await form.locator('ion-button.login-form__submit').click();
  /** @type {any} */
  let session = null;
  for (let wait = 0; wait < 200 && !session; wait++) {
    await page.waitForTimeout(100);
    session = await page.evaluate(async () => (await (/** @type {any} */ (window)).velmoraTest.userSession.loadSession()) ?? null);
  }
  if (!session) throw new Error('the logon through the test build stored no session');
  await page.evaluate(async (userId) => {
    const test = /** @type {any} */ (window).velmoraTest;
    await test.eula.acceptEula(userId);
    await test.startupPage.userHasSeenWelcome(userId);
  }, String(session.userID));
  await page.close();
}

async function startPart() {
  const { chromium, devices } = await import('@playwright/test');
  buildTest();
  if (!existsSync(join(minimalDir, 'index.html'))) buildMinimal();
  const ourPort = basePort + 5;
  const floorPort = basePort + 3;
  const launch = (/** @type {string} */ name) => {
    const profile = join(work, 'profile-' + name);
    rmSync(profile, { recursive: true, force: true });
    return chromium.launchPersistentContext(profile, { ...devices['Pixel 7'], executablePath: chromePath, args: browserArgs });
  };
  const ours = await launch('app');
  const floor = await launch('minimal');
  const ourServer = await serveApp(join(testDir, 'browser'), ourPort);
  const floorServer = await serveApp(browserDirOf(minimalDir), floorPort);
  try {
    // In a desktop browser only the test build keeps a session across starts (a release build keeps
    // it in memory only): a logon through it stores the session and the data, and every run then
    // starts the same build on them. The minimal app's stored flag opens it on its tab frame.
    say('logged-in cold start: logging on through the test build ...');
    const ourUrl = `http://127.0.0.1:${ourPort}/`;
    const floorUrl = `http://127.0.0.1:${floorPort}/`;
    await storeSession(ours, ourUrl);
    const flag = await floor.newPage();
    await flag.goto(floorUrl);
    await flag.evaluate(() => localStorage.setItem('minimal:session', '1'));
    await flag.close();

    /** @type {number[]} */ const ourTimes = [];
    /** @type {number[]} */ const floorTimes = [];
    for (let run = 0; run <= runs; run++) {
      say(`logged-in cold start, run ${run} of ${runs} (the app, then the minimal app) ...`);
      const a = await timeToSelector(ours, ourUrl, FIRST_SCREEN_SELECTOR);
      const b = await timeToSelector(floor, floorUrl, MINIMAL_FIRST_SCREEN_SELECTOR);
      // The first run fills the browser's code cache, as an installed app's first start does.
      if (run > 0) {
        ourTimes.push(a);
        floorTimes.push(b);
      }
    }
    const seconds = (/** @type {number} */ ms) => (ms / 1000).toFixed(2);
    const r = ratio(median(ourTimes), median(floorTimes));
    rows.push({
      part: '4 logged-in cold start',
      measure: `test build, stored session and data to the home tab's first tile, CPU 4x, console silent, ${runs} interleaved runs: ${spread(ourTimes, seconds)} s / minimal app on its tab frame ${spread(floorTimes, seconds)} s`,
      value: times(r),
      target: '<= 2.0x',
      pass: r <= 2.0,
    });
  } finally {
    await ourServer.stop();
    await floorServer.stop();
    await ours.close();
    await floor.close();
  }
}

/**
 * The longest synchronous stretch of a logon and of a refresh adding 1% at 50x, in Chromium with
 * the app's real IndexedDB store: the test build logs on to the scaled sample server through its
 * own services, while a message loop records the longest time between two turns of the event loop.
 */
async function idbPart() {
  const { chromium, devices } = await import('@playwright/test');
  if (!existsSync(join(testDir, 'browser/index.html'))) buildTest();
  const { sampleAccount } = await import('../sample-server/account.mjs');
  const port = basePort;
  const child = fork(join(root, 'bench/feed-server.mjs'), ['50', String(port), join(testDir, 'browser')], { stdio: 'inherit' });
  await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error('the sample server at 50x ended with ' + code)));
  });
  const browser = await chromium.launch({ executablePath: chromePath, args: browserArgs });
  try {
    for (const cpu of [1, 4]) {
      /** @type {number[]} */ const logon = [];
      /** @type {number[]} */ const refresh = [];
      /** @type {number[]} */ const logonGaps = [];
      /** @type {number[]} */ const refreshGaps = [];
      const idbRuns = 3;
      for (let run = 0; run < idbRuns; run++) {
        say(`real store at 50x, CPU ${cpu}x, run ${run + 1} of ${idbRuns} ...`);
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        const page = await context.newPage();
        await page.addInitScript(silenceConsole);
        await page.goto(`http://127.0.0.1:${port}/`);
        await page.locator('page-login').waitFor({ timeout: 60000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        /**
         * Runs one piece of work of the test hook under the tracer, while a message loop records the
         * longest gap between two of its turns. The tracer's longest task of the page's main thread
         * is the longest synchronous stretch. The message loop's gap also spans several tasks where
         * the work yields through the browser's scheduler, whose next turn goes before the loop's
         * message: it is shown beside it, as the figure measured before the trace was.
         * @param {string} work
         */
        const traced = async (work) => {
          await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
          const gap = await page.evaluate(
            async ({ work, userName, password }) => {
              const test = /** @type {any} */ (window).velmoraTest;
              const channel = new MessageChannel();
              let last = performance.now();
              let worst = 0;
              let running = true;
              channel.port1.onmessage = () => {
                const now = performance.now();
                worst = Math.max(worst, now - last);
                last = now;
                if (running) channel.port2.postMessage(0);
              };
              channel.port2.postMessage(0);
              try {
                if (work === 'logon') await test.logon.logon(userName, password, false);
                else await test.feedList.refreshFeedIncremental();
              } finally {
                running = false;
                channel.port1.close();
              }
              return worst;
            },
            { work, userName: sampleAccount.userName, password: sampleAccount.password },
          );
          const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
          /** @type {any[]} */
          const events = trace.traceEvents ?? trace;
          const main = events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => event.tid);
          const task = Math.max(
            0,
            ...events
              .filter((event) => event.ph === 'X' && event.name === 'RunTask' && main.includes(event.tid))
              .map((event) => event.dur / 1000),
          );
          return { gap, task };
        };
        const logonResult = await traced('logon');
        const refreshResult = await traced('refresh');
        logon.push(logonResult.task);
        refresh.push(refreshResult.task);
        logonGaps.push(logonResult.gap);
        refreshGaps.push(refreshResult.gap);
        await context.close();
      }
      for (const [name, values, gaps] of /** @type {const} */ ([
        ['logon', logon, logonGaps],
        ['refresh +1%', refresh, refreshGaps],
      ])) {
        const worst = median(values);
        rows.push({
          part: `2b longest stretch 50x`,
          measure: `${name}: Chromium, real IndexedDB store, CPU ${cpu}x, longest task of the page (trace), median of ${values.length}: ${spread(values, (v) => v.toFixed(1))} ms; a message loop's longest gap ${spread(gaps, (v) => v.toFixed(1))} ms`,
          value: worst.toFixed(1) + ' ms',
          target: '<= 40 ms',
          pass: worst <= 40,
        });
      }
    }
  } finally {
    await browser.close();
    child.kill();
  }
}

function printTable() {
  const header = { part: 'part', measure: 'measure', value: 'value', target: 'target', pass: 'met' };
  const cells = [header, ...rows].map((row) => [
    row.part,
    row.measure,
    row.value,
    row.target,
    row === header ? 'met' : row.pass === undefined ? '' : row.pass ? 'yes' : 'NO',
  ]);
  const widths = cells[0].map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (/** @type {string[]} */ row) => '| ' + row.map((cell, i) => cell.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(cells[0]));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of cells.slice(1)) console.log(line(row));
  console.log(
    '\nRatios are to the floor measured in the same run: the logon to one JSON.parse plus one structuredClone of its reply;' +
      "\nthe refresh +1% to the FULL reply's floor (so 0.6x means the refresh costs 60% of parsing and cloning the whole feed);" +
      '\nthe start-up rows to the minimal Angular + Ionic app of bench/minimal, built and measured beside the app.',
  );
}

mkdirSync(work, { recursive: true });
try {
  if (parts.has('data')) await dataPart();
  if (parts.has('idb')) await idbPart();
  if (parts.has('build')) buildPart();
  if (parts.has('lighthouse')) await lighthousePart();
  if (parts.has('start')) await startPart();
} catch (failure) {
  printTable();
  throw failure;
}
printTable();
