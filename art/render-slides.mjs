// Renders the slide drawings in art/slides/ to the PNG pictures the slide pages show.
// Run after changing a drawing: node art/render-slides.mjs (uses the system's Chromium).
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const targets = {
  'welcome-slide-01': 'welcome/welcome-slide-01.png',
  'welcome-slide-02': 'welcome/welcome-slide-02.png',
  'welcome-slide-03': 'welcome/welcome-slide-03.png',
  'welcome-slide-04': 'welcome/welcome-slide-04.png',
  'whatsnew-v2.0-slide-01': 'whatsnew/v2.0/whatsnew-slide-01.png',
  'whatsnew-v2.4-slide-01': 'whatsnew/v2.4/whatsnew-slide-01.png',
  'whatsnew-v2.4-slide-02': 'whatsnew/v2.4/whatsnew-slide-02.png',
};

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
// Twice the drawing's size, for sharp pictures on high-density screens.
const page = await browser.newPage({ viewport: { width: 600, height: 450 }, deviceScaleFactor: 2 });
for (const [source, target] of Object.entries(targets)) {
  const svg = readFileSync(join(root, 'art/slides', source + '.svg'), 'utf8');
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  const output = join(root, 'src/assets/imgs', target);
  mkdirSync(dirname(output), { recursive: true });
  await page.locator('svg').screenshot({ path: output, omitBackground: true });
  console.log('rendered ' + target);
}
await browser.close();
