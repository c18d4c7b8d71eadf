import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

addIcons({ 'ios-call': call });

/** A service centre card: its name, the brand or stores logo, and the number to ring. */
@Component({
  selector: 'app-service-centre-phone-tile',
  imports: [IonIcon],
  template: `
    <div class="centre-tile">
      <div class="centre-tile__title">{{ title() }}</div>
      <div class="centre-tile__logo-line">
        @if (showStoresImage()) {
          <img class="centre-tile__logo" src="assets/imgs/tv-stores.png" alt="Stores" />
        } @else {
          <img class="centre-tile__logo" src="assets/imgs/tv-login-logo.png" alt="Wexmoor" />
        }
        <span class="centre-tile__label">Service Centre</span>
      </div>
      <div class="centre-tile__phone-line">
        <span class="centre-tile__number">{{ phoneNumber() }}</span>
        <ion-icon class="centre-tile__icon" name="ios-call" aria-hidden="true"></ion-icon>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .centre-tile {
      background: #fff;
      border-radius: 6px;
      box-shadow: 0 1px 3px rgba(0, 30, 50, 0.16);
      padding: 12px;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .centre-tile__title {
      font-weight: 700;
      font-size: 13px;
      letter-spacing: 0.06em;
      color: #00385e;
    }
    .centre-tile__logo-line {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .centre-tile__logo {
      width: 36px;
      height: 36px;
      object-fit: contain;
    }
    .centre-tile__label {
      font-size: 13px;
      color: #4b5a67;
    }
    .centre-tile__phone-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 6px;
    }
    .centre-tile__number {
      font-weight: 700;
      font-size: 15px;
      color: #1b2a36;
      white-space: nowrap;
    }
    .centre-tile__icon {
      color: #379b37;
      font-size: 20px;
      flex: 0 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCentrePhoneTileComponent {
  readonly title = input('');
  readonly phoneNumber = input('');
  readonly showStoresImage = input(false, { transform: booleanAttribute });
}
