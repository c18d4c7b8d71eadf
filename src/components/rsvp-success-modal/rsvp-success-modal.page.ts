import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { RsvpDialogPage } from '../rsvp-dialog-page';
import { DialogTitleRowComponent } from '../dialog-title-row/dialog-title-row.component';

addIcons({ 'md-calendar': calendar });

/** What the event detail page hands the thank-you dialog. */
export interface RsvpSuccessModalParams {
  /** The named guests sent with the RSVP. */
  numberOfAdditionalGuests: number;
  /** Offer "Add to My Calendar": the phone's calendar answered that the event is not there. */
  showAddToCalendar: boolean;
  eventTitle: string;
}

/** "Thanks for your RSVP", for the event; given by the event detail page after the server recorded "Attending". */
export function rsvpConfirmationMessage(numberOfAdditionalGuests: number, eventTitle: string): string {
  const guests = numberOfAdditionalGuests;
  const middle = guests === 0 ? ' ' : ' for yourself and ' + guests + ' ' + (guests > 1 ? 'guests' : 'guest') + ' ';
  return "You have successfully RSVP'd" + middle + 'to attend the ' + eventTitle + '.';
}

/** The thank-you after an "Attending" RSVP; closes with true for "Add to My Calendar". */
@Component({
  selector: 'page-rsvp-success-modal',
  imports: [DialogTitleRowComponent, IonButton, IonIcon],
  template: `
    <div class="dialog-card rsvp-dialog">
      <app-dialog-title-row title="Thanks for your RSVP" closeLabel="Close dialog" (closed)="close()" />
      <p class="dialog-card__message">{{ confirmationMessage() }}</p>
      @if (content().showAddToCalendar) {
        <ion-button class="dialog-card__button rsvp-dialog__action" expand="block" shape="round" color="secondary" (click)="addToMyCalendar()">
          <ion-icon slot="start" name="md-calendar" aria-hidden="true"></ion-icon>
          Add to My Calendar
        </ion-button>
      }
      <ion-button class="dialog-card__button rsvp-dialog__close" expand="block" shape="round" fill="outline" color="primary" (click)="close()">
        Close
      </ion-button>
    </div>
  `,
  styleUrls: ['../dialog-card.css', '../rsvp-dialog.css'],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RsvpSuccessModalPage extends RsvpDialogPage {
  readonly numberOfAdditionalGuests = input<number | undefined>();
  readonly showAddToCalendar = input<boolean | undefined>();
  readonly eventTitle = input<string | undefined>();

  /** The navigation data, with the defaults for what is missing. */
  protected readonly content = computed<RsvpSuccessModalParams>(() => ({
    numberOfAdditionalGuests: this.numberOfAdditionalGuests() ?? 0,
    showAddToCalendar: this.showAddToCalendar() === true,
    eventTitle: this.eventTitle() ?? '',
  }));
  protected readonly confirmationMessage = computed(() => this.getConfirmationMessage());

  getConfirmationMessage(): string {
    const { numberOfAdditionalGuests, eventTitle } = this.content();
    return rsvpConfirmationMessage(numberOfAdditionalGuests, eventTitle);
  }

  addToMyCalendar(): void {
    this.dismiss(true);
  }
}
