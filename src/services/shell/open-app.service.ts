import { appConfig } from '../core/app-constants';
import type { BrowserService } from '../core/browser.service';
import type { PlatformService } from '../core/platform.service';
import type { UserSessionService } from '../data/user-session.service';
import type { AlertService } from './alert.service';
import type { ExternalAppDefinition, ExternalAppDefinitionService } from './external-app-definition.service';
import type { ExternalAppLaunchService } from './external-app-launch.service';
import {
  buildLaunchUrl,
  describeLaunchRecord,
  encodeLaunchQuery,
  maskLaunchString,
  REQUEST_OTP_DESTINATION,
  type AppLaunchParameters,
  type LaunchRecord,
  type OneTimePasswordRequestParameters,
  type SiblingLaunchParameters,
} from './launch-parameters';
import type { NavigationService } from './navigation.service';

/** How long a sibling that this app opened may ask back for a one-time password. */
export const SIBLING_ANSWER_WINDOW_MS = 5 * 60 * 1000;

/** A launch of a sibling by this app, remembered so that only its own answer is served. */
interface SiblingLaunch {
  appShortCode: string;
  launchString: string;
  at: number;
}

/** At most this many launches are remembered; older ones are forgotten. */
const REMEMBERED_LAUNCHES = 5;

/**
 * Opens the sibling apps: with launch parameters, through the install page when
 * one is missing, with a one-time password, or to ask one for a password; and
 * opens a sibling's store listing.
 */
export class OpenAppService {
  private readonly launches: SiblingLaunch[] = [];

  constructor(
    private readonly platformService: Pick<PlatformService, 'isBrowser' | 'isIOS'>,
    private readonly userSessionService: Pick<UserSessionService, 'getSession'>,
    private readonly externalAppDefinitionService: ExternalAppDefinitionService,
    private readonly externalAppLaunchService: Pick<ExternalAppLaunchService, 'isAppInstalled' | 'launchInstalledApp'>,
    private readonly navigationService: Pick<NavigationService, 'push'>,
    private readonly alertService: Pick<AlertService, 'info'>,
    private readonly browserService: Pick<BrowserService, 'openWindow'>,
    private readonly now: () => number = Date.now,
  ) {}

  async openCroftlyApp(destination: string, farmId?: number | string): Promise<void> {
    const params = this.getExternalAppLaunchParameters(destination, farmId);
    if (!params) return;
    void this.openApp(this.externalAppDefinitionService.APP_CROFTLY, params);
  }

  async openPailbookApp(destination: string, farmId?: number | string): Promise<void> {
    const params = this.getExternalAppLaunchParameters(destination, farmId);
    if (!params) return;
    void this.openApp(this.externalAppDefinitionService.APP_PAILBOOK, params);
  }

  /** This app's launch record for the logged-in user; none when nobody is logged in. */
  getExternalAppLaunchParameters(destination: string, farmId?: number | string): AppLaunchParameters | undefined {
    const session = this.userSessionService.getSession();
    if (!session) {
      console.warn('Attempt to get external launch parameters but user is not logged in');
      return undefined;
    }
    const params: AppLaunchParameters = {
      originatingApp: this.externalAppDefinitionService.myAppShortCode,
      destination,
      userName: String(session.userName ?? ''),
      userId: String(session.userID ?? ''),
    };
    if (farmId !== undefined && farmId !== null && farmId !== '' && farmId !== 0) {
      params.farmId = String(farmId);
    }
    return params;
  }

  /** Starts the sibling when installed, else opens the install page with the same parameters. */
  async openApp(definition: ExternalAppDefinition, params: AppLaunchParameters | OneTimePasswordRequestParameters | LaunchRecord): Promise<void> {
    if (this.platformService.isBrowser()) {
      console.log('openApp not supported in the browser');
      return;
    }
    console.log('openApp called with app def: ' + JSON.stringify(definition));
    if (await this.externalAppLaunchService.isAppInstalled(definition)) {
      this.launchExternalApp(definition, params);
    } else {
      await this.handleAttemptToOpenNotInstalledApp(definition, params);
    }
  }

  /** Starts the installed sibling; a launch that cannot be built or started shows the unexpected-error message. */
  launchExternalApp(definition: ExternalAppDefinition, params: object): void {
    let launchUrl: string;
    try {
      launchUrl = buildLaunchUrl(definition.customUrlScheme, params);
    } catch {
      // A value with a lone surrogate has no percent-encoding (URIError). The
      // values are not logged: they may hold a password.
      console.error(
        'OpenAppService.launchExternalApp: the launch parameters cannot be encoded, launch of ' + definition.appShortCode + ' refused',
      );
      void this.alertService.info(appConfig.messages.unexpectedError);
      return;
    }
    console.log('OpenAppService.launchExternalApp: launching ' + maskLaunchString(launchUrl));
    this.rememberLaunch(definition, params);
    this.externalAppLaunchService.launchInstalledApp(definition, launchUrl).catch(() => {
      void this.alertService.info(appConfig.messages.unexpectedError);
    });
  }

  async handleAttemptToOpenNotInstalledApp(definition: ExternalAppDefinition, params: SiblingLaunchParameters): Promise<void> {
    console.log('OpenAppService.handleAttemptToOpenNotInstalledApp: ' + definition.appShortCode + ' ' + describeLaunchRecord(params));
    await this.navigationService.push('InstallAppPage', { externalAppDefinition: definition, appLaunchParameters: params });
  }

  openStoreListing(definition: ExternalAppDefinition): void {
    if (this.platformService.isBrowser()) {
      console.log('openAppService.openStoreListing not supported in the browser');
      return;
    }
    console.log('openAppService.openStoreListing: called with app def: ' + JSON.stringify(definition));
    this.browserService.openWindow(this.platformService.isIOS() ? definition.iosLink : definition.androidLink, '_system');
  }

  /** Opens the sibling with the parameters of its first launch plus `otp`. */
  autoLoginExternalWexmoorApp(shortCode: string, params: LaunchRecord): void {
    const definition = this.externalAppDefinitionService.getAppDefinition(shortCode);
    if (!definition) {
      console.warn('Unable to find targetApp with short code: ' + shortCode);
      void this.alertService.info(appConfig.messages.unexpectedError);
      return;
    }
    void this.openApp(definition, params);
  }

  /** Asks the sibling that opened this app for a one-time password. */
  requestOneTimePasswordExternalWexmoorApp(shortCode: string, launchString: string): void {
    const definition = this.externalAppDefinitionService.getAppDefinition(shortCode);
    if (!definition) {
      void this.alertService.info(appConfig.messages.unexpectedError);
      return;
    }
    const request: OneTimePasswordRequestParameters = {
      targetApp: this.externalAppDefinitionService.myAppShortCode,
      originalLaunchQueryString: launchString,
      destination: REQUEST_OTP_DESTINATION,
    };
    void this.openApp(definition, request);
  }

  /**
   * True once for a sibling that this app opened, within the last few minutes,
   * with exactly this launch string: the only request for a password it answers.
   */
  takeRecentLaunch(shortCode: string, launchString: string): boolean {
    const cutoff = this.now() - SIBLING_ANSWER_WINDOW_MS;
    const index = this.launches.findIndex(
      (launch) => launch.appShortCode === shortCode && launch.launchString === launchString && launch.at >= cutoff,
    );
    if (index < 0) return false;
    this.launches.splice(index, 1);
    return true;
  }

  /** Launches that hand the user over (this app's own record, without a password) can be asked back about. */
  private rememberLaunch(definition: ExternalAppDefinition, params: object): void {
    const record = params as Partial<AppLaunchParameters>;
    if (record.originatingApp !== this.externalAppDefinitionService.myAppShortCode || record.otp !== undefined) return;
    if (record.destination === REQUEST_OTP_DESTINATION) return;
    this.launches.push({ appShortCode: definition.appShortCode, launchString: encodeLaunchQuery(params), at: this.now() });
    if (this.launches.length > REMEMBERED_LAUNCHES) this.launches.shift();
  }
}
