// `npm run bench:profile`: where the milliseconds of a start go. Not part of `npm test`.
//
// Builds the test build (optimised like the release build, with source maps) unless
// BENCH_PROFILE_DIR names a built one, serves it with the sample API, and records a CPU
// profile (Chrome DevTools Protocol, CPU 4x, Pixel 7) of two starts:
//   login      a fresh browser opening the login page, until the login form shows;
//   cold start a stored session and data (logged on through the test build's form),
//              until the home tab's first tile shows, after one start that fills the code cache;
//   logon      a logon at 50x through the test build's services and the real IndexedDB store,
//              and where its longest stretch without idle time goes.
// It prints, for each: the time to the first screen, the script files in the order they
// arrived (with their request level: 0 for the page's own tags, n for a file that only an
// import of level n-1 asked for), the self time by source file (through the source maps)
// and by built chunk, and the heaviest functions.
//
// Environment: BENCH_PORT (8412 by default; this uses the port after the benchmark's six),
// CHROME_PATH or CHROMIUM_PATH, BENCH_PROFILE_DIR (a built test build's browser folder),
// BENCH_PROFILE_TOP (rows per list, 25 by default), BENCH_PROFILE_LOGON_CPU (the logon's CPU
// slowdown, 1 by default).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveApp } from './serve-app.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const basePort = Number(process.env.BENCH_PORT ?? 8412);
const port = basePort + 6;
const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const top = Number(process.env.BENCH_PROFILE_TOP ?? 25);
const logonCpu = Number(process.env.BENCH_PROFILE_LOGON_CPU ?? 1);
const work = join(tmpdir(), 'velmora-bench-' + basePort);
const say = (/** @type {string} */ line) => process.stderr.write(line + '\n');

function buildTest() {
  const out = join(work, 'profile-build');
  say('test build ...');
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'test', '--output-path', out],
    { cwd: root, encoding: 'utf8', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' } },
  );
  if (result.status !== 0) throw new Error('the test build failed:\n' + result.stdout + result.stderr);
  return join(out, 'browser');
}


/** Source maps of the built files, read lazily; positions map to source files through them. */
async function sourceMapper(/** @type {string} */ dir) {
  /** @type {Map<string, any>} */
  const maps = new Map();
  let TraceMap;
  let originalPositionFor;
  try {
    ({ TraceMap, originalPositionFor } = await import('@jridgewell/trace-mapping'));
  } catch {
    return () => undefined;
  }
  return (/** @type {string} */ file, /** @type {number} */ line, /** @type {number} */ column) => {
    if (!maps.has(file)) {
      const path = join(dir, file + '.map');
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    const map = maps.get(file);
    if (!map || line < 0) return undefined;
    const found = originalPositionFor(map, { line: line + 1, column: Math.max(0, column) });
    return found.source ? { source: String(found.source).replace(/^.*?(node_modules\/|src\/)/, '$1'), name: found.name } : undefined;
  };
}

/** A source file's group: a package, or a folder of the app's own code. @param {string} source */
function groupOf(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /src\/(services\/(?:core\/platform|core|data|shell)|pages\/[^/]+|components\/[^/]+|app|environments)/.exec(source);
  return own ? own[1] : source;
}

const silenceConsole = () => {
  for (const name of ['log', 'info', 'warn', 'error', 'debug', 'time', 'timeEnd', 'timeLog']) {
    /** @type {any} */ (console)[name] = () => undefined;
  }
};

/**
 * One start under the profiler: CPU 4x, console silenced, until the selector shows.
 * @param {import('@playwright/test').BrowserContext} context @param {string} url @param {string} selector
 */
async function profiledStart(context, url, selector) {
  const page = await context.newPage();
  await page.addInitScript(silenceConsole);
  await page.addInitScript((wanted) => {
    const look = () => {
      const element = document.querySelector(wanted);
      if (element && element.getBoundingClientRect().height > 0) /** @type {any} */ (window).__shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, selector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  /** @type {Map<string, { url: string, initiator: any, start: number, end?: number, size?: number }>} */
  const requests = new Map();
  let navigationStart = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document' && !navigationStart) navigationStart = event.timestamp;
    requests.set(event.requestId, { url: event.request.url, initiator: event.initiator, start: event.timestamp });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, size: event.encodedDataLength });
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => /** @type {any} */ (window).__shownAt !== undefined, undefined, { timeout: 60000 });
  const shownAt = await page.evaluate(() => /** @type {any} */ (window).__shownAt);
  const { profile } = /** @type {{ profile: any }} */ (await cdp.send('Profiler.stop'));
  await page.close();
  return { shownAt, profile, requests: [...requests.values()], navigationStart };
}

/** @param {string} title @param {Map<string, number>} totals @param {number} all */
function printTotals(title, totals, all) {
  say(`  ${title}`);
  for (const [name, ms] of [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    say(`    ${ms.toFixed(1).padStart(8)} ms ${((ms / all) * 100).toFixed(1).padStart(5)}%  ${name}`);
  }
}

/** @param {string} title @param {Awaited<ReturnType<typeof profiledStart>>} run @param {Awaited<ReturnType<typeof sourceMapper>>} mapOf */
function report(title, run, mapOf) {
  const { profile, shownAt, requests, navigationStart } = run;
  const nodesById = new Map(profile.nodes.map((/** @type {any} */ node) => [node.id, node]));
  say(`\n== ${title}: first screen after ${shownAt.toFixed(0)} ms (CPU 4x)`);
  // Scripts in order of arrival, with the level at which they were asked for.
  const scripts = requests.filter((request) => /\.js(\?|$)/.test(request.url)).sort((a, b) => a.start - b.start);
  /** @type {Map<string, number>} */
  const level = new Map();
  const fileOf = (/** @type {string} */ url) => url.replace(/^.*\//, '').replace(/\?.*$/, '');
  for (const script of scripts) {
    const by = script.initiator?.stack?.callFrames?.[0]?.url ?? script.initiator?.url;
    const parent = by ? level.get(fileOf(by)) : undefined;
    level.set(fileOf(script.url), script.initiator?.type === 'parser' || parent === undefined ? 0 : parent + 1);
  }
  say('  scripts (arrival ms after navigation, level, kB on the wire):');
  for (const script of scripts) {
    const at = ((script.end ?? script.start) - navigationStart) * 1000;
    say(`    ${at.toFixed(0).padStart(6)} ms  L${level.get(fileOf(script.url))}  ${((script.size ?? 0) / 1000).toFixed(1).padStart(6)} kB  ${fileOf(script.url)}`);
  }
  // Self time per node: samples times their intervals. The phases split at the first request for a
  // lazily loaded file: before it, the start-up code loads and runs up to the first root page.
  const firstLazy = scripts.find((script) => level.get(fileOf(script.url)) !== 0);
  const split = firstLazy ? firstLazy.start * 1e6 : Infinity;
  /** @type {Map<number, number>} */
  const selfMs = new Map();
  /** @type {Map<string, Map<string, number>>} */
  const phases = new Map([['before the first lazy file is asked for', new Map()], ['after', new Map()]]);
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] ?? 0;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    selfMs.set(profile.samples[i], (selfMs.get(profile.samples[i]) ?? 0) + ms);
    const phase = phases.get(at < split ? 'before the first lazy file is asked for' : 'after');
    const node = nodesById.get(profile.samples[i]);
    const file = node?.callFrame.url ? fileOf(node.callFrame.url) : '';
    const mapped = file ? mapOf(file, node.callFrame.lineNumber, node.callFrame.columnNumber) : undefined;
    const group = mapped ? groupOf(mapped.source) : file || `(${node?.callFrame.functionName || 'program'})`;
    phase?.set(group, (phase.get(group) ?? 0) + ms);
  }
  /** @type {Map<string, number>} */ const byChunk = new Map();
  /** @type {Map<string, number>} */ const byGroup = new Map();
  /** @type {Map<string, number>} */ const byFunction = new Map();
  let all = 0;
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    if (!ms) continue;
    all += ms;
    const frame = node.callFrame;
    const file = frame.url ? fileOf(frame.url) : '';
    const chunk = file || `(${frame.functionName || 'program'})`;
    byChunk.set(chunk, (byChunk.get(chunk) ?? 0) + ms);
    const mapped = file ? mapOf(file, frame.lineNumber, frame.columnNumber) : undefined;
    const group = mapped ? groupOf(mapped.source) : chunk;
    byGroup.set(group, (byGroup.get(group) ?? 0) + ms);
    const name = `${frame.functionName || mapped?.name || '(anonymous)'}  [${mapped ? mapped.source : chunk}]`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  }
  say(`  sampled ${all.toFixed(0)} ms in all (idle, program and garbage collection included)`);
  for (const [name, totals] of phases) {
    const sum = [...totals.values()].reduce((a, b) => a + b, 0);
    printTotals(`phase ${name} (${sum.toFixed(0)} ms), by package or source folder:`, totals, sum);
  }
  printTotals('self time by built file:', byChunk, all);
  printTotals('self time by package or source folder (source maps):', byGroup, all);
  printTotals('heaviest functions (self time):', byFunction, all);
}

/**
 * The longest run of samples without idle time in a profile, and where its time goes: the
 * synchronous stretch that blocks the screen longest.
 * @param {string} title @param {any} profile @param {Awaited<ReturnType<typeof sourceMapper>>} mapOf
 */
function reportLongestStretch(title, profile, mapOf) {
  const nodesById = new Map(profile.nodes.map((/** @type {any} */ node) => [node.id, node]));
  const fileOf = (/** @type {string} */ url) => url.replace(/^.*\//, '').replace(/\?.*$/, '');
  let best = { from: 0, to: 0, ms: 0 };
  let from = 0;
  let ms = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const name = nodesById.get(profile.samples[i])?.callFrame.functionName;
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (name === '(idle)') {
      from = i + 1;
      ms = 0;
    } else {
      ms += delta;
      if (ms > best.ms) best = { from, to: i, ms };
    }
  }
  /** @type {Map<string, number>} */ const byFunction = new Map();
  for (let i = best.from; i <= best.to; i++) {
    const frame = nodesById.get(profile.samples[i])?.callFrame;
    const file = frame?.url ? fileOf(frame.url) : '';
    const mapped = file ? mapOf(file, frame.lineNumber, frame.columnNumber) : undefined;
    const name = `${frame?.functionName || mapped?.name || '(anonymous)'}  [${mapped ? mapped.source : file || 'native'}]`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  say(`\n== ${title}: longest stretch without idle time ${best.ms.toFixed(1)} ms`);
  printTotals('its self time by function:', byFunction, best.ms);
}

const { chromium, devices } = await import('@playwright/test');
const dir = process.env.BENCH_PROFILE_DIR ?? buildTest();
const server = await serveApp(dir, port);
const mapOf = await sourceMapper(dir);
const browserArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
const url = `http://127.0.0.1:${port}/`;
try {
  const fresh = await chromium.launch({ executablePath: chromePath, args: browserArgs });
  const loginContext = await fresh.newContext({ ...devices['Pixel 7'] });
  report('login page, fresh browser', await profiledStart(loginContext, url, 'page-login ion-input'), mapOf);
  await fresh.close();

  rmSync(join(work, 'profile-cold-start'), { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(join(work, 'profile-cold-start'), {
    ...devices['Pixel 7'],
    executablePath: chromePath,
    args: browserArgs,
  });
  try {
    const { sampleAccount } = await import('../sample-server/account.mjs');
    const page = await context.newPage();
    await page.goto(url);
    const form = page.locator('page-login');
    await form.locator('ion-input').first().waitFor({ timeout: 30000 });
    {
      await form.locator('ion-input', { hasText: 'Username' }).locator('input').fill(sampleAccount.userName);
      await form.locator('ion-input', { hasText: 'Password' }).locator('input').fill(sampleAccount.password);
      await form.locator('ion-button.login-form__submit').click();
      // The session is stored a little after the form's reply: ask until it is there.
      for (let wait = 0; wait < 300; wait++) {
        if (await page.evaluate(async () => Boolean(await (/** @type {any} */ (window)).velmoraTest.userSession.loadSession()))) break;
        await page.waitForTimeout(100);
      }
      await page.evaluate(async () => {
        const test = /** @type {any} */ (window).velmoraTest;
        const userId = String((await test.userSession.loadSession()).userID);
        await test.eula.acceptEula(userId);
        await test.startupPage.userHasSeenWelcome(userId);
      });
    }
    await page.close();
    // The first start fills the code cache, as an installed app's first start does.
    await profiledStart(context, url, 'page-home app-financial-tile');
    report('logged-in cold start', await profiledStart(context, url, 'page-home app-financial-tile'), mapOf);
  } finally {
    await context.close();
  }

  // A logon at 50x through the test build's own services and the real store (CPU 1x unless told).
  const { fork } = await import('node:child_process');
  const feedPort = port + 1;
  const feed = fork(join(root, 'bench/feed-server.mjs'), ['50', String(feedPort), dir], { stdio: 'inherit' });
  await new Promise((resolve) => feed.once('message', resolve));
  const browser = await chromium.launch({ executablePath: chromePath, args: browserArgs });
  try {
    const { sampleAccount } = await import('../sample-server/account.mjs');
    const page = await browser.newPage({ ...devices['Pixel 7'] });
    await page.addInitScript(silenceConsole);
    await page.goto(`http://127.0.0.1:${feedPort}/`);
    await page.locator('page-login').waitFor({ timeout: 60000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: logonCpu });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.evaluate(
      ({ userName, password }) => /** @type {any} */ (window).velmoraTest.logon.logon(userName, password, false),
      { userName: sampleAccount.userName, password: sampleAccount.password },
    );
    const { profile } = /** @type {{ profile: any }} */ (await cdp.send('Profiler.stop'));
    reportLongestStretch(`logon at 50x, real IndexedDB store, CPU ${logonCpu}x`, profile, mapOf);
  } finally {
    await browser.close();
    feed.kill();
  }
} finally {
  await server.stop();
}
