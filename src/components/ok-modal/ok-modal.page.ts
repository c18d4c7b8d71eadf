/*
 * Shows an optional title and message above one button, and closes with a result when that button
 * is tapped. The inputs pass through one computed value that fills in defaults, and the template
 * reads only that. Closing is left to the base class, through close() for the button and cancel()
 * for the title row.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { OkModalContent } from '../../services/shell/dialog-content.model';
import { DialogCardPage } from '../dialog-card-page';
import { DialogTitleRowComponent } from '../dialog-title-row/dialog-title-row.component';

/**
 * Used for an empty caption as well as a missing one, so the button is not left blank.
 */
const DEFAULT_OK_TEXT = 'OK';

/** A message dialog with one button. */
@Component({
  selector: 'page-ok-modal',
  imports: [IonButton, DialogTitleRowComponent],
  template: `
    <div class="dialog-card">
      @if (content().modalTitle) {
        <app-dialog-title-row [title]="content().modalTitle" (closed)="cancel()" />
      }
      @if (content().modalMessage) {
        <p class="dialog-card__message">{{ content().modalMessage }}</p>
      }
      <ion-button class="dialog-card__button" expand="block" shape="round" color="primary" (click)="ok()">
        {{ content().okText }}
      </ion-button>
    </div>
  `,
  styleUrl: '../dialog-card.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OkModalPage extends DialogCardPage {
  // The navigation data: set once, when the dialog is created.
  readonly modalTitle = input<string | undefined>();
  /**
   * Missing becomes an empty string, and the template then leaves out the paragraph; the title row
   * works the same way.
   */
  readonly modalMessage = input<string | undefined>();
  readonly okText = input<string | undefined>();

  /** What the dialog shows, from its navigation data. */
  protected readonly content = computed<Required<OkModalContent>>(() => ({
    modalTitle: this.modalTitle() ?? '',
    modalMessage: this.modalMessage() ?? '',
    okText: this.okText() || DEFAULT_OK_TEXT,
  }));

  /**
   * The "Ok" choice is passed on for the button alone; the title row's close control goes through
   * cancel() instead.
   */
  ok(): void {
    this.close({ choice: 'Ok' });
  }
}
