/** The records of the two dialog pages: what they are opened with and what they close with. */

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
