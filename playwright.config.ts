import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';

// The browser tests drive the system's Chromium (Debian's package), never a downloaded one.
function chromiumPath(): string | undefined {
  const named = process.env.CHROMIUM_PATH;
  if (named && statSync(named, { throwIfNoEntry: false })?.isDirectory()) {
    // A folder would pass for a browser here and fail only at the first launch, in every test.
    // The same line as scripts/ensure-chromium.mjs gives, for a run that starts Playwright itself.
    console.error(
      `CHROMIUM_PATH names a folder, not the Chromium binary in it: ${named}. ` +
        "Browser tests need Chromium: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
    process.exit(1);
  }
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 8199);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  // Never retried: a test that passes only on a second try fails the run.
  retries: 0,
  reporter: [['list']],
  timeout: 30000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    // Stops when the runner ends, also when a signal ends it.
    command: `node scripts/serve-for-browser-tests.mjs`,
    env: { PORT: String(port), QUIET: '1' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30000,
  },
});
