/*
 * Checks that NativeNavbarService asks for auto-hide on Android 13 and not on the other versions
 * listed, and that a failing plug-in ends in a warning. initialize returns before its promise
 * chain has run, so both tests wait before they look at the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeNavbarService } from './native-navbar.service';

afterEach(() => vi.restoreAllMocks());

describe('NativeNavbarService.initialize', () => {
  it.each<[boolean, string, boolean]>([
    [true, '13', true],
    [true, '13.0.1', true],
    [true, '12', false],
    [true, '14', false],
    [false, '13', false],
  ])('android %s, OS %s: auto-hide %s', async (android, osVersion, hides) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const setAutoHide = vi.fn(async () => undefined);
    new NativeNavbarService({ isAndroid: () => android }, { getDeviceOSVersion: async () => osVersion }, { setAutoHide }).initialize();
    // The timer fires after the pending promise callbacks, so the version lookup is over by then.
    // Without the wait, the cases that expect a call would fail and the others would pass
    // unproven.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setAutoHide).toHaveBeenCalledTimes(hides ? 1 : 0);
  });
});

describe('NativeNavbarService without the navigation-bar plug-in', () => {
  it('leaves the bar as it is and only warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setAutoHide = vi.fn(async () => {
      throw new Error('"VelmoraNavigationBar" plugin is not implemented on android');
    });
    expect(() =>
      new NativeNavbarService({ isAndroid: () => true }, { getDeviceOSVersion: async () => '13' }, { setAutoHide }).initialize(),
    ).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('not implemented')));
  });
});
