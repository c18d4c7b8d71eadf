// Draws the app's bitmap pictures (brand and stores logos, article placeholders,
// partner deal logos) from the SVG sources below and writes them as PNG files
// under src/assets/imgs. Run with `node tools/render-png-assets.mjs` after
// changing a source; it drives the system's Chromium like the browser tests.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the output folder is the same whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'imgs');
const font = "font-family='Helvetica, Arial, sans-serif'";

/**
 * The drawing uses fixed 64-unit coordinates and `size` only sets the rendered width and height,
 * so 128 draws it at double scale.
 */
const brandMark = (size) => `
  <svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 64 64'>
    <circle cx='32' cy='32' r='31' fill='#00385e'/>
    <path d='M32 12c7 9.5 13 17 13 24.5A13 13 0 0 1 19 36.5C19 29 25 21.5 32 12z' fill='#ffffff'/>
    <path d='M26 38.5a6.5 6.5 0 0 0 6.5 6' fill='none' stroke='#00385e' stroke-width='3' stroke-linecap='round'/>
  </svg>`;

const storesMark = (size) => `
  <svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 64 64'>
    <circle cx='32' cy='32' r='31' fill='#379b37'/>
    <path d='M15 26h34v20a2 2 0 0 1-2 2H17a2 2 0 0 1-2-2z' fill='#ffffff'/>
    <path d='M13 26 17 16h30l4 10z' fill='#e7f3e7'/>
    <path d='M13 26h38' stroke='#1f6b1f' stroke-width='2'/>
    <path d='M21.5 16 19.5 26M28 16v10M36 16v10M42.5 16l2 10' stroke='#379b37' stroke-width='2'/>
    <rect x='27' y='35' width='10' height='13' rx='1' fill='#379b37'/>
  </svg>`;

/**
 * The icon is drawn around 0,0, moved to the centre and scaled by the shorter side over 180. At
 * 640 by 360 that is a shift to 320,180 and a scale of 2, so the 96 by 72 frame becomes 192 by
 * 144; at 240 by 180 the scale is 1.
 */
const placeholder = (width, height) => `
  <svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>
    <rect width='100%' height='100%' fill='#dfe5ea'/>
    <g transform='translate(${width / 2} ${height / 2}) scale(${Math.min(width, height) / 180})' fill='none' stroke='#a9b6c1' stroke-width='6' stroke-linejoin='round' stroke-linecap='round'>
      <rect x='-48' y='-36' width='96' height='72' rx='8'/>
      <circle cx='-20' cy='-12' r='9'/>
      <path d='M-44 30 -10 2l20 16 14-10 20 22'/>
    </g>
  </svg>`;

/** A partner logo: a round emblem in the partner's colour and its name beside it. */
const dealLogo = (name, colour, emblem) => `
  <svg xmlns='http://www.w3.org/2000/svg' width='260' height='100' viewBox='0 0 260 100'>
    <circle cx='50' cy='50' r='36' fill='${colour}'/>
    <g transform='translate(50 50)' fill='none' stroke='#ffffff' stroke-width='5' stroke-linecap='round' stroke-linejoin='round'>${emblem}</g>
    ${name
      .map((line, index) => `<text x='98' y='${name.length === 1 ? 60 : 45 + index * 28}' ${font} font-size='${name.length === 1 ? 28 : 24}' font-weight='700' fill='${colour}'>${line}</text>`)
      .join('')}
  </svg>`;

/**
 * Each key becomes a file name under deals/. Each entry of the name array is one line of text: two
 * lines sit at y 45 and 73, a single one at y 60 in larger type. Emblem paths are centred on 0,0
 * and inherit a white outline without fill unless they set their own, as the kowhai-energy one
 * does.
 */
const deals = {
  'harbourline-fuel': dealLogo(['Harbourline', 'Fuel'], '#0f5e9c', "<path d='M-10 16V-14h14v30M-14 16h22M4-6l8 4v12a3 3 0 0 0 6 0V-4l-5-6'/>"),
  'kowhai-energy': dealLogo(['Kowhai', 'Energy'], '#d99a00', "<path d='M4-20-10 3h10l-4 19 16-25H2z' fill='#ffffff' stroke='none'/>"),
  'ridgeback-tyres': dealLogo(['Ridgeback', 'Tyres'], '#3b3b3b', "<circle r='18'/><circle r='7'/><path d='M0-18v8M0 10v8M-18 0h8M10 0h8'/>"),
  'tussock-insurance': dealLogo(['Tussock', 'Insurance'], '#7a5c1e', "<path d='M0-20 16-13v10c0 12-7 19-16 23-9-4-16-11-16-23v-10z'/><path d='M-7 0l5 5 9-10'/>"),
  'southfield-vets': dealLogo(['Southfield', 'Vets'], '#1b8a7a', "<path d='M-6-18h12v12h12V6H6v12H-6V6h-12V-6h12z'/>"),
  'paddockline-fencing': dealLogo(['Paddockline', 'Fencing'], '#4d7d2a', "<path d='M-16-14v30M0-18v34M16-14v30M-22-6h44M-22 8h44'/>"),
  'matai-mobile': dealLogo(['Matai', 'Mobile'], '#6a2c8c', "<rect x='-11' y='-20' width='22' height='40' rx='4'/><path d='M-3 13h6'/>"),
  'pukeko-workwear': dealLogo(['Pukeko', 'Workwear'], '#1d3f8f', "<path d='M-18-10-8-18h16l10 8-6 8-4-3v21h-16V-5l-4 3z'/>"),
};

/**
 * Keys are output paths relative to `root`, so a slash in a key puts the picture in a subfolder.
 */
const pictures = {
  'tv-login-logo.png': brandMark(128),
  'tv-stores.png': storesMark(128),
  'image-placeholder-large.png': placeholder(640, 360),
  'image-placeholder-small.png': placeholder(240, 180),
  ...Object.fromEntries(Object.entries(deals).map(([name, svg]) => [`deals/${name}.png`, svg])),
};

/**
 * CHROMIUM_PATH wins when set. Otherwise `which` looks on the PATH, and its failure throws before
 * any picture is written; trim drops the newline that would otherwise end up in the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
// One page draws the pictures in turn. If one fails, the browser still closes, the error ends the
// run and the files already written stay.
try {
  const page = await browser.newPage();
  for (const [file, svg] of Object.entries(pictures)) {
    const out = join(root, file);
    mkdirSync(dirname(out), { recursive: true });
    // Replaces the previous picture, so the `svg` locator below matches a single element.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Captures just the element's box, so the SVG's width and height set the picture size. Without
    // omitBackground, the area outside the round marks would come out white instead of
    // transparent.
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log('wrote ' + file);
  }
} finally {
  await browser.close();
}
