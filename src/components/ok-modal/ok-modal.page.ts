import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, input, signal } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { DialogCardPage, dialogCardTitleRow } from '../dialog-card-page';
import { dialogCardStyles } from '../dialog-card.styles';
import type { OkModalContent } from '../../services/shell/alert.service';

const DEFAULT_OK_TEXT = 'OK';

/** A message dialog with one button. */
@Component({
  selector: 'page-ok-modal',
  imports: [IonButton, IonIcon],
  template: `
    <div class="dialog-card">${dialogCardTitleRow}
      @if (content().modalMessage) {
        <p class="dialog-card__message">{{ content().modalMessage }}</p>
      }
      <ion-button class="dialog-card__button" expand="block" shape="round" color="primary" (click)="ok()">
        {{ content().okText }}
      </ion-button>
    </div>
  `,
  styles: [dialogCardStyles],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OkModalPage extends DialogCardPage implements OnInit {
  readonly modalTitle = input<string | undefined>();
  readonly modalMessage = input<string | undefined>();
  readonly okText = input<string | undefined>();

  protected readonly content = signal<Required<OkModalContent>>({ modalTitle: '', modalMessage: '', okText: DEFAULT_OK_TEXT });

  ngOnInit(): void {
    this.setModalContent();
  }

  /** Copies the navigation data once, when the dialog is created. */
  setModalContent(): void {
    this.content.set({
      modalTitle: this.modalTitle() ?? '',
      modalMessage: this.modalMessage() ?? '',
      okText: this.okText() || DEFAULT_OK_TEXT,
    });
  }

  ok(): void {
    this.close({ choice: 'Ok' });
  }
}
