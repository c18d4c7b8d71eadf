import { App } from '@capacitor/app';

/** A registered listener; `remove` ends it. */
export interface LifecycleListenerHandle {
  remove(): Promise<void>;
}

/** The app's return to the foreground (resume) and its move to the background (pause). */
export abstract class AppLifecycleAdapter {
  abstract addResumeListener(handler: () => void): Promise<LifecycleListenerHandle>;
  abstract addPauseListener(handler: () => void): Promise<LifecycleListenerHandle>;
}

export class CapacitorAppLifecycleAdapter extends AppLifecycleAdapter {
  addResumeListener(handler: () => void): Promise<LifecycleListenerHandle> {
    return App.addListener('resume', handler);
  }

  addPauseListener(handler: () => void): Promise<LifecycleListenerHandle> {
    return App.addListener('pause', handler);
  }
}

/** In a desktop browser the page's visibility stands in: shown again is a resume, hidden a pause. */
export class BrowserAppLifecycleAdapter extends AppLifecycleAdapter {
  addResumeListener(handler: () => void): Promise<LifecycleListenerHandle> {
    return this.onVisibility(false, handler);
  }

  addPauseListener(handler: () => void): Promise<LifecycleListenerHandle> {
    return this.onVisibility(true, handler);
  }

  private async onVisibility(hidden: boolean, handler: () => void): Promise<LifecycleListenerHandle> {
    const listener = () => {
      if (document.hidden === hidden) handler();
    };
    document.addEventListener('visibilitychange', listener);
    return {
      remove: async () => document.removeEventListener('visibilitychange', listener),
    };
  }
}
