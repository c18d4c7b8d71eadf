import type { PlatformService } from './platform.service';
import type { StatusBarAdapter } from './platform/status-bar.adapter';

/** The colour the status bar starts with, under light text. */
const START_COLOR = '#00385E';

/** The status bar's background colour (Android only) and text style. */
export class StatusBarService {
  constructor(
    private readonly platformService: PlatformService,
    private readonly statusBarAdapter: StatusBarAdapter,
  ) {}

  /** On a phone: the bar stops overlaying the web view and takes the start colours. */
  async initialize(): Promise<void> {
    if (this.platformService.isBrowser()) return;
    await this.statusBarAdapter.setOverlaysWebView(false).catch((error) => this.logFailure('setOverlaysWebView', error));
    this.updateStatusBar(START_COLOR, 'lightText');
  }

  /**
   * `color` as "#RRGGBB" or "#AARRGGBB" ("#00000000" is transparent), set on
   * Android only; `style` "darkText" gives dark text, any other value light text.
   */
  updateStatusBar(color: string, style: string): void {
    if (!this.platformService.isDevice()) return;
    if (this.platformService.isAndroid()) {
      this.statusBarAdapter.setBackgroundColor(color).catch((error) => this.logFailure('setBackgroundColor', error));
    }
    this.statusBarAdapter
      .setTextStyle(style === 'darkText' ? 'darkText' : 'lightText')
      .catch((error) => this.logFailure('setTextStyle', error));
  }

  // The bar's look is never worth failing for: a refused change is only logged.
  private logFailure(operation: string, error: unknown): void {
    console.warn('StatusBarService: ' + operation + ' failed: ' + String(error));
  }
}
