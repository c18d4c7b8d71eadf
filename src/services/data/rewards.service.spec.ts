/*
 * Checks how RewardsService fills, changes and republishes its one display record, from the stored
 * balance at start-up to live balances and the rotation of deals. Each test gets its own in-memory
 * store, publisher and event service, and acts through them as the rest of the app would. Because
 * the record is changed in place, earlier entries in the published list show its present state
 * too; the tests therefore count publications, or write down the fields as each one arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import { captureConsole, MemoryChannelStore, loggedIn, loggedOut, recorded } from './feed-channel-fakes.testing';
import { FeedDataPublisherService } from './feed-data-publisher.service';
import { RewardsService, storeRewardsDeals, type RewardsDisplayData } from './rewards.service';

const balance = { totalBalance: 412.5, balances: [{ accountNumber: '7700123', balance: 412.5 }] };

/**
 * The fixed fraction of 0.5 makes the start index predictable: 0.5 * 8 deals gives 4.
 */
async function setup({ isLoggedIn = true, stored = {} as Record<string, unknown>, random = 0.5 } = {}) {
  const store = new MemoryChannelStore(stored);
  const publisher = new FeedDataPublisherService();
  const eventService = new EventService();
  const service = new RewardsService(
    new KeyService(),
    store,
    isLoggedIn ? loggedIn : loggedOut,
    publisher,
    eventService,
    () => random,
  );
  // Recording starts before `initialize`, so the first entry is the empty record that the subject
  // is created with. The last entry after start-up is the live record, which the tests keep as
  // `record`.
  const published = recorded(service.rewardsDisplayDataChanges$);
  await service.initialize();
  return { service, store, publisher, eventService, published, record: published.at(-1)! };
}

describe('RewardsService', () => {
  beforeEach(() => {
    captureConsole();
  });

  it('holds eight deals, each a "discounts/" path with an offer line and a ".png" logo', () => {
    expect(storeRewardsDeals).toHaveLength(8);
    for (const deal of storeRewardsDeals) {
      expect(deal.url).toMatch(/^discounts\/[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(deal.deal).not.toBe('');
      expect(deal.imageName).toMatch(/\.png$/);
    }
  });

  it('starts with a separate empty record, then publishes one record object for good', async () => {
    const { published, publisher, service, record } = await setup({ stored: { 'feed:REWARD_BALANCE': balance } });
    expect(published[0]).toEqual({ storeRewardsData: [], storeRewardsDisplayIndex: 0 });
    expect(published[0]).not.toBe(record);
    publisher.publishRewardBalanceSummary({ totalBalance: 1 });
    service.setNextStoreDisplayData();
    // A Set tells objects apart by reference, so a second record object, even one with equal
    // fields, would make it larger than one.
    expect(new Set(published.slice(1))).toEqual(new Set([record]));
  });

  it('runs its start-up steps in order: stored balance, deals, subscription, random start', async () => {
    const order: string[] = [];
    const store = new MemoryChannelStore({ 'feed:REWARD_BALANCE': balance });
    const service = new RewardsService(new KeyService(), store, loggedIn, new FeedDataPublisherService(), new EventService(), () => 0.99);
    // Each publication is turned into text on the spot; a list of the objects themselves would
    // show the final state for every entry after the first.
    service.rewardsDisplayDataChanges$.subscribe((record: RewardsDisplayData) =>
      order.push(`${record.balanceSummary ? 'balance' : '-'} ${record.storeRewardsData.length} ${record.storeRewardsDisplayIndex}`),
    );
    await service.initialize();
    // The deals get no publication of their own, so they first appear together with the start
    // index: 0.99 * 8 = 7.92, rounded down to 7.
    expect(order).toEqual(['- 0 0', 'balance 0 0', 'balance 8 7']);
  });

  // The rows sit on the edges of the eight equal slices: 0.124 * 8 = 0.992 stays at 0, 0.125 * 8
  // is exactly 1, and 0.999999 still falls short of 8, which would be past the last deal.
  it.each([
    [0, 0],
    [0.124, 0],
    [0.125, 1],
    [0.999999, 7],
  ])('turns a drawn fraction of %s into the start index %s', async (random, index) => {
    expect((await setup({ random })).record.storeRewardsDisplayIndex).toBe(index);
  });

  it('moves to the next deal, from the last back to the first, and round in eight steps', async () => {
    const { service, record } = await setup({ random: 0.9 });
    expect(record.storeRewardsDisplayIndex).toBe(7);
    service.setNextStoreDisplayData();
    expect(record.storeRewardsDisplayIndex).toBe(0);
    const seen = [0];
    for (let step = 0; step < 8; step++) {
      service.setNextStoreDisplayData();
      seen.push(record.storeRewardsDisplayIndex);
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0]);
  });

  it('shows a refreshed balance to whoever was handed the record before the refresh', async () => {
    const { publisher, record } = await setup({ stored: { 'feed:REWARD_BALANCE': balance } });
    const handedToPage = record;
    expect(handedToPage.balanceSummary).toEqual(balance);
    publisher.publishRewardBalanceSummary({ totalBalance: 500, balances: [] });
    expect(handedToPage.balanceSummary).toEqual({ totalBalance: 500, balances: [] });
  });

  it.each([
    ['a "FULL" channel without data', (s: Awaited<ReturnType<typeof setup>>) => s.publisher.publishRewardBalanceSummary(null)],
    ['a cleared session store', (s: Awaited<ReturnType<typeof setup>>) => s.eventService.publishSessionStorageDataCleared('x')],
  ])('drops the balance for %s, so the tile shows a deal', async (_, act) => {
    const setupResult = await setup({ stored: { 'feed:REWARD_BALANCE': balance } });
    const before = setupResult.published.length;
    act(setupResult);
    expect(setupResult.record.balanceSummary).toBeNull();
    // One more entry means that the change was published exactly once.
    expect(setupResult.published).toHaveLength(before + 1);
  });

  it('reads no balance while nobody is logged in, and null when nothing is stored', async () => {
    const outside = await setup({ isLoggedIn: false, stored: { 'feed:REWARD_BALANCE': balance } });
    expect(outside.store.loads).not.toHaveBeenCalled();
    // Undefined means that no balance was ever asked for; null means that the store was read and
    // gave nothing usable. Logged out, the loading step is skipped and the field is never set.
    expect(outside.record.balanceSummary).toBeUndefined();
    expect((await setup()).record.balanceSummary).toBeNull();
  });

  it('draws the start index with the platform random source by default', async () => {
    // The default for the sixth argument is taken when the constructor runs, so the spy must be in
    // place before the service is created. 0.3 * 8 = 2.4 gives index 2.
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    const service = new RewardsService(new KeyService(), new MemoryChannelStore(), loggedOut, new FeedDataPublisherService(), new EventService());
    const published = recorded(service.rewardsDisplayDataChanges$);
    await service.initialize();
    expect(published.at(-1)?.storeRewardsDisplayIndex).toBe(2);
  });

  // The same wrong data is sent down both ways in. Live, it is ignored without a publication, so
  // the good balance survives.
  it.each<[string, unknown]>([
    ['a list', [balance]],
    ['a text', '412.50'],
    ['balances that are a record', { totalBalance: 1, balances: { '7700123': 1 } }],
  ])('a balance summary that is %s is no data: the held balance stays, and a stored one reads as none', async (_, wrong) => {
    const lines = captureConsole();
    const { publisher, record, published } = await setup({ stored: { 'feed:REWARD_BALANCE': balance } });
    const count = published.length;
    expect(() => publisher.publishRewardBalanceSummary(wrong)).not.toThrow();
    expect(published).toHaveLength(count);
    expect(record.balanceSummary).toEqual(balance);
    expect(lines).toContain('warn: RewardsService received channel data of the wrong form ... ignoring it');

    // A second setup plays the part of a restart: there is no earlier balance to keep, so wrong
    // stored data ends as null.
    const restarted = await setup({ stored: { 'feed:REWARD_BALANCE': wrong } });
    expect(restarted.record.balanceSummary).toBeNull();
    expect(lines).toContain('warn: RewardsService found stored data of the wrong form under feed:REWARD_BALANCE ... reading it as no data');
  });
});
