import { appConfig } from '../core/app-constants';
import type { ApiService } from '../core/api.service';
import type { ErrorService } from '../core/error.service';
import { describeError } from '../core/describe-error';
import type { FeedListService } from './feed-list.service';
import type { UserSession, UserSessionService } from './user-session.service';

/** The `logonResult` record of a logon reply. */
export interface LogonResult {
  responseCode: string;
  errorID?: string;
  userID: string | number;
  token: string;
}

interface SessionDataStore {
  clearAllData(): Promise<void>;
}

interface EulaAcceptance {
  hasAcceptedEula(userId: string | number): Promise<boolean>;
}

interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  trackEvent(eventName: string, parameters?: Record<string, unknown>): Promise<void>;
}

interface AnalyticsNames {
  readonly FIREBASE_EVENT_LOGIN: string;
}

interface PushRegistration {
  registerForNotifications(): void;
}

/**
 * Logs a user on: posts the credentials, checks the answer, empties the
 * session-data store, fetches the first full feed, saves the session, switches
 * analytics on for a user who has accepted the EULA and starts the push
 * registration. A refused logon changes nothing; one that fails later leaves
 * the store empty and nobody logged in.
 */
export class LogonService {
  constructor(
    private readonly apiService: Pick<ApiService, 'logon' | 'logonWithOneTimePassword'>,
    private readonly errorService: ErrorService,
    private readonly sessionStorageService: SessionDataStore,
    private readonly feedListService: Pick<FeedListService, 'initializeFeedAfterLogin'>,
    private readonly userSessionService: Pick<UserSessionService, 'login' | 'isLoggedIn' | 'logoutCompleted'>,
    private readonly eulaService: EulaAcceptance,
    private readonly firebaseAnalyticsService: Analytics,
    private readonly globalsService: AnalyticsNames,
    private readonly pushNotificationService: PushRegistration,
  ) {}

  /**
   * With `isOneTimePassword` false the second argument is the password; with
   * it true, the one-time password, and the user name only goes into the
   * session and the log.
   */
  async logon(userName: string, passwordOrOneTimePassword: string, isOneTimePassword: boolean): Promise<void> {
    const label = 'Time: overall logon';
    console.time(label);
    console.log('LogonService: Attempting login for userName: ' + userName);

    try {
      const reply = isOneTimePassword
        ? await this.apiService.logonWithOneTimePassword<{ logonResult?: LogonResult }>(passwordOrOneTimePassword)
        : await this.apiService.logon<{ logonResult?: LogonResult }>(userName, passwordOrOneTimePassword);
      const result = await this.checkLogonResult(reply?.logonResult);
      console.log('LogonService: login was successful for userName: ' + userName + ' userID: ' + result.userID);

      await this.sessionStorageService.clearAllData();
      const timestamp = await this.feedListService.initializeFeedAfterLogin(result.token);
      await this.saveSession({
        appFeedVersion: appConfig.appFeedVersion,
        lastUpdated: timestamp ?? null,
        userName,
        userID: result.userID,
        token: result.token,
      });

      await this.enableAnalyticsIfEulaAccepted(result.userID);

      console.log('LogonService.logon: login complete.  Registering for notifications');
      this.pushNotificationService.registerForNotifications();
    } finally {
      console.timeEnd(label);
    }
  }

  /** Resolves with the result only for "0"; every other answer rejects with its `AppError`. */
  private async checkLogonResult(result: LogonResult | undefined): Promise<LogonResult> {
    if (!result || typeof result !== 'object') {
      return this.errorService.reject('LogonService: logon reply has no logonResult');
    }
    switch (result.responseCode) {
      case '0':
        return result;
      case '-2':
        switch (result.errorID) {
          case 'LOGIN_FAILED_NOT_ACTIVATED':
            return this.errorService.rejectWithAccountNotActivated();
          case 'LOGIN_FAILED_ACCESS_DENIED':
            return this.errorService.rejectWithAccessDenied();
          case 'LOGIN_FAILED_OTP_TOKEN_ERROR':
            return this.errorService.reject('Received errorID LOGIN_FAILED_OTP_TOKEN_ERROR');
          default:
            return this.errorService.rejectWithInvalidUserNameOrPassword();
        }
      default:
        return this.errorService.reject('Unknown logonResult.responseCode: ' + result.responseCode);
    }
  }

  /**
   * `login` makes the session current before it writes it; when a write fails
   * the logon fails, so the session must not stay current in memory.
   */
  private async saveSession(session: UserSession): Promise<void> {
    try {
      await this.userSessionService.login(session);
    } catch (failure) {
      if (this.userSessionService.isLoggedIn()) {
        console.warn('LogonService.logon: saving the session failed.  Clearing the current session');
        this.userSessionService.logoutCompleted();
      }
      throw failure;
    }
  }

  /** The session is saved by now: a failure here is logged and the logon goes on. */
  private async enableAnalyticsIfEulaAccepted(userId: string | number): Promise<void> {
    try {
      if (!(await this.eulaService.hasAcceptedEula(userId))) {
        return;
      }
      console.log('Logon successful and user has already accepted eula.  Ensuring firebase collection is enabled');
      await this.firebaseAnalyticsService.setCollectionEnabled(true);
      this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_LOGIN).catch((failure: unknown) => {
        console.warn('LogonService.logon: recording the login event failed: ' + describeError(failure), failure);
      });
    } catch (failure) {
      console.warn('LogonService.logon: switching analytics on failed: ' + describeError(failure), failure);
    }
  }
}
