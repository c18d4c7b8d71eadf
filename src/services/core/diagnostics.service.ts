import type { CollectionStatusAdapter } from './platform/collection-status.adapter';
import type { CrashReportingAdapter } from './platform/crash-reporting.adapter';

/** The developer checks of the error and crash reporting path. */
export class DiagnosticsService {
  constructor(
    private readonly collectionStatusAdapter: CollectionStatusAdapter,
    private readonly crashReportingAdapter: CrashReportingAdapter,
  ) {}

  /** Asks, in turn, whether analytics, crash reports and performance are collected; every answer is only logged. */
  async logCollectionStatus(): Promise<void> {
    const queries: [string, () => Promise<boolean>][] = [
      ['analytics', () => this.collectionStatusAdapter.isAnalyticsCollectionEnabled()],
      ['crash report', () => this.collectionStatusAdapter.isCrashCollectionEnabled()],
      ['performance', () => this.collectionStatusAdapter.isPerformanceCollectionEnabled()],
    ];
    for (const [kind, query] of queries) {
      try {
        console.log('DiagnosticsService.logCollectionStatus: ' + kind + ' collection enabled: ' + (await query()));
      } catch (error) {
        console.error('DiagnosticsService.logCollectionStatus: ' + kind + ' collection status failed: ' + String(error));
      }
    }
  }

  /** Writes a line to the crash-reporting log and asks for the test crash, which ends the app. */
  async simulateNativeCrash(): Promise<void> {
    await this.crashReportingAdapter.log('about to send a crash for testing!');
    await this.crashReportingAdapter.crash('Simulated native crash for testing');
  }
}
