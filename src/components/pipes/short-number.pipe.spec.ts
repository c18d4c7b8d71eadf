/*
 * Runs a table of values through the pipe and compares the exact text, covering both sides of the
 * 9,999 limit, negative numbers and missing input.
 */
import { describe, expect, it } from 'vitest';
import { ShortNumberPipe } from './short-number.pipe';

describe('ShortNumberPipe', () => {
  // The test runs with an English default locale.
  it.each([
    [0, '0'],
    [9999, '9,999'],
    [-9999, '-9,999'],
    [10000, '10k'],
    [12345, '12k'],
    [12999, '12k'],
    [1234567, '1,234k'],
    [-10000, '-10k'],
    [-10001, '-11k'],
    [-10500, '-11k'],
    [250.5, '250.5'],
    [1234.5678, '1,234.568'],
    [10000.5, '10k'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s gives "%s"', (value, text) => {
    // Negative values round away from zero: -10500 / 1000 is -10.5, which floors to -11, while
    // 12999 floors to 12.
    expect(new ShortNumberPipe().transform(value)).toBe(text);
  });
});
