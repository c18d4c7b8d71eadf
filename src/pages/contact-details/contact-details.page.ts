/*
 * Shows one contact handed over by navigation and lets the user call, mail or save it. What is
 * displayed and acted on comes from a single computed value over the input. Saving is a chain in
 * which each step can end the run: a lookup in the address book chooses the question, the user
 * answers it, and only then is the contact written. Failed lookups and saves become messages here
 * instead of reaching the tap handler. Those messages are not awaited, and an error in showing one
 * goes to the error handler.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ContactDetailsRowComponent } from '../../components/contact-details-row/contact-details-row.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { appConfig } from '../../services/core/app-constants';
import { BrowserService } from '../../services/core/browser.service';
import type { ContactViewItem } from '../../services/data/contacts.service';
import { DeviceContactsService } from '../../services/data/device-contacts.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService } from '../../services/shell/alert.service';
import { DeviceTelephonyService } from '../../services/shell/device-telephony.service';
import { buildMailtoUrl } from './mailto';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { TapGuard } from '../../services/shell/tap-guard';

/**
 * Neither question may be empty: confirmAndSaveToDeviceContacts takes an empty text as a sign that
 * the lookup failed.
 */
export const UPDATE_CONTACT_QUESTION = 'Would you like to update this contact in your device contacts?';
export const ADD_CONTACT_QUESTION = 'Would you like to add this contact to your device contacts?';

/**
 * One contact in full: name and picture, store manager, numbers, e-mail and
 * the role's description; dials, writes a mail, and saves the contact to the
 * phone's address book after the user has confirmed.
 */
@Component({
  selector: 'page-contact-details',
  imports: [IonButton, IonContent, PageHeaderComponent, ContactDetailsRowComponent],
  template: `
    <page-header navigationMode="back"><span class="contact-details__title">{{ (shownContact()?.role?.label ?? '').toUpperCase() }}</span></page-header>
    <ion-content class="contact-details-content">
      <section class="contact-band">
        <h1 class="contact-band__name">{{ shownContact()?.name ?? '' }}</h1>
        <div class="avatar" aria-hidden="true">
          @if (showPicture()) {
            <img class="avatar__picture" [src]="shownContact()!.fullProfilePicUrl" alt="" (error)="pictureFailed.set(true)" />
          } @else {
            <span class="avatar__initials">{{ shownContact()?.initials ?? '' }}</span>
          }
        </div>
      </section>

      @if (shownContact(); as item) {
        @if (item.localStoreManager) {
          <app-contact-details-row title="LOCAL STORE MANAGER" [subTitle]="item.localStoreManager" icon="None"></app-contact-details-row>
        }
        @if (item.mobile) {
          <button type="button" class="row-button" (click)="makeCall(item.mobile)">
            <app-contact-details-row title="MOBILE" [subTitle]="item.mobile" icon="Phone"></app-contact-details-row>
          </button>
        }
        @if (item.phone) {
          <button type="button" class="row-button" (click)="makeCall(item.phone)">
            <app-contact-details-row title="LANDLINE" [subTitle]="item.phone" icon="Phone"></app-contact-details-row>
          </button>
        }
        @if (item.email) {
          <button type="button" class="row-button" (click)="openEmail()">
            <app-contact-details-row title="EMAIL" [subTitle]="item.email" icon="Email"></app-contact-details-row>
          </button>
        }
        @if (roleDescription()) {
          <p class="role-description">{{ roleDescription() }}</p>
        }
      }

      <div class="save-action">
        <ion-button class="save-action__button" fill="outline" shape="round" expand="block" (click)="saveToDeviceContacts()">
          Save to your phone's contacts
        </ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './contact-details.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactDetailsPage implements ViewWillEnter {
  private readonly tabBarService = inject(TabBarService);

  private readonly alertService = inject(AlertService);
  private readonly browserService = inject(BrowserService);
  private readonly deviceContactsService = inject(DeviceContactsService);
  private readonly deviceTelephonyService = inject(DeviceTelephonyService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly globals = inject(GlobalsService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Navigation parameter, read once when the page is set up. */
  readonly contact = input<ContactViewItem | null | undefined>(undefined);

  /**
   * Held from the lookup through the question to the write, so a second tap cannot open a second
   * dialog.
   */
  private readonly saveGuard = new TapGuard('ContactDetailsPage.saveToDeviceContacts');

  /**
   * Turns null into undefined, so the rest of the page has one form of "no contact" to deal with.
   */
  readonly shownContact = computed(() => this.contact() ?? undefined);
  /**
   * Set by the image's error event. Nothing in the page sets it back, so after one failed load the
   * initials stay.
   */
  protected readonly pictureFailed = signal(false);
  /** A record handed over may lack its role. */
  protected readonly roleDescription = computed(() => this.shownContact()?.role?.description ?? '');

  /** Pushed over a tab's root: the tab bar stays hidden while it shows. */
  ionViewWillEnter(): void {
    this.tabBarService.hideTabBar('ContactDetailsPage');
  }

  /**
   * False for no contact, a missing or empty picture address, or a failed load; the initials show
   * instead. The template reads the picture address without a null check of its own and relies on
   * this test.
   */
  protected showPicture(): boolean {
    return !!this.shownContact()?.fullProfilePicUrl && !this.pictureFailed();
  }

  /**
   * Takes the number from the tapped row, because mobile and landline share this method. The
   * analytics event is not awaited and does not delay the call.
   */
  makeCall(phoneNumber: string): void {
    void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_CONTACTS_DETAIL_CALL);
    this.deviceTelephonyService.makeCall(phoneNumber);
  }

  /** A new mail to the contact in the phone's mail app; the address itself is not written to the log. */
  openEmail(): void {
    // Gives nothing for an address it does not accept, such as an empty one or two joined by a
    // comma. The return below comes before the event, so only mails that are really handed over
    // are counted.
    const url = buildMailtoUrl(this.shownContact()?.email);
    if (!url) {
      console.warn('ContactDetailsPage.openEmail: the e-mail address is not a plain address; not opening it');
      return;
    }
    console.log('about to open mailto url');
    void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_CONTACTS_DETAIL_EMAIL);
    this.browserService.openWindow(url, '_system');
  }

  /** The question, worded as an addition or an update; the empty text after a failed lookup, which is told here. */
  async getAddContactConfirmationMessage(): Promise<string> {
    const contact = this.shownContact();
    try {
      // Thrown into the catch block just below, so a missing contact gets the same kind of message
      // as a failed lookup, without the address book being asked.
      if (!contact) throw new Error('no contact');
      const found = await this.deviceContactsService.isContactInDeviceContacts(contact);
      return found ? UPDATE_CONTACT_QUESTION : ADD_CONTACT_QUESTION;
    } catch (error) {
      // A refused permission gets its own text, because the user can put that right; other
      // failures share the general one.
      const message = this.deviceContactsService.isPermissionDeniedError(error)
        ? appConfig.messages.contactPermissionsRequired
        : appConfig.messages.unableToSaveContact;
      // Not awaited: the empty text is returned at once, and the save run ends without waiting for
      // the user to close the message.
      this.alertService.info(message).catch((failure: unknown) => this.errorHandler.handleError(failure));
      return '';
    }
  }

  /** A tap while a save is being asked for or written is ignored: one tap, one contact. */
  saveToDeviceContacts(): Promise<void> {
    return this.saveGuard.run(() => this.confirmAndSaveToDeviceContacts());
  }

  private async confirmAndSaveToDeviceContacts(): Promise<void> {
    const question = await this.getAddContactConfirmationMessage();
    // The user has already been told why, so the run stops without a second message.
    if (!question) return;
    const choice = await this.alertService.confirm(
      { modalTitle: 'Confirm', modalMessage: question, confirmText: 'Yes', cancelText: 'No Thanks' },
      false,
    );
    console.log('confirmData', choice);
    // The dialog reports 'Confirm' for the button labelled "Yes". 'Cancel' and an undefined
    // result, from closing the dialog without a choice, both end here with nothing written.
    if (choice?.choice !== 'Confirm') return;
    console.log('Adding contact');
    let result: string;
    try {
      // The contact is known to exist at this point: without one, the question would have been
      // empty and the run would have ended above.
      result = await this.deviceContactsService.addOrUpdateContactInDeviceContacts(this.shownContact()!);
    } catch (error) {
      // Passes the error itself, unlike the info calls, which take a finished text. The return
      // keeps the success message below from following a failure.
      this.alertService.alert(error).catch((failure: unknown) => this.errorHandler.handleError(failure));
      return;
    }
    // The text comes from the contacts service, so it can say whether the contact was added or
    // updated.
    this.alertService.info(result).catch((failure: unknown) => this.errorHandler.handleError(failure));
  }
}
