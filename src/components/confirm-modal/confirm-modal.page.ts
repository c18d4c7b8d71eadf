import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, input, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import DOMPurify from 'dompurify';
import type { ConfirmModalContent } from '../../services/shell/alert.service';
import { DialogCardPage, dialogCardTitleRow } from '../dialog-card-page';
import { dialogCardStyles } from '../dialog-card.styles';

/** Markup as it may be shown: scripts, event attributes and unsafe links are dropped. */
export function sanitiseConfirmMarkup(markup: string): string {
  return DOMPurify.sanitize(markup);
}

/** A yes-or-no dialog: a confirm button and a cancel link. */
@Component({
  selector: 'page-confirm-modal',
  imports: [IonButton, IonIcon],
  template: `
    <div class="dialog-card">${dialogCardTitleRow}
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
  styles: [dialogCardStyles],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmModalPage extends DialogCardPage implements OnInit {
  readonly modalTitle = input<string | undefined>();
  readonly modalMessage = input<string | undefined>();
  readonly confirmText = input<string | undefined>();
  readonly cancelText = input<string | undefined>();

  protected readonly content = signal<Required<ConfirmModalContent>>({
    modalTitle: '',
    modalMessage: '',
    confirmText: '',
    cancelText: '',
  });

  ngOnInit(): void {
    this.setModalContent();
  }

  /** Copies the navigation data once, when the dialog is created. */
  setModalContent(): void {
    this.content.set({
      modalTitle: this.modalTitle() ?? '',
      modalMessage: sanitiseConfirmMarkup(this.modalMessage() ?? ''),
      confirmText: this.confirmText() ?? '',
      cancelText: this.cancelText() ?? '',
    });
  }

  confirm(): void {
    this.close({ choice: 'Confirm' });
  }
}
