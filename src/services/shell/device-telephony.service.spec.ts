/*
 * Checks how makeCall turns a number as people write it into a "tel:" address and hands that to
 * the system opener. The opener is a bare mock, so nothing is dialled and the tests judge by the
 * address and target it receives. One table holds numbers that open an address, the other holds
 * input without a dialable digit, which opens nothing and leaves a warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceTelephonyService } from './device-telephony.service';

/**
 * Must run inside each test, because restoreAllMocks in afterEach puts the real console.log back.
 */
function setUp() {
  const browser = { openWindow: vi.fn() };
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { service: new DeviceTelephonyService(browser), browser, log };
}

describe('DeviceTelephonyService.makeCall', () => {
  afterEach(() => vi.restoreAllMocks());

  // For "07 838 2100 x12" the "x" ends the number: 078382100 comes from the text before it, 12
  // from the text after it, and ";ext=" joins them.
  it.each([
    ['a service-centre number with blanks', '0800 656 565', 'tel:0800656565'],
    ['tabs and line breaks inside the number', '09\t123\n4567\r\n', 'tel:091234567'],
    ['an international number keeps its leading "+"', ' +64 21 555 0192', 'tel:+64215550192'],
    ['dashes and brackets', '(07) 838-2100', 'tel:078382100'],
    ['a "+" that is not leading', '021+555', 'tel:021555'],
    ['anything that would add to the address', '0800656565;ext=2?body=x#', 'tel:0800656565;ext=2'],
    ['a query after the number', '0800656565?body=x', 'tel:0800656565'],
    // Star and hash codes stay, encoded for the address.
    ['a star code', '*555', 'tel:%2A555'],
    ['a hash code', '*100#', 'tel:%2A100%23'],
    // An extension goes after the number, never into it.
    ['"ext"', '07 838 2100 ext 123', 'tel:078382100;ext=123'],
    ['"Ext." in capitals', '07 838 2100 Ext. 45', 'tel:078382100;ext=45'],
    ['"x"', '07 838 2100 x12', 'tel:078382100;ext=12'],
    ['"X" without blanks', '078382100X7', 'tel:078382100;ext=7'],
    ['","', '07 838 2100,55', 'tel:078382100;ext=55'],
    ['an extension without digits, which is dropped', '07 838 2100 ext', 'tel:078382100'],
    ['"extension"', '07 838 2100 extension 9', 'tel:078382100;ext=9'],
  ])('%s: opens %s in the system', (_case, number, url) => {
    const { service, browser } = setUp();
    service.makeCall(number);
    expect(browser.openWindow).toHaveBeenCalledExactlyOnceWith(url, '_system');
  });

  // In "ext 12" the mark sits at index 0, which leaves no main number; "*#" passes the character
  // filter but holds no digit.
  it.each([
    ['no number at all', undefined],
    ['an empty text', ''],
    ['blanks', '   '],
    ['no digits', 'call us'],
    ['only signs', '+() -'],
    ['only a star and a hash', '*#'],
    ['only an extension', 'ext 12'],
  ])('%s: opens nothing', (_case, number) => {
    const { service, browser } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.makeCall(number);
    expect(browser.openWindow).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('deviceTelephonyService: no number to call');
  });

  it('logs the number it dials', () => {
    const { service, log } = setUp();
    service.makeCall('0800 656 565');
    expect(log).toHaveBeenCalledWith('deviceTelephonyService: Attempting to call telephone number: 0800656565');
  });
});
