/*
 * Checks DiskSpaceService from the byte figures of its adapter to the megabyte texts, the summary
 * and the low-storage warning. Most cases go through make, which wires the service to a stub
 * adapter and a stub dialog, both of them spies. Byte values sit just below and exactly on the
 * rounding limits, since the service compares and prints rounded megabytes. The failure cases
 * separate the warning, which swallows a failed query, from the loaders, which pass it on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from './app-constants';
import { DiskSpaceService } from './disk-space.service';
import { BrowserDiskSpaceAdapter, DiskSpaceAdapter, DiskSpaceInfo } from './platform/disk-space.adapter';

const MB = 1048576;

/**
 * Passing an Error makes every storage query reject with that same object; passing figures makes
 * every query resolve to them.
 */
function make(info: DiskSpaceInfo | Error) {
  const adapter: DiskSpaceAdapter = {
    getInfo: vi.fn(async () => {
      if (info instanceof Error) throw info;
      return info;
    }),
  };
  const alertService = { info: vi.fn(async () => undefined) };
  return { service: new DiskSpaceService(adapter, alertService), adapter, alertService };
}

describe('DiskSpaceService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('maps the query to StorageInfo and asks the phone afresh every time', async () => {
    const { service, adapter } = make({ app: 1, free: 2, total: 3 });
    const expected = { dataStorageUsedByApp: 1, storageAvailable: 2, storageTotalMinusOs: 3 };
    await expect(service.loadStorageInfo()).resolves.toEqual(expected);
    await service.loadStorageInfo();
    // One query per call: free space changes while the app runs, so a kept answer could be out of
    // date.
    expect(adapter.getInfo).toHaveBeenCalledTimes(2);
  });

  it('the browser figures read 49, 701 and 262144 MB', async () => {
    const service = new DiskSpaceService(new BrowserDiskSpaceAdapter(), { info: vi.fn() });
    expect([
      await service.loadStorageUsedByAppMB(),
      await service.loadStorageAvailableMB(),
      await service.loadStorageTotalMinusOsMB(),
    ]).toEqual(['49', '701', '262144']);
  });

  // Math.round takes a half upwards, so half a megabyte (524288 bytes) gives 1 and one byte less
  // gives 0. The last row, 1048576 times 1048576 bytes, gives 1048576 and shows that no thousands
  // separators are added.
  it.each([
    { bytes: 0, text: '0' },
    { bytes: MB / 2 - 1, text: '0' },
    { bytes: MB / 2, text: '1' },
    { bytes: 1.5 * MB - 1, text: '1' },
    { bytes: 1.5 * MB, text: '2' },
    { bytes: 1048576 * 1048576, text: '1048576' },
  ])('$bytes bytes are "$text" MB (halves round up, no grouping)', async ({ bytes, text }) => {
    // The same byte count in all three fields lets one row check all three loaders.
    const { service } = make({ app: bytes, free: bytes, total: bytes });
    expect(await service.loadStorageUsedByAppMB()).toBe(text);
    expect(await service.loadStorageAvailableMB()).toBe(text);
    expect(await service.loadStorageTotalMinusOsMB()).toBe(text);
  });

  // The app's line depends on the rounded figure, not on the bytes: 524287 bytes round to 0 and
  // the line is left out, while 524288 round to 1 and it is printed.
  it.each([
    {
      name: 'the browser figures',
      app: 51024304,
      summary: 'Data Storage Used by App (MB): 49\nStorage Available (MB): 701\nStorage Total Minus OS (MB): 262144\n',
    },
    {
      name: 'app data rounding to 0 MB',
      app: MB / 2 - 1,
      summary: 'Storage Available (MB): 701\nStorage Total Minus OS (MB): 262144\n',
    },
    {
      name: 'app data of exactly half a MB',
      app: MB / 2,
      summary: 'Data Storage Used by App (MB): 1\nStorage Available (MB): 701\nStorage Total Minus OS (MB): 262144\n',
    },
  ])('summary with $name', async ({ app, summary }) => {
    const { service, adapter } = make({ app, free: 735051776, total: 274877906944 });
    expect(await service.loadStorageSummaryDescription()).toBe(summary);
    // A single query feeds all the lines, so the figures in one summary belong to the same moment.
    expect(adapter.getInfo).toHaveBeenCalledOnce();
  });

  // The limit is compared after rounding: 699.4 becomes 699 and warns, while 699.5 becomes 700,
  // which is no longer below the limit. The limit lies 200 MB above the recommended free storage,
  // so 500 MB free still warns.
  it.each([
    { freeMB: 0, warns: true },
    { freeMB: 500, warns: true },
    { freeMB: 699.4, warns: true },
    { freeMB: 699.5, warns: false },
    { freeMB: 701, warns: false },
  ])('free space of $freeMB MB warns: $warns', async ({ freeMB, warns }) => {
    const { service, alertService } = make({ app: 0, free: freeMB * MB, total: 1000 * MB });
    await service.warnIfStorageAvailableLow();
    if (warns) {
      expect(alertService.info).toHaveBeenCalledExactlyOnceWith(appConfig.messages.lowDiskSpaceWarning);
    } else {
      expect(alertService.info).not.toHaveBeenCalled();
    }
  });

  it('a phone that cannot tell its storage gives no warning and no failure', async () => {
    const { service, alertService } = make(new Error('"DiskSpace" plugin is not implemented on android'));
    await expect(service.warnIfStorageAvailableLow()).resolves.toBeUndefined();
    expect(alertService.info).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('DiskSpaceService.loadStorageInfo got error: '));
    // Only the warning swallows the failure; the summary on the same service still rejects, so its
    // caller has to handle that.
    await expect(service.loadStorageSummaryDescription()).rejects.toThrow('not implemented');
  });

  it('the warning resolves only once the dialog has been closed', async () => {
    const { service, alertService } = make({ app: 0, free: 10 * MB, total: 1000 * MB });
    let close!: () => void;
    // The dialog stays open until the test calls close, which is assigned only when info runs;
    // calling close earlier would fail.
    alertService.info.mockImplementation(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    let done = false;
    const warning = service.warnIfStorageAvailableLow().then(() => (done = true));

    // The dialog is opened only after the storage query has resolved, some microtasks later, so
    // the test has to wait for the call before it looks at done.
    await vi.waitFor(() => expect(alertService.info).toHaveBeenCalled());
    expect(done).toBe(false);
    close();
    await warning;
    expect(done).toBe(true);
  });

  it('the message names 500 MB with two blanks after the first full stop', () => {
    expect(appConfig.messages.lowDiskSpaceWarning).toBe(
      'Warning: Your device is low on available storage.  We recommend that you delete some apps or data so that you have at least 500 MB of available storage.',
    );
  });

  it.each([
    'loadStorageInfo',
    'loadStorageUsedByAppMB',
    'loadStorageAvailableMB',
    'loadStorageTotalMinusOsMB',
    'loadStorageSummaryDescription',
  ] as const)('%s logs and rejects with the failure of the query', async (operation) => {
    const failure = new Error('statfs failed');
    const { service, alertService } = make(failure);
    // The check is by identity: the loaders rethrow the original error rather than wrapping it, so
    // callers can still inspect it.
    await expect(service[operation]()).rejects.toBe(failure);
    expect(console.error).toHaveBeenCalledWith('DiskSpaceService.loadStorageInfo got error: Error: statfs failed');
    expect(alertService.info).not.toHaveBeenCalled();
  });
});
