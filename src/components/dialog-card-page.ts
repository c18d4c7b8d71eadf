import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { ModalChoice } from '../services/shell/dialog-content.model';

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
