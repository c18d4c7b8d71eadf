/*
 * Feeds scripted clock texts to GlobalisationService and checks the flag it derives from them. A
 * text with AM or PM in either letter case leaves the flag false, while '14:05' sets it.
 * phoneClock builds an adapter that can be asked; the last test takes the real browser adapter to
 * cover the early return in initialize.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalisationService } from './globalisation.service';
import { BrowserClockFormatAdapter, type ClockFormatAdapter } from './platform/clock-format.adapter';

function phoneClock(answer: () => Promise<string>): ClockFormatAdapter {
  return { isAvailable: () => true, getShortDateTimeText: answer };
}

describe('GlobalisationService', () => {
  it.each([
    ['21/03/2020 14:05', true],
    ['2020-03-21 14:05', true],
    ['3/21/20, 2:05 PM', false],
    ['21/03/2020 2:05 am', false],
    ['21/03/2020 2:05 pM', false],
    ['', false],
  ])('reads "%s" as the 24-hour clock: %s', async (answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new GlobalisationService(phoneClock(async () => answer));
    await service.initialize();
    expect(service.usingTwentyFourHourTime).toBe(expected);
  });

  it('logs a changed value only, and keeps the flag when the phone fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each check takes the next answer: '14:05' turns the flag from false to true, '15:05' gives
    // true again, and the third rejects before the flag is assigned. The rejection sits inside a
    // function so that it arises only when the service asks.
    const answers = [async () => '14:05', async () => '15:05', () => Promise.reject(new Error('phone error'))];
    const service = new GlobalisationService(phoneClock(() => answers.shift()!()));
    await service.checkSettings();
    await service.checkSettings();
    await expect(service.checkSettings()).rejects.toThrow('phone error');
    expect(service.usingTwentyFourHourTime).toBe(true);
    // Each check also logs its "checking" line, so the filter is needed to single out the change
    // lines.
    const changes = log.mock.calls.filter((call) => String(call[0]).includes('new value'));
    expect(changes).toEqual([['GlobalisationService.checkSettings new value true for usingTwentyFourHourTime']]);
    expect(log).toHaveBeenCalledWith('GlobalisationService.checkSettings checking for 24 hour time');
  });

  it('in a browser stays on the 12-hour clock without asking', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const adapter = new BrowserClockFormatAdapter();
    const ask = vi.spyOn(adapter, 'getShortDateTimeText');
    const service = new GlobalisationService(adapter);
    await service.initialize();
    expect(service.usingTwentyFourHourTime).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});
