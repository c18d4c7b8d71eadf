import { AppError } from '../core/error.service';
import { CalendarAdapter } from '../core/platform/calendar.adapter';
import { describeError } from '../core/describe-error';

/** The phone-calendar entry of one event; its texts already made fit. */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  startDate: Date;
  endDate: Date;
}

/** What this service needs of the platform facts. */
export interface CalendarPlatformFacts {
  isBrowser(): boolean;
}

const titleLimit = 200;
const notesLimit = 500;

const lineBreaks = /\r\n|\n|\r/g;
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001F\u007F-\u009F]/g;

/**
 * Finds and creates entries in the phone's calendar and makes event texts fit
 * for an entry. In a desktop browser nothing is found and nothing is written.
 */
export class DeviceCalendarService {
  constructor(
    private readonly platformService: CalendarPlatformFacts,
    private readonly calendarAdapter: CalendarAdapter,
  ) {}

  sanitiseEventTitle(text: string | null | undefined): string {
    return this.sanitiseEventStringField(text, titleLimit);
  }

  sanitiseEventLocation(text: string | null | undefined): string {
    return this.sanitiseEventStringField(text, titleLimit);
  }

  sanitiseEventNotes(text: string | null | undefined): string {
    return this.sanitiseEventStringField(text, notesLimit);
  }

  /**
   * Keeps the first `limit` characters, then widens each line break to two
   * blanks and drops the control characters. Characters are code points, so a
   * cut never splits a surrogate pair.
   */
  sanitiseEventStringField(text: string | null | undefined, limit: number): string {
    if (!text) return '';
    const kept = Array.from(text).slice(0, limit).join('');
    return kept.replace(lineBreaks, '  ').replace(controlCharacters, '');
  }

  /** True or false as the calendar answers; null when it failed to answer. */
  async isEventInCalendar(event: CalendarEvent): Promise<boolean | null> {
    if (this.platformService.isBrowser()) {
      return false;
    }
    console.log('CalendarPlugin.findEvent: calling plugin');
    try {
      const result = await this.calendarAdapter.findEvent(
        event.title,
        event.location,
        event.notes,
        event.startDate,
        event.endDate,
      );
      console.log('CalendarPlugin.findEvent: success', result);
      return Array.isArray(result) && result.length > 0;
    } catch (error) {
      console.log('CalendarPlugin.findEvent: error', error);
      console.error('DeviceCalendarService.isEventInCalendar caught error: ' + describeError(error));
      return null;
    }
  }

  /** Completes once the entry exists; a refusal fails with a plain `AppError`. */
  async addEventToCalendar(event: CalendarEvent): Promise<void> {
    if (this.platformService.isBrowser()) {
      return;
    }
    console.log('CalendarPlugin.createEvent: calling plugin');
    try {
      const result = await this.calendarAdapter.createEvent(
        event.title,
        event.location,
        event.notes,
        event.startDate,
        event.endDate,
      );
      console.log('CalendarPlugin.createEvent: success', result);
    } catch (error) {
      console.log('CalendarPlugin.createEvent: error', error);
      console.error('DeviceCalendarService.addEventToCalendar caught error: ' + describeError(error));
      throw new AppError();
    }
  }
}
