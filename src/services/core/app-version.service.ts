import type { PlatformService } from './platform.service';
import { BROWSER_APP_NAME, BROWSER_APP_VERSION, type AppVersionAdapter } from './platform/app-version.adapter';

/** The app's version number and name, read once at start-up. */
export class AppVersionService {
  private cachedAppVersion: string | undefined;
  private cachedAppName: string | undefined;

  constructor(
    private readonly platformService: PlatformService,
    private readonly appVersionAdapter: AppVersionAdapter,
  ) {}

  async initialize(): Promise<void> {
    this.platformService.logPlatform();
    if (this.platformService.isBrowser()) {
      console.log('AppVersionService.initialize: Running in browser');
      this.cachedAppVersion = BROWSER_APP_VERSION;
      this.cachedAppName = BROWSER_APP_NAME;
      return;
    }
    console.log('AppVersionService.initialize: Running on a device');
    const versionNumber = await this.appVersionAdapter.getVersionNumber();
    console.log('AppVersionService.initialize: Initialize app versionNumber: ' + versionNumber);
    this.cachedAppVersion = versionNumber;
    this.cachedAppName = await this.appVersionAdapter.getAppName();
  }

  getAppVersion(): string | undefined {
    return this.cachedAppVersion;
  }

  getAppName(): string | undefined {
    return this.cachedAppName;
  }
}
