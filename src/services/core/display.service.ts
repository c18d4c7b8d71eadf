/** A number to show; text is read as a number. */
export type DisplayValue = number | string | null | undefined;

const NO_CHANGE = '...';

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const noDecimals = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const oneDecimal = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** The number, or undefined for no value, the empty text and not-a-number. */
function toNumber(value: DisplayValue): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const num = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(num) ? undefined : num;
}

/** The formatted text without the sign of a value that rounds to zero ("-0" and "-0.00" read "0" and "0.00"). */
function withoutSignedZero(text: string): string {
  return /[1-9]/.test(text) ? text : text.replace('-', '');
}

function signed(value: number): string {
  return (value > 0 ? '+' : '-') + oneDecimal.format(Math.abs(value));
}

/** Amounts, whole numbers and percentage changes as display texts ("," groups, "." decimals). */
export class DisplayService {
  /** Exactly two decimals: 12.5 gives 12.50. */
  formatDollarAmount(value: DisplayValue): string {
    const num = toNumber(value);
    return num === undefined ? '' : withoutSignedZero(twoDecimals.format(num));
  }

  /** Rounded to no decimals: 456.6 gives 457. */
  formatValueAsWholeNumber(value: DisplayValue): string {
    const num = toNumber(value);
    return num === undefined ? '' : withoutSignedZero(noDecimals.format(num));
  }

  /** A change as a fraction, written as its absolute percentage: -0.0123 gives 1.2%. */
  formatPercentChangedAbsoluteValue(value: DisplayValue): string {
    const num = toNumber(value);
    return num === undefined ? '' : oneDecimal.format(Math.abs(num * 100)) + '%';
  }

  /** An index change already in percent, signed and without "%": 0 gives 0.0, -1.24 gives -1.2. */
  formatGdtIndexPercentChanged(value: DisplayValue): string {
    const num = toNumber(value);
    if (num === undefined) return NO_CHANGE;
    return num === 0 ? '0.0' : signed(num);
  }

  /** A product's change already in percent, signed with "%": 2.06 gives +2.1%; 0 gives "...". */
  formatGdtProductPercentChanged(value: DisplayValue): string {
    const num = toNumber(value);
    return num === undefined || num === 0 ? NO_CHANGE : signed(num) + '%';
  }
}
