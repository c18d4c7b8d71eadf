import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/** A dialog's title row: the title, and at its end a close icon that cancels the dialog. */
@Component({
  selector: 'app-dialog-title-row',
  imports: [IonIcon],
  template: `
    <div class="dialog-card__title-row">
      <h2 class="dialog-card__title">{{ title() }}</h2>
      <button type="button" class="dialog-card__close" aria-label="Close" (click)="closed.emit()">
        <ion-icon class="tvicon-Close" name="close"></ion-icon>
      </button>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogTitleRowComponent {
  readonly title = input.required<string>();
  /** The close icon was tapped. */
  readonly closed = output<void>();
}
