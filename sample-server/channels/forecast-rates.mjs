// Sample data of this channel: nothing yet.

/**
 * @param {Date | null} since
 * @param {Date} now
 * @returns {{ data: unknown, updateType: string } | undefined}
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function feed(since, now) {
  return undefined;
}
