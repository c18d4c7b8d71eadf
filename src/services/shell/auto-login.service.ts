/*
 * Turns a sibling's request into a relaunch that carries a fresh password. The steps run in a
 * fixed order: network check, spinner, server call, spinner gone, then either the launch or a
 * message. No state is kept between calls; the session token is read at the moment of the request.
 */
import { appConfig } from '../core/app-constants';
import type { ApiService } from '../core/api.service';
import type { NetworkService } from '../core/network.service';
import type { FirebaseAnalyticsService } from '../data/firebase-analytics.service';
import type { GlobalsService } from '../data/globals.service';
import type { UserSessionService } from '../data/user-session.service';
import type { AlertService } from './alert.service';
import type { ExternalAppDefinitionService } from './external-app-definition.service';
import type { LaunchRecord } from './launch-parameters';
import type { OpenAppService } from './open-app.service';
import type { SpinnerService } from './spinner.service';

/** The answer of "/v2/RequestOneTimePassword". */
interface OneTimePasswordResponse {
  responseCode?: string;
  responseDescription?: string;
  errorID?: string;
  otp?: string;
}

/** Answers a sibling's request for a one-time password by reopening it with one. */
export class AutoLoginService {
  constructor(
    private readonly networkService: Pick<NetworkService, 'loadNetworkOffline'>,
    private readonly spinnerService: Pick<SpinnerService, 'showSpinner' | 'dismissSpinner'>,
    private readonly apiService: Pick<ApiService, 'requestOneTimePassword'>,
    private readonly userSessionService: Pick<UserSessionService, 'getSession'>,
    private readonly firebaseAnalyticsService: Pick<FirebaseAnalyticsService, 'trackEvent'>,
    private readonly globalsService: Pick<GlobalsService, 'FIREBASE_EVENT_AUTO_LOGIN_SOURCE'>,
    private readonly alertService: Pick<AlertService, 'info'>,
    private readonly openAppService: Pick<OpenAppService, 'autoLoginExternalWexmoorApp'>,
    private readonly externalAppDefinitionService: Pick<ExternalAppDefinitionService, 'getAppDefinition'>,
  ) {}

  /** Obtains a password for the logged-in user and opens the target with its first parameters plus `otp`. Shows every failure itself. */
  async attemptAutoLogin(targetShortCode: string, params: LaunchRecord): Promise<void> {
    // Checked before the spinner and the request, so an offline phone shows no indicator and the
    // server is not asked.
    if (await this.networkService.loadNetworkOffline()) {
      void this.alertService.info(this.getOfflineMessage(targetShortCode));
      return;
    }
    let response: OneTimePasswordResponse;
    try {
      // Inside the `try`, so an indicator that fails to show ends in the same clean-up and message
      // as a failed request, and no password is requested.
      await this.spinnerService.showSpinner(appConfig.messages.pleaseWait);
      // A null or undefined answer becomes `{}`, whose missing `responseCode` then fails the check
      // below instead of throwing.
      response = (await this.apiService.requestOneTimePassword<OneTimePasswordResponse>(this.userSessionService.getSession()?.token ?? '')) ?? {};
    } catch (error) {
      console.warn('AutoLoginService.attemptAutoLogin: requesting otp failed: ' + String(error));
      // Also when showing failed: an indicator that was created but not presented is still on the stack.
      await this.spinnerService.dismissSpinner();
      await this.alertService.info(appConfig.messages.unexpectedError);
      return;
    }
    // The indicator goes before the answer is judged, so both the launch and the error message
    // start without it.
    await this.spinnerService.dismissSpinner();
    // The code is compared as a string: '00' with a password is refused, and so is '0' without
    // one.
    if (response.responseCode === '0' && typeof response.otp === 'string' && response.otp !== '') {
      // Not awaited, so the launch does not wait for the tracking call.
      void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_AUTO_LOGIN_SOURCE);
      // `otp` comes after the spread, so the new password replaces one already in `params`; the
      // caller's object stays unchanged.
      this.openAppService.autoLoginExternalWexmoorApp(targetShortCode, { ...params, otp: response.otp });
      return;
    }
    // Only the code, description and error id are logged, so a password inside a refused answer
    // stays out of the log.
    console.log(
      'AutoLoginService.attemptAutoLogin: received error requesting otp from API: responseCode ' +
        response.responseCode +
        ' responseDescription: ' +
        response.responseDescription +
        ' errorID: ' +
        response.errorID,
    );
    await this.alertService.info(appConfig.messages.unexpectedError);
  }

  /** The offline text, naming the app when its short code is known. */
  getOfflineMessage(shortCode: string): string {
    const definition = this.externalAppDefinitionService.getAppDefinition(shortCode);
    if (!definition) {
      console.warn('Unable to find targetApp with short code: ' + shortCode);
      return 'Unable to log in as your device appears to be offline. Please connect and try again.';
    }
    return 'Unable to log in to the ' + definition.displayName + ' App as your device appears to be offline. Please connect and try again.';
  }
}
