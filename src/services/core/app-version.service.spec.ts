/*
 * Covers two start-up services that hold nothing until `initialize` has run: one keeps the app's
 * version and name, the other its start time. The platform fake decides whether the version
 * service asks the adapter or uses fixed browser values, and small object literals stand in for
 * the phone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppInfoService } from './app-info.service';
import { AppVersionService } from './app-version.service';
import { DateService } from './date.service';
import { BrowserAppVersionAdapter, type AppVersionAdapter } from './platform/app-version.adapter';
import { fakePlatformService } from './platform-fakes.testing';

describe('AppVersionService', () => {
  it('on a phone keeps the version and name the phone gives', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const phone: AppVersionAdapter = { getVersionNumber: async () => '3.2.0', getAppName: async () => 'Velmora' };
    const service = new AppVersionService(fakePlatformService({ platform: 'android' }), phone);
    // Reading too early gives undefined rather than an error, so callers must wait for
    // `initialize`.
    expect(service.getAppVersion()).toBeUndefined();
    await service.initialize();
    expect([service.getAppVersion(), service.getAppName()]).toEqual(['3.2.0', 'Velmora']);
    expect(log).toHaveBeenCalledWith('AppVersionService.initialize: Running on a device');
    expect(log).toHaveBeenCalledWith('AppVersionService.initialize: Initialize app versionNumber: 3.2.0');
  });

  it('in a browser keeps the fixed values without asking the phone', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const adapter = new BrowserAppVersionAdapter();
    // The spy leaves the adapter's behaviour alone and only records calls, which lets the test
    // prove that the version was never requested from it.
    const ask = vi.spyOn(adapter, 'getVersionNumber');
    const service = new AppVersionService(fakePlatformService({ platform: 'web' }), adapter);
    await service.initialize();
    expect([service.getAppVersion(), service.getAppName()]).toEqual(['Browser-App-Version', 'Browser-App-Name']);
    expect(ask).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('AppVersionService.initialize: Running in browser');
  });

  it('fails to start when the phone cannot tell the version', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('no info');
    const phone: AppVersionAdapter = {
      getVersionNumber: async () => '3.2.0',
      // Only the name fails while the version succeeds, so one failed answer is enough to reject
      // the whole start.
      getAppName: () => Promise.reject(failure),
    };
    const service = new AppVersionService(fakePlatformService({ platform: 'ios' }), phone);
    // `toBe` compares identity: the phone's own error object must come through, not a wrapped
    // copy.
    await expect(service.initialize()).rejects.toBe(failure);
  });
});

describe('AppInfoService', () => {
  it('keeps the time of its initialize', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const dateService = new DateService();
    // A fixed clock makes the expected start time exact; the getter returns the value stored
    // during `initialize`.
    vi.spyOn(dateService, 'getCurrentTimestamp').mockReturnValue(1_600_000_000_000);
    const service = new AppInfoService(dateService);
    await service.initialize();
    expect(service.getAppStartTime()).toBe(1_600_000_000_000);
  });
});
