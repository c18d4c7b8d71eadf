import { compareVersions } from './version-compare';
import type { AppVersionService } from '../core/app-version.service';
import type { KeyService, UserId } from '../core/key.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { EulaService } from '../data/eula.service';
import type { WhatNewContentService } from './what-new-content.service';

export type StartupPageName = 'EulaPage' | 'WelcomePage' | 'WhatsNewPage';

/** The app version reported in a desktop browser; never compared with a content version. */
const BROWSER_APP_VERSION = 'Browser-App-Version';

/** Decides which start-up page is due first for a logged-in user, and keeps what they have seen. */
export class StartupPageService {
  constructor(
    private readonly localSettingsService: LocalSettingsService,
    private readonly keyService: KeyService,
    private readonly eulaService: EulaService,
    private readonly appVersionService: AppVersionService,
    private readonly whatNewContentService: WhatNewContentService,
  ) {}

  /** "EulaPage", "WelcomePage", "WhatsNewPage", or undefined when none is due. */
  async loadStartupPage(userId: UserId): Promise<StartupPageName | undefined> {
    if (!(await this.eulaService.hasAcceptedEula(userId))) {
      console.log('StartupPageService.loadStartupPage: user has not yet accepted eula.  Returning EulaPage');
      return 'EulaPage';
    }

    const footprint = await this.loadFootprint(userId);
    const legacyIntro = await this.localSettingsService.loadValue<unknown>('intro:' + userId);
    const introSeen = legacyIntro !== undefined && legacyIntro !== null && legacyIntro !== false && legacyIntro !== 0 && legacyIntro !== '';
    if (!introSeen && footprint === undefined) {
      return 'WelcomePage';
    }

    const contentVersion = this.whatNewContentService.getLatestContentKey();
    if (contentVersion === undefined) {
      return undefined;
    }
    return this.hasSeenContent(contentVersion, footprint) ? undefined : 'WhatsNewPage';
  }

  /** The welcome slides were finished: the footprint becomes the current app version alone. */
  async userHasSeenWelcome(userId: UserId): Promise<void> {
    await this.localSettingsService.saveValue(this.keyService.getAppVersionFootprintKey(userId), [
      this.currentAppVersion(),
    ]);
  }

  /**
   * The what's-new slides were finished: the current app version is appended
   * to the footprint. When the content shown is of a newer version than the
   * app itself, that version is appended as well, or the same slides would be
   * chosen again at every start.
   */
  async userHasSeenWhatsNew(userId: UserId): Promise<void> {
    const footprint = await this.loadFootprint(userId);
    const appVersion = this.currentAppVersion();
    const seen = [appVersion];
    const contentVersion = this.whatNewContentService.getLatestContentKey();
    if (contentVersion !== undefined && appVersion !== BROWSER_APP_VERSION && compareVersions(contentVersion, appVersion) === 1) {
      seen.push(contentVersion);
    }
    const next = Array.isArray(footprint) ? [...footprint, ...seen] : seen;
    await this.localSettingsService.saveValue(this.keyService.getAppVersionFootprintKey(userId), next);
  }

  private hasSeenContent(contentVersion: string, footprint: unknown): boolean {
    if (!Array.isArray(footprint) || footprint.length === 0) {
      return false;
    }
    const sorted = footprint.map((entry) => String(entry ?? '')).sort(compareVersions);
    const highest = sorted[sorted.length - 1];
    console.log('StartupPageService.loadStartupPage: highest app version in footprint: ' + highest);
    if (highest === '') {
      console.warn('StartupPageService.loadStartupPage: highest app version in footprint is empty');
      return false;
    }
    if (highest === BROWSER_APP_VERSION) {
      return true;
    }
    return compareVersions(contentVersion, highest) !== 1;
  }

  private loadFootprint(userId: UserId): Promise<unknown> {
    return this.localSettingsService.loadValue<unknown>(this.keyService.getAppVersionFootprintKey(userId));
  }

  private currentAppVersion(): string {
    return this.appVersionService.getAppVersion() ?? '';
  }
}
