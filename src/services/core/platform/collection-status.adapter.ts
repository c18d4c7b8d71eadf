import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';

/** Whether the analytics, crash-report and performance services collect, as the phone reports it. */
export abstract class CollectionStatusAdapter {
  abstract isAnalyticsCollectionEnabled(): Promise<boolean>;
  abstract isCrashCollectionEnabled(): Promise<boolean>;
  abstract isPerformanceCollectionEnabled(): Promise<boolean>;
}

// Registered by name with the type only, so that the firebase web SDK stays out of the bundle.
let analytics: FirebaseAnalyticsPlugin | undefined;
let performance: FirebasePerformancePlugin | undefined;

export class CapacitorCollectionStatusAdapter extends CollectionStatusAdapter {
  async isAnalyticsCollectionEnabled(): Promise<boolean> {
    analytics ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
    return (await analytics.isEnabled()).enabled;
  }

  async isCrashCollectionEnabled(): Promise<boolean> {
    return (await FirebaseCrashlytics.isEnabled()).enabled;
  }

  async isPerformanceCollectionEnabled(): Promise<boolean> {
    performance ??= registerPlugin<FirebasePerformancePlugin>('FirebasePerformance');
    return (await performance.isEnabled()).enabled;
  }
}

/** A desktop browser collects nothing. */
export class BrowserCollectionStatusAdapter extends CollectionStatusAdapter {
  async isAnalyticsCollectionEnabled(): Promise<boolean> {
    return false;
  }

  async isCrashCollectionEnabled(): Promise<boolean> {
    return false;
  }

  async isPerformanceCollectionEnabled(): Promise<boolean> {
    return false;
  }
}
