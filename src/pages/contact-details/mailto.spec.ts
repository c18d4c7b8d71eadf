/*
 * Runs buildMailtoUrl over a table of inputs and compares each result with the exact URL, or with
 * null where the text is refused. Text with two "@" is refused whole, while reserved characters
 * around a single "@" come back percent-encoded, so "o?k" becomes "o%3Fk". Blanks at the ends are
 * trimmed, not encoded.
 */
import { describe, expect, it } from 'vitest';
import { buildMailtoUrl } from './mailto';

describe('buildMailtoUrl', () => {
  it.each([
    ['a plain address', 'sarah.whitcombe@velmora-coop.example', 'mailto:sarah.whitcombe@velmora-coop.example'],
    ['blanks around it go', '  shares@velmora-coop.example ', 'mailto:shares@velmora-coop.example'],
    ['a plus sign stays', 'aroha+farm@velmora-coop.example', 'mailto:aroha+farm@velmora-coop.example'],
    [
      'query, fragment, percent, comma and blanks are encoded: no further recipient, header or body',
      'a?cc=b@evil.example&body=x#y%2C z,c@x.example',
      null,
    ],
    ['"?", "&", "#", "%", "," and a blank inside the address', 'o?k&m#e%n, t@x.example', 'mailto:o%3Fk%26m%23e%25n%2C%20t@x.example'],
    ['a line break', 'a@x.example\r\nBcc: b@y.example', null],
    ['no "@"', 'velmora-coop.example', null],
    ['nothing before the "@"', '@velmora-coop.example', null],
    ['nothing after the "@"', 'shares@', null],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('%s', (_case, address, url) => {
    expect(buildMailtoUrl(address)).toBe(url);
  });
});
