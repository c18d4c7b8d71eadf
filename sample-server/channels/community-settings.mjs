// The COMMUNITY_SETTINGS channel, asked for with a filter naming community
// keys: each known community's single sign-on login form, a path with its
// query relative to the API endpoint.
import { randomBytes } from 'node:crypto';

/** @type {Record<string, string>} */
const loginForms = {
  TILLVANE_COMMUNITY: 'community/secur/frontdoor.jsp?startURL=%2Fcommunity%2Fs%2F',
  WEXMOOR_IDENTITY_COMMUNITY: 'identity/secur/frontdoor.jsp?startURL=%2Ftv%2Fs%2F',
};

/**
 * @param {{ communities?: unknown }} filter
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function feed(filter, now) {
  const asked = Array.isArray(filter?.communities) ? filter.communities : [];
  /** @type {Record<string, { loginFormUrl: string }>} */
  const data = {};
  for (const key of asked) {
    const form = typeof key === 'string' ? loginForms[key] : undefined;
    // Every address carries a new one-off session id.
    if (form) data[key] = { loginFormUrl: form + '&sid=' + randomBytes(12).toString('base64url') };
  }
  return { data, updateType: 'FULL' };
}
