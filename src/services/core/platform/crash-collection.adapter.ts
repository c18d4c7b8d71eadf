/*
 * Switches crash report collection on or off through one abstract call: the phone's class hands
 * the flag to Crashlytics and returns its promise, while the browser's class resolves without
 * doing anything.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';

/** Whether the crash-reporting service collects reports. */
export abstract class CrashCollectionAdapter {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
}

export class CapacitorCrashCollectionAdapter extends CrashCollectionAdapter {
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return FirebaseCrashlytics.setEnabled({ enabled });
  }
}

/** A desktop browser collects nothing. */
export class BrowserCrashCollectionAdapter extends CrashCollectionAdapter {
  async setCollectionEnabled(): Promise<void> {}
}
