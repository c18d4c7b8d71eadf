/*
 * Feeds describeError a table of thrown values, from plain text to an object whose own conversion
 * to text throws, and compares the exact log text.
 */
import { describe, expect, it } from 'vitest';
import { describeError } from './describe-error';

const record: Record<string, unknown> = { code: 'E1' };
// The record holds itself, so JSON.stringify would throw on it; String ignores the fields and
// gives "[object Object]".
record['self'] = record;

describe('describeError', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'offline', 'offline'],
    ['an error', new Error('boom'), 'boom'],
    ['an error with its cause', new Error('Parsing failed', { cause: new SyntaxError('Unexpected token') }), 'Parsing failed: Unexpected token'],
    ['a plug-in failure record', { code: 'UNAVAILABLE', message: 'not on web' }, 'not on web'],
    ['a record without a message', record, '[object Object]'],
    ['a record without a prototype', Object.create(null), '[object Object]'],
    ['nothing', undefined, 'undefined'],
    ['a number', 404, '404'],
  ])('%s', (_, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
