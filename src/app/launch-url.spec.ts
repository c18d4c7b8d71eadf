/*
 * Checks how a launch URL travels from the phone to the pending string, and that one-time
 * passwords stay out of the log on the way. URLs go in through `handleOpenURL`, either directly or
 * from a fake adapter driven by `deliverLaunchUrls`, and are read back with
 * `takePendingLaunchString`. The pending string is shared module state and reading it clears it,
 * so each test can read a given result just once. The masking cases call `maskLaunchString`
 * directly and need no such state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUrlAdapter } from '../services/core/platform/app-url.adapter';
import {
  deliverLaunchUrls,
  handleOpenURL,
  installHandleOpenURL,
  takePendingLaunchString,
} from './launch-url';
import { maskLaunchString } from '../services/shell/launch-parameters';

describe('handleOpenURL', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Taking the string discards whatever an earlier test left in the shared slot.
    takePendingLaunchString();
  });

  it.each([
    ['a query', 'velmora://open?originatingApp=croftly&destination=default', 'originatingApp=croftly&destination=default'],
    ['a second "?"', 'velmora://open?a=1?b=2', 'a=1'],
    ['a URL ending in its "?"', 'velmora://open?', ''],
    ['escapes kept as received', 'velmora://?userName=j%20smith&otp=%E0%A4%A', 'userName=j%20smith&otp=%E0%A4%A'],
  ])('keeps the query of %s', (_case, url, pending) => {
    handleOpenURL(url);
    expect(takePendingLaunchString()).toBe(pending);
  });

  it('a newer URL replaces the pending string; one without "?" leaves it in place', () => {
    handleOpenURL('velmora://?first=1');
    handleOpenURL('velmora://?second=2');
    // Without a "?" the split yields a single piece, so the slot still holds "second=2".
    handleOpenURL('velmora://nothing');
    expect(takePendingLaunchString()).toBe('second=2');
  });

  it('taking the pending string clears it', () => {
    handleOpenURL('velmora://?a=1');
    expect(takePendingLaunchString()).toBe('a=1');
    expect(takePendingLaunchString()).toBeUndefined();
  });

  it('installing starts without a pending string and sets the global callback', () => {
    handleOpenURL('velmora://?left=over');
    // A plain object stands in for the global scope, so the test run's own globals stay untouched.
    const target: { handleOpenURL?: (url: string) => void } = {};
    installHandleOpenURL(target);
    expect(takePendingLaunchString()).toBeUndefined();
    expect(target.handleOpenURL).toBe(handleOpenURL);
  });

  it.each([
    ['nested', 'velmora://?targetApp=croftly&originalLaunchQueryString=' + encodeURIComponent('u=1&otp=123456') + '&destination=request-otp'],
    ['nested twice', 'velmora://?originalLaunchQueryString=' + encodeURIComponent('originalLaunchQueryString=' + encodeURIComponent('otp=123456'))],
    ['under an encoded, blank-padded key', 'velmora://?%20%6Ftp%20=123456'],
  ])('never logs a one-time password %s', (_case, url) => {
    const log = vi.mocked(console.log);
    handleOpenURL(url);
    const logged = log.mock.calls.flat().join(' ');
    // Proves that something was logged; without it, the next check would also pass on an empty
    // log.
    expect(logged).toContain('handleOpenURL: called with url: ');
    // Two rounds of decoding undo both levels of nesting, so a password that was merely
    // percent-encoded in the log would still be found.
    expect(decodeURIComponent(decodeURIComponent(logged))).not.toContain('123456');
  });

  it('never logs the one-time password', () => {
    const log = vi.mocked(console.log);
    handleOpenURL('velmora://?userName=jo&otp=123456&userId=7');
    expect(log).toHaveBeenCalledWith('handleOpenURL: called with url: velmora://?userName=jo&otp=[hidden]&userId=7');
    expect(log.mock.calls.flat().join(' ')).not.toContain('123456');
  });
});

describe('maskLaunchString on launch URLs', () => {
  // A masked value runs up to the next "&", whatever it contains: in "otp=1;b=2?c=3#d=4&e=5" only
  // "e=5" survives. Keys match regardless of case, escapes, surrounding blanks or a closed pair of
  // brackets, yet are written back as received. Near misses such as "otpx", "xotp" and "otp[" keep
  // their values.
  it.each([
    ['first parameter', 'x://?otp=9999&a=1', 'x://?otp=[hidden]&a=1'],
    ['last parameter', 'x://?a=1&otp=9999', 'x://?a=1&otp=[hidden]'],
    ['an encoded key', 'x://?%6Ftp=9999', 'x://?%6Ftp=[hidden]'],
    ['a value with "?"', 'x://?otp=99?99&a=1', 'x://?otp=[hidden]&a=1'],
    ['after a second "?"', 'x://?a=1?otp=9999', 'x://?a=1?otp=[hidden]'],
    ['a malformed escape in the value', 'x://?otp=%E0%A4%A&b=%', 'x://?otp=[hidden]&b=%'],
    ['a malformed escape in a key', 'x://?%E0%A4%A=1&otp=5', 'x://?%E0%A4%A=1&otp=[hidden]'],
    ['no otp at all', 'x://?otpx=1&xotp=2', 'x://?otpx=1&xotp=2'],
    ['a raw "#" in the value', 'x://?otp=12#34&a=1', 'x://?otp=[hidden]&a=1'],
    ['a raw "#" at the end', 'x://?otp=12#34', 'x://?otp=[hidden]'],
    ['a value that looks like further pairs', 'x://?otp=1;b=2?c=3#d=4&e=5', 'x://?otp=[hidden]&e=5'],
    ['an empty value', 'x://?otp=&a=1', 'x://?otp=[hidden]&a=1'],
    ['an "=" in the value', 'x://?otp=ab=cd&a=1', 'x://?otp=[hidden]&a=1'],
    ['an upper-case key', 'x://?OTP=9999&a=1', 'x://?OTP=[hidden]&a=1'],
    ['a mixed-case key', 'x://?a=1&oTp=9999', 'x://?a=1&oTp=[hidden]'],
    ['a key with blanks', 'x://?a=1& otp =9999', 'x://?a=1& otp =[hidden]'],
    ['a key with encoded blanks', 'x://?%20otp%20=9999', 'x://?%20otp%20=[hidden]'],
    ['a key with form-encoded blanks', 'x://?+otp+=9999', 'x://?+otp+=[hidden]'],
    ['array brackets', 'x://?otp[]=9999&a=1', 'x://?otp[]=[hidden]&a=1'],
    ['encoded array brackets', 'x://?otp%5B%5D=9999', 'x://?otp%5B%5D=[hidden]'],
    ['an indexed array key', 'x://?otp[0]=1&otp[1]=2', 'x://?otp[0]=[hidden]&otp[1]=[hidden]'],
    ['two otp parameters', 'x://?otp=1&a=2&otp=3', 'x://?otp=[hidden]&a=2&otp=[hidden]'],
    ['after a "#"', 'x://#otp=9999', 'x://#otp=[hidden]'],
    ['no otp among brackets', 'x://?otp[=1&otpx[]=2', 'x://?otp[=1&otpx[]=2'],
    ['no query', 'x://plain', 'x://plain'],
  ])('masks %s', (_case, url, masked) => {
    expect(maskLaunchString(url)).toBe(masked);
  });
});

describe('deliverLaunchUrls', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    takePendingLaunchString();
  });

  /** A phone that started the app with `launchUrl` and opens it with `openedWhileStarting` before answering it. */
  function phone(launchUrl: string | undefined, openedWhileStarting: string[]) {
    // Stays undefined until `deliverLaunchUrls` registers its callback; a URL opened before that
    // is dropped.
    let listener: ((url: string) => void) | undefined;
    const adapter = {
      addUrlOpenListener: vi.fn(async (callback: (url: string) => void) => {
        listener = callback;
        return { remove: async () => undefined };
      }),
      getLaunchUrl: vi.fn(async () => {
        // Opening these URLs before returning puts them inside the wait for the launch URL. With
        // "b=2" opened here, the count of URLs reaches 1 and the older "a=1" is not handed over.
        // Were the launch URL requested before the listener was added, "b=2" would be lost and
        // "a=1" would win.
        openedWhileStarting.forEach((url) => listener?.(url));
        return launchUrl;
      }),
    };
    // The cast switches off type checking for this partial adapter, so a further adapter method
    // used by `deliverLaunchUrls` must be added here by hand, or it fails only at run time.
    return { adapter: adapter as unknown as AppUrlAdapter, open: (url: string) => listener?.(url) };
  }

  it.each<[string, string | undefined, string[], string | undefined]>([
    ['a cold start through a URL', 'velmora://?a=1', [], 'a=1'],
    ['a plain start', undefined, [], undefined],
    ['a URL opening the app while it starts, which is newer', 'velmora://?a=1', ['velmora://?b=2'], 'b=2'],
  ])('hands over %s', async (_case, launchUrl, opened, pending) => {
    const { adapter } = phone(launchUrl, opened);
    await deliverLaunchUrls(adapter);
    expect(takePendingLaunchString()).toBe(pending);
  });

  it('keeps listening: a URL that opens the running app later waits as the pending string', async () => {
    const { adapter, open } = phone('velmora://?a=1', []);
    await deliverLaunchUrls(adapter);
    // The slot still holds "a=1" from the start, and the later URL replaces it.
    open('velmora://?later=3');
    expect(takePendingLaunchString()).toBe('later=3');
  });
});
