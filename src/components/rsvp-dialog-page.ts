import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ 'md-close': close });

/** The style classes with which the event detail page opens the RSVP dialogs. */
export const RSVP_DIALOG_CLASS = 'confirm-modal confirm-modal--primary';

/** An RSVP dialog's title row: the title and, in the corner, a close icon. */
export function rsvpDialogTitleRow(title: string): string {
  return `
      <div class="dialog-card__title-row">
        <h2 class="dialog-card__title">${title}</h2>
        <button type="button" class="dialog-card__close" aria-label="Close dialog" (click)="close()">
          <ion-icon name="md-close" aria-hidden="true"></ion-icon>
        </button>
      </div>`;
}

/** The full-width "Close" button that ends every RSVP dialog. */
export const rsvpDialogCloseButton = `
      <ion-button class="dialog-card__button rsvp-dialog__close" expand="block" shape="round" fill="outline" color="primary" (click)="close()">
        Close
      </ion-button>`;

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
