import type { EventService } from '../core/event.service';
import type { AppStateService } from '../data/app-state.service';
import type { UserSessionService } from '../data/user-session.service';
import { appConfig } from '../core/app-constants';
import type { AlertService } from './alert.service';
import type { AutoLoginService } from './auto-login.service';
import type { ExternalAppDefinitionService } from './external-app-definition.service';
import {
  describeLaunchRecord,
  maskLaunchString,
  readLaunchString,
  REQUEST_OTP_DESTINATION,
  type LaunchRecord,
} from './launch-parameters';
import type { NavigationService } from './navigation.service';
import type { OpenAppService } from './open-app.service';

/** How long a request of this app for a one-time password stays open for its answer. */
export const OTP_ANSWER_WINDOW_MS = 5 * 60 * 1000;

/** A request of this app to a sibling for a one-time password, awaiting the answer. */
interface OpenPasswordRequest {
  launchString: string;
  at: number;
}

/**
 * Takes the launch string that the phone handed over (at the end of start-up and
 * at every return to the foreground) and dispatches it: navigation for a
 * logged-in user, an answer to a sibling's password request, or, with nobody
 * logged in, a login with a one-time password or a request for one.
 */
export class CustomUrlSchemeService {
  private openRequest?: OpenPasswordRequest;

  constructor(
    private readonly takePendingLaunchString: () => string | undefined,
    private readonly userSessionService: Pick<UserSessionService, 'isLoggedIn'>,
    private readonly appStateService: Pick<AppStateService, 'isNetworkRequired'>,
    private readonly navigationService: Pick<NavigationService, 'navigateAfterCustomUrlLaunch'>,
    private readonly eventService: Pick<EventService, 'publishAutologinRequested'>,
    private readonly openAppService: Pick<OpenAppService, 'requestOneTimePasswordExternalWexmoorApp' | 'takeRecentLaunch'>,
    private readonly autoLoginService: Pick<AutoLoginService, 'attemptAutoLogin'>,
    private readonly externalAppDefinitionService: Pick<ExternalAppDefinitionService, 'getAppDefinition'>,
    private readonly alertService: Pick<AlertService, 'info'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when the launch was handled so that the caller must stop (start-up ends, the resume steps are skipped). */
  async checkLaunchParametersOnStartOrResume(): Promise<boolean> {
    console.log('CustomUrlSchemeService.checkLaunchParametersOnStartOrResume:');
    // Taken and cleared in one step: whatever follows, it is handled at most once.
    const launchString = this.takePendingLaunchString();
    if (!launchString) {
      console.log('CustomUrlSchemeService.checkLaunchParametersOnStartOrResume: no launch parameters found.  Returning');
      return false;
    }
    if (this.appStateService.isNetworkRequired() && this.userSessionService.isLoggedIn()) {
      console.log('CustomUrlSchemeService.checkLaunchParametersOnStartOrResume: no news held yet, launch dropped');
      return false;
    }
    return this.handleCustomUrlLaunch(launchString, this.getLaunchParameters(launchString));
  }

  async handleCustomUrlLaunch(launchString: string, params: LaunchRecord): Promise<boolean> {
    if (!this.userSessionService.isLoggedIn()) {
      return this.checkAutoLogin(launchString, params);
    }
    if (params['destination'] === REQUEST_OTP_DESTINATION) {
      await this.handleOneTimePasswordRequest(launchString);
      return true;
    }
    console.log('CustomUrlSchemeService:navigateAfterLaunch destination: ' + params['destination']);
    await this.navigationService.navigateAfterCustomUrlLaunch(params['destination'] ?? '');
    return false;
  }

  /**
   * A sibling asks for a password for the user it handed over. It is answered
   * only when it names a known app that this app opened a moment ago with exactly
   * the launch string it quotes; no password is asked of the server otherwise.
   */
  async handleOneTimePasswordRequest(launchString: string): Promise<void> {
    const request = readLaunchString(launchString);
    const targetApp = request['targetApp'] ?? '';
    const originalLaunchString = request['originalLaunchQueryString'] ?? '';
    console.log('CustomUrlSchemeService.handleOneTimePasswordRequest: received request from ' + targetApp);
    if (!this.externalAppDefinitionService.getAppDefinition(targetApp)) {
      await this.alertService.info(appConfig.messages.unexpectedError);
      return;
    }
    if (!this.openAppService.takeRecentLaunch(targetApp, originalLaunchString)) {
      console.warn(
        'CustomUrlSchemeService.handleOneTimePasswordRequest: ' + targetApp + ' was not opened by this app with that launch; no password issued',
      );
      await this.alertService.info(appConfig.messages.unexpectedError);
      return;
    }
    await this.autoLoginService.attemptAutoLogin(targetApp, readLaunchString(originalLaunchString));
  }

  /** Nobody is logged in: log in with a password this app asked for, or ask the opener for one. */
  async checkAutoLogin(launchString: string, params: LaunchRecord): Promise<boolean> {
    if (params['otp'] !== undefined) {
      if (!this.answersOpenRequest(params)) {
        console.warn('CustomUrlSchemeService - ignoring an otp launch that answers no open request of this app');
        return false;
      }
      console.log('CustomUrlSchemeService - received otp.  Attempting auto-login for userName: ' + params['userName']);
      this.eventService.publishAutologinRequested('CustomUrlSchemeService', params['userName'], params['otp']);
      return true;
    }
    const originatingApp = params['originatingApp'];
    if (originatingApp !== undefined) {
      console.log('CustomUrlSchemeService - received originatingApp.  Requesting otp for originatingApp: ' + originatingApp);
      this.openRequest = { launchString, at: this.now() };
      this.openAppService.requestOneTimePasswordExternalWexmoorApp(originatingApp, launchString);
      return true;
    }
    console.log('CustomUrlSchemeService - received no originatingApp.  Assuming that caller does not support auto-login');
    return false;
  }

  /** The launch record, read without throwing; logged with its password hidden. */
  getLaunchParameters(launchString: string): LaunchRecord {
    console.log('CustomUrlSchemeService.getLaunchParameters - appLaunchQueryString: ' + maskLaunchString(launchString));
    const params = readLaunchString(launchString);
    console.log('CustomUrlSchemeService.getLaunchParameters - params: ' + describeLaunchRecord(params));
    return params;
  }

  /** The open request is answered (and closed) by its own first parameters plus `otp`, within a few minutes. */
  private answersOpenRequest(params: LaunchRecord): boolean {
    const request = this.openRequest;
    if (!request || this.now() - request.at > OTP_ANSWER_WINDOW_MS) return false;
    const original = readLaunchString(request.launchString);
    const returned = Object.entries(params).filter(([key]) => key !== 'otp');
    const same =
      returned.length === Object.keys(original).length &&
      returned.every(([key, value]) => Object.hasOwn(original, key) && original[key] === value);
    if (same) this.openRequest = undefined;
    return same;
  }
}
