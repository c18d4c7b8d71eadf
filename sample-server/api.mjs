// The sample API: answers the nine operations for the one sample farmer.
import { randomBytes, randomInt } from 'node:crypto';
import { sampleAccount } from './account.mjs';
import { channels } from './channels/index.mjs';
import * as communitySettings from './channels/community-settings.mjs';
import * as news from './channels/news.mjs';
import * as events from './channels/events.mjs';
import { serverSettings } from './channels/settings.mjs';

/**
 * @typedef {Record<string, any>} Json
 * @typedef {{ now?: () => Date, account?: typeof sampleAccount, log?: (line: string) => void, scale?: number }} ApiOptions
 *   `scale`: a whole number that multiplies the farmer's articles, invitations, farm days and share prices (1: the sample farmer).
 */

/** @param {ApiOptions} [options] */
export function createApi(options = {}) {
  const now = options.now ?? (() => new Date());
  const account = options.account ?? sampleAccount;
  const log = options.log ?? (() => undefined);
  const scale = Math.max(1, Math.floor(options.scale ?? 1));
  /** @type {Set<string>} */
  const tokens = new Set();
  /** @type {Set<string>} */
  const oneTimePasswords = new Set();
  /** @type {Json[]} */
  const registrations = [];
  /** @type {Json[]} */
  const feedback = [];

  const newToken = () => randomBytes(24).toString('base64url');

  /** @param {boolean} ok */
  function logonAnswer(ok) {
    if (!ok) {
      return { logonResult: { responseCode: '-2', errorID: 'LOGIN_FAILED_INVALID_CREDENTIALS', userID: '', token: '' } };
    }
    const token = newToken();
    tokens.add(token);
    return { logonResult: { responseCode: '0', errorID: '', userID: account.userID, token } };
  }

  const tokenInvalid = {
    responseCode: '-1',
    responseDescription: 'Token is not valid',
    errorID: 'TOKEN_INVALID_SESSION_EXPIRED',
  };

  /** @param {unknown} value */
  function parseSince(value) {
    if (value === null || value === undefined || value === '' || value === 0) return null;
    const date = new Date(/** @type {string | number} */ (value));
    return Number.isNaN(date.getTime()) ? null : date;
  }

  /** @type {Record<string, (body: Json) => Json>} */
  const operations = {
    '/Logon': (body) => {
      const request = body.logonRequest ?? {};
      return logonAnswer(request.userName === account.userName && request.password === account.password);
    },
    '/LogonWithOneTimePassword': (body) => {
      const otp = body.logonRequest?.otp;
      const ok = typeof otp === 'string' && oneTimePasswords.delete(otp);
      return logonAnswer(ok);
    },
    '/Logout': (body) => {
      tokens.delete(body.LogoutRequest?.token);
      return { logoutRequestResult: { responseCode: '0', responseDescription: 'Success', errorID: '' } };
    },
    '/FeedbackSubmit': (body) => {
      const request = body.FeedbackSubmit ?? {};
      if (!tokens.has(request.token)) return { feedbackSubmitResult: { ...tokenInvalid } };
      const text = typeof request.feedbackText === 'string' ? request.feedbackText : '';
      if (text.trim() === '') {
        return { feedbackSubmitResult: { responseCode: '-2', responseDescription: 'No feedback text', errorID: 'FEEDBACK_EMPTY' } };
      }
      // Only the size is kept: the text carries the user's name and device details.
      feedback.push({ at: now().toISOString(), length: text.length });
      return { feedbackSubmitResult: { responseCode: '0', responseDescription: 'Success', errorID: '' } };
    },
    '/v2/Feed/List': (body) => {
      if (!tokens.has(body.token)) return { ...tokenInvalid };
      const at = now();
      const since = parseSince(body.updatedSinceDate);
      /** @type {Json} */
      const feeds = {};
      for (const name of Array.isArray(body.channels) ? body.channels : []) {
        const channel = /** @type {Record<string, { feed: (since: Date | null, now: Date, scale: number) => Json | undefined }>} */ (
          channels
        )[name];
        const answer = channel?.feed(since, at, scale);
        if (answer !== undefined) feeds[name] = answer;
      }
      for (const filter of Array.isArray(body.filters) ? body.filters : []) {
        if (filter?.channel === 'COMMUNITY_SETTINGS') {
          const answer = communitySettings.feed(filter, at);
          if (answer !== undefined) feeds.COMMUNITY_SETTINGS = answer;
        }
      }
      return {
        responseCode: '0',
        responseDescription: 'Success',
        errorID: '',
        timestamp: at.toISOString(),
        settings: serverSettings(at),
        feeds,
      };
    },
    '/v2/Feed/Get': (body) => {
      if (!tokens.has(body.token)) return { ...tokenInvalid };
      const ids = Array.isArray(body.feedIDs) ? body.feedIDs : [];
      /** @type {(ids: string[]) => Json} */
      const images = /** @type {any} */ (news).images ?? (() => ({}));
      return { responseCode: '0', responseDescription: 'Success', errorID: '', ...images(ids) };
    },
    '/v2/Feed/Post': (body) => {
      if (!tokens.has(body.token)) return { ...tokenInvalid };
      /** @type {(payload: Json) => Json} */
      const post = /** @type {any} */ (events).post ?? (() => ({ responseCode: '0', responseDescription: 'Success' }));
      return { errorID: '', ...post(body.payload ?? {}) };
    },
    '/v2/RegisterDevice': (body) => {
      if (!tokens.has(body.token)) return { ...tokenInvalid };
      if (typeof body.registrationID !== 'string' || body.registrationID === '' || !Array.isArray(body.notificationTypes)) {
        return { responseCode: '-2', responseDescription: 'Invalid registration', errorID: 'REGISTRATION_INVALID' };
      }
      // One registration per device: a new token or a new choice replaces the old one.
      const registration = {
        deviceID: String(body.deviceID ?? ''),
        os: body.os,
        notificationTypes: [...body.notificationTypes],
        apns: body.registrationID !== body.fcmRegistrationID,
        at: now().toISOString(),
      };
      const index = registrations.findIndex((r) => r.deviceID === registration.deviceID);
      if (index >= 0) registrations.splice(index, 1, registration);
      else registrations.push(registration);
      return { responseCode: '0', responseDescription: 'Success', errorID: '' };
    },
    '/v2/RequestOneTimePassword': (body) => {
      if (!tokens.has(body.token)) return { ...tokenInvalid };
      const otp = String(randomInt(100000, 1000000));
      oneTimePasswords.add(otp);
      return { responseCode: '0', responseDescription: 'Success', errorID: '', otp };
    },
  };

  return {
    paths: Object.keys(operations),
    registrations,
    feedback,
    /**
     * Answers one operation; undefined for an unknown path.
     * @param {string} path
     * @param {Json} body
     */
    handle(path, body) {
      const operation = operations[path];
      if (!operation) return undefined;
      const reply = operation(body ?? {});
      const code = reply.responseCode ?? Object.values(reply).find((v) => v && typeof v === 'object')?.responseCode;
      log(`POST ${path} -> ${code ?? '?'}`);
      return reply;
    },
  };
}
