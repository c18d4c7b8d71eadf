import { Pipe, PipeTransform } from '@angular/core';

/** The phone's own number text: digit grouping and at most three decimals. */
const localeNumber = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** Shortens a number above 9,999 (or below -9,999) to whole thousands with "k". */
export function shortNumber(value: number): string {
  if (value > 9999 || value < -9999) return localeNumber.format(Math.floor(value / 1000)) + 'k';
  return localeNumber.format(value);
}

@Pipe({ name: 'shortNumber' })
export class ShortNumberPipe implements PipeTransform {
  transform(value: number): string {
    return shortNumber(value);
  }
}
