import type { AppVersionService } from '../core/app-version.service';
import type { PlatformService } from '../core/platform.service';
import type { SettingsService } from '../data/settings.service';
import type { NavigationService } from './navigation.service';
import { compareVersions } from './version-compare';

export enum UpgradeLevel {
  NOT_REQUIRED = 0,
  ESSENTIAL = 1,
}

/** One to three dot-separated runs of digits, the last of which may be "*". */
const VERSION_NUMBER = /^\d+(?:\.\d+)?(?:\.(?:\d+|\*))?/;

/** A minimum version the app can be judged against: one to three dot-separated runs of digits, nothing else. */
const MINIMUM_VERSION = /^\d+(?:\.\d+){0,2}$/;

/**
 * Blocks the app behind the upgrade page while the server's settings declare this
 * app's version too old, and releases it once they no longer do. Run at resume only.
 */
export class UpgradeAppService {
  /** The upgrade page has been set as root and not yet released. */
  upgradeInProgress = false;

  constructor(
    private readonly platformService: Pick<PlatformService, 'isBrowser'>,
    private readonly settingsService: Pick<SettingsService, 'getClientSettings'>,
    private readonly appVersionService: Pick<AppVersionService, 'getAppVersion'>,
    private readonly navigationService: Pick<NavigationService, 'setRootPage' | 'navigateAfterLogin'>,
  ) {}

  async checkUpgradeLevel(): Promise<void> {
    const level = this.getUpgradeLevel();
    if (level === UpgradeLevel.ESSENTIAL) {
      console.log('UpgradeAppService.checkUpgradeLevel: Forcing upgrade page');
      this.upgradeInProgress = true;
      void this.navigationService.setRootPage('UpgradeAppPage');
    } else if (this.upgradeInProgress) {
      console.log('UpgradeAppService.checkUpgradeLevel: Clearing upgrade page');
      this.upgradeInProgress = false;
      void this.navigationService.navigateAfterLogin();
    }
  }

  getUpgradeLevel(): UpgradeLevel {
    if (this.platformService.isBrowser()) {
      console.log('UpgradeAppService: Running in browser, nothing to do.');
      return UpgradeLevel.NOT_REQUIRED;
    }
    const minimum = this.getMinimumVersion();
    if (!minimum) return UpgradeLevel.NOT_REQUIRED;
    if (!MINIMUM_VERSION.test(minimum)) {
      // "v3.2.0" or "3.2.0-rc1" would sort above every current version and lock the app out.
      console.warn('UpgradeAppService: The minimum supported version is unreadable, no upgrade forced. MinimumSupportedVersion: ' + minimum);
      return UpgradeLevel.NOT_REQUIRED;
    }
    const version = this.getAppVersionNumber();
    if (!version) {
      // Without a readable version of its own the app cannot be judged too old.
      console.warn('UpgradeAppService: The app version is empty or unreadable, no upgrade forced. MinimumSupportedVersion: ' + minimum);
      return UpgradeLevel.NOT_REQUIRED;
    }
    if (this.isOlder(version, minimum)) {
      console.log(
        'UpgradeAppService: The app version (' + version + ') is older than the minimum supported version (' + minimum + '), forcing an upgrade.',
      );
      return UpgradeLevel.ESSENTIAL;
    }
    console.log('UpgradeAppService: The app version is current (' + version + '), nothing to do. MinimumSupportedVersion: ' + minimum);
    return UpgradeLevel.NOT_REQUIRED;
  }

  /** This app's minimum supported version, or none. */
  getMinimumVersion(): string | undefined {
    const clientSettings = this.settingsService.getClientSettings();
    if (!clientSettings) {
      console.log('UpgradeAppService: No supported versions object for this app, nothing to do.');
      return undefined;
    }
    const minimum = clientSettings.minimumSupportedAppVersion;
    return typeof minimum === 'string' && minimum.trim() !== '' ? minimum.trim() : undefined;
  }

  /** The leading version number of the app's version text ("3.2.0-beta" gives "3.2.0"); empty without one. */
  getAppVersionNumber(): string {
    const text = this.appVersionService.getAppVersion();
    if (typeof text !== 'string') return '';
    return VERSION_NUMBER.exec(text.trim())?.[0] ?? '';
  }

  isOlder(version: string, minimum: string): boolean {
    return compareVersions(version, minimum) === -1;
  }
}
