/*
 * Checks how `ChatterService` reacts to published chatter data: the line it logs, the display
 * count it publishes and the data it holds. Each test starts from an initialized channel with a
 * stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, channelSetup } from './feed-channel-fakes.testing';
import { chatterChannel } from './whole-channels.testing';

/**
 * The stored count is 5, so a published 0 cannot be mistaken for it.
 */
const chatter = { notificationsNumber: 5, updatesToken: 'u-1093', baseLineUpdatesToken: 'u-1071' };

async function setup(isLoggedIn: boolean, stored: Record<string, unknown> = { 'feed:CHATTER_DATA': chatter }) {
  const channel = channelSetup(chatterChannel, isLoggedIn, stored);
  await channel.service.initialize();
  return channel;
}

describe('ChatterService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });

  it('logs the chatter data the feed publishes', async () => {
    const { publisher } = await setup(false);
    publisher.publishChatterData({ ...chatter, notificationsNumber: 2 });
    expect(lines).toContain('log: ChatterService received chatterData');
  });

  it.each([
    ['null data from a "FULL" channel', { notificationsNumber: 0 }, null],
    ['a record without a count', { notificationsNumber: 0 }, { updatesToken: 'u-1' }],
  ])('publishes a count of 0 for %s', async (_, expected, data) => {
    const { service, publisher, published } = await setup(true);
    publisher.publishChatterData(data);
    // Only the latest publication counts here, whatever came before it.
    expect(published.at(-1)).toEqual(expected);
    // The held data stays as received, null or without a count; the 0 exists only in the display
    // data.
    expect(service.chatterData).toEqual(data);
  });
});
