import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/** The style classes with which the event detail page opens the RSVP dialogs. */
export const RSVP_DIALOG_CLASS = 'confirm-modal confirm-modal--primary';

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
