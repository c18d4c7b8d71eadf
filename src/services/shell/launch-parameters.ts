// The launch protocol between this app and its sibling apps: a launch URL is the
// target's URL scheme, "?", then one pair per field of a parameter record, key
// and value each percent-encoded as a URI component and joined by "&".

/** The parameters with which one app opens another. All values travel as text. */
export interface AppLaunchParameters {
  originatingApp: string;
  /** "default" (the default page) or "request-otp". */
  destination: string;
  userName: string;
  userId: string;
  /** The farm to open, only when the caller names one. */
  farmId?: string;
  /** A one-time password, added only by the app that answers a request. */
  otp?: string;
}

/** The parameters with which an app that has nobody logged in asks its opener for a one-time password. */
export interface OneTimePasswordRequestParameters {
  targetApp: string;
  originalLaunchQueryString: string;
  destination: 'request-otp';
}

/** A launch record as read back: flat text values. */
export type LaunchRecord = Record<string, string>;

/** Any of the records a sibling app is started with. */
export type SiblingLaunchParameters = AppLaunchParameters | OneTimePasswordRequestParameters | LaunchRecord;

export const REQUEST_OTP_DESTINATION = 'request-otp';
export const DEFAULT_DESTINATION = 'default';

/** Keys that would reach an object's prototype instead of becoming a field. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const HIDDEN = '[hidden]';

/** The query of a launch URL: the record's fields in its own order, each pair percent-encoded. */
export function encodeLaunchQuery(record: object): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
    .join('&');
}

/** The launch URL of a target: its scheme, "?" and the encoded record. */
export function buildLaunchUrl(customUrlScheme: string, record: object): string {
  return customUrlScheme + '?' + encodeLaunchQuery(record);
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads a launch string into a flat record: split at "&", each pair at its first
 * "=", both sides percent-decoded. Never throws: a pair with a malformed escape is
 * dropped, and keys that would reach the prototype are ignored. A pair without "="
 * is a key with an empty value; a repeated key keeps its last value.
 */
export function readLaunchString(launchString: string | null | undefined): LaunchRecord {
  const record: LaunchRecord = {};
  if (typeof launchString !== 'string' || launchString === '') return record;
  for (const pair of launchString.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = decode(equals < 0 ? '' : pair.slice(equals + 1));
    if (key === undefined || value === undefined || key === '' || UNSAFE_KEYS.has(key)) continue;
    record[key] = value;
  }
  return record;
}

/** Nested launch strings are followed this deep; anything deeper that looks like pairs is hidden whole. */
const MASK_DEPTH = 8;

/** Decodes every well-formed run of escapes and leaves a malformed one as it is. Never throws. */
function decodeLeniently(text: string): string {
  const whole = decode(text);
  if (whole !== undefined) return whole;
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => decode(run) ?? run);
}

/**
 * The key of a one-time password in any spelling that could be read as one:
 * "otp" once decoded, with "+" as a blank, trimmed, in any case, with or
 * without array brackets.
 */
function isOneTimePasswordKey(key: string): boolean {
  return /^otp(\[[^\]]*\])?$/.test(decodeLeniently(key.replace(/\+/g, ' ')).trim().toLowerCase());
}

/** The start of a pair: the start of the text or a separator, then a key and "=". */
const PAIR_START = /(^|[?&#;])([^=&?#;]*)=/g;

/**
 * `text` with the value of every `otp` pair as "[hidden]", up to the next "&"
 * or the end whatever it holds; every other value is searched in turn, as it
 * stands and once decoded, since a launch string can quote another.
 */
function maskPairs(text: string, depth: number): string {
  const pairStart = new RegExp(PAIR_START.source, 'g');
  let masked = '';
  let copiedTo = 0;
  for (let pair = pairStart.exec(text); pair !== null; pair = pairStart.exec(text)) {
    const valueStart = pair.index + pair[0].length;
    const next = text.indexOf('&', valueStart);
    const valueEnd = next === -1 ? text.length : next;
    const value = text.slice(valueStart, valueEnd);
    const maskedValue = isOneTimePasswordKey(pair[2]) ? HIDDEN : maskValue(value, depth + 1);
    if (maskedValue !== value) {
      masked += text.slice(copiedTo, valueStart) + maskedValue;
      copiedTo = valueEnd;
    }
    // The value has been searched whole: the next pair starts after it.
    pairStart.lastIndex = Math.max(valueEnd, pair.index + 1);
  }
  return masked + text.slice(copiedTo);
}

/** A value with any password it quotes hidden; unchanged when it quotes none. */
function maskValue(value: string, depth: number): string {
  if (!value.includes('=') && !value.includes('%')) return value;
  if (depth > MASK_DEPTH) return HIDDEN;
  const asItStands = maskPairs(value, depth);
  if (asItStands !== value) return asItStands;
  const decoded = decodeLeniently(value);
  if (decoded === value) return value;
  const maskedDecoded = maskValue(decoded, depth);
  return maskedDecoded === decoded ? value : encodeURIComponent(maskedDecoded);
}

/** A copy of the record fit for the log: a one-time password, also inside a quoted launch string at any depth, reads "[hidden]". */
export function maskLaunchRecord<T extends object>(record: T): T {
  return maskRecord(record, 0) as T;
}

function maskRecord(record: object, depth: number): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (isOneTimePasswordKey(key) && value !== undefined) {
      masked[key] = HIDDEN;
    } else if (typeof value === 'string') {
      masked[key] = maskValue(value, depth + 1);
    } else if (Array.isArray(value)) {
      masked[key] = depth >= MASK_DEPTH ? HIDDEN : value.map((entry: unknown) => maskEntry(entry, depth + 1));
    } else if (typeof value === 'object' && value !== null) {
      masked[key] = depth >= MASK_DEPTH ? HIDDEN : maskRecord(value, depth + 1);
    } else {
      masked[key] = value;
    }
  }
  return masked;
}

function maskEntry(entry: unknown, depth: number): unknown {
  if (typeof entry === 'string') return maskValue(entry, depth);
  if (typeof entry === 'object' && entry !== null) return maskRecord({ entry }, depth - 1)['entry'];
  return entry;
}

/**
 * The launch string (or launch URL) fit for the log: the value of every `otp`
 * pair reads "[hidden]", in every spelling of its key and in every launch
 * string it quotes, however deep. Never throws.
 */
export function maskLaunchString(text: string | null | undefined): string {
  if (typeof text !== 'string') return String(text);
  return maskPairs(text, 0);
}

/** The record as a log text, its one-time password hidden. */
export function describeLaunchRecord(record: object): string {
  return JSON.stringify(maskLaunchRecord(record));
}
