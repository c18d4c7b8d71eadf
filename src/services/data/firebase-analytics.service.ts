import type { Subscription } from 'rxjs';
import type { PlatformService } from '../core/platform.service';
import type { AnalyticsAdapter } from '../core/platform/analytics.adapter';
import type { CrashCollectionAdapter } from '../core/platform/crash-collection.adapter';
import type { PerformanceAdapter } from '../core/platform/performance.adapter';
import type { UserSessionService } from './user-session.service';

/**
 * The only way to the analytics service. Records events and screen views while
 * collection is on (a logged-in user who has accepted the EULA), drops them
 * otherwise, and switches analytics, performance and crash collection.
 * In a desktop browser nothing is sent.
 */
export class FirebaseAnalyticsService {
  /** Gates `trackEvent` and `trackView`; false when the app starts. */
  collectionEnabled = false;
  /** The user id last given to the analytics service. */
  userID = '';

  private logoutSubscription?: Subscription;

  constructor(
    private readonly userSessionService: UserSessionService,
    private readonly platformService: PlatformService,
    private readonly analyticsAdapter: AnalyticsAdapter,
    private readonly performanceAdapter: PerformanceAdapter,
    private readonly crashCollectionAdapter: CrashCollectionAdapter,
  ) {}

  async initialize(): Promise<void> {
    this.logoutSubscription?.unsubscribe();
    this.logoutSubscription = this.userSessionService.userLogoutCompleted$.subscribe(() => {
      void this.unsetUserID();
      void this.setCollectionEnabled(false);
    });
  }

  /** The flag changes at once, before any waiting; the phone's switches follow. */
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    console.log(
      'FirebaseAnalyticsService.setCollectionEnabled setting collectionEnabled.  Old value: ' +
        this.collectionEnabled +
        ' New value: ' +
        enabled,
    );
    this.collectionEnabled = enabled;
    if (this.platformService.isBrowser()) {
      return;
    }
    await this.analyticsAdapter.setCollectionEnabled(enabled);
    await this.performanceAdapter.setCollectionEnabled(enabled);
    if (enabled) {
      await this.trackUserID();
      // Once on, crash collection stays on for the rest of the run.
      await this.crashCollectionAdapter.setCollectionEnabled(true);
    }
  }

  async trackUserID(): Promise<void> {
    if (!this.collectionEnabled) {
      console.warn('FirebaseAnalyticsService.trackUserID() trackUserID called but collection not enabled');
      return;
    }
    const session = await this.userSessionService.loadSession();
    if (!session) {
      return;
    }
    this.userID = String(session.userID);
    if (this.platformService.isBrowser()) {
      console.log('FirebaseAnalyticsService.trackUserID() running in browser, user id not sent');
      return;
    }
    await this.analyticsAdapter.setUserId(this.userID);
  }

  async unsetUserID(): Promise<void> {
    console.log('FirebaseAnalyticsService.unsetUserID() clearing the analytics user id');
    this.userID = '';
    if (this.platformService.isBrowser()) {
      return;
    }
    await this.analyticsAdapter.setUserId(null);
  }

  /** Never fails: a failure of the analytics service is only logged. */
  async trackEvent(eventName: string, params: Record<string, unknown> = {}): Promise<void> {
    if (!this.collectionEnabled) {
      console.warn(
        'FirebaseAnalyticsService.trackEvent called but collection not enabled.  eventName: ' +
          eventName +
          ' params: ' +
          JSON.stringify(params),
      );
      return;
    }
    if (this.platformService.isBrowser()) {
      console.log('FirebaseAnalyticsService.trackEvent ignored in browser.  eventName: ' + eventName);
      return;
    }
    console.log('FirebaseAnalyticsService.trackEvent eventName: ' + eventName);
    try {
      await this.analyticsAdapter.logEvent(eventName, params);
    } catch (error) {
      console.error('FirebaseAnalyticsService.trackEvent failed for eventName: ' + eventName + ' error: ' + error);
    }
  }

  /** Never fails: a failure of the analytics service is only logged. */
  async trackView(screenName: string): Promise<void> {
    if (!this.collectionEnabled) {
      console.warn('FirebaseAnalyticsService.trackView called but collection not enabled.  screenName: ' + screenName);
      return;
    }
    if (this.platformService.isBrowser()) {
      console.log('FirebaseAnalyticsService.trackView ignored in browser.  screenName: ' + screenName);
      return;
    }
    console.log('FirebaseAnalyticsService.trackView screenName: ' + screenName);
    try {
      await this.analyticsAdapter.setCurrentScreen(screenName);
    } catch (error) {
      console.error('FirebaseAnalyticsService.trackView failed for screenName: ' + screenName + ' error: ' + error);
    }
  }
}
