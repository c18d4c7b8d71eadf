import { App } from '@capacitor/app';

export const BROWSER_APP_VERSION = 'Browser-App-Version';
export const BROWSER_APP_NAME = 'Browser-App-Name';

/** The installed app's version number and display name. */
export abstract class AppVersionAdapter {
  abstract getVersionNumber(): Promise<string>;
  abstract getAppName(): Promise<string>;
}

export class CapacitorAppVersionAdapter extends AppVersionAdapter {
  async getVersionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async getAppName(): Promise<string> {
    return (await App.getInfo()).name;
  }
}

/** `App.getInfo` is not implemented on the web, so a browser answers with fixed values. */
export class BrowserAppVersionAdapter extends AppVersionAdapter {
  async getVersionNumber(): Promise<string> {
    return BROWSER_APP_VERSION;
  }

  async getAppName(): Promise<string> {
    return BROWSER_APP_NAME;
  }
}
