/*
 * Tests how the app version and the server's minimum version lead to an upgrade level, and how
 * that level drives navigation. The helper builds the service on stubs whose settings can be
 * swapped during a test, as if the server had sent new ones. The first group calls mostly the pure
 * decision with tables of versions; the second runs repeated checks and counts the navigation
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeAppService, UpgradeLevel } from './upgrade-app.service';

function setUp(appVersion: string | undefined, clientSettings: object | undefined, browser = false) {
  // The stubs read these holders at call time, so a test can assign a new current value and the
  // same service sees it at its next check.
  const settings = { current: clientSettings };
  const version = { current: appVersion };
  const navigation = { setRootPage: vi.fn(async () => undefined), navigateAfterLogin: vi.fn(async () => undefined) };
  const service = new UpgradeAppService(
    { isBrowser: () => browser },
    { getClientSettings: () => settings.current as never },
    { getAppVersion: () => version.current },
    navigation,
  );
  return { service, navigation, settings, version };
}

// Set up and restored around each test, so recorded console calls do not carry over from one row
// to the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('UpgradeAppService.getUpgradeLevel', () => {
  it.each<[string | undefined, object | undefined, boolean, UpgradeLevel]>([
    ['3.2.0', { minimumSupportedAppVersion: '3.2.0' }, false, UpgradeLevel.NOT_REQUIRED],
    ['3.2.0', { minimumSupportedAppVersion: '3.10.0' }, false, UpgradeLevel.ESSENTIAL],
    ['3.10.0', { minimumSupportedAppVersion: '3.9.2' }, false, UpgradeLevel.NOT_REQUIRED],
    ['3.2.0-beta', { minimumSupportedAppVersion: '3.2.1' }, false, UpgradeLevel.ESSENTIAL],
    ['3.2.0-beta', { minimumSupportedAppVersion: '3.2.0' }, false, UpgradeLevel.NOT_REQUIRED],
    ['3.2.0.9', { minimumSupportedAppVersion: '3.2.0' }, false, UpgradeLevel.NOT_REQUIRED],
    ['1.0.0', undefined, false, UpgradeLevel.NOT_REQUIRED],
    ['1.0.0', {}, false, UpgradeLevel.NOT_REQUIRED],
    ['1.0.0', { minimumSupportedAppVersion: '' }, false, UpgradeLevel.NOT_REQUIRED],
    ['1.0.0', { minimumSupportedAppVersion: '9.0.0' }, true, UpgradeLevel.NOT_REQUIRED],
    // An empty or unreadable version of the app never forces the upgrade page.
    ['', { minimumSupportedAppVersion: '9.0.0' }, false, UpgradeLevel.NOT_REQUIRED],
    [undefined, { minimumSupportedAppVersion: '9.0.0' }, false, UpgradeLevel.NOT_REQUIRED],
    ['Browser-App-Version', { minimumSupportedAppVersion: '9.0.0' }, false, UpgradeLevel.NOT_REQUIRED],
  ])('app %s with %j (browser %s): %s', (appVersion, clientSettings, browser, level) => {
    expect(setUp(appVersion, clientSettings, browser).service.getUpgradeLevel()).toBe(level);
  });

  // Columns are the app version, the minimum and the expected level. A missing part does not make
  // versions equal: "3" is older than 3.0.1, yet 3.2.0 is not older than "3.2".
  it.each([
    // Two-digit parts and a single part compare as whole numbers.
    ['10.0.0', '9.9.9', UpgradeLevel.NOT_REQUIRED],
    ['9.9.9', '10.0.0', UpgradeLevel.ESSENTIAL],
    ['3.2.10', '3.2.9', UpgradeLevel.NOT_REQUIRED],
    ['3.2.9', '3.2.10', UpgradeLevel.ESSENTIAL],
    ['4', '3.9.9', UpgradeLevel.NOT_REQUIRED],
    ['3', '3.0.1', UpgradeLevel.ESSENTIAL],
    ['3.2.0', '4', UpgradeLevel.ESSENTIAL],
    ['3.2.0', '3.2', UpgradeLevel.NOT_REQUIRED],
  ])('app %s against minimum %s: %s', (appVersion, minimum, level) => {
    expect(setUp(appVersion, { minimumSupportedAppVersion: minimum }).service.getUpgradeLevel()).toBe(level);
  });

  it.each(['v3.2.0', '3.2.0-rc1', 'abc', '3.2.0.1', '3..2', '3.2.*', '9.0.0 beta', '.9', '9.'])(
    'a minimum %j that is not one to three runs of digits never forces the upgrade, with a warning',
    async (minimum) => {
      // The app is at 1.0.0, so reading a number out of a text such as "9.0.0 beta" would force
      // the page; the pattern has to match the whole minimum.
      const { service, navigation } = setUp('1.0.0', { minimumSupportedAppVersion: minimum });
      expect(service.getUpgradeLevel()).toBe(UpgradeLevel.NOT_REQUIRED);
      await service.checkUpgradeLevel();
      expect(navigation.setRootPage).not.toHaveBeenCalled();
      expect(console.warn).toHaveBeenCalledWith(
        'UpgradeAppService: The minimum supported version is unreadable, no upgrade forced. MinimumSupportedVersion: ' + minimum,
      );
    },
  );

  it('warns when the app has no readable version', () => {
    // The minimum is valid, so the decision gets past that check and reaches the one on the app's
    // own version, where "beta" yields no number.
    setUp('beta', { minimumSupportedAppVersion: '9.0.0' }).service.getUpgradeLevel();
    expect(console.warn).toHaveBeenCalledWith(
      'UpgradeAppService: The app version is empty or unreadable, no upgrade forced. MinimumSupportedVersion: 9.0.0',
    );
  });
});

describe('UpgradeAppService.checkUpgradeLevel', () => {
  it('forces the page at every check while too old, and releases it once to the first logged-in page', async () => {
    const { service, navigation, settings } = setUp('3.0.0', { minimumSupportedAppVersion: '3.1.0' });
    await service.checkUpgradeLevel();
    await service.checkUpgradeLevel();
    // Two checks give two calls: an essential level sets the root page each time, whether or not
    // the flag is already set.
    expect(navigation.setRootPage.mock.calls).toEqual([['UpgradeAppPage'], ['UpgradeAppPage']]);
    expect(service.upgradeInProgress).toBe(true);
    // With the minimum now below 3.0.0, the first check finds the flag set, clears it and
    // navigates; the second finds it cleared and does nothing.
    settings.current = { minimumSupportedAppVersion: '2.9.0' };
    await service.checkUpgradeLevel();
    await service.checkUpgradeLevel();
    expect(navigation.navigateAfterLogin).toHaveBeenCalledTimes(1);
    expect(service.upgradeInProgress).toBe(false);
  });

  it('never navigates while the version is current', async () => {
    const { service, navigation } = setUp('3.2.0', { minimumSupportedAppVersion: '3.2.0' });
    await service.checkUpgradeLevel();
    expect(navigation.setRootPage).not.toHaveBeenCalled();
    expect(navigation.navigateAfterLogin).not.toHaveBeenCalled();
  });
});
