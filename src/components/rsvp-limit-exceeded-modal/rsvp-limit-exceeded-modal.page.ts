/*
 * Tells the user that the event is full and shows the service team's number as a link. A tap on
 * the link cancels the browser's own tel: navigation and dismisses the dialog with true; the title
 * row and the Close button run the inherited close(), which gives false.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { appConfig } from '../../services/core/app-constants';
import { dialableNumber } from '../../services/shell/device-telephony.service';
import { RsvpDialogPage } from '../rsvp-dialog-page';
import { DialogTitleRowComponent } from '../dialog-title-row/dialog-title-row.component';

/** The server refused the RSVP as the event is full; closes with true when the farmer taps the number to call. */
@Component({
  selector: 'page-rsvp-limit-exceeded-modal',
  imports: [DialogTitleRowComponent, IonButton],
  template: `
    <div class="dialog-card rsvp-dialog">
      <app-dialog-title-row title="RSVP Limit Reached" closeLabel="Close dialog" (closed)="close()" />
      <p class="dialog-card__message">
        Sorry, the RSVP limit has been reached for this event. Please contact the service team on
        <a class="rsvp-dialog__phone" [href]="phoneHref" (click)="$event.preventDefault(); callServiceTeam()">{{ phoneNumber }}</a>
        to be placed on the waitlist.
      </p>
      <ion-button class="dialog-card__button rsvp-dialog__close" expand="block" shape="round" fill="outline" color="primary" (click)="close()">
        Close
      </ion-button>
    </div>
  `,
  styleUrls: ['../dialog-card.css', '../rsvp-dialog.css'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RsvpLimitExceededModalPage extends RsvpDialogPage {
  protected readonly phoneNumber = appConfig.serviceTeamPhoneNumber;
  /**
   * The link takes the number in the form dialableNumber returns, while the visible text keeps the
   * configured spelling. Both read the same setting, so they cannot drift apart.
   */
  protected readonly phoneHref = 'tel:' + dialableNumber(appConfig.serviceTeamPhoneNumber);

  /**
   * Dials nothing itself: the opener has to act on the true it gets back.
   */
  callServiceTeam(): void {
    this.dismiss(true);
  }
}
