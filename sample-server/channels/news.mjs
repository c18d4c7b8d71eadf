// Sample news of the co-operative: a dozen articles over the last weeks, one
// featured, one withdrawn (not "PUBLISHED"), each with a small generated picture.
import { deflateSync } from 'node:zlib';
import { nzDay } from './nz-time.mjs';

/**
 * @typedef {{ id: number, daysAgo: number, hour: number, featured?: boolean, status?: string,
 *   title: string, author: string, caption: string, colour: [number, number, number],
 *   paragraphs: string[], links?: { text: string, url: string }[] }} ArticleSeed
 */

/** @type {ArticleSeed[]} */
const seeds = [
  {
    id: 5101,
    daysAgo: 0,
    hour: 7,
    featured: true,
    title: 'Opening forecast for the new season',
    author: 'Board of Directors',
    caption: 'Morning milking in the Waikato',
    colour: [32, 96, 160],
    paragraphs: [
      'The Board has set the opening forecast farmgate milk price range for the season at $9.00 to $10.50 per kgMS, with a midpoint of $9.75.',
      'Global demand for whole milk powder remains firm, and we expect the advance rate schedule to follow the midpoint.',
    ],
    links: [{ text: 'Read the full announcement', url: 'https://www.example.co.nz/news/opening-forecast' }],
  },
  {
    id: 5098,
    daysAgo: 1,
    hour: 15,
    title: 'Somatic cell count bonus thresholds for spring',
    author: 'Milk Quality Team',
    caption: 'Testing a sample at the regional laboratory',
    colour: [60, 140, 90],
    paragraphs: [
      'From 1 September the quality bonus applies to supply with a bulk somatic cell count under 150,000 cells/mL.',
      'Talk to your area manager about a mastitis plan before calving peaks.',
    ],
  },
  {
    id: 5095,
    daysAgo: 2,
    hour: 9,
    title: 'Tanker route changes in South Waikato',
    author: 'Logistics',
    caption: 'A tanker on the Tirau run',
    colour: [200, 120, 40],
    paragraphs: ['Road works on State Highway 1 move some morning pick-ups up to forty minutes later until the end of the month.'],
  },
  {
    id: 5091,
    daysAgo: 3,
    hour: 11,
    title: 'Winter grazing: what the new rules mean for you',
    author: 'Sustainability Team',
    caption: 'Fodder beet on a Southland farm',
    colour: [120, 100, 60],
    paragraphs: ['Intensive winter grazing on slopes over ten degrees now needs a certified farm plan.'],
  },
  {
    id: 5088,
    daysAgo: 5,
    hour: 8,
    title: 'Global Dairy Trade: prices lift 1.8%',
    author: 'Markets',
    caption: 'Product on the wharf at Tauranga',
    colour: [90, 60, 140],
    paragraphs: ['Whole milk powder led the rise, with butter steady and skim milk powder slightly lower.'],
  },
  {
    id: 5084,
    daysAgo: 6,
    hour: 14,
    status: 'ARCHIVED',
    title: 'Correction: dividend payment date',
    author: 'Shareholder Services',
    caption: '',
    colour: [150, 150, 150],
    paragraphs: ['This notice has been withdrawn.'],
  },
  {
    id: 5080,
    daysAgo: 8,
    hour: 10,
    title: 'Calf rearing tips from award-winning farmers',
    author: 'Farm Services',
    caption: 'Calves on a Taranaki farm',
    colour: [180, 70, 70],
    paragraphs: ['Colostrum within the first six hours makes the biggest difference to calf health.'],
  },
  {
    id: 5077,
    daysAgo: 10,
    hour: 16,
    title: 'Store deals for calving season',
    author: 'Stores',
    caption: 'Calving supplies at the Morrinsville store',
    colour: [30, 150, 170],
    paragraphs: ['Save on teat spray, calf feeders and electrolytes until the end of the month.'],
  },
  {
    id: 5073,
    daysAgo: 13,
    hour: 9,
    title: 'Effluent compliance: five common mistakes',
    author: 'Sustainability Team',
    caption: 'An effluent pond in Canterbury',
    colour: [100, 130, 40],
    paragraphs: ['Check your pond storage calculator before the wet months.'],
  },
  {
    id: 5069,
    daysAgo: 17,
    hour: 13,
    title: 'Meet the new Northland area manager',
    author: 'Farm Services',
    caption: 'Aroha Tane on a farm visit near Dargaville',
    colour: [170, 110, 150],
    paragraphs: ['Aroha grew up on a 300-cow farm near Dargaville and joins us from the regional council.'],
  },
  {
    id: 5066,
    daysAgo: 21,
    hour: 10,
    title: 'Annual results: a strong season for farmers',
    author: 'Board of Directors',
    caption: 'The Board at the annual results',
    colour: [40, 60, 110],
    paragraphs: ['The final farmgate milk price for last season was $8.65 per kgMS.'],
  },
  {
    id: 5062,
    daysAgo: 26,
    hour: 12,
    title: 'Heat stress: keeping herds comfortable',
    author: 'Animal Health',
    caption: 'Shade trees on a Bay of Plenty farm',
    colour: [210, 170, 40],
    paragraphs: ['Watch for panting and reduced intake when the temperature-humidity index climbs above 68.'],
  },
];

/**
 * The article as the feed carries it (no images), or undefined while not yet published.
 * @param {ArticleSeed} seed @param {Date} now
 */
function article(seed, now) {
  const published = nzDay(now, -seed.daysAgo, seed.hour);
  if (published > now.getTime()) return undefined;
  return {
    id: seed.id,
    status: seed.status ?? 'PUBLISHED',
    orderDate: published,
    featured: seed.featured ?? false,
    published,
    title: seed.title,
    content: seed.paragraphs.map((text) => '<p>' + text + '</p>').join(''),
    author: seed.author,
    links: seed.links ?? [],
    articleImageCaption: seed.caption,
  };
}

/** Older copies of the articles lie this many days apart. */
const copySpanDays = 27;

/**
 * The seeds for a farmer `scale` times the sample one: copy `c` of every article
 * goes `c` spans further back, with its own id and never featured.
 * @param {number} scale
 * @returns {ArticleSeed[]}
 */
function scaledSeeds(scale) {
  if (scale <= 1) return seeds;
  const all = [...seeds];
  for (let copy = 1; copy < scale; copy++) {
    for (const seed of seeds) {
      all.push({ ...seed, id: seed.id + copy * 1000, daysAgo: seed.daysAgo + copy * copySpanDays, featured: false });
    }
  }
  return all;
}

/**
 * Full: every published article. Incremental: the articles published since, and
 * all of them again after midnight, when their dates move on a day. `scale`
 * (a whole number, 1 for the sample farmer) multiplies the articles.
 * @param {Date | null} since
 * @param {Date} now
 * @param {number} [scale]
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
export function feed(since, now, scale = 1) {
  const articles = scaledSeeds(scale).map((seed) => article(seed, now)).filter((a) => a !== undefined);
  if (since === null) return { data: articles, updateType: 'FULL' };
  const dayStart = nzDay(now, 0);
  const changed =
    since.getTime() < dayStart ? articles : articles.filter((a) => a.published > since.getTime());
  return changed.length > 0 ? { data: changed, updateType: 'INCREMENTAL' } : undefined;
}

// --- pictures: a small PNG per article, in the article's colour with a lighter band ---

/** @type {number[]} */
const crcTable = [];
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  crcTable.push(c >>> 0);
}

/** @param {Buffer} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A base64 PNG of the given size and colour.
 * @param {number} width @param {number} height @param {[number, number, number]} colour
 */
export function pngBase64(width, height, [r, g, b]) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > height * 0.6 && y < height * 0.75;
    for (let x = 0; x < width; x++) {
      const lift = band ? 70 : Math.round((x / width) * 30);
      row[1 + x * 3] = Math.min(255, r + lift);
      row[2 + x * 3] = Math.min(255, g + lift);
      row[3 + x * 3] = Math.min(255, b + lift);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}

/**
 * The images of the asked articles, for the image fetch; unknown ids are left out.
 * @param {unknown[]} ids
 */
export function images(ids) {
  const feedImages = [];
  for (const id of ids) {
    const seed = seeds.find((s) => s.id === Number(id));
    if (!seed) continue;
    feedImages.push({
      id: seed.id,
      articleImage: pngBase64(320, 180, seed.colour),
      thumbImage: pngBase64(96, 96, seed.colour),
    });
  }
  return { feed: feedImages };
}

