import type { PageParams } from './page-params';

/** An open (or about to open) modal page. */
export interface ModalPage {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss<T = unknown>(): Promise<{ data?: T; role?: string }>;
}

/** How a modal page is shown: style classes, and whether a tap beside it closes it. */
export interface ModalPageOptions {
  cssClass?: string | string[];
  backdropDismiss?: boolean;
}

export type DialogPageName = 'OkModalPage' | 'ConfirmModalPage';

/** What opening a dialog needs of navigation: modal pages by name, with their data record. */
export interface ModalPageOpener {
  createModalPage<N extends DialogPageName>(pageName: N, componentProps: PageParams<N>, options?: ModalPageOptions): Promise<ModalPage>;
}

export const INFO_TITLE = 'INFO';
export const OK_DIALOG_CLASS = 'ok-modal ok-modal--primary';

/** Opens the dialog without waiting for it to appear; waits only for it to begin closing. */
export async function openModalDialog<N extends DialogPageName>(
  opener: ModalPageOpener,
  pageName: N,
  props: PageParams<N>,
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
