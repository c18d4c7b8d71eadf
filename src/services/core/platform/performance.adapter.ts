import { registerPlugin } from '@capacitor/core';
import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';

/** The performance-monitoring service's collection switch. */
export abstract class PerformanceAdapter {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
}

// Registered by name with the type only, so that the firebase web SDK stays out of the bundle.
let plugin: FirebasePerformancePlugin | undefined;
function firebasePerformance(): FirebasePerformancePlugin {
  plugin ??= registerPlugin<FirebasePerformancePlugin>('FirebasePerformance');
  return plugin;
}

export class CapacitorPerformanceAdapter extends PerformanceAdapter {
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return firebasePerformance().setEnabled({ enabled });
  }
}

/** A desktop browser sends nothing. */
export class BrowserPerformanceAdapter extends PerformanceAdapter {
  async setCollectionEnabled(): Promise<void> {}
}
