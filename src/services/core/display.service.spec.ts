/*
 * Checks the number texts of DisplayService row by row: dollar amounts, whole numbers and
 * percentages. One instance serves all the tables, and the rows concentrate on signs, rounding and
 * values that are absent or not a number.
 */
import { describe, expect, it } from 'vitest';
import { DisplayService } from './display.service';

const display = new DisplayService();

describe('DisplayService', () => {
  // The sign is decided after rounding: -0.004999 becomes "0.00" without a minus, while -0.005
  // rounds away from zero to "-0.01".
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [-0.004999, '0.00'],
    [-0, '0.00'],
    ['-0.001', '0.00'],
    [-0.005, '-0.01'],
    [-0.01, '-0.01'],
    ['7.1', '7.10'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [NaN, ''],
  ])('formatDollarAmount(%s) gives "%s"', (value, expected) => {
    expect(display.formatDollarAmount(value)).toBe(expected);
  });

  it.each([
    [456.6, '457'],
    [0, '0'],
    [-0.4, '0'],
    [-0, '0'],
    ['-0.2', '0'],
    [-0.6, '-1'],
    [-1000.4, '-1,000'],
    [1234567.4, '1,234,567'],
    [NaN, ''],
  ])('formatValueAsWholeNumber(%s) gives "%s"', (value, expected) => {
    expect(display.formatValueAsWholeNumber(value)).toBe(expected);
  });

  // The input is a fraction: -0.0123 loses its sign, is scaled to 1.23 and shows as "1.2%".
  it.each([
    [-0.0123, '1.2%'],
    [0.0567, '5.7%'],
    [0, '0.0%'],
    [12.3456, '1,234.6%'],
    [undefined, ''],
  ])('formatPercentChangedAbsoluteValue(%s) gives "%s"', (value, expected) => {
    expect(display.formatPercentChangedAbsoluteValue(value)).toBe(expected);
  });

  // These values are already percentages and are not scaled; a rise gets a plus, zero no sign.
  it.each([
    [0, '0.0'],
    [-1.24, '-1.2'],
    [2.06, '+2.1'],
    [undefined, '...'],
    ['', '...'],
    [NaN, '...'],
  ])('formatGdtIndexPercentChanged(%s) gives "%s"', (value, expected) => {
    expect(display.formatGdtIndexPercentChanged(value)).toBe(expected);
  });

  // Unlike the index, a product change of 0 shows as "...", the same as no value. The -0.95 row
  // guards the rounding: toFixed(1) alone would give "-0.9", because the stored binary value lies
  // slightly nearer to zero.
  it.each([
    [0, '...'],
    [2.06, '+2.1%'],
    [-0.95, '-1.0%'],
    [null, '...'],
  ])('formatGdtProductPercentChanged(%s) gives "%s"', (value, expected) => {
    expect(display.formatGdtProductPercentChanged(value)).toBe(expected);
  });
});
