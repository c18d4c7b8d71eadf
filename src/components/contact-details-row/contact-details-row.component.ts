import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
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
            <span class="badge"><ion-icon name="ios-call" aria-hidden="true"></ion-icon></span>
          } @else if (icon() === 'Email') {
            <span class="badge"><ion-icon name="ios-mail" aria-hidden="true"></ion-icon></span>
          }
        </span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .contact-details-row {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 60px;
      padding: 8px 16px;
      background: #fff;
      border-bottom: 1px solid #dde3e8;
      box-sizing: border-box;
    }
    .contact-details-row__text {
      flex: 1 1 auto;
      min-width: 0;
    }
    .contact-details-row__title {
      font-weight: 700;
      font-size: 13px;
      letter-spacing: 0.02em;
      color: #1b2a36;
    }
    .contact-details-row__value {
      font-size: 15px;
      color: #3b4a57;
      margin-top: 3px;
      overflow-wrap: anywhere;
    }
    .contact-details-row__icon {
      flex: 0 0 40px;
      display: flex;
      justify-content: flex-end;
    }
    .badge {
      width: 40px;
      height: 32px;
      border-radius: 16px;
      background: #379b37;
      color: #fff;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactDetailsRowComponent {
  readonly title = input('');
  readonly subTitle = input('');
  /** "None" (default), "Phone" or "Email"; any other value leaves an empty icon area. */
  readonly icon = input('None');
}
