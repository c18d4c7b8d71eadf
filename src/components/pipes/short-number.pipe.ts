import { Pipe, PipeTransform } from '@angular/core';

const THRESHOLD = 9999;

/** The phone's own number text: its locale's digit grouping, at most three decimals. */
function localeNumber(value: number): string {
  return value.toLocaleString(undefined, { maximumFractionDigits: 3 });
}

/**
 * A number in short form: above 9,999 or below -9,999 it is shown in whole
 * thousands, rounded down, followed by "k" (12,999 gives "12k", -10,001 gives
 * "-11k"); any other number is shown as it is.
 */
@Pipe({ name: 'shortNumber' })
export class ShortNumberPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    if (typeof value !== 'number' || Number.isNaN(value)) return '';
    if (value > THRESHOLD || value < -THRESHOLD) {
      return localeNumber(Math.floor(value / 1000)) + 'k';
    }
    return localeNumber(value);
  }
}
