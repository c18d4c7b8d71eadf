import { beforeEach, describe, expect, it } from 'vitest';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import { ChatterService } from './chatter.service';
import { FeedDataPublisherService } from './feed-data-publisher.service';
import { captureConsole, loggedIn, loggedOut, MemoryChannelStore, recorded } from './feed-channel-fakes.testing';

const chatter = { notificationsNumber: 5, updatesToken: 'u-1093', baseLineUpdatesToken: 'u-1071' };

async function setup(isLoggedIn: boolean, stored: Record<string, unknown> = { 'feed:CHATTER_DATA': chatter }) {
  const store = new MemoryChannelStore(stored);
  const publisher = new FeedDataPublisherService();
  const eventService = new EventService();
  const service = new ChatterService(new KeyService(), store, isLoggedIn ? loggedIn : loggedOut, publisher, eventService);
  const published = recorded(service.chatterDataChanges$);
  await service.initialize();
  return { service, store, publisher, eventService, published };
}

describe('ChatterService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });

  it('holds the stored chatter data of a logged-in user and publishes its count', async () => {
    const { service, published } = await setup(true);
    expect(published).toEqual([{ notificationsNumber: 0 }, { notificationsNumber: 5 }]);
    expect(service.chatterData).toEqual(chatter);
  });

  it('holds nothing while nobody is logged in, then takes what the feed publishes', async () => {
    const { service, store, publisher, published } = await setup(false);
    expect(store.loads).not.toHaveBeenCalled();
    expect(service.chatterData).toBeUndefined();
    publisher.publishChatterData({ ...chatter, notificationsNumber: 2 });
    expect(published.at(-1)).toEqual({ notificationsNumber: 2 });
    expect(lines).toContain('log: ChatterService received chatterData');
  });

  it.each([
    ['null data from a "FULL" channel', { notificationsNumber: 0 }, null],
    ['a record without a count', { notificationsNumber: 0 }, { updatesToken: 'u-1' }],
  ])('publishes a count of 0 for %s', async (_, expected, data) => {
    const { service, publisher, published } = await setup(true);
    publisher.publishChatterData(data);
    expect(published.at(-1)).toEqual(expected);
    expect(service.chatterData).toEqual(data);
  });

  it("forgets the held tokens when the session data is cleared, so the next user's requests never carry them", async () => {
    const { service, eventService, published } = await setup(true);
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    expect(service.chatterData).toBeUndefined();
    expect(published.at(-1)).toEqual({ notificationsNumber: 0 });
  });
});
