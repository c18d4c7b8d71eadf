import { describe, expect, it, vi } from 'vitest';
import { BrowserService } from './browser.service';
import { LocationService } from './location.service';
import { BrowserPlatformAdapter } from './platform/platform.adapter';
import type { SystemBrowserAdapter } from './platform/system-browser.adapter';
import { WindowService } from './window.service';

describe('BrowserService.openWindow', () => {
  it('hands the URL and target to the phone and only logs a refusal', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const open = vi.fn(() => Promise.reject(new Error('no app for tel:')));
    new BrowserService({ open } as SystemBrowserAdapter).openWindow('tel:0800 000 000', '_system');
    await new Promise((resolve) => setTimeout(resolve));
    expect(open).toHaveBeenCalledWith('tel:0800 000 000', '_system', undefined);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('LocationService.restartApp', () => {
  it('loads the start page into the web view', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const assign = vi.fn();
    const win = { location: { assign } } as unknown as Window;
    const platformAdapter = new BrowserPlatformAdapter();
    vi.spyOn(platformAdapter, 'getStartPageAddress').mockReturnValue('https://localhost/');
    new LocationService(new WindowService(win), platformAdapter).restartApp();
    expect(assign).toHaveBeenCalledWith('https://localhost/');
    expect(log).toHaveBeenCalledWith('LocationService.restartApp');
  });
});
