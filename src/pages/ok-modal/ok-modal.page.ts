/*
 * Shows an optional title and message above a single button, and closes the surrounding modal with
 * the user's choice. The inputs are copied into one signal on init, with gaps filled, and the
 * template reads that signal alone. Both ways out pass through one close step, which hands the
 * choice to the modal as its dismissal data.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton, IonIcon, IonModalToken } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { dialogCardStyles } from '../../components/dialog-card.styles';
import type { ModalChoice, OkModalContent } from '../../services/shell/alert.service';

addIcons({ close });

const DEFAULT_OK_TEXT = 'OK';

/** A message dialog with one button. */
@Component({
  selector: 'page-ok-modal',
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
export class OkModalPage implements OnInit {
  readonly modalTitle = input<string | undefined>();
  readonly modalMessage = input<string | undefined>();
  readonly okText = input<string | undefined>();

  protected readonly content = signal<Required<OkModalContent>>({ modalTitle: '', modalMessage: '', okText: DEFAULT_OK_TEXT });

  private readonly modalElement = inject(IonModalToken, { optional: true });

  ngOnInit(): void {
    this.setModalContent();
  }

  /** Copies the navigation data once, when the dialog is created. */
  setModalContent(): void {
    // `??` keeps an empty title or message, and the template then leaves that part out. `||` also
    // replaces an empty button text: an `okText` of '' becomes 'OK', so the button keeps a label.
    this.content.set({
      modalTitle: this.modalTitle() ?? '',
      modalMessage: this.modalMessage() ?? '',
      okText: this.okText() || DEFAULT_OK_TEXT,
    });
  }

  ok(): void {
    this.close({ choice: 'Ok' });
  }

  /**
   * Reached from the close icon, which is drawn only beside a title; without a title the dialog's
   * own template offers just the button.
   */
  cancel(): void {
    console.log('Cancelled');
    this.close({ choice: 'Cancel' });
  }

  private close(choice: ModalChoice): void {
    // The token is optional, so the page can also be created outside a modal, where closing does
    // nothing.
    void this.modalElement?.dismiss(choice);
  }
}
