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

/** A copy of the record fit for the log: a one-time password, also inside a quoted launch string, reads "[hidden]". */
export function maskLaunchRecord<T extends object>(record: T): T {
  const masked: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  if (masked['otp'] !== undefined) masked['otp'] = HIDDEN;
  if (typeof masked['originalLaunchQueryString'] === 'string') {
    masked['originalLaunchQueryString'] = maskLaunchString(masked['originalLaunchQueryString']);
  }
  return masked as T;
}

/** The launch string (or launch URL) fit for the log: the value of every `otp` pair reads "[hidden]". Never throws. */
export function maskLaunchString(text: string | null | undefined): string {
  if (typeof text !== 'string') return String(text);
  const query = text.indexOf('?');
  const head = query < 0 ? '' : text.slice(0, query + 1);
  const body = query < 0 ? text : text.slice(query + 1);
  return (
    head +
    body
      .split('&')
      .map((pair) => {
        const equals = pair.indexOf('=');
        if (equals < 0) return pair;
        const key = (decode(pair.slice(0, equals)) ?? pair.slice(0, equals)).trim().toLowerCase();
        if (key === 'otp') return pair.slice(0, equals) + '=' + HIDDEN;
        if (key === 'originallaunchquerystring') {
          const inner = decode(pair.slice(equals + 1));
          return inner === undefined ? pair : pair.slice(0, equals) + '=' + encodeURIComponent(maskLaunchString(inner));
        }
        return pair;
      })
      .join('&')
  );
}

/** The record as a log text, its one-time password hidden. */
export function describeLaunchRecord(record: object): string {
  return JSON.stringify(maskLaunchRecord(record));
}
