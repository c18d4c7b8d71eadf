interface SystemOpener {
  openWindow(url: string, target: string, options?: string): void;
}

/** Where an extension begins: "ext" (or "extension"), "x", "," or a "tel:" extension parameter. */
const EXTENSION_MARK = /;\s*ext\s*=|ext(?:ension)?\.?|x|,/i;

/** The digits of an extension: its first run of digits, blanks, dots or dashes between them allowed. */
const EXTENSION_DIGITS = /\d[\d\s.-]*/;

/**
 * The dialable form of a number as written in the data and the app's texts:
 * its digits, "*" and "#", with the leading "+" of an international number
 * kept, then an extension as ";ext=" and its digits. Blanks, dashes and
 * brackets go; the number ends at an extension mark, at ";" or "?", so that
 * nothing after it is merged into the number. Empty when the number has no
 * digit.
 */
export function dialableNumber(phoneNumber: string | null | undefined): string {
  const text = String(phoneNumber ?? '');
  const mark = EXTENSION_MARK.exec(text);
  const main = (mark ? text.slice(0, mark.index) : text).split(/[;?]/)[0].replace(/\s/g, '');
  const digits = main.replace(/[^\d*#]/g, '');
  if (!/\d/.test(digits)) return '';
  const extension = mark ? (EXTENSION_DIGITS.exec(text.slice(mark.index + mark[0].length))?.[0] ?? '').replace(/\D/g, '') : '';
  return (main.startsWith('+') ? '+' : '') + digits + (extension ? ';ext=' + extension : '');
}

/** The "tel:" address of a number; none when it has no digit. "*" and "#" are percent-encoded. */
export function dialUrl(phoneNumber: string | null | undefined): string | undefined {
  const number = dialableNumber(phoneNumber);
  return number ? 'tel:' + number.replace(/\*/g, '%2A').replace(/#/g, '%23') : undefined;
}

/** Hands a phone number to the phone's dialler. */
export class DeviceTelephonyService {
  constructor(private readonly browserService: SystemOpener) {}

  /** Returns as soon as the number has been handed to the system; reports nothing back. A number without digits opens nothing. */
  makeCall(phoneNumber: string | null | undefined): void {
    const url = dialUrl(phoneNumber);
    if (!url) {
      console.warn('deviceTelephonyService: no number to call');
      return;
    }
    console.log('deviceTelephonyService: Attempting to call telephone number: ' + dialableNumber(phoneNumber));
    this.browserService.openWindow(url, '_system');
  }
}
