/*
 * Checks the order of calls and the log lines of DiagnosticsService against hand-made adapters.
 * Each fake notes its call in an array, so one comparison proves both which calls were made and
 * their order. The adapter that a test does not exercise is an empty object, and any call to it
 * would throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { DiagnosticsService } from './diagnostics.service';
import type { CollectionStatusAdapter } from './platform/collection-status.adapter';
import type { CrashReportingAdapter } from './platform/crash-reporting.adapter';

describe('DiagnosticsService', () => {
  it('asks the three collection states in order; a failing query is logged and the next still asked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked: string[] = [];
    const status = {
      isAnalyticsCollectionEnabled: async () => (asked.push('analytics'), true),
      isCrashCollectionEnabled: async () => {
        // The call is noted before the throw, so the failing query still appears in the asked list
        // and the performance query must follow it.
        asked.push('crash');
        throw new Error('not configured');
      },
      isPerformanceCollectionEnabled: async () => (asked.push('performance'), false),
    } as unknown as CollectionStatusAdapter;
    await new DiagnosticsService(status, {} as CrashReportingAdapter).logCollectionStatus();
    expect(asked).toEqual(['analytics', 'crash', 'performance']);
    expect(log).toHaveBeenCalledWith('DiagnosticsService.logCollectionStatus: analytics collection enabled: true');
    expect(log).toHaveBeenCalledWith('DiagnosticsService.logCollectionStatus: performance collection enabled: false');
    // The error is turned to text with String, which puts the "Error: " name before the message.
    expect(error).toHaveBeenCalledWith('DiagnosticsService.logCollectionStatus: crash report collection status failed: Error: not configured');
  });

  it('writes its line to the crash log before asking for the test crash', async () => {
    const calls: string[] = [];
    const crash = {
      // The void operator drops the new length that push returns, so the promise resolves to
      // undefined.
      log: async (message: string) => void calls.push('log ' + message),
      crash: async () => void calls.push('crash'),
    } as unknown as CrashReportingAdapter;
    await new DiagnosticsService({} as CollectionStatusAdapter, crash).simulateNativeCrash();
    // The order matters because the crash ends the app: a line written after it would never reach
    // the log.
    expect(calls).toEqual(['log about to send a crash for testing!', 'crash']);
  });
});
