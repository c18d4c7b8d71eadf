/*
 * Runs the platform service over made-up platform facts and checks what it concludes. Each case
 * hands a FakePlatform to fakePlatformService, which wires a fake adapter and a fake window into a
 * real PlatformService, so its decision logic runs unmocked. Answers come from two sources, the
 * adapter's platform name and the window's user agent and pointer, and several cases set these
 * against each other. Version parsing is checked directly on user agent texts. Console output is
 * silenced and captured where the log text is part of the expectation.
 */
import { describe, expect, it, vi } from 'vitest';
import { parsePlatformVersion } from './platform/platform.adapter';
import { fakePlatformService, type FakePlatform } from './platform-fakes.testing';

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IPAD_UA = 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Names no iPad, so it counts as one only together with a coarse pointer; the tables use it both
 * ways.
 */
const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('PlatformService', () => {
  // Device and iOS are independent answers: an iPad in a browser is iOS without being a device.
  // The two MAC_UA rows differ in the pointer alone. The lower-cased iPad row needs no pointer,
  // because the case-insensitive iPad match already decides.
  it.each<[string, FakePlatform, boolean, boolean, boolean]>([
    // label, facts, isDevice, isIOS, isAndroid
    ['an iPhone', { platform: 'ios', userAgent: IPHONE_UA, coarsePointer: true }, true, true, false],
    ['an iPad with a desktop user agent', { platform: 'web', userAgent: MAC_UA, coarsePointer: true }, false, true, false],
    ['an iPad with its own user agent', { platform: 'web', userAgent: IPAD_UA.toLowerCase() }, false, true, false],
    ['a Mac with a fine pointer', { platform: 'web', userAgent: MAC_UA, coarsePointer: false }, false, false, false],
    ['an Android phone', { platform: 'android', userAgent: ANDROID_UA, coarsePointer: true }, true, false, true],
    ['a desktop browser', { platform: 'web' }, false, false, false],
  ])('tells %s apart', (_label, fake, isDevice, isIOS, isAndroid) => {
    const platform = fakePlatformService(fake);
    expect(platform.isDevice()).toBe(isDevice);
    expect(platform.isBrowser()).toBe(!isDevice);
    expect(platform.isIOS()).toBe(isIOS);
    expect(platform.isAndroid()).toBe(isAndroid);
  });

  it.each<[string, FakePlatform, boolean]>([
    ['desktop browser', { platform: 'web' }, false],
    ['iPhone', { platform: 'ios', startPage: 'capacitor://localhost/' }, true],
    // An iPad presenting a desktop user agent inside the app shell counts as iOS.
    ['iPad reported as a Mac', { platform: 'android', userAgent: MAC_UA, coarsePointer: true, startPage: 'file:///x' }, true],
    ['Android served over https', { platform: 'android', startPage: 'https://localhost/' }, true],
    ['Android served over http', { platform: 'android', startPage: 'http://localhost/' }, true],
    ['Android served from a file', { platform: 'android', startPage: 'file:///android_asset/www/index.html' }, false],
  ])('useNativeHttp on %s', (_label, fake, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(fakePlatformService(fake).useNativeHttp()).toBe(expected);
    // The start page is logged before the first return, so even the browser case has it. The
    // fallback repeats the fake's default address and must change with it.
    expect(String(log.mock.calls[0][0])).toContain(fake.startPage ?? 'https://localhost/');
  });

  // A major version of 0 is falsy and falls to -1 just like a missing android entry.
  it.each<[string, FakePlatform, number]>([
    ['Android 13', { platform: 'android', versions: { android: parsePlatformVersion('android', ANDROID_UA) } }, 13],
    ['Android version 0', { platform: 'android', versions: { android: { str: '0', num: 0, major: 0, minor: 0, patch: 0 } } }, -1],
    ['Android without version facts', { platform: 'android' }, -1],
    ['iOS', { platform: 'ios', versions: { ios: parsePlatformVersion('ios', IPHONE_UA) } }, -1],
    ['a browser', { platform: 'web' }, -1],
  ])('getAndroidVersion on %s', (_label, fake, expected) => {
    expect(fakePlatformService(fake).getAndroidVersion()).toBe(expected);
  });

  it('reads platform versions from user agents', () => {
    // Parts absent from the text become 0: "13" gives minor 0 and patch 0.
    expect(parsePlatformVersion('android', ANDROID_UA)).toEqual({ str: '13', num: 13, major: 13, minor: 0, patch: 0 });
    expect(parsePlatformVersion('android', 'Linux; Android 9.0.1; X')).toMatchObject({ str: '9.0.1', major: 9 });
    // Underscores in the user agent become dots: 16_6 reads as '16.6', with num 16.6.
    expect(parsePlatformVersion('ios', IPAD_UA)).toEqual({ str: '16.6', num: 16.6, major: 16, minor: 6, patch: 0 });
    // The 10_15_7 of a Mac must not pass for an iOS version.
    expect(parsePlatformVersion('ios', MAC_UA)).toBeUndefined();
    expect(parsePlatformVersion('web', DESKTOP_UA)).toBeUndefined();
  });

  it('logs the version facts, the screen and the development mode', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fakePlatformService({ platform: 'android', versions: { android: parsePlatformVersion('android', ANDROID_UA) } }).logPlatform();
    const lines = log.mock.calls.map((call) => String(call[0])).join('\n');
    // Relies on str being the first key of the version object, since JSON.stringify keeps
    // insertion order.
    expect(lines).toContain('"android":{"str":"13"');
    // The dot does not match a line break, so all three values must stand in one log call. They
    // come from fakeWindow.
    expect(lines).toMatch(/width: 390.*height: 844.*pixel ratio: 3/);
    expect(lines).toContain('development mode: false');
  });
});
