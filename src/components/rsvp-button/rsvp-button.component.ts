import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';

addIcons({ 'md-close': close, 'md-checkmark': checkmark });

/**
 * One RSVP choice: outlined with its text while not chosen, filled in its
 * colour with its icon once chosen. Taps are handled by the page on this element.
 */
@Component({
  selector: 'app-rsvp-button',
  imports: [IonButton, IonIcon],
  template: `
    @if (isActive()) {
      <ion-button class="rsvp-button rsvp-button--active" expand="block" fill="solid" [color]="activeColor() || undefined" aria-pressed="true">
        <ion-icon slot="start" [name]="icon() || undefined" aria-hidden="true"></ion-icon>&nbsp;{{ buttonText() }}
      </ion-button>
    } @else {
      <ion-button class="rsvp-button" expand="block" fill="outline" color="primary" [disabled]="disabled()" aria-pressed="false">
        {{ buttonText() }}
      </ion-button>
    }
  `,
  styleUrl: './rsvp-button.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RsvpButtonComponent {
  readonly icon = input('');
  readonly activeColor = input('');
  readonly buttonText = input('');
  readonly isActive = input(false);
  readonly disabled = input(false);
}
