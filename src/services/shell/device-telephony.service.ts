/**
 * Dials a phone number through the phone's dialler. Placeholder until the
 * dialler service is merged: every call fails with "not available".
 */
export class DeviceTelephonyService {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  makeCall(phoneNumber: string): void {
    throw new Error('DeviceTelephonyService.makeCall: not available');
  }
}
