import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeAppService, UpgradeLevel } from './upgrade-app.service';

function setUp(appVersion: string | undefined, clientSettings: object | undefined, browser = false) {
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

  it('warns when the app has no readable version', () => {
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
    expect(navigation.setRootPage.mock.calls).toEqual([['UpgradeAppPage'], ['UpgradeAppPage']]);
    expect(service.upgradeInProgress).toBe(true);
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
