import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import DOMPurify from 'dompurify';
import type { ConfirmModalContent } from '../../services/shell/dialog-content.model';
import { DialogCardPage } from '../dialog-card-page';
import { DialogTitleRowComponent } from '../dialog-title-row/dialog-title-row.component';

/** Markup as it may be shown: scripts, event attributes and unsafe links are dropped. */
export function sanitiseConfirmMarkup(markup: string): string {
  return DOMPurify.sanitize(markup);
}

/** A yes-or-no dialog: a confirm button and a cancel link. */
@Component({
  selector: 'page-confirm-modal',
  imports: [IonButton, DialogTitleRowComponent],
  template: `
    <div class="dialog-card">
      @if (content().modalTitle) {
        <app-dialog-title-row [title]="content().modalTitle" (closed)="cancel()" />
      }
      @if (content().modalMessage) {
        <div class="dialog-card__message" [innerHTML]="content().modalMessage"></div>
      }
      @if (content().confirmText) {
        <ion-button
          class="dialog-card__button dialog-card__confirm"
          expand="block"
          shape="round"
          color="primary"
          (click)="confirm()"
        >
          {{ content().confirmText }}
        </ion-button>
      }
      @if (content().cancelText) {
        <button type="button" class="dialog-card__cancel" (click)="cancel()">{{ content().cancelText }}</button>
      }
    </div>
  `,
  styleUrl: '../dialog-card.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmModalPage extends DialogCardPage {
  // The navigation data: set once, when the dialog is created.
  readonly modalTitle = input<string | undefined>();
  readonly modalMessage = input<string | undefined>();
  readonly confirmText = input<string | undefined>();
  readonly cancelText = input<string | undefined>();

  /** What the dialog shows, from its navigation data; the message sanitised. */
  protected readonly content = computed<Required<ConfirmModalContent>>(() => ({
    modalTitle: this.modalTitle() ?? '',
    modalMessage: sanitiseConfirmMarkup(this.modalMessage() ?? ''),
    confirmText: this.confirmText() ?? '',
    cancelText: this.cancelText() ?? '',
  }));

  confirm(): void {
    this.close({ choice: 'Confirm' });
  }
}
