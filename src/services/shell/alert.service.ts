import { appConfig } from '../core/app-constants';
import { AppError } from '../core/error.service';
import type { ModalPage, ModalPageOptions, NavigationParams } from './navigation.service';

/** What a dialog hands back when one of its own controls closes it. */
export interface ModalChoice {
  choice: 'Ok' | 'Confirm' | 'Cancel';
}

/** Navigation data of `OkModalPage`. */
export interface OkModalContent {
  modalTitle?: string;
  /** Shown as plain text. */
  modalMessage?: string;
  /** The button's text; "OK" when absent or empty. */
  okText?: string;
}

/** Navigation data of `ConfirmModalPage`; an absent or empty field leaves its element out. */
export interface ConfirmModalContent {
  modalTitle?: string;
  /** May carry simple markup; it is sanitised before it is shown. */
  modalMessage?: string;
  confirmText?: string;
  cancelText?: string;
}

const MODAL_CHOICES: readonly string[] = ['Ok', 'Confirm', 'Cancel'];

export function isModalChoice(value: unknown): value is ModalChoice {
  return typeof value === 'object' && value !== null && MODAL_CHOICES.includes((value as ModalChoice).choice);
}

const INFO_TITLE = 'INFO';

/** What the dialog service needs of navigation: modal pages by name. */
export interface ModalPageOpener {
  createModalPage(pageName: 'OkModalPage' | 'ConfirmModalPage', componentProps?: NavigationParams, options?: ModalPageOptions): Promise<ModalPage>;
}

interface SpinnerDismissal {
  dismissSpinner(): Promise<void>;
}

const OK_DIALOG_CLASS = 'ok-modal ok-modal--primary';

/** Opens the dialog without waiting for it to appear; waits only for it to begin closing. */
async function openModalDialog(
  opener: ModalPageOpener,
  pageName: 'OkModalPage' | 'ConfirmModalPage',
  props: NavigationParams,
  cssClass: string,
): Promise<unknown> {
  const modal = await opener.createModalPage(pageName, props, { cssClass });
  void modal.present();
  const { data } = await modal.onWillDismiss<unknown>();
  return data;
}

/**
 * The "INFO" dialog of `AlertService.info`, for the one opener that the
 * dialog service itself is built on (navigation); completes when it begins to close.
 */
export async function openInfoDialog(opener: ModalPageOpener, message: string): Promise<void> {
  await openModalDialog(opener, 'OkModalPage', { modalTitle: INFO_TITLE, modalMessage: message }, OK_DIALOG_CLASS);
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
    const cssClass = danger ? 'confirm-modal confirm-modal--danger' : 'confirm-modal confirm-modal--primary';
    const data = await this.openDialog('ConfirmModalPage', { ...content }, cssClass);
    return isModalChoice(data) ? { choice: data.choice } : undefined;
  }

  private openDialog(pageName: 'OkModalPage' | 'ConfirmModalPage', props: NavigationParams, cssClass: string): Promise<unknown> {
    return openModalDialog(this.navigationService, pageName, props, cssClass);
  }
}
