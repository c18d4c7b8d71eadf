// `npm run bench`: measures the logon, the refresh, logging and start-up, and
// prints one table with the targets beside the figures. Not part of `npm test`.
//
//   1-3  In Node, through the app's real services (bench/data-bench.ts) against
//        the sample server scaled up (bench/feed-server.mjs): logon processing
//        and an incremental refresh adding 1% of new records, each against the
//        floor (one JSON.parse plus one structuredClone of the same reply, in
//        the same run); the longest synchronous stretch of each; one log line.
//   4    The release build's initial JavaScript (brotli, as the build reports
//        its estimated transfer size), the login page's LCP and TBT from
//        Lighthouse, and a logged-in cold start in Chromium, CPU slowed 4x.
//
// Environment: BENCH_RUNS (runs per scale, at least 5), BENCH_PORT (first of
// eight ports, 8412 by default), BENCH_PARTS ("data,build,lighthouse,start"),
// CHROME_PATH or CHROMIUM_PATH (the browser; /usr/bin/chromium by default).
import { fork, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { build } from 'esbuild';

/** The element whose appearance ends a logged-in cold start: the home tab's first tile. */
export const FIRST_SCREEN_SELECTOR = 'page-home app-financial-tile';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const basePort = Number(process.env.BENCH_PORT ?? 8412);
const parts = new Set((process.env.BENCH_PARTS ?? 'data,build,lighthouse,start').split(','));
const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const work = join(tmpdir(), 'velmora-bench');
const scales = (process.env.BENCH_SCALES ?? '1,20,50').split(',').map(Number);
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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
        measure: `processing ${logon.toFixed(1)} ms / floor ${floor.toFixed(1)} ms (${kb} kB reply)`,
        value: logonRatio.toFixed(2) + 'x',
        target: at50 ? '<= 1.3x' : '',
        pass: at50 ? logonRatio <= 1.3 : undefined,
      });
      rows.push({
        part: `1 refresh +1% ${scale}x`,
        measure: `processing ${refresh.toFixed(1)} ms / full reply's floor`,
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
          measure: `${name}: time between two yields to the event loop`,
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

/** @param {string} configuration @param {string} outputPath @param {string[]} [extra] */
function ngBuild(configuration, outputPath, extra = []) {
  say(`${configuration} build ...`);
  rmSync(outputPath, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', configuration, '--output-path', outputPath, ...extra],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the ${configuration} build failed:\n${result.stdout}\n${result.stderr}`);
}

const releaseDir = join(work, 'release');
const testDir = join(work, 'test');

function buildPart() {
  ngBuild('production', releaseDir, ['--stats-json']);
  const browserDir = join(releaseDir, 'browser');
  // The start-up code: the entry's file and every file it imports statically, however deep. (The page
  // names only the first few of them as preloads, so its tags are not the whole list.)
  const stats = JSON.parse(readFileSync(join(releaseDir, 'stats.json'), 'utf8'));
  /** @type {Record<string, { entryPoint?: string, imports?: { path: string, kind: string }[], inputs: Record<string, unknown> }>} */
  const outputs = stats.outputs;
  const initialOutputs = new Set();
  const visit = (/** @type {string} */ output) => {
    if (initialOutputs.has(output) || !outputs[output]) return;
    initialOutputs.add(output);
    for (const imported of outputs[output].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  for (const [output, info] of Object.entries(outputs)) if (info.entryPoint?.endsWith('src/main.ts')) visit(output);
  const initial = [...initialOutputs].filter((output) => output.endsWith('.js')).map((output) => output.replace(/^.*browser\//, ''));
  let transferred = 0;
  let raw = 0;
  for (const file of initial) {
    const bytes = readFileSync(join(browserDir, file));
    raw += bytes.length;
    transferred += brotliCompressSync(bytes).length;
  }
  rows.push({
    part: '4 initial JavaScript',
    measure: `${initial.length} files, ${(raw / 1000).toFixed(0)} kB raw, brotli`,
    value: (transferred / 1000).toFixed(1) + ' kB',
    target: '<= 160 kB',
    pass: transferred / 1000 <= 160,
  });
  // What must stay out of the start-up code: the pages and the three large libraries.
  const eager = new Set();
  for (const output of initialOutputs) {
    for (const input of Object.keys(outputs[output].inputs)) eager.add(input);
  }
  const kinds = {
    pages: (/** @type {string} */ input) => input.startsWith('src/pages/'),
    'Chart.js': (/** @type {string} */ input) => /node_modules\/(chart\.js|chartjs-)/.test(input),
    DOMPurify: (/** @type {string} */ input) => input.includes('node_modules/dompurify/'),
    swiper: (/** @type {string} */ input) => input.includes('node_modules/swiper/'),
  };
  const inStartUp = Object.entries(kinds)
    .filter(([, isKind]) => [...eager].some((input) => isKind(input)))
    .map(([name]) => name);
  rows.push({
    part: '4 lazy code',
    measure: 'pages, Chart.js, DOMPurify, swiper in the start-up code',
    value: inStartUp.length === 0 ? 'none' : inStartUp.join(', '),
    target: 'none',
    pass: inStartUp.length === 0,
  });
}

/**
 * Serves a built app (with the sample API beside it) in a process of its own.
 * @param {string} dir @param {number} port
 */
async function serve(dir, port) {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { createSampleServer } from ${JSON.stringify(join(root, 'sample-server/server.mjs'))};
       const { server } = createSampleServer({ staticDir: ${JSON.stringify(dir)} });
       server.listen(${port}, '127.0.0.1', () => console.log('ready'));
       process.stdin.resume();
       process.stdin.on('end', () => process.exit(0));`,
    ],
    // The server ends with this process: its input closes then.
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', (code) => reject(new Error('the app server ended with ' + code)));
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill();
      }),
  };
}

function lighthousePart() {
  return (async () => {
    if (!existsSync(join(releaseDir, 'browser/index.html'))) ngBuild('production', releaseDir, ['--stats-json']);
    const port = basePort + 4;
    const server = await serve(join(releaseDir, 'browser'), port);
    try {
      const lcp = [];
      const tbt = [];
      for (let run = 0; run < 3; run++) {
        say(`Lighthouse, login page, run ${run + 1} of 3 ...`);
        const output = join(work, `lighthouse-${run}.json`);
        const chromeFlags = ['--headless=new', ...(isRoot ? ['--no-sandbox'] : [])].join(' ');
        const result = spawnSync(
          'npx',
          [
            '-y',
            'lighthouse@12.2.3',
            `http://127.0.0.1:${port}/`,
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
        lcp.push(report.audits['largest-contentful-paint'].numericValue);
        tbt.push(report.audits['total-blocking-time'].numericValue);
      }
      rows.push({
        part: '4 login page LCP',
        measure: 'Lighthouse 12.2.3, mobile, CPU 4x, no network throttling, median of 3',
        value: (median(lcp) / 1000).toFixed(2) + ' s',
        target: '<= 1.5 s',
        pass: median(lcp) <= 1500,
      });
      rows.push({
        part: '4 login page TBT',
        measure: 'the same runs',
        value: median(tbt).toFixed(0) + ' ms',
        target: '<= 200 ms',
        pass: median(tbt) <= 200,
      });
    } finally {
      await server.stop();
    }
  })();
}

async function startPart() {
  const { chromium, devices } = await import('@playwright/test');
  ngBuild('test', testDir);
  const port = basePort + 5;
  const profile = join(work, 'profile');
  rmSync(profile, { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // In a desktop browser only the test build keeps a session across starts
    // (a release build keeps it in memory only): a logon through it stores the
    // session and the data, and every run then starts the same build on them.
    say('logged-in cold start: logging on through the test build ...');
    const { sampleAccount } = await import('../sample-server/account.mjs');
    const server = await serve(join(testDir, 'browser'), port);
    try {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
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
      // The EULA accepted and the welcome seen, as for a farmer who uses the app every day.
      await page.evaluate(async (userId) => {
        const test = /** @type {any} */ (window).velmoraTest;
        await test.eula.acceptEula(userId);
        await test.startupPage.userHasSeenWelcome(userId);
      }, String(session.userID));
      await page.close();

      const times = [];
      for (let run = 0; run <= runs; run++) {
        const started = await context.newPage();
        await started.addInitScript((selector) => {
          const found = () => {
            const element = document.querySelector(selector);
            if (element && element.getBoundingClientRect().height > 0) {
              /** @type {any} */ (window).__firstScreenAt = performance.now();
              return true;
            }
            return false;
          };
          const look = () => {
            if (!found()) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }, FIRST_SCREEN_SELECTOR);
        const cdp = await context.newCDPSession(started);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await started.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
        await started.waitForFunction(() => /** @type {any} */ (window).__firstScreenAt !== undefined, undefined, {
          timeout: 30000,
        });
        const at = await started.evaluate(() => /** @type {any} */ (window).__firstScreenAt);
        const shown = await started.evaluate(
          (selector) => document.querySelector(selector)?.tagName.toLowerCase(),
          FIRST_SCREEN_SELECTOR,
        );
        await started.close();
        // The first run fills the browser's code cache, as an installed app's first start does.
        if (run > 0) times.push(at);
        if (run === runs) {
          rows.push({
            part: '4 logged-in cold start',
            measure: `test build, stored session and data to ${shown}, CPU 4x, median of ${runs}`,
            value: (median(times) / 1000).toFixed(2) + ' s',
            target: '<= 2.0 s',
            pass: median(times) <= 2000,
          });
        }
      }
    } finally {
      await server.stop();
    }
  } finally {
    await context.close();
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
}

mkdirSync(work, { recursive: true });
try {
  if (parts.has('data')) await dataPart();
  if (parts.has('build')) buildPart();
  if (parts.has('lighthouse')) await lighthousePart();
  if (parts.has('start')) await startPart();
} catch (failure) {
  printTable();
  throw failure;
}
printTable();

