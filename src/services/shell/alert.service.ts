import { appConfig } from '../core/app-constants';
import { AppError } from '../core/error.service';
import { isModalChoice, type ConfirmModalContent, type ModalChoice, type OkModalContent } from './dialog-content.model';
import { INFO_TITLE, OK_DIALOG_CLASS, openModalDialog, type DialogPageName, type ModalPageOpener } from './modal-dialog';
import type { PageParams } from './page-params';

export { isModalChoice, type ConfirmModalContent, type ModalChoice, type OkModalContent } from './dialog-content.model';
export { openInfoDialog, type ModalPageOpener } from './modal-dialog';

interface SpinnerDismissal {
  dismissSpinner(): Promise<void>;
}

/** The one way the app speaks to the user in a dialog. */
export class AlertService {
  constructor(
    private readonly navigationService: ModalPageOpener,
    private readonly spinnerService: SpinnerDismissal,
  ) {}

  /**
   * Shows a failure. The newest loading indicator is dismissed first. A value
   * that is not an `AppError` shows nothing and fails, so that it reaches the
   * global error handling.
   */
  async alert(error: unknown): Promise<void> {
    await this.spinnerService.dismissSpinner();
    if (!(error instanceof AppError)) {
      console.error(error);
      throw new Error('AlertService.alert: uncaught error: ' + String(error));
    }
    if (error.hideFromUser) {
      return;
    }
    let message = appConfig.messages.unexpectedError;
    let title = INFO_TITLE;
    if (error.httpError) {
      message = appConfig.messages.serviceUnavailable;
    }
    if (error.userVisibleMessage) {
      message = error.userVisibleMessage;
    }
    if (error.userVisibleTitle) {
      title = error.userVisibleTitle;
    }
    await this.customAlert({ modalTitle: title, modalMessage: message });
  }

  info(message: string): Promise<void> {
    return this.alert(new AppError({ userVisibleMessage: message }));
  }

  infoOffline(): Promise<void> {
    return this.alert(
      new AppError({
        userVisibleTitle: appConfig.messages.deviceOfflineTitle,
        userVisibleMessage: appConfig.messages.deviceOffline,
      }),
    );
  }

  /** Opens `OkModalPage`; completes, with no value, when the dialog begins to close. */
  async customAlert(content: OkModalContent): Promise<void> {
    await this.openDialog('OkModalPage', { ...content }, OK_DIALOG_CLASS);
  }

  /** Opens `ConfirmModalPage`; completes with the choice it was closed with, or nothing when closed otherwise. */
  async confirm(content: ConfirmModalContent, danger = false): Promise<ModalChoice | undefined> {
    // The primary look is the OK dialog's: the same class for both.
    const cssClass = danger ? 'confirm-modal confirm-modal--danger' : 'confirm-modal ok-modal--primary';
    const data = await this.openDialog('ConfirmModalPage', { ...content }, cssClass);
    return isModalChoice(data) ? { choice: data.choice } : undefined;
  }

  /** Opens the dialog without waiting for it to appear; waits only for it to begin closing. */
  private openDialog<N extends DialogPageName>(pageName: N, props: PageParams<N>, cssClass: string): Promise<unknown> {
    return openModalDialog(this.navigationService, pageName, props, cssClass);
  }
}
