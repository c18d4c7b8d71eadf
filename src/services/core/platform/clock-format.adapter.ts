import { Capacitor, registerPlugin } from '@capacitor/core';

/** The app's own native plug-in that writes a date the way the phone's settings do. */
interface ClockFormatPlugin {
  dateToString(options: {
    date: number;
    formatLength: 'short';
    selector: 'date and time';
  }): Promise<{ value: string }>;
}

const CLOCK_FORMAT_PLUGIN = 'VelmoraClockFormat';

/** The phone's own text form of dates, from which the 24-hour clock setting is read. */
export abstract class ClockFormatAdapter {
  /** False where the phone offers no such service (a desktop browser, a shell without the plug-in). */
  abstract isAvailable(): boolean;
  /** The current date and time in the phone's short form; rejects with the phone's error. */
  abstract getShortDateTimeText(): Promise<string>;
}

export class CapacitorClockFormatAdapter extends ClockFormatAdapter {
  private readonly plugin = registerPlugin<ClockFormatPlugin>(CLOCK_FORMAT_PLUGIN);

  isAvailable(): boolean {
    return Capacitor.isPluginAvailable(CLOCK_FORMAT_PLUGIN);
  }

  async getShortDateTimeText(): Promise<string> {
    // Without the plug-in the phone answers like a browser: the 12-hour clock.
    if (!this.isAvailable()) return '';
    const result = await this.plugin.dateToString({
      date: Date.now(),
      formatLength: 'short',
      selector: 'date and time',
    });
    return result.value;
  }
}

/** A desktop browser keeps the 12-hour clock: it answers with no text. */
export class BrowserClockFormatAdapter extends ClockFormatAdapter {
  isAvailable(): boolean {
    return false;
  }

  async getShortDateTimeText(): Promise<string> {
    return '';
  }
}
