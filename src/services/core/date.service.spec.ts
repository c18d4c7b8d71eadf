import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateService } from './date.service';

/** Sets the clock to an instant given in UTC. */
function setNow(isoUtc: string): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(isoUtc));
}

const service = new DateService();

afterEach(() => {
  vi.useRealTimers();
});

describe('DateService season rules', () => {
  // Auckland is UTC+12 in winter, UTC+13 in summer.
  it.each([
    ['23:59 on 31 May 2020 in Auckland', '2020-05-31T11:59:00Z', 2019, '2019/20', '2019-05-31T12:00:00.000Z'],
    ['00:00 on 1 June 2020 in Auckland (still 31 May in UTC)', '2020-05-31T12:00:00Z', 2020, '2020/21', '2020-05-31T12:00:00.000Z'],
    ['June 2019', '2019-06-15T00:00:00Z', 2019, '2019/20', '2019-05-31T12:00:00.000Z'],
    ['1 January 2021 in Auckland (still 2020 in UTC)', '2020-12-31T11:30:00Z', 2020, '2020/21', '2020-05-31T12:00:00.000Z'],
  ])('%s', (_label, now, startYear, range, seasonStart) => {
    setNow(now);
    expect(service.getSeasonStartYear()).toBe(startYear);
    expect(service.getSeasonRangeString()).toBe(range);
    expect(new Date(service.getSeasonStart()).toISOString()).toBe(seasonStart);
  });

  it('writes the next year of a range by its last two digits', () => {
    setNow('2099-07-01T00:00:00Z');
    expect(service.getSeasonRangeString()).toBe('2099/00');
  });
});

describe('DateService day windows across daylight saving', () => {
  it.each([
    // Summer time starts 27 Sep 2020: three days back is still winter time.
    ['after summer time starts', '2020-09-28T21:00:00Z', '2020-09-25T12:00:00.000Z'],
    // Summer time ends 5 Apr 2020: three days back is still summer time.
    ['after summer time ends', '2020-04-06T10:00:00Z', '2020-04-02T11:00:00.000Z'],
    ['just after midnight in Auckland, the day before in UTC', '2020-07-09T12:05:00Z', '2020-07-06T12:00:00.000Z'],
  ])('milk-data window %s begins at 00:00 Auckland three days back', (_label, now, expected) => {
    setNow(now);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const value = service.getMinMpqTimestamp();
    expect(new Date(value).toISOString()).toBe(expected);
    expect(log).toHaveBeenCalledWith('DateService.getMinMpqTimestamp returning ' + value);
  });

  it.each([
    ['1 October (summer time) at 00:30 Auckland', '2020-09-30T11:30:00Z', '2020-09-30T11:00:00.000Z'],
    ['30 April (winter time) with the month begun in summer time', '2020-04-30T00:00:00Z', '2020-03-31T11:00:00.000Z'],
  ])('start of the month on %s', (_label, now, expected) => {
    setNow(now);
    expect(new Date(service.getStartOfMonthTimestamp()).toISOString()).toBe(expected);
  });
});

describe('DateService advance-rate months', () => {
  it.each([
    ['20 December', '2020-12-20T10:00:00Z', 11, 'NOVEMBER', 'DECEMBER'],
    ['21 December in Auckland, 20 December in UTC', '2020-12-20T19:00:00Z', 0, 'DECEMBER', 'JANUARY'],
    ['1 January', '2021-01-01T00:00:00Z', 0, 'DECEMBER', 'JANUARY'],
    ['31 March', '2021-03-31T00:00:00Z', 3, 'MARCH', 'APRIL'],
  ])('%s', (_label, now, index, earned, paid) => {
    setNow(now);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(service.getAdvanceRateMonthIndex()).toBe(index);
    expect(service.getAdvanceRateMonth(index)).toBe(earned);
    expect(service.getAdvanceRatePaidMonth(index)).toBe(paid);
  });

  it('names every month on the 31st of a month, when shorter months would overflow', () => {
    setNow('2021-03-30T12:00:00Z'); // 31 March in Auckland
    const names = Array.from({ length: 12 }, (_, i) => service.getMonthString(i));
    expect(names).toEqual([
      'JANUARY', 'FEBRUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE',
      'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER',
    ]);
  });

  it('wraps month indexes between 0 and 11', () => {
    expect([service.previousMonthIndex(0), service.previousMonthIndex(5)]).toEqual([11, 4]);
    expect([service.nextMonthIndex(11), service.nextMonthIndex(5)]).toEqual([0, 6]);
  });
});

describe('DateService.formatMoment', () => {
  it.each([undefined, null, 0, ''])('gives the empty text for %s', (value) => {
    expect(service.formatMoment(value, 'D MMM')).toBe('');
  });

  // 2020-03-05T01:05:09.042Z is 14:05:09.042 on Thursday 5 March in Auckland (UTC+13).
  const instant = Date.UTC(2020, 2, 5, 1, 5, 9, 42);
  it.each([
    ['YYYY-MM-DD HH:mm:ss.SSS', '2020-03-05 14:05:09.042'],
    ['h:mm:ss A, ddd D MMMM YY', '2:05:09 PM, Thu 5 March 20'],
    ['Do MMMM YYYY', '5th March 2020'],
    ['HH:mm, DD MMMM YYYY', '14:05, 05 March 2020'],
    ['h:mm A, DD MMMM YYYY', '2:05 PM, 05 March 2020'],
    ['D MMM h:mma', '5 Mar 2:05pm'],
    ['DD/MM h:mma', '05/03 2:05pm'],
    ['h:mm:ssa, D MMMM YYYY', '2:05:09pm, 5 March 2020'],
    ['DDMMYY', '050320'],
    ['Do MMMM', '5th March'],
    ['MMMM', 'March'],
    ['D MMM', '5 Mar'],
    ['h:mma', '2:05pm'],
    ['DD', '05'],
    ['MMM', 'Mar'],
    ['D MMMM YYYY', '5 March 2020'],
    ['YY MM D a', '20 03 5 pm'],
  ])('writes a timestamp in Auckland time with "%s"', (pattern, expected) => {
    expect(service.formatMoment(instant, pattern)).toBe(expected);
    expect(service.formatMoment(new Date(instant), pattern)).toBe(expected);
  });

  it.each([
    [Date.UTC(2020, 0, 31, 11, 0), '1st February 00:00 AM'],
    [Date.UTC(2020, 1, 1, 11, 59), '2nd February 00:59 AM'],
    [Date.UTC(2020, 2, 3, 0, 0), '3rd March 13:00 PM'],
    [Date.UTC(2020, 2, 10, 23, 0), '11th March 12:00 PM'],
    [Date.UTC(2020, 5, 12, 1, 0), '12th June 13:00 PM'],
    [Date.UTC(2020, 5, 13, 0, 0), '13th June 12:00 PM'],
    [Date.UTC(2020, 5, 21, 0, 0), '21st June 12:00 PM'],
    [Date.UTC(2020, 5, 22, 0, 0), '22nd June 12:00 PM'],
    [Date.UTC(2020, 5, 23, 0, 0), '23rd June 12:00 PM'],
  ])('writes the ordinal day and the 24-hour clock of %s', (value, expected) => {
    expect(service.formatMoment(value, 'Do MMMM HH:mm A')).toBe(expected);
  });

  // Wall-clock times that the device's own zone may skip or repeat at its daylight-saving
  // change (02:30 on 10 March 2024 does not exist in New York, 01:30 on 3 November 2024
  // happens twice there) and Auckland's own changes.
  it.each([
    ['an hour New York skips', Date.UTC(2024, 2, 9, 13, 30, 0, 7), '2024-03-10 02:30:00.007'],
    ['an hour New York repeats', Date.UTC(2024, 10, 2, 12, 30), '2024-11-03 01:30:00.000'],
    ['the last minute of Auckland summer time', Date.UTC(2024, 3, 6, 13, 59), '2024-04-07 02:59:00.000'],
    ['the first minute after it', Date.UTC(2024, 3, 6, 14, 0), '2024-04-07 02:00:00.000'],
    ['the first minute of Auckland summer time', Date.UTC(2024, 8, 28, 14, 0), '2024-09-29 03:00:00.000'],
  ])('writes %s in Auckland time whatever the device zone', (_label, value, expected) => {
    expect(service.formatMoment(value, 'YYYY-MM-DD HH:mm:ss.SSS')).toBe(expected);
  });

  it('an unreadable value gives the date library\'s invalid-date text', () => {
    expect(service.formatMoment('not a date', 'D MMM')).toBe('Invalid Date');
  });

  it.each([
    ['a text with an offset denotes that instant', '2020-03-05T01:05:09.042Z', '2020-03-05 14:05'],
    ['a text with a numeric offset', '2020-03-05T14:05:09+13:00', '2020-03-05 14:05'],
    ['a text without an offset is Auckland wall-clock time', '2020-03-05T14:05:09', '2020-03-05 14:05'],
    ['a date-only text is midnight in Auckland', '2020-06-01', '2020-06-01 00:00'],
    ['a wall-clock time in winter time', '2020-07-01 08:30:00', '2020-07-01 08:30'],
  ])('%s', (_label, value, expected) => {
    expect(service.formatMoment(value, 'YYYY-MM-DD HH:mm')).toBe(expected);
  });
});

describe('DateService: date texts with a zone denote that instant', () => {
  // Every text is 01:05 UTC on 5 March 2020: 14:05 in Auckland (UTC+13).
  it.each([
    ['Z', '2020-03-05T01:05:09Z', '14:05:09'],
    ['Z without seconds', '2020-03-05T01:05Z', '14:05:00'],
    ['lower-case z', '2020-03-05t01:05:09z', '14:05:09'],
    ['Z with milliseconds', '2020-03-05T01:05:09.042Z', '14:05:09'],
    ['a comma before the fraction', '2020-03-05T01:05:09,5Z', '14:05:09'],
    ['+13:00', '2020-03-05T14:05:09+13:00', '14:05:09'],
    ['+13:00 without seconds', '2020-03-05T14:05+13:00', '14:05:00'],
    ['+1300', '2020-03-05T14:05:09+1300', '14:05:09'],
    ['+13', '2020-03-05T14:05:09+13', '14:05:09'],
    ['+13 without seconds', '2020-03-05T14:05+13', '14:05:00'],
    ['-0500', '2020-03-04T20:05:09-0500', '14:05:09'],
    ['-05:30', '2020-03-04T19:35:09-05:30', '14:05:09'],
    ['-05', '2020-03-04T20:05-05', '14:05:00'],
    ['+00', '2020-03-05T01:05:09+00', '14:05:09'],
    ['+05:45', '2020-03-05T06:50:09+05:45', '14:05:09'],
    ['GMT', '2020-03-05T01:05:09GMT', '14:05:09'],
    ['a space before GMT', '2020-03-05 01:05 GMT', '14:05:00'],
    ['UTC', '2020-03-05T01:05:09UTC', '14:05:09'],
    ['a space before UTC', '2020-03-05 01:05:09 UTC', '14:05:09'],
    ['a space before +13:00', '2020-03-05 14:05:09 +13:00', '14:05:09'],
    ['a written-out date with GMT', 'Thu, 05 Mar 2020 01:05:09 GMT', '14:05:09'],
  ])('%s', (_label, value, clock) => {
    expect(service.formatMoment(value, 'YYYY-MM-DD HH:mm:ss')).toBe('2020-03-05 ' + clock);
  });

  it('a zone that crosses the Auckland date line is read on the right day', () => {
    expect(service.formatMoment('2020-07-01T23:30:00-01', 'D MMMM HH:mm')).toBe('2 July 12:30');
  });
});

describe('DateService.getPublishedSinceString', () => {
  const now = '2020-03-12T22:00:00Z'; // 11:00 on 13 March in Auckland
  const hoursAgo = (hours: number) => Date.parse(now) - hours * 3_600_000;

  it.each([
    ['3 hours ago', hoursAgo(3), '3 hours ago'],
    ['23 hours ago', hoursAgo(23), 'a day ago'],
    ['exactly 24 hours ago', hoursAgo(24), 'a day ago'],
    ['2 hours ahead', hoursAgo(-2), 'in 2 hours'],
    ['25 hours ago', hoursAgo(25), '12th March'],
    ['a week ago, late in the Auckland day', Date.parse('2020-03-05T11:30:00Z'), '6th March'],
    ['no value', undefined, ''],
    ['null', null, ''],
    ['zero', 0, ''],
    ['the empty text', '', ''],
    ['a text with a zone, 3 hours ago', '2020-03-13T08:00:00+13', '3 hours ago'],
  ])('%s', (_label, value, expected) => {
    setNow(now);
    expect(service.getPublishedSinceString(value)).toBe(expected);
  });
});
