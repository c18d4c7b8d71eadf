/*
 * Tests the forecast price and advance rate texts against a clock pinned to Auckland times. Each
 * test sets the clock, initializes the service, publishes a record and looks at the last display
 * data that came out. The clock has to be set before publishing, because season and months are
 * worked out at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, channelSetup, setClock } from './feed-channel-fakes.testing';
import { emptyForecastRatesDisplayData, type ForecastRates } from './forecast-rates.service';
import { forecastRatesChannel } from './whole-channels.testing';

// Rate of month m is 7 + m/10, so the chosen index shows in the text.
const rates: ForecastRates = {
  forecastMilkPrice: 8.4,
  advanceRates: Array.from({ length: 12 }, (_, month) => 7 + month / 10),
};

const setup = (isLoggedIn = true, stored: Record<string, unknown> = {}) => channelSetup(forecastRatesChannel, isLoggedIn, stored);

describe('ForecastRatesService', () => {
  beforeEach(() => {
    captureConsole();
  });
  // Gives the real clock back, so a pinned time does not leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Two boundaries are covered. The paid month moves on the 21st: 20 July still shows index 6
  // (7.60, JULY), while 21 July shows index 7 (7.70, AUGUST), and 21 December wraps round to index
  // 0. The season changes on 1 June, with the rate staying at index 5. At 00:10 on 21 July it is
  // still 20 July in UTC, so the Auckland date is what counts.
  it.each([
    ['2020-07-20T23:30:00+12:00', '7.60', 'JUNE', 'JULY', '2020/21'],
    ['2020-07-21T00:10:00+12:00', '7.70', 'JULY', 'AUGUST', '2020/21'],
    ['2020-12-21T09:00:00+13:00', '7.00', 'DECEMBER', 'JANUARY', '2020/21'],
    ['2021-01-05T09:00:00+13:00', '7.00', 'DECEMBER', 'JANUARY', '2020/21'],
    ['2020-05-31T23:59:00+12:00', '7.50', 'MAY', 'JUNE', '2019/20'],
    ['2020-06-01T00:00:00+12:00', '7.50', 'MAY', 'JUNE', '2020/21'],
  ])('on %s (Auckland) shows the rate %s, earned %s, paid %s, of season %s', async (now, rate, earned, paid, season) => {
    setClock(now);
    const { service, publisher, published } = setup();
    await service.initialize();
    publisher.publishForecastRates(rates);
    expect(published.at(-1)).toEqual({
      seasonString: season,
      forecastMilkPrice: '8.40',
      advanceRate: rate,
      advanceRateEarnedMonth: earned,
      advanceRatePaidMonth: paid,
    });
  });

  // Even an empty record counts as data, so season and months are filled in and only the text of
  // the missing number stays empty.
  it.each<[string, ForecastRates, Partial<ReturnType<typeof emptyForecastRatesDisplayData>>]>([
    ['no advance rates', { forecastMilkPrice: 1234.5 }, { forecastMilkPrice: '1,234.50', advanceRate: '' }],
    ['no forecast price', { advanceRates: rates.advanceRates }, { forecastMilkPrice: '', advanceRate: '7.60' }],
    ['an empty record', {}, { forecastMilkPrice: '', advanceRate: '' }],
  ])('leaves a missing number empty: %s', async (_, data, expected) => {
    setClock('2020-07-20T12:00:00+12:00');
    const { service, publisher, published } = setup();
    await service.initialize();
    publisher.publishForecastRates(data);
    expect(published.at(-1)).toMatchObject({
      seasonString: '2020/21',
      advanceRateEarnedMonth: 'JUNE',
      advanceRatePaidMonth: 'JULY',
      ...expected,
    });
  });

  it('keeps the texts of its publication when the 21st passes, until the next one', async () => {
    setClock('2020-07-20T23:59:00+12:00');
    const { service, publisher, published } = setup();
    await service.initialize();
    publisher.publishForecastRates(rates);
    // Moving the clock publishes nothing, so the last display data is unchanged. Publishing the
    // same rates again is enough to rebuild the texts with the new month.
    vi.setSystemTime(new Date('2020-07-21T08:00:00+12:00'));
    expect(published.at(-1)?.advanceRatePaidMonth).toBe('JULY');
    publisher.publishForecastRates(rates);
    expect(published.at(-1)?.advanceRatePaidMonth).toBe('AUGUST');
  });
});
