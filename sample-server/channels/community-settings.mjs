// The COMMUNITY_SETTINGS channel, asked for with a filter naming community keys.

/**
 * @param {{ communities?: string[] }} filter
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function feed(filter, now) {
  return undefined;
}
