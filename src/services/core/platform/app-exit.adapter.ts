import { App } from '@capacitor/app';

/** Ends the app, the way the phone's back step does on a root page. */
export abstract class AppExitAdapter {
  abstract exitApp(): Promise<void>;
}

export class CapacitorAppExitAdapter extends AppExitAdapter {
  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

/** A browser tab is not closed by the app. */
export class BrowserAppExitAdapter extends AppExitAdapter {
  async exitApp(): Promise<void> {
    console.log('AppExitAdapter.exitApp: not available in a browser');
  }
}
