import { beforeEach, describe, expect, it } from 'vitest';
import { captureConsole, channelSetup } from './feed-channel-fakes.testing';
import { emptyGdtSummaryDisplayData, type GdtSummary } from './gdt-summary.service';
import { gdtSummaryChannel } from './whole-channels.testing';

// 4 June 2019 in Auckland, early morning: still 3 June in UTC.
const eventDate = Date.parse('2019-06-04T02:00:00+12:00');

const setup = (isLoggedIn = true, stored: Record<string, unknown> = {}) => channelSetup(gdtSummaryChannel, isLoggedIn, stored);

/**
 * Initializes before publishing and builds a new service per call, so two calls within one test do
 * not influence each other.
 */
async function displayOf(summary: GdtSummary) {
  const { service, publisher, published } = setup();
  await service.initialize();
  publisher.publishGdtSummary(summary);
  return published.at(-1)!;
}

describe('GdtSummaryService', () => {
  beforeEach(() => {
    captureConsole();
  });

  // The input is out of order on purpose. WMP comes out ahead of AMF, the BUT entry is dropped
  // because its code is not in the group list, SMP gets no row because it is absent, and the
  // second WMP entry is ignored. The numeric change keeps its full value, -1.24, while its text is
  // rounded to '-1.2'.
  it('writes a whole auction event as display texts, products in the fixed group order', async () => {
    const display = await displayOf({
      eventNumber: 236,
      eventDate,
      priceIndexPercentageChange: -1.24,
      quantitySold: 21345.6,
      products: [
        { productGroupCode: 'AMF', averagePublishedPrice: 5830.4, priceIndexPercentageChange: 2.04 },
        { productGroupCode: 'WMP', averagePublishedPrice: 3105, priceIndexPercentageChange: -2.3 },
        { productGroupCode: 'BUT', averagePublishedPrice: 4800, priceIndexPercentageChange: 1 },
        { productGroupCode: 'WMP', averagePublishedPrice: 1, priceIndexPercentageChange: 9 },
      ],
    });
    expect(display).toEqual({
      eventName: 'Global Dairy Trade Event 236',
      eventDate: '4 June 2019',
      percentageChange: -1.24,
      percentageChangeString: '-1.2',
      quantitySold: '21,346',
      products: [
        { productName: 'WHOLE MILK POWDER', averagePublishedPrice: '3,105', percentageChange: -2.3, percentageChangeString: '-2.3%' },
        { productName: 'ANHYDROUS MILK FAT', averagePublishedPrice: '5,830', percentageChange: 2.04, percentageChangeString: '+2.0%' },
      ],
    });
  });

  // For the index, zero is a real value and reads '0.0' without a sign. Only a missing change
  // gives '...', and its number then falls back to 0.
  it.each([
    [0, '0.0'],
    [1.5, '+1.5'],
    [-1.24, '-1.2'],
    [null, '...'],
    [undefined, '...'],
  ])('writes an index change of %s as %j', async (change, text) => {
    const display = await displayOf({ eventNumber: 1, priceIndexPercentageChange: change });
    expect(display.percentageChangeString).toBe(text);
    expect(display.percentageChange).toBe(change ?? 0);
  });

  // Product changes differ from the index: zero is written as '...' just like a missing value, and
  // the text carries a per cent sign.
  it.each([
    [0, '...'],
    [null, '...'],
    [2.04, '+2.0%'],
    [-0.06, '-0.1%'],
  ])('writes a product change of %s as %j', async (change, text) => {
    const display = await displayOf({ products: [{ productGroupCode: 'SMP', priceIndexPercentageChange: change }] });
    expect(display.products[0].percentageChangeString).toBe(text);
  });

  // Zero is printed as '0', whereas a missing number gives an empty text.
  it.each([
    [980.4, '980'],
    [0, '0'],
    [null, ''],
  ])('writes quantities and prices of %s as %j', async (value, text) => {
    const display = await displayOf({ quantitySold: value, products: [{ productGroupCode: 'SMP', averagePublishedPrice: value }] });
    expect(display.quantitySold).toBe(text);
    expect(display.products[0].averagePublishedPrice).toBe(text);
  });

  it('gives an empty tile for a record without fields and no products for a missing list', async () => {
    // The percentage text is the one difference from the initial empty data: an empty record still
    // goes through the formatter, which writes '...' for the missing change.
    expect(await displayOf({})).toEqual({ ...emptyGdtSummaryDisplayData(), percentageChangeString: '...' });
    expect((await displayOf({ eventNumber: 7, products: null })).products).toEqual([]);
  });
});
