import { appConfig } from '../core/app-constants';

/** A loading indicator of the screens framework. */
export interface LoadingIndicator {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** The framework's loading-indicator facility. */
export interface LoadingIndicatorFactory {
  create(options: { message: string }): Promise<LoadingIndicator>;
}

interface OfflineCheck {
  loadNetworkOffline(): Promise<boolean>;
}

/** One shown indicator: its handle exists from the moment the show begins. */
type LoadingHandle = Promise<LoadingIndicator>;

/**
 * Shows and dismisses the blocking loading indicator. Indicators stack: each
 * show adds one and each dismiss closes the newest, whoever showed it.
 */
export class SpinnerService {
  /** Indicators shown and not yet dismissed, oldest first. */
  readonly loadingStack: LoadingHandle[] = [];

  constructor(
    private readonly networkService: OfflineCheck,
    private readonly loadingController: LoadingIndicatorFactory,
  ) {}

  /** Shows an indicator with the text; resolves once it is presented (at once while offline). */
  async showSpinner(text: string): Promise<void> {
    if (await this.networkService.loadNetworkOffline()) {
      console.log('showSpinner called but network offline.  Not showing spinner');
      return;
    }
    if (this.loadingStack.length > 0) {
      console.warn(
        'showSpinner called to show message ' +
          text +
          ' but there are already ' +
          this.loadingStack.length +
          ' spinners active.  Can be ignored if running browser ... and refreshing/live reload ',
      );
    }
    // The handle goes on the stack before creation completes, so that a dismiss
    // arriving meanwhile closes this indicator rather than finding none.
    const handle = this.loadingController.create({ message: text });
    this.loadingStack.push(handle);
    let loading: LoadingIndicator;
    try {
      loading = await handle;
    } catch (error) {
      this.removeHandle(handle);
      throw error;
    }
    console.log('presenting spinner with content: ' + text);
    await loading.present();
  }

  showSpinnerCheckingForUpdates(): Promise<void> {
    return this.showSpinner(appConfig.messages.checkingForUpdates);
  }

  showSpinnerSendingChanges(): Promise<void> {
    return this.showSpinner(appConfig.messages.sendingChanges);
  }

  /** Dismisses the newest indicator; resolves once it has gone (at once when there is none). */
  async dismissSpinner(): Promise<void> {
    const handle = this.loadingStack.pop();
    if (!handle) {
      console.log('dismissSpinner called but no spinner active');
      return;
    }
    console.log('dismissing spinner');
    if (this.loadingStack.length > 0) {
      console.warn(
        this.loadingStack.length + ' spinner(s) still active.  Can be ignored if running browser ...and refreshing/live reload ',
      );
    }
    // One that never came to be, or was already closed elsewhere (a root change
    // closes open overlays), leaves nothing to do.
    const loading = await handle.catch(() => undefined);
    await loading?.dismiss();
  }

  private removeHandle(handle: LoadingHandle): void {
    const index = this.loadingStack.indexOf(handle);
    if (index >= 0) this.loadingStack.splice(index, 1);
  }
}
