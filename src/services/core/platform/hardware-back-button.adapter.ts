import { App } from '@capacitor/app';

/** The phone's hardware back button. */
export abstract class HardwareBackButtonAdapter {
  /**
   * Hands every press to the web view, where the screens framework dispatches it
   * to its handlers; without this the phone itself steps back or closes the app.
   */
  abstract routePressesToWebView(): Promise<void>;
}

export class CapacitorHardwareBackButtonAdapter extends HardwareBackButtonAdapter {
  async routePressesToWebView(): Promise<void> {
    // With a listener present the plug-in fires the document's "backbutton" event instead of its default.
    await App.addListener('backButton', () => undefined);
  }
}

/** A desktop browser has no hardware back button; a "backbutton" event on the document stands in. */
export class BrowserHardwareBackButtonAdapter extends HardwareBackButtonAdapter {
  async routePressesToWebView(): Promise<void> {}
}
