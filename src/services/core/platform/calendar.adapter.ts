import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';

/** The phone's calendar: find entries and create one, each given the same five values. */
export abstract class CalendarAdapter {
  /** The entries that match the five values; an empty list when none does. */
  abstract findEvent(title: string, location: string, notes: string, startDate: Date, endDate: Date): Promise<unknown[]>;

  /** Creates the entry; fails when the calendar refuses it (access denied among others). */
  abstract createEvent(title: string, location: string, notes: string, startDate: Date, endDate: Date): Promise<unknown>;
}

const minuteMs = 60_000;

function sameMinute(a: number, b: number): boolean {
  return Math.floor(a / minuteMs) === Math.floor(b / minuteMs);
}

export class CapacitorCalendarAdapter extends CalendarAdapter {
  async findEvent(title: string, _location: string, _notes: string, startDate: Date, endDate: Date): Promise<unknown[]> {
    await this.ensureAccess();
    const start = startDate.getTime();
    const end = endDate.getTime();
    const { result } = await CapacitorCalendar.listEventsInRange({ from: start, to: end });
    // The calendar may rewrite location and notes; title and times identify our entry.
    return result
      .filter((entry) => entry.title === title && sameMinute(entry.startDate, start) && sameMinute(entry.endDate, end))
      .map((entry) => ({ id: entry.id, title: entry.title, startDate: entry.startDate, endDate: entry.endDate }));
  }

  async createEvent(title: string, location: string, notes: string, startDate: Date, endDate: Date): Promise<unknown> {
    await this.ensureAccess();
    const { id } = await CapacitorCalendar.createEvent({
      title,
      location,
      description: notes,
      startDate: startDate.getTime(),
      endDate: endDate.getTime(),
    });
    return { id };
  }

  /** Asks once for read and write access; the phone remembers the answer. */
  private async ensureAccess(): Promise<void> {
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    if (result !== 'granted') {
      throw new Error('Calendar access ' + result);
    }
  }
}

/** A desktop browser has no calendar: nothing is ever found, and an add writes nothing. */
export class BrowserCalendarAdapter extends CalendarAdapter {
  async findEvent(): Promise<unknown[]> {
    return [];
  }

  async createEvent(): Promise<unknown> {
    return { id: null };
  }
}
