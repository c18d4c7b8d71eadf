import { describe, expect, it } from 'vitest';
import { buildLaunchUrl, encodeLaunchQuery, maskLaunchRecord, maskLaunchString, readLaunchString } from './launch-parameters';

describe('launch strings', () => {
  it('a quoted launch string holding "&" and "=" arrives whole and reads back into its record', () => {
    const first = { originatingApp: 'croftly', destination: 'default', userName: 'j mac&co=1', userId: '40417' };
    const request = { targetApp: 'velmora', originalLaunchQueryString: encodeLaunchQuery(first), destination: 'request-otp' };
    const url = buildLaunchUrl('wexmoorstilegateapp://', request);
    expect(url.startsWith('wexmoorstilegateapp://?targetApp=velmora&originalLaunchQueryString=')).toBe(true);
    const read = readLaunchString(url.split('?')[1]);
    expect(Object.keys(read)).toEqual(['targetApp', 'originalLaunchQueryString', 'destination']);
    expect(readLaunchString(read['originalLaunchQueryString'])).toEqual(first);
  });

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
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  it.each<[string, string]>([
    ['velmora://?userName=a&otp=123456&x=1', 'velmora://?userName=a&otp=[hidden]&x=1'],
    ['userName=a&OTP=99', 'userName=a&OTP=[hidden]'],
    ['originalLaunchQueryString=' + encodeURIComponent('u=1&otp=55') + '&destination=request-otp', 'originalLaunchQueryString=' + encodeURIComponent('u=1&otp=[hidden]') + '&destination=request-otp'],
    ['otp=%E0%A4%A', 'otp=[hidden]'],
    ['no query', 'no query'],
  ])('the one-time password is hidden in %s', (text, masked) => {
    expect(maskLaunchString(text)).toBe(masked);
  });

  it('hides the password of a record without changing the record', () => {
    const record = { userName: 'a', otp: '123456' };
    expect(maskLaunchRecord(record)).toEqual({ userName: 'a', otp: '[hidden]' });
    expect(record.otp).toBe('123456');
  });
});
