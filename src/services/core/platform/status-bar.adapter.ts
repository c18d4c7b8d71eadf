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

/** A colour text of the status bar ("#RRGGBB", or "#AARRGGBB" with the opacity first) as CSS; none when unreadable. */
export function statusBarColorToCss(color: string): string | undefined {
  if (/^#[0-9a-f]{6}$/i.test(color)) return color;
  const withOpacity = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(color);
  return withOpacity ? '#' + withOpacity[2] + withOpacity[1] : undefined;
}

/**
 * Android 15 and later draw the web view edge to edge under a status bar that
 * is always transparent: the bar's colour can no longer be set, and what shows
 * through it is the top of the page. This band, as high as the top safe area
 * and above everything on the page, takes the colour the bar is given. Where
 * the web view sits below the bar (Android up to 14) the safe area has no
 * height, the band none either, and the bar's own colour shows.
 */
export class StatusBarUnderlay {
  private band: HTMLElement | undefined;

  constructor(private readonly doc: Document = document) {}

  paint(color: string): void {
    const band = this.ensureBand();
    band.style.backgroundColor = statusBarColorToCss(color) ?? 'transparent';
  }

  private ensureBand(): HTMLElement {
    if (this.band?.isConnected) return this.band;
    const band = this.doc.createElement('div');
    band.className = 'status-bar-underlay';
    band.setAttribute('aria-hidden', 'true');
    Object.assign(band.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      height: 'env(safe-area-inset-top, 0px)',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    this.doc.body.appendChild(band);
    this.band = band;
    return band;
  }
}

export class CapacitorStatusBarAdapter extends StatusBarAdapter {
  constructor(private readonly underlay: StatusBarUnderlay = new StatusBarUnderlay()) {
    super();
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay });
  }

  /** Android: the bar's own colour up to Android 14, the band under the bar from 15 on. */
  setBackgroundColor(color: string): Promise<void> {
    this.underlay.paint(color);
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
