import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceTelephonyService } from './device-telephony.service';

function setUp() {
  const browser = { openWindow: vi.fn() };
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { service: new DeviceTelephonyService(browser), browser, log };
}

describe('DeviceTelephonyService.makeCall', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a service-centre number with blanks', '0800 656 565', 'tel:0800656565'],
    ['tabs and line breaks inside the number', '09\t123\n4567\r\n', 'tel:091234567'],
    ['an international number keeps its leading "+"', ' +64 21 555 0192', 'tel:+64215550192'],
    ['dashes and brackets', '(07) 838-2100', 'tel:078382100'],
    ['a "+" that is not leading', '021+555', 'tel:021555'],
    ['anything that would add to the address', '0800656565;ext=2?body=x#', 'tel:08006565652'],
    ['no number at all', undefined, 'tel:'],
  ])('%s: opens %s in the system', (_case, number, url) => {
    const { service, browser } = setUp();
    service.makeCall(number);
    expect(browser.openWindow).toHaveBeenCalledExactlyOnceWith(url, '_system');
  });

  it('logs the number it dials', () => {
    const { service, log } = setUp();
    service.makeCall('0800 656 565');
    expect(log).toHaveBeenCalledWith('deviceTelephonyService: Attempting to call telephone number: 0800656565');
  });
});
