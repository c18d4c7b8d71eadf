import { beforeEach, describe, expect, it } from 'vitest';
import { DateService } from '../core/date.service';
import { DisplayService } from '../core/display.service';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import { captureConsole, MemoryChannelStore, loggedIn, loggedOut, recorded } from './feed-channel-fakes.testing';
import { FeedDataPublisherService } from './feed-data-publisher.service';
import { emptySharePriceDisplayData, SharePriceService, type GroupSharesInfo } from './share-price.service';

// 3:45pm on 5 June 2024 in Auckland (NZST, UTC+12).
const tradeTime = Date.parse('2024-06-05T15:45:00+12:00');

function setup(isLoggedIn = true, stored: Record<string, unknown> = {}) {
  const store = new MemoryChannelStore(stored);
  const publisher = new FeedDataPublisherService();
  const eventService = new EventService();
  const service = new SharePriceService(
    new KeyService(),
    store,
    isLoggedIn ? loggedIn : loggedOut,
    publisher,
    new DateService(),
    new DisplayService(),
    eventService,
  );
  const published = recorded(service.sharePriceChanges$);
  return { service, store, publisher, eventService, published };
}

describe('SharePriceService', () => {
  beforeEach(() => {
    captureConsole();
  });

  it.each<[string, GroupSharesInfo, Partial<ReturnType<typeof emptySharePriceDisplayData>>]>([
    [
      'a fall',
      { last: 5.42, change: -0.05, changePercent: -0.0093, lastTradeTime: tradeTime },
      {
        lastTradePrice: '5.42',
        lastTradeTime: '05/06 3:45pm',
        changeAmountString: '0.05',
        changeAmountValue: -0.05,
        percentageChangeString: '0.9%',
      },
    ],
    [
      'no change at a price of 0',
      { last: 0, change: 0, changePercent: 0 },
      { lastTradePrice: '0.00', changeAmountString: '0.00', changeAmountValue: 0, percentageChangeString: '0.0%' },
    ],
    [
      'a rise above a thousand',
      { last: 1234.5, change: 12.3, changePercent: 0.012 },
      { lastTradePrice: '1,234.50', changeAmountString: '12.30', changeAmountValue: 12.3, percentageChangeString: '1.2%' },
    ],
    ['an entry without fields', {}, {}],
    ['an entry of nulls', { last: null, change: null, changePercent: null, lastTradeTime: null }, {}],
  ])('writes %s as display texts', async (_, info, expected) => {
    const { service, publisher, published } = setup();
    await service.initialize();
    publisher.publishSharePrice({ WXM: info, ABC: { last: 99 } });
    expect(published.at(-1)).toEqual({ ...emptySharePriceDisplayData(), ...expected });
  });

  it.each([
    ['null data (a "FULL" channel without data)', null],
    ['data without the group shares', { ABC: { last: 3.1, change: 0.1, changePercent: 0.03 } }],
    ['an empty record', {}],
  ])('publishes the empty record for %s', async (_, data) => {
    const { service, publisher, published } = setup();
    await service.initialize();
    publisher.publishSharePrice({ WXM: { last: 5.42, change: 0.01, changePercent: 0.002 } });
    publisher.publishSharePrice(data);
    expect(published.at(-1)).toEqual(emptySharePriceDisplayData());
  });

  it('starts with the empty record and, for a logged-in user, publishes the stored data', async () => {
    const { service, store, published } = setup(true, { 'feed:SHARE_PRICE': { WXM: { last: 5.5 } } });
    expect(published).toEqual([emptySharePriceDisplayData()]);
    await service.initialize();
    expect(store.loads).toHaveBeenCalledWith('feed:SHARE_PRICE');
    expect(published.at(-1)?.lastTradePrice).toBe('5.50');
  });

  it('reads nothing while nobody is logged in, yet follows the publisher from start-up on', async () => {
    const { service, store, publisher, published } = setup(false, { 'feed:SHARE_PRICE': { WXM: { last: 5.5 } } });
    await service.initialize();
    expect(store.loads).not.toHaveBeenCalled();
    expect(published).toHaveLength(1);
    publisher.publishSharePrice({ WXM: { last: 6 } });
    expect(published.at(-1)?.lastTradePrice).toBe('6.00');
  });

  it('forgets the held price when the session data is cleared at a logon', async () => {
    const { service, eventService, published } = setup(true, { 'feed:SHARE_PRICE': { WXM: { last: 5.5 } } });
    await service.initialize();
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    expect(published.at(-1)).toEqual(emptySharePriceDisplayData());
  });
});
