import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

/** The style classes with which the event detail page opens the RSVP dialogs. */
export const RSVP_DIALOG_CLASS = 'confirm-modal confirm-modal--primary';

/** Styles of the RSVP dialogs beyond the shared dialog card. */
export const rsvpDialogStyles = `
.rsvp-dialog .dialog-card {
  overflow: visible;
  max-height: none;
}
.rsvp-dialog .dialog-card__message a {
  color: var(--ion-color-primary);
  text-decoration: underline;
  font-weight: 600;
}
.rsvp-dialog ion-button {
  text-transform: none;
  letter-spacing: normal;
  font-weight: 600;
}
.rsvp-dialog .rsvp-dialog__action {
  margin-bottom: 10px;
}
.rsvp-dialog ion-icon.inline-icon {
  vertical-align: -2px;
  font-size: 1.05em;
  color: var(--ion-color-primary);
}
`;

/**
 * What the three RSVP dialogs share: each closes the modal that holds it with
 * a flag, true for its own action and false for closing.
 */
export abstract class RsvpDialogPage {
  private readonly modalElement = inject(IonModalToken, { optional: true });

  close(): void {
    this.dismiss(false);
  }

  protected dismiss(result: boolean): void {
    void this.modalElement?.dismiss(result);
  }
}
