import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { nameEnclosingDialog } from '../dialog-name';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/**
 * A dialog's title row: the title, and at its end a close icon that cancels the
 * dialog. The title names the modal dialog that shows it.
 */
@Component({
  selector: 'app-dialog-title-row',
  imports: [IonIcon],
  template: `
    <div class="dialog-card__title-row">
      <h2 class="dialog-card__title">{{ title() }}</h2>
      <button type="button" class="dialog-card__close" [attr.aria-label]="closeLabel()" (click)="closed.emit()">
        <ion-icon class="tvicon-Close" name="close" aria-hidden="true"></ion-icon>
      </button>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialogTitleRowComponent implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly title = input.required<string>();
  /** The close icon's accessible name. */
  readonly closeLabel = input('Close');
  /** The close icon was tapped. */
  readonly closed = output<void>();

  ngAfterViewInit(): void {
    void nameEnclosingDialog(this.host.nativeElement, this.title());
  }
}
