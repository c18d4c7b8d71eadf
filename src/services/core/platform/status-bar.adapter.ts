import { StatusBar, Style } from '@capacitor/status-bar';

/** "darkText" for a light bar, "lightText" for a dark or transparent one. */
export type StatusBarTextStyle = 'darkText' | 'lightText';

/** The phone's status bar. */
export abstract class StatusBarAdapter {
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** A colour as "#RRGGBB" or "#AARRGGBB". */
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract setTextStyle(style: StatusBarTextStyle): Promise<void>;
}

export class CapacitorStatusBarAdapter extends StatusBarAdapter {
  setOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay });
  }

  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }

  setTextStyle(style: StatusBarTextStyle): Promise<void> {
    // The plug-in names the bar's background: its Light style has dark text.
    return StatusBar.setStyle({ style: style === 'darkText' ? Style.Light : Style.Dark });
  }
}

/** A desktop browser has no status bar. */
export class BrowserStatusBarAdapter extends StatusBarAdapter {
  async setOverlaysWebView(): Promise<void> {}

  async setBackgroundColor(): Promise<void> {}

  async setTextStyle(): Promise<void> {}
}
