import type { ClockFormatAdapter } from './platform/clock-format.adapter';

/** Whether the phone shows times on the 24-hour clock. */
export class GlobalisationService {
  private twentyFourHourTime = false;

  constructor(private readonly clockFormatAdapter: ClockFormatAdapter) {}

  /** False until the phone has been asked, and always in a desktop browser. */
  get usingTwentyFourHourTime(): boolean {
    return this.twentyFourHourTime;
  }

  async initialize(): Promise<void> {
    if (!this.clockFormatAdapter.isAvailable()) {
      console.log('GlobalisationService.initialize: no globalisation service, the time format stays on the 12-hour clock');
      return;
    }
    await this.checkSettings();
  }

  /** Asks the phone again; rejects with the phone's error and keeps the flag. */
  async checkSettings(): Promise<void> {
    console.log('GlobalisationService.checkSettings checking for 24 hour time');
    const text = await this.clockFormatAdapter.getShortDateTimeText();
    const upper = (text ?? '').toUpperCase();
    const twentyFourHour = upper.length > 0 && !upper.includes('PM') && !upper.includes('AM');
    if (twentyFourHour !== this.twentyFourHourTime) {
      console.log('GlobalisationService.checkSettings new value ' + twentyFourHour + ' for usingTwentyFourHourTime');
      this.twentyFourHourTime = twentyFourHour;
    }
  }
}
