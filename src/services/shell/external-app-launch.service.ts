import type { PlatformService } from '../core/platform.service';
import type { AppLauncherAdapter } from '../core/platform/app-launcher.adapter';
import type { ExternalAppDefinition } from './external-app-definition.service';
import { maskLaunchString } from './launch-parameters';

/** The phone's app launcher, for the sibling apps. */
export class ExternalAppLaunchService {
  constructor(
    private readonly platformService: Pick<PlatformService, 'isIOS'>,
    private readonly appLauncherAdapter: AppLauncherAdapter,
  ) {}

  /** On iOS by the app's test scheme, elsewhere by its Android package. Never fails. */
  async isAppInstalled(definition: ExternalAppDefinition): Promise<boolean> {
    const target = this.platformService.isIOS() ? definition.iosSchemeName : definition.androidSchemeName;
    try {
      if (await this.appLauncherAdapter.canOpen(target)) return true;
      console.log('ExternalAppLaunchService.isAppInstalled: target app is not installed: ' + target);
    } catch (error) {
      console.log('ExternalAppLaunchService.isAppInstalled: target app is not installed: ' + target + ' ' + String(error));
    }
    return false;
  }

  /**
   * Starts the app with the launch URL. On Android the URL goes as the data of
   * an intent addressed to the sibling's package, so no other app that claims
   * the scheme can receive it (the launch may carry a one-time password); on
   * iOS the system opens the URL by its scheme.
   */
  async launchInstalledApp(definition: ExternalAppDefinition, launchUrl: string): Promise<void> {
    const logged = maskLaunchString(launchUrl);
    try {
      if (this.platformService.isIOS()) {
        await this.appLauncherAdapter.open(launchUrl);
      } else {
        await this.appLauncherAdapter.openInPackage(definition.androidSchemeName, launchUrl);
      }
      console.log('ExternalAppLaunchService.launchInstalledApp: launched target app ' + definition.appShortCode + ' with ' + logged);
    } catch (error) {
      console.error(
        'ExternalAppLaunchService.launchInstalledApp: failed to launch ' + definition.appShortCode + ' with ' + logged + ': ' +
          maskLaunchString(String(error)),
      );
      throw error;
    }
  }
}
