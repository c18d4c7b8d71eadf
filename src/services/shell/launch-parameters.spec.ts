/*
 * Checks that launch records survive the trip into a URL and back, and that a one-time password
 * does not show in the text meant for the log. The reading tests use hand-written strings, such as
 * broken escapes and prototype keys. The masking tests first compare exact output, then plant one
 * known password at several depths and key spellings and peel the encoding off layer by layer in
 * search of it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLaunchUrl,
  describeLaunchRecord,
  encodeLaunchQuery,
  maskLaunchRecord,
  maskLaunchString,
  readLaunchString,
} from './launch-parameters';

describe('launch strings', () => {
  // The user name is encoded twice: "&" becomes "%26" in the inner string and "%2526" in the outer
  // one. Splitting the outer string at "&" therefore cannot cut the quoted one, and each read
  // removes one layer.
  it('a quoted launch string holding "&" and "=" arrives whole and reads back into its record', () => {
    const first = { originatingApp: 'croftly', destination: 'default', userName: 'j mac&co=1', userId: '40417' };
    const request = { targetApp: 'velmora', originalLaunchQueryString: encodeLaunchQuery(first), destination: 'request-otp' };
    const url = buildLaunchUrl('wexmoorstilegateapp://', request);
    expect(url.startsWith('wexmoorstilegateapp://?targetApp=velmora&originalLaunchQueryString=')).toBe(true);
    // Splitting at "?" is enough here because encodeURIComponent escapes any "?" inside the
    // values, so the one after the scheme is the sole separator.
    const read = readLaunchString(url.split('?')[1]);
    expect(Object.keys(read)).toEqual(['targetApp', 'originalLaunchQueryString', 'destination']);
    expect(readLaunchString(read['originalLaunchQueryString'])).toEqual(first);
  });

  // Without the filter, an undefined farmId would travel as the text "undefined".
  it('keeps the record order, leaves out absent fields', () => {
    expect(encodeLaunchQuery({ originatingApp: 'velmora', destination: 'default', userName: 'a', userId: '7', farmId: undefined })).toBe(
      'originatingApp=velmora&destination=default&userName=a&userId=7',
    );
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['empty text', '', {}],
    ['missing text', undefined, {}],
    ['a malformed escape drops only its pair', 'a=%E0%A4%A&b=2&%ZZ=3', { b: '2' }],
    ['prototype keys have no effect', '__proto__=x&constructor=y&prototype=z&ok=1', { ok: '1' }],
    ['first "=" splits, later ones belong to the value', 'k=a=b', { k: 'a=b' }],
    ['a pair without "=" is a key with an empty value', 'flag&x=1', { flag: '', x: '1' }],
    ['a repeated key keeps the last value', 'x=1&x=2', { x: '2' }],
    ['"+" stays a plus', 'x=a+b', { x: 'a+b' }],
  ])('reading never throws: %s', (_, text, expected) => {
    const record = readLaunchString(text);
    expect(record).toEqual(expected);
    // toEqual does not compare prototypes, so this is checked separately.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  // A quoted string is decoded, masked and encoded again, so its marker is expected as
  // "%5Bhidden%5D". For "otp=%E0%A4%A" the key alone decides, and the malformed value is never
  // decoded.
  it.each<[string, string]>([
    ['velmora://?userName=a&otp=123456&x=1', 'velmora://?userName=a&otp=[hidden]&x=1'],
    ['userName=a&OTP=99', 'userName=a&OTP=[hidden]'],
    ['originalLaunchQueryString=' + encodeURIComponent('u=1&otp=55') + '&destination=request-otp', 'originalLaunchQueryString=' + encodeURIComponent('u=1&otp=[hidden]') + '&destination=request-otp'],
    ['otp=%E0%A4%A', 'otp=[hidden]'],
    ['no query', 'no query'],
  ])('the one-time password is hidden in %s', (text, masked) => {
    expect(maskLaunchString(text)).toBe(masked);
  });

  describe('the one-time password is hidden at every depth and in every spelling the reader accepts', () => {
    const enc = encodeURIComponent;
    // Plain digits look the same at any level of percent-encoding, so one text search finds them
    // at each depth.
    const secret = '834712';
    // Launch strings and URLs, each holding the password once or more.
    it.each<[string, string]>([
      ['top level', 'otp=' + secret],
      ['a URL', 'velmora://?userName=a&otp=' + secret],
      ['an encoded key', 'a=1&%6F%74%70=' + secret],
      ['an upper-case encoded key', 'a=1&%4F%54%50=' + secret],
      ['a blank-padded key', 'a=1& otp =' + secret],
      ['an encoded blank-padded key', 'a=1&%20otp%09=' + secret],
      ['a raw "?" before the key in a launch string', 'a=x?otp=' + secret],
      ['a raw "?" in the value', 'otp=12?' + secret],
      ['nested once', 'targetApp=croftly&originalLaunchQueryString=' + enc('u=1&otp=' + secret) + '&destination=request-otp'],
      ['nested with an encoded key', 'originalLaunchQueryString=' + enc('u=1&%6Ftp=' + secret)],
      ['nested with a blank-padded key', 'originalLaunchQueryString=' + enc('u=1& otp=' + secret)],
      ['nested under a blank-padded key', ' originalLaunchQueryString =' + enc('otp=' + secret)],
      ['nested under an encoded key', '%6FriginalLaunchQueryString=' + enc('otp=' + secret)],
      ['nested twice', 'originalLaunchQueryString=' + enc('x=1&originalLaunchQueryString=' + enc('otp=' + secret))],
      ['nested three times', 'originalLaunchQueryString=' + enc('originalLaunchQueryString=' + enc('originalLaunchQueryString=' + enc('otp=' + secret)))],
      ['nested under another key', 'next=' + enc('a=1&otp=' + secret)],
      ['nested with a malformed escape beside it', 'originalLaunchQueryString=' + enc('otp=' + secret) + '%E0%A4%A'],
      ['nested in a URL', 'velmora://?originalLaunchQueryString=' + enc('otp=' + secret) + '&destination=request-otp'],
      ['nested inside a quoted URL', 'back=' + enc('croftly://?otp=' + secret)],
    ])('%s', (_, text) => {
      // What the reader would take as the password, at any depth, is in the text before masking.
      expect(text.includes(secret) || decodeURIComponent(decodeURIComponent(decodeURIComponent(text.replace(/%E0%A4%A$/, '')))).includes(secret)).toBe(true);
      let seen = maskLaunchString(text);
      // The four rounds look at the masked text as it stands and after one, two and three
      // decodings, which reaches the password of the case nested three times.
      for (let depth = 0; depth < 4; depth++) {
        expect(seen).not.toContain(secret);
        // Adjacent escapes are decoded as one run, since a character of several UTF-8 bytes cannot
        // be decoded byte by byte.
        seen = seen.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
          try {
            return decodeURIComponent(run);
          } catch {
            // A run that is not valid UTF-8, such as "%E0%A4", stays as it is so that the
            // remaining layers can still be opened.
            return run;
          }
        });
      }
      // The marker's brackets are encoded inside quoted strings, so it can be looked for in plain
      // form only after the decoding rounds.
      expect(seen).toContain('[hidden]');
    });

    it.each<[string, Record<string, unknown>]>([
      ['a top-level password', { userName: 'a', otp: secret }],
      ['a blank-padded key', { userName: 'a', ' otp': secret }],
      ['a nested launch string', { targetApp: 'croftly', originalLaunchQueryString: 'u=1&otp=' + secret }],
      ['a nested launch string with an encoded key', { originalLaunchQueryString: 'u=1&%6Ftp=' + secret }],
      ['a launch string twice nested', { originalLaunchQueryString: 'x=1&originalLaunchQueryString=' + enc('otp=' + secret) }],
      ['a nested launch string under a padded key', { ' originalLaunchQueryString': 'otp=' + secret }],
    ])('a record with %s', (_, record) => {
      // Taken before masking, so the last check can show that the record passed in was not
      // altered.
      const copy = structuredClone(record);
      const logged = describeLaunchRecord(record);
      expect(logged).not.toContain(secret);
      // decodeURIComponent throws on a malformed escape, so a record added to this table needs
      // well-formed ones.
      expect(decodeURIComponent(decodeURIComponent(logged))).not.toContain(secret);
      expect(record).toEqual(copy);
    });

    // The key must be "otp" as a whole, so "otpx" and "xotp" do not count. When nothing is hidden
    // the original value is returned rather than a decoded and re-encoded one, which keeps the
    // text identical.
    it('leaves launch strings without a password as they are', () => {
      const text = 'originatingApp=croftly&destination=default&userName=' + enc('j mac&co=1') + '&otpx=1&xotp=2';
      expect(maskLaunchString(text)).toBe(text);
      const nested = 'originalLaunchQueryString=' + enc(text);
      expect(maskLaunchString(nested)).toBe(nested);
    });
  });

  it('hides the password of a record without changing the record', () => {
    const record = { userName: 'a', otp: '123456' };
    expect(maskLaunchRecord(record)).toEqual({ userName: 'a', otp: '[hidden]' });
    // The caller still needs the real password after logging, so masking has to work on a copy.
    expect(record.otp).toBe('123456');
  });
});
