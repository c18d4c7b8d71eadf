import type { KeyService, UserId } from '../core/key.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { FirebaseAnalyticsService } from './firebase-analytics.service';
import type { GlobalsService } from './globals.service';
import type { UserSessionService } from './user-session.service';

/**
 * Records, per user and phone, that the user has accepted the EULA, and keeps
 * analytics collection in step with it. Every answer is read from the store.
 */
export class EulaService {
  constructor(
    private readonly localSettingsService: LocalSettingsService,
    private readonly keyService: KeyService,
    private readonly userSessionService: UserSessionService,
    private readonly firebaseAnalyticsService: FirebaseAnalyticsService,
    private readonly globalsService: GlobalsService,
  ) {}

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
      return;
    }
    console.log('EulaService.initialize: user is not logged in.  Ensuring that collection is disabled');
    void this.firebaseAnalyticsService.setCollectionEnabled(false);
  }

  async initializeLoggedInUser(): Promise<void> {
    const session = this.userSessionService.getSession();
    if (session && (await this.hasAcceptedEula(session.userID))) {
      console.log(
        'EulaService.initializeLoggedInUser user is logged in and has accepted eula.  Ensuring that collection is enabled',
      );
      void this.firebaseAnalyticsService.setCollectionEnabled(true);
    } else {
      console.log(
        'EulaService.initializeLoggedInUser user is logged in but has not yet accepted eula.  Ensuring that collection is disabled',
      );
      void this.firebaseAnalyticsService.setCollectionEnabled(false);
    }
  }

  async hasAcceptedEula(userId: UserId): Promise<boolean> {
    const accepted = await this.localSettingsService.loadValue<unknown>(this.keyService.getUserAcceptedEulaKey(userId), false);
    return !!accepted;
  }

  /** Stores the acceptance, then switches collection on and records the login. */
  async acceptEula(userId: UserId): Promise<void> {
    await this.localSettingsService.saveValue(this.keyService.getUserAcceptedEulaKey(userId), true);
    // The flag is set synchronously, so the login event below is already recorded.
    void this.firebaseAnalyticsService.setCollectionEnabled(true);
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_LOGIN);
  }
}
