/*
 * Draws a card from three inputs and keeps no state of its own. It has no click handler, link or
 * output, so whatever uses the tile has to make the number ring.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

// The key must equal the icon name in the template, or the phone line loses its symbol.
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
  styleUrl: './service-centre-phone-tile.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceCentrePhoneTileComponent {
  readonly title = input('');
  readonly phoneNumber = input('');
  /**
   * The transform lets a template write the bare attribute: present without a value it counts as
   * true, while the text "false" counts as false and selects the other logo.
   */
  readonly showStoresImage = input(false, { transform: booleanAttribute });
}
