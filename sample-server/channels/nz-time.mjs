// Wall-clock times in New Zealand, so that the sample data reads as a farmer's
// day (morning pick-ups, evening meetings) whatever zone the server runs in.

const zone = 'Pacific/Auckland';
const dayMs = 24 * 60 * 60 * 1000;

const partsFormat = new Intl.DateTimeFormat('en-NZ', {
  timeZone: zone,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/**
 * The New Zealand calendar date and clock of an instant.
 * @param {number} ms
 */
export function nzParts(ms) {
  /** @type {Record<string, number>} */
  const parts = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts.year, month: parts.month - 1, day: parts.day, hour: parts.hour, minute: parts.minute };
}

/**
 * The instant of a New Zealand wall-clock time (month from 0; days may overflow).
 * @param {number} year @param {number} month @param {number} day @param {number} [hour] @param {number} [minute]
 */
export function nzTime(year, month, day, hour = 0, minute = 0) {
  const wall = Date.UTC(year, month, day, hour, minute);
  // Two passes settle the offset also next to a daylight-saving change.
  let ms = wall - 12 * 60 * 60 * 1000;
  for (let i = 0; i < 2; i++) {
    const p = nzParts(ms);
    ms += wall - Date.UTC(p.year, p.month, p.day, p.hour, p.minute);
  }
  return ms;
}

/**
 * 00:00 in New Zealand of the day `dayOffset` days after the day of `now`, plus a wall-clock time.
 * @param {Date} now @param {number} dayOffset @param {number} [hour] @param {number} [minute]
 */
export function nzDay(now, dayOffset, hour = 0, minute = 0) {
  const p = nzParts(now.getTime());
  return nzTime(p.year, p.month, p.day + dayOffset, hour, minute);
}

/**
 * 00:00 on the first of the month `monthOffset` months after the month of `now`.
 * @param {Date} now @param {number} monthOffset
 */
export function nzMonthStart(now, monthOffset) {
  const p = nzParts(now.getTime());
  return nzTime(p.year, p.month + monthOffset, 1);
}

/**
 * A steady pseudo-random number in [0, 1) for a text, so figures do not jump between requests.
 * @param {string} text
 */
export function steady(text) {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return (hash >>> 0) / 4294967296;
}

export { dayMs };
