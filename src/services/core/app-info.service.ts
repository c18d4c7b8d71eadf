import type { DateService } from './date.service';

/** The time at which the app started. */
export class AppInfoService {
  private appStartTime: number | undefined;

  constructor(private readonly dateService: DateService) {}

  async initialize(): Promise<void> {
    console.log('AppInfoService.initialize:');
    this.appStartTime = this.dateService.getCurrentTimestamp();
  }

  /** Milliseconds since the epoch; unset until `initialize` has run. */
  getAppStartTime(): number | undefined {
    return this.appStartTime;
  }
}
