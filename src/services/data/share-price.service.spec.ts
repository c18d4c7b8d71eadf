/*
 * Checks how a share price record turns into the display texts on the stream. A record goes in
 * through `publishSharePrice` after `initialize`, and the last published value is compared with
 * the empty display record, overlaid with the texts a case expects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, channelSetup } from './feed-channel-fakes.testing';
import { emptySharePriceDisplayData, type GroupSharesInfo } from './share-price.service';
import { sharePriceChannel } from './whole-channels.testing';

// 3:45pm on 5 June 2024 in Auckland (NZST, UTC+12).
const tradeTime = Date.parse('2024-06-05T15:45:00+12:00');

const setup = (isLoggedIn = true, stored: Record<string, unknown> = {}) => channelSetup(sharePriceChannel, isLoggedIn, stored);

describe('SharePriceService', () => {
  beforeEach(() => {
    captureConsole();
  });

  // The amount text drops the sign, which survives in `changeAmountValue`. Percentages arrive as
  // fractions: -0.0093 is 0.93 percent and reads "0.9%". A price of 0 is a real price and gives
  // "0.00", whereas null counts as absent.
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
    // The second entry must not show up: the display is taken from `WXM` alone.
    publisher.publishSharePrice({ WXM: info, ABC: { last: 99 } });
    // Fields a case leaves out must keep their empty value, such as the trade time when none was
    // sent.
    expect(published.at(-1)).toEqual({ ...emptySharePriceDisplayData(), ...expected });
  });

  it.each([
    ['null data (a "FULL" channel without data)', null],
    ['data without the group shares', { ABC: { last: 3.1, change: 0.1, changePercent: 0.03 } }],
    ['an empty record', {}],
  ])('publishes the empty record for %s', async (_, data) => {
    const { service, publisher, published } = setup();
    await service.initialize();
    // A real price goes first, so the final check proves it was replaced and not that nothing was
    // ever shown.
    publisher.publishSharePrice({ WXM: { last: 5.42, change: 0.01, changePercent: 0.002 } });
    publisher.publishSharePrice(data);
    expect(published.at(-1)).toEqual(emptySharePriceDisplayData());
  });
});
