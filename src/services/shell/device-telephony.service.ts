interface SystemOpener {
  openWindow(url: string, target: string, options?: string): void;
}

/**
 * The dialable form of a number as written in the data and the app's texts:
 * digits only, with the leading "+" of an international number kept. Blanks,
 * dashes, brackets and anything that could add to a "tel:" address go.
 */
export function dialableNumber(phoneNumber: string | null | undefined): string {
  const compact = String(phoneNumber ?? '').replace(/\s/g, '');
  return (compact.startsWith('+') ? '+' : '') + compact.replace(/\D/g, '');
}

/** Hands a phone number to the phone's dialler. */
export class DeviceTelephonyService {
  constructor(private readonly browserService: SystemOpener) {}

  /** Returns as soon as the number has been handed to the system; reports nothing back. */
  makeCall(phoneNumber: string | null | undefined): void {
    const number = dialableNumber(phoneNumber);
    console.log('deviceTelephonyService: Attempting to call telephone number: ' + number);
    this.browserService.openWindow('tel:' + number, '_system');
  }
}
