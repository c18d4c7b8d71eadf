import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { ModalChoice } from '../services/shell/alert.service';

addIcons({ close });

/**
 * The dialogs' title row: the title and a close button that cancels. Shown
 * only with a title. Part of each dialog's template, which has
 * `content().modalTitle` and `cancel()`.
 */
export const dialogCardTitleRow = `
      @if (content().modalTitle) {
        <div class="dialog-card__title-row">
          <h2 class="dialog-card__title">{{ content().modalTitle }}</h2>
          <button type="button" class="dialog-card__close" aria-label="Close" (click)="cancel()">
            <ion-icon class="tvicon-Close" name="close"></ion-icon>
          </button>
        </div>
      }`;

/** What the dialog pages share: closing the modal that holds them with a choice. */
export abstract class DialogCardPage {
  private readonly modalElement = inject(IonModalToken, { optional: true });

  cancel(): void {
    console.log('Cancelled');
    this.close({ choice: 'Cancel' });
  }

  protected close(choice: ModalChoice): void {
    void this.modalElement?.dismiss(choice);
  }
}
