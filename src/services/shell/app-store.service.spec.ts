/*
 * Runs `openAppStore` against a fake platform and a mocked `openWindow`, once for each row of a
 * table. The row's last column steers the assertions: a link demands exactly one `openWindow` call
 * with it, while null demands no call and the "unknown platform" line in the log. The opening log
 * line is expected in both cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatformService, type FakePlatform } from '../core/platform-fakes.testing';
import { AppStoreService } from './app-store.service';

const IOS_LINK = 'https://apps.apple.com/nz/app/velmora/id1589043217';
const ANDROID_LINK = 'market://details?id=nz.coop.velmora';
const IPAD_DESKTOP_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';

describe('AppStoreService.openAppStore', () => {
  // The desktop Safari user agent with a coarse pointer appears under 'ios' and under 'web', so
  // the same browser traits must lead to the listing in one row and to nothing in the other.
  it.each<[string, FakePlatform, string | null]>([
    ['an iPhone opens the App Store listing', { platform: 'ios' }, IOS_LINK],
    ['an iPad with a desktop user agent opens the App Store listing', { platform: 'ios', userAgent: IPAD_DESKTOP_UA, coarsePointer: true }, IOS_LINK],
    ['an Android phone opens the store app', { platform: 'android' }, ANDROID_LINK],
    ['a desktop browser opens nothing', { platform: 'web' }, null],
    ['a desktop browser that passes for an iPad opens nothing', { platform: 'web', userAgent: IPAD_DESKTOP_UA, coarsePointer: true }, null],
  ])('%s', (_case, platform, opened) => {
    const browser = { openWindow: vi.fn() };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new AppStoreService(fakePlatformService(platform), browser).openAppStore(IOS_LINK, ANDROID_LINK);

    expect(log).toHaveBeenCalledWith('UpgradeApp - open app stores ');
    if (opened) {
      expect(browser.openWindow).toHaveBeenCalledExactlyOnceWith(opened, '_system');
      expect(log).not.toHaveBeenCalledWith('UpgradeApp - unknown platform, doing nothing.');
    } else {
      expect(browser.openWindow).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('UpgradeApp - unknown platform, doing nothing.');
    }
    log.mockRestore();
  });
});
