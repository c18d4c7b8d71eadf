/*
 * Checks the calendar service's text clean-up and its find and add calls against a fake adapter
 * whose two methods are mocks. The clean-up cases share one service, since that path touches
 * neither platform nor adapter. The find and add cases each build their own pair, so call records
 * and replaced answers do not leak from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../core/error.service';
import { CalendarAdapter } from '../core/platform/calendar.adapter';
import { CalendarEvent, DeviceCalendarService } from './device-calendar.service';

class FakeCalendarAdapter extends CalendarAdapter {
  /**
   * With no override the calendar holds nothing, so a find answers false; the return type is wide
   * enough for a case to swap in another answer.
   */
  findEvent = vi.fn(async (): Promise<unknown[]> => []);
  createEvent = vi.fn(async (): Promise<unknown> => ({ id: 'E1' }));
}

/**
 * The flag becomes the answer of `isBrowser`, the one platform fact the service asks for; the
 * adapter is returned too so that cases can steer and inspect it.
 */
function build(isBrowser = false) {
  const adapter = new FakeCalendarAdapter();
  return { adapter, service: new DeviceCalendarService({ isBrowser: () => isBrowser }, adapter) };
}

const entry: CalendarEvent = {
  title: 'Field Day',
  location: '88 Old Te Aroha Road',
  notes: 'Bring gumboots',
  startDate: new Date(Date.UTC(2025, 9, 5, 20, 30)),
  endDate: new Date(Date.UTC(2025, 9, 6, 2, 0)),
};

describe('DeviceCalendarService', () => {
  const { service } = build();
  const emoji = '\u{1F404}'; // a cow: two UTF-16 code units

  // The order of steps decides these results: cut first, then widen line breaks, then drop control
  // characters. With the tab, the cut keeps 100 a's, the tab and 99 b's, and removing the tab
  // leaves 199 characters; nothing is refilled from the rest.
  it.each([
    { name: '250 characters keep their first 200', text: 'x'.repeat(250), expected: 'x'.repeat(200) },
    {
      name: 'a lone line feed in 200 characters widens to 201',
      text: 'a'.repeat(100) + '\n' + 'b'.repeat(99),
      expected: 'a'.repeat(100) + '  ' + 'b'.repeat(99),
    },
    { name: 'a CR LF pair becomes two blanks, a lone CR too', text: 'one\r\ntwo\rthree', expected: 'one  two  three' },
    {
      name: 'a tab is removed after the cut',
      text: 'a'.repeat(100) + '\t' + 'b'.repeat(150),
      expected: 'a'.repeat(100) + 'b'.repeat(99),
    },
    { name: 'other control characters go', text: 'a\u0000b\u001Fc\u007Fd\u009Fe\u00A0f', expected: 'abcde\u00A0f' },
    { name: 'the cut counts characters and never splits a pair', text: 'a'.repeat(199) + emoji + 'z', expected: 'a'.repeat(199) + emoji },
    { name: 'an empty text', text: '', expected: '' },
    { name: 'a missing text', text: undefined, expected: '' },
  ])('title: $name', ({ text, expected }) => {
    expect(service.sanitiseEventTitle(text)).toBe(expected);
  });

  it('notes keep 500 characters, locations 200', () => {
    expect(service.sanitiseEventNotes('n'.repeat(600))).toHaveLength(500);
    expect(service.sanitiseEventLocation('l'.repeat(600))).toHaveLength(200);
    expect(service.sanitiseEventNotes(null)).toBe('');
  });

  // An answer that is no list counts as not found, while a thrown error gives null, so a caller
  // can tell "absent" from "could not ask".
  it.each([
    { answer: async () => [{ id: 'E1' }], expected: true },
    { answer: async () => [], expected: false },
    { answer: async () => undefined as never, expected: false },
    {
      answer: async () => {
        throw new Error('denied');
      },
      expected: null,
    },
  ])('find answers $expected', async ({ answer, expected }) => {
    const { adapter, service } = build();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    adapter.findEvent.mockImplementation(answer);
    await expect(service.isEventInCalendar(entry)).resolves.toBe(expected);
    expect(adapter.findEvent).toHaveBeenCalledWith(entry.title, entry.location, entry.notes, entry.startDate, entry.endDate);
  });

  it('add passes the five values and completes', async () => {
    const { adapter, service } = build();
    await expect(service.addEventToCalendar(entry)).resolves.toBeUndefined();
    expect(adapter.createEvent).toHaveBeenCalledWith(entry.title, entry.location, entry.notes, entry.startDate, entry.endDate);
  });

  it('a refused add fails with a plain AppError, never as success', async () => {
    const { adapter, service } = build();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    adapter.createEvent.mockRejectedValue(new Error('Calendar access denied'));
    // Turning the rejection into a value lets several checks look at it; had the add resolved,
    // `failure` would be undefined and the class check would fail.
    const failure = await service.addEventToCalendar(entry).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toEqual(new AppError());
    // The adapter's own reason goes to the console, while the caller gets an `AppError` built
    // without arguments.
    expect(error).toHaveBeenCalledWith('DeviceCalendarService.addEventToCalendar caught error: Calendar access denied');
  });

  it('in a browser finds nothing and adds without calling the calendar', async () => {
    const { adapter, service } = build(true);
    await expect(service.isEventInCalendar(entry)).resolves.toBe(false);
    await expect(service.addEventToCalendar(entry)).resolves.toBeUndefined();
    expect(adapter.findEvent).not.toHaveBeenCalled();
    expect(adapter.createEvent).not.toHaveBeenCalled();
  });
});
