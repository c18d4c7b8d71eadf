// The server settings record sent with every feed reply.

/**
 * @param {Date} now
 * @returns {Record<string, unknown>}
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function serverSettings(now) {
  return { clientSettings: {} };
}
