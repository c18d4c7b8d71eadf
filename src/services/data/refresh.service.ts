import { appConfig } from '../core/app-constants';
import { describeError } from '../core/describe-error';

interface OfflineCheck {
  loadNetworkOffline(): Promise<boolean>;
}

interface SettingsBackup {
  saveMigrationData(): Promise<void>;
}

interface IncrementalFeed {
  refreshFeedIncremental(): Promise<unknown>;
}

interface LoadingIndicator {
  showSpinner(text: string): Promise<void>;
  dismissSpinner(): Promise<void>;
}

interface Dialogs {
  info(message: string): Promise<void>;
  alert(failure: unknown): Promise<void>;
}

/** The navigation decisions that follow a refresh. */
interface AfterRefreshNavigation {
  navigateAfterRefresh(): Promise<void>;
  checkForAppLaunchParameters(): Promise<void>;
}

/**
 * The one door through which the screens and the shell ask for fresh data:
 * checks the network, starts the settings backup, runs the incremental feed
 * and then lets navigation decide what follows.
 */
export class RefreshService {
  constructor(
    private readonly networkService: OfflineCheck,
    private readonly localStorageMigrationService: SettingsBackup,
    private readonly feedListService: IncrementalFeed,
    private readonly spinnerService: LoadingIndicator,
    private readonly alertService: Dialogs,
    private readonly navigationService: AfterRefreshNavigation,
  ) {}

  /**
   * The refresh itself; offline it does nothing at all. With `navigateAfter`
   * it also dismisses one loading indicator and asks navigation what follows.
   * Rejects with the failure of the feed request.
   */
  async refreshFeed(navigateAfter: boolean): Promise<void> {
    if (await this.networkService.loadNetworkOffline()) {
      return;
    }
    // The backup runs beside the refresh; a failed write costs only the backup.
    this.localStorageMigrationService.saveMigrationData().catch((failure: unknown) => {
      console.warn('RefreshService.refreshFeed: settings backup failed: ' + describeError(failure), failure);
    });
    await this.feedListService.refreshFeedIncremental();
    if (navigateAfter) {
      await this.spinnerService.dismissSpinner();
      await this.navigationService.navigateAfterRefresh();
    }
  }

  /**
   * The refresh under the "Checking for updates from the server" indicator.
   * `userInitiated` decides whether the offline message and a failure are
   * shown; a failure is never passed on.
   */
  async refreshWithSpinner(userInitiated: boolean): Promise<void> {
    if (await this.networkService.loadNetworkOffline()) {
      if (userInitiated) {
        console.log('Attempt to refresh with device offline.  Showing alert');
        void this.alertService.info(appConfig.messages.deviceOffline);
      } else {
        console.log(
          'RefreshService.refreshWithSpinner: network offline so can not refresh but still checking launch parameters',
        );
        void this.navigationService.checkForAppLaunchParameters();
      }
      return;
    }
    await this.spinnerService.showSpinner(appConfig.messages.checkingForUpdates);
    try {
      await this.refreshFeed(true);
      console.log('refreshService.refreshFeed returned successfully');
    } catch (failure) {
      await this.spinnerService.dismissSpinner();
      if (userInitiated) {
        // A failure that is not an `AppError` goes on from there to the global error handler.
        void this.alertService.alert(failure);
      }
    }
  }

  /** The refresh on resume; a failure is only logged. */
  async refreshWithoutSpinner(): Promise<void> {
    if (await this.networkService.loadNetworkOffline()) {
      console.log(
        'RefreshService.refreshWithoutSpinner: network offline so can not refresh but still checking launch parameters',
      );
      void this.navigationService.checkForAppLaunchParameters();
      return;
    }
    try {
      await this.refreshFeed(true);
      console.log('refreshService.refreshFeed returned successfully');
    } catch (failure) {
      console.error('attempt to refresh without spinner caught error: ' + describeError(failure), failure);
    }
  }
}
