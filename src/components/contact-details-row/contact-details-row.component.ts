import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, mail } from 'ionicons/icons';

addIcons({ 'ios-call': call, 'ios-mail': mail });

/**
 * One detail line of a contact: the title in capitals above the value, and at
 * the right a phone or mail badge. The page around it decides what a tap does.
 */
@Component({
  selector: 'app-contact-details-row',
  imports: [IonIcon],
  template: `
    <div class="contact-details-row">
      <div class="contact-details-row__text">
        <div class="contact-details-row__title">{{ title().toUpperCase() }}</div>
        <div class="contact-details-row__value">{{ subTitle() }}</div>
      </div>
      @if (icon() !== 'None') {
        <span class="contact-details-row__icon">
          @if (icon() === 'Phone') {
            <span class="call-badge"><ion-icon name="ios-call" aria-hidden="true"></ion-icon></span>
          } @else if (icon() === 'Email') {
            <span class="call-badge"><ion-icon name="ios-mail" aria-hidden="true"></ion-icon></span>
          }
        </span>
      }
    </div>
  `,
  styleUrl: './contact-details-row.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactDetailsRowComponent {
  readonly title = input('');
  readonly subTitle = input('');
  /** "None" (default), "Phone" or "Email"; any other value leaves an empty icon area. */
  readonly icon = input('None');
}
