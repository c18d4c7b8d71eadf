/*
 * Checks which map URL MapsService builds for each platform and how it encodes the address. setUp
 * gives each case a new service over a fake platform, a mocked window opener and two example
 * hosts, so the expected URLs do not depend on the default hosts. The first table compares the
 * built URL with the opened one; the second stays on the Android form, because the address is
 * encoded before the platform is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatformService, type FakePlatform } from '../core/platform-fakes.testing';
import { MapsService } from './maps.service';

/**
 * Safari on iPadOS can send a Macintosh user agent like this one, so together with a coarse
 * pointer a desktop browser can look like an iPad. The platform "web" must still win.
 */
const IPAD_DESKTOP_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';

const hosts = { appleMaps: 'https://maps.apple.example', webMaps: 'https://maps.web.example' };

function setUp(platform: FakePlatform) {
  const browser = { openWindow: vi.fn() };
  return { service: new MapsService(fakePlatformService(platform), browser, hosts), browser };
}

describe('MapsService', () => {
  it.each<[string, FakePlatform, string]>([
    ['an Android phone', { platform: 'android' }, 'geo:0,0?q=12%20Kahikatea%20Drive'],
    ['an iPhone', { platform: 'ios' }, 'https://maps.apple.example/?q=12%20Kahikatea%20Drive'],
    ['a desktop browser', { platform: 'web' }, 'https://maps.web.example/?q=12%20Kahikatea%20Drive'],
    [
      'a desktop browser on a machine that passes for an iPad',
      { platform: 'web', userAgent: IPAD_DESKTOP_UA, coarsePointer: true },
      'https://maps.web.example/?q=12%20Kahikatea%20Drive',
    ],
  ])('on %s searches the matching map service', (_case, platform, url) => {
    const { service, browser } = setUp(platform);
    expect(service.getMapsUrl('12 Kahikatea Drive')).toBe(url);
    service.openMap('12 Kahikatea Drive');
    // One call, carrying the very URL that getMapsUrl returned and no third argument.
    expect(browser.openWindow).toHaveBeenCalledExactlyOnceWith(url, '_system');
  });

  it.each([
    ['"&" and "#" stay part of the address', 'A & B Rd #2', 'A%20%26%20B%20Rd%20%232'],
    ['commas, slashes, "+" and "="', '3/14 Main St, Te Awamutu +=', '3%2F14%20Main%20St%2C%20Te%20Awamutu%20%2B%3D'],
    ['letters beyond ASCII', 'Ōtorohanga', '%C5%8Ctorohanga'],
    ['an empty address', '', ''],
    ['an absent address', null, ''],
  ])('encodes the address as one query value: %s', (_case, address, encoded) => {
    const { service } = setUp({ platform: 'android' });
    const url = service.getMapsUrl(address);
    expect(url).toBe('geo:0,0?q=' + encoded);
    // Read back as a query, the address comes back whole.
    expect(new URLSearchParams(url.slice('geo:0,0?'.length)).get('q')).toBe(address ?? '');
  });
});
