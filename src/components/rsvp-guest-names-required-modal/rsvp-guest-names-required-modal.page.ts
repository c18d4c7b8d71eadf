/*
 * Draws a dialog that tells the user to name each guest or to change their number with the two
 * buttons it pictures. The title row's closed event and the Close button both run close(),
 * inherited from RsvpDialogPage, so the class body stays empty. There is no action of its own, so
 * the opener has no true answer to expect from it.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { RsvpDialogPage } from '../rsvp-dialog-page';
import { DialogTitleRowComponent } from '../dialog-title-row/dialog-title-row.component';

// Runs once as the module loads, before the template asks for its icons. The keys must equal the
// name attributes in the template: changing 'ios-add' here alone would leave the sentence without
// its plus sign.
addIcons({ 'ios-add': add, 'ios-close': close });

/** "RSVP Now" with blank guest rows where every guest must be named: asks for the names. */
@Component({
  selector: 'page-rsvp-guest-names-required-modal',
  imports: [DialogTitleRowComponent, IonButton, IonIcon],
  template: `
    <div class="dialog-card rsvp-dialog">
      <app-dialog-title-row title="Guest Names Required" closeLabel="Close dialog" (closed)="close()" />
      <div class="dialog-card__message">
        <p>Please enter the full name of each of your guests.</p>
        <p>
          If you need to change the number of guests please use the
          <ion-icon class="inline-icon" name="ios-add" aria-label="plus"></ion-icon> Add Guest or
          <ion-icon class="inline-icon" name="ios-close" aria-label="cross"></ion-icon> Remove Guest buttons.
        </p>
      </div>
      <ion-button class="dialog-card__button rsvp-dialog__close" expand="block" shape="round" fill="outline" color="primary" (click)="close()">
        Close
      </ion-button>
    </div>
  `,
  styleUrls: ['../dialog-card.css', '../rsvp-dialog.css'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RsvpGuestNamesRequiredModalPage extends RsvpDialogPage {}
