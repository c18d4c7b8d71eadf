/*
 * Runs each version pair through compareVersions in both argument orders, so swapping the
 * arguments must flip the sign, then uses the function as a sort comparator on mixed texts.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './version-compare';

describe('compareVersions', () => {
  it.each([
    ['2.10', '2.4', 1],
    ['2.4', '2.10', -1],
    ['2.4', '2.4.0', 0],
    ['2.5.0', '2.4', 1],
    ['2.3.9', '2.4', -1],
    ['10.0', '9.9.9', 1],
    ['', '2.4', -1],
    ['', '', 0],
    ['Browser-App-Version', '2.4', 1],
    ['Browser-App-Version', 'Browser-App-Version', 0],
    ['2.4.beta', '2.4.1', 1],
    ['2.100', '2.20', 1],
    ['2.100', '2.99', 1],
    ['2.20', '2.3', 1],
    ['9.100', '12.0', -1],
    ['3.0.10', '3.0.9', 1],
    ['2.02', '2.2', 0],
  ] as const)('%s against %s is %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Negating an expected 0 gives -0, which toBe tells apart from 0, so `|| 0` turns it back.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });

  it('sorts a list from lowest to highest whatever it holds', () => {
    const list = ['2.5.0', '', 'Browser-App-Version', '2.3.9', '2.10'];
    expect([...list].sort(compareVersions)).toEqual(['', '2.3.9', '2.5.0', '2.10', 'Browser-App-Version']);
  });
});
