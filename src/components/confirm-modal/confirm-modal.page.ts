import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton, IonIcon, IonModalToken } from '@ionic/angular';
import DOMPurify from 'dompurify';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { ConfirmModalContent, ModalChoice } from '../../services/shell/alert.service';
import { dialogCardStyles } from '../dialog-card.styles';

addIcons({ close });

/** Markup as it may be shown: scripts, event attributes and unsafe links are dropped. */
export function sanitiseConfirmMarkup(markup: string): string {
  return DOMPurify.sanitize(markup);
}

/** A yes-or-no dialog: a confirm button and a cancel link. */
@Component({
  selector: 'page-confirm-modal',
  imports: [IonButton, IonIcon],
  template: `
    <div class="dialog-card">
      @if (content().modalTitle) {
        <div class="dialog-card__title-row">
          <h2 class="dialog-card__title">{{ content().modalTitle }}</h2>
          <button type="button" class="dialog-card__close" aria-label="Close" (click)="cancel()">
            <ion-icon class="tvicon-Close" name="close"></ion-icon>
          </button>
        </div>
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
  styles: [dialogCardStyles],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmModalPage implements OnInit {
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

  private readonly modalElement = inject(IonModalToken, { optional: true });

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

  cancel(): void {
    console.log('Cancelled');
    this.close({ choice: 'Cancel' });
  }

  private close(choice: ModalChoice): void {
    void this.modalElement?.dismiss(choice);
  }
}
