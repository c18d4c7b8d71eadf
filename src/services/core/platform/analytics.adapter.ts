import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

/** The analytics service: collection switch, user id, events and screen names. */
export abstract class AnalyticsAdapter {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Null clears the user id. */
  abstract setUserId(userId: string | null): Promise<void>;
  abstract logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  abstract setCurrentScreen(screenName: string): Promise<void>;
}

// Registered by name with the type only: importing the package itself would
// pull its web implementation (and the firebase web SDK) into the bundle.
let plugin: FirebaseAnalyticsPlugin | undefined;
function firebaseAnalytics(): FirebaseAnalyticsPlugin {
  plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return plugin;
}

export class CapacitorAnalyticsAdapter extends AnalyticsAdapter {
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return firebaseAnalytics().setEnabled({ enabled });
  }

  setUserId(userId: string | null): Promise<void> {
    return firebaseAnalytics().setUserId({ userId });
  }

  logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    return firebaseAnalytics().logEvent({ name, params });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return firebaseAnalytics().setCurrentScreen({ screenName });
  }
}

/** A desktop browser sends nothing. */
export class BrowserAnalyticsAdapter extends AnalyticsAdapter {
  async setCollectionEnabled(): Promise<void> {}

  async setUserId(): Promise<void> {}

  async logEvent(): Promise<void> {}

  async setCurrentScreen(): Promise<void> {}
}
