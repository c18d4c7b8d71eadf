import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { ApiService } from '../core/api.service';
import type { DateService } from '../core/date.service';
import type { GlobalisationService } from '../core/globalisation.service';
import type { KeyService } from '../core/key.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { PlatformService } from '../core/platform.service';
import type { SecureStorageService } from '../core/secure-storage.service';
import { describeError } from '../core/describe-error';

/** A server value kept exactly as received. */
export type ServerValue = string | number;

/** The record of the logged-in user, kept in secure storage. */
export interface UserSession {
  /** The feed format version that `lastUpdated` belongs to. */
  appFeedVersion: number;
  /** The `timestamp` of the last processed feed list response, as received. */
  lastUpdated: ServerValue | null;
  userName: string;
  userID: ServerValue;
  token: string;
}

/** The reply of the Logout operation, as far as it is read. */
interface LogoutReply {
  logoutRequestResult: { responseCode: string; responseDescription?: string };
}

/** The one key that the app keeps in secure storage. */
export const userSessionKey = 'config:userSession';

const LAST_UPDATED_24_HOUR = 'HH:mm, DD MMMM YYYY';
const LAST_UPDATED_12_HOUR = 'h:mm A, DD MMMM YYYY';

/**
 * Who is logged in. Holds the session in memory and in secure storage, logs
 * the user out, and announces login and logout on plain streams (no replay).
 */
export class UserSessionService {
  readonly initializedPromise: Promise<void>;

  private readonly userLoginCompletedSubject = new Subject<void>();
  private readonly userLogoutInitiatedSubject = new Subject<string | null>();
  private readonly userLogoutCompletedSubject = new Subject<void>();
  private readonly lastUpdatedSubject = new BehaviorSubject<ServerValue | null>(null);

  readonly userLoginCompleted$: Observable<void> = this.userLoginCompletedSubject.asObservable();
  readonly userLogoutInitiated$: Observable<string | null> = this.userLogoutInitiatedSubject.asObservable();
  readonly userLogoutCompleted$: Observable<void> = this.userLogoutCompletedSubject.asObservable();
  /**
   * The current session's `lastUpdated`, at once and again whenever a login, a
   * stored refresh or a logout moves it: what shows the time follows this, since
   * the time is stored after the records of its refresh have been published.
   */
  readonly lastUpdatedChanges$: Observable<ServerValue | null> = this.lastUpdatedSubject.asObservable();

  private currentSession: UserSession | null = null;
  private resolveInitialized!: () => void;
  /**
   * Set from the moment a logout begins until the next login: a feed refresh
   * that completes meanwhile must not store the old session again.
   */
  private logoutStarted = false;
  /** Secure-store writes and deletes of the session run one after another, in call order. */
  private storeQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secureStorageService: SecureStorageService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly keyService: KeyService,
    private readonly platformService: PlatformService,
    private readonly apiService: ApiService,
    private readonly dateService: DateService,
    private readonly globalisationService: GlobalisationService,
  ) {
    this.initializedPromise = new Promise<void>((resolve) => (this.resolveInitialized = resolve));
  }

  async initialize(): Promise<void> {
    this.currentSession = await this.loadSession();
    this.publishLastUpdated();
    console.log('UserSessionService.initialize: resolving initialized promise');
    this.resolveInitialized();
  }

  getSession(): UserSession | null {
    return this.currentSession;
  }

  isLoggedIn(): boolean {
    return this.currentSession !== null;
  }

  /**
   * True while `session` is still the current session and no logout has begun:
   * work started for one session (a refresh) is applied only while this holds.
   */
  isCurrentSession(session: UserSession): boolean {
    return this.currentSession === session && !this.logoutStarted;
  }

  /** The stored session when it is valid, else null; the current session is left as it is. */
  async loadSession(): Promise<UserSession | null> {
    const stored = await this.secureStorageService.loadValue<UserSession | null>(userSessionKey, null);
    if (stored === null || stored === undefined) {
      return null;
    }
    // On iOS the keychain outlives a removal of the app: a record counts only
    // while the local settings (removed with the app) say a login happened.
    if (this.platformService.isIOS()) {
      const hasLoggedIn = await this.localSettingsService.loadValue<boolean>(this.keyService.getHasLoggedInKey(), false);
      if (hasLoggedIn !== true) {
        console.log('UserSessionService.loadSession: stored session ignored, hasLoggedIn is not set');
        return null;
      }
    }
    return stored;
  }

  async login(session: UserSession): Promise<void> {
    this.logoutStarted = false;
    this.currentSession = session;
    this.publishLastUpdated();
    await this.storeSession(session);
    await this.localSettingsService.saveValue(this.keyService.getHasLoggedInKey(), true);
    this.userLoginCompletedSubject.next();
  }

  async updateSession(session: UserSession): Promise<void> {
    if (this.logoutStarted || this.currentSession === null) {
      console.warn('UserSessionService.updateSession: a logout has begun, the session is not stored again');
      return;
    }
    this.currentSession = session;
    this.publishLastUpdated();
    await this.storeSession(session);
  }

  /** Resolves once the logout-initiated stream has fired; navigation then completes the logout. */
  async logout(message: string | null): Promise<void> {
    const session = this.currentSession;
    if (session === null) {
      console.log('UserSession.logout called but already logged out.  Returning');
      return;
    }
    console.log('UserSession.logout logging out ...');
    const token = session.token;
    this.logoutStarted = true;
    try {
      await this.queueStoreOperation(() => this.secureStorageService.deleteValue(userSessionKey));
    } catch (failure) {
      // A failed delete rejects the logout and the user stays logged in, so the
      // session must go on being stored as before.
      this.logoutStarted = false;
      throw failure;
    }

    try {
      const reply = await this.apiService.logout<LogoutReply>(token);
      const result = reply.logoutRequestResult;
      if (result.responseCode !== '0') {
        console.error(
          'API Logout failed.  responseCode: ' + result.responseCode + ' responseDescription: ' + result.responseDescription,
        );
      }
    } catch (error) {
      console.warn('API logout caught error: ' + describeError(error));
    }

    this.userLogoutInitiatedSubject.next(message);
  }

  /** Called by navigation once the login page is the root page. */
  logoutCompleted(): void {
    this.currentSession = null;
    this.publishLastUpdated();
    this.userLogoutCompletedSubject.next();
  }

  getFormattedLastUpdatedString(): string {
    if (!this.currentSession) {
      return '';
    }
    const pattern = this.globalisationService.usingTwentyFourHourTime ? LAST_UPDATED_24_HOUR : LAST_UPDATED_12_HOUR;
    // An empty `lastUpdated` gives the empty text.
    return this.dateService.formatMoment(this.currentSession.lastUpdated, pattern);
  }

  private publishLastUpdated(): void {
    this.lastUpdatedSubject.next(this.currentSession?.lastUpdated ?? null);
  }

  private storeSession(session: UserSession): Promise<void> {
    return this.queueStoreOperation(() => this.secureStorageService.saveValue(userSessionKey, session));
  }

  private queueStoreOperation(operation: () => Promise<void>): Promise<void> {
    const next = this.storeQueue.then(operation, operation);
    this.storeQueue = next.catch(() => undefined);
    return next;
  }
}
