/*
 * Shows phone numbers and contacts held in one signal, which the subscription made in ngOnInit
 * replaces with each record from the contacts service. Taps in the template go two ways: phone
 * taps reach makeCall, which drops blank numbers before it tracks and dials, and row taps push a
 * contact's or a farm's page. With exactly one farm its contacts are listed in place, while with
 * several each farm becomes a row that opens a page of its own. Ionic runs the enter hooks on each
 * visit, but ngOnInit once per page instance, so work that must be repeated belongs in the hooks.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, chevronForward } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { ContactRowComponent } from '../../components/contact-row/contact-row.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { PullToRefreshComponent, type PullToRefreshControl } from '../../components/pull-to-refresh/pull-to-refresh.component';
import { ServiceCentrePhoneTileComponent } from '../../components/service-centre-phone-tile/service-centre-phone-tile.component';
import { TappableDirective } from '../../components/tappable/tappable.directive';
import { StatusBarService } from '../../services/core/status-bar.service';
import {
  ContactsService,
  emptyContactsDisplayData,
  isNonBlank,
  type ContactViewItem,
  type ContactsDisplayData,
  type FarmContactsSummary,
} from '../../services/data/contacts.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { DeviceTelephonyService } from '../../services/shell/device-telephony.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import type { PageName } from '../../services/shell/page-names';
import type { PageParamsArg } from '../../services/shell/page-params';

// The keys must match the icon names in the template exactly; the imported "call" icon, for
// instance, is found there only as "ios-call".
addIcons({ 'ios-call': call, 'ios-arrow-forward': chevronForward });

/** What the page needs of the dialler. */
type Dialler = Pick<DeviceTelephonyService, 'makeCall'>;

/**
 * The Contacts tab: the two service centres, the user's personal contacts, the
 * preferred store and the farm's contacts (or the list of farms). A tap dials
 * or opens a contact's or a farm's page.
 */
@Component({
  selector: 'page-contacts',
  imports: [
    ContactRowComponent,
    IonContent,
    IonIcon,
    PageHeaderComponent,
    PullToRefreshComponent,
    ServiceCentrePhoneTileComponent,
    TappableDirective,
  ],
  template: `
    <page-header navigationMode="menu">CONTACTS</page-header>
    <ion-content class="contacts">
      <app-pull-to-refresh (pulled)="doRefresh($event)" />

      @let data = contactsDisplayData();
      <!-- The tiles are named by their own text, so a name spoken aloud by voice control matches what shows. -->
      <div class="centres">
        <app-service-centre-phone-tile
          appTappable
          title="TILLVANE"
          [phoneNumber]="data.serviceCentreGeneralPhoneNumber"
          [showStoresImage]="false"
          (click)="makeCall(data.serviceCentreGeneralPhoneNumber)"
        />
        <app-service-centre-phone-tile
          appTappable
          title="STORES"
          [phoneNumber]="data.serviceCentreStoresPhoneNumber"
          [showStoresImage]="true"
          (click)="makeCall(data.serviceCentreStoresPhoneNumber)"
        />
      </div>

      @if (data.personalContacts.length) {
        <div class="personal">
          @for (contact of data.personalContacts; track $index) {
            <div class="personal-row">
              <button class="personal-row__open" type="button" (click)="openContactDetail(contact)">
                <app-contact-row
                  [title]="contact.name"
                  [subTitle]="contact.role.label"
                  icon="Arrow"
                  size="Large"
                  [avatarUrl]="contact.fullProfilePicUrl"
                  [avatarInitials]="contact.initials"
                />
              </button>
              <!-- Shown for every contact; without a number (an e-mail only) a tap dials nothing. -->
              <button
                class="call-button"
                type="button"
                [attr.aria-label]="'Call ' + contact.name"
                [attr.aria-disabled]="hasNumber(contact.preferredPhone) ? null : 'true'"
                (click)="makeCall(contact.preferredPhone)"
              >
                <ion-icon name="ios-call" aria-hidden="true"></ion-icon>
              </button>
            </div>
          }
        </div>
      }

      @if (data.preferredStoreContact; as store) {
        <div class="section-header">YOUR PREFERRED STORE</div>
        <app-contact-row
          appTappable
          [attr.aria-label]="'Call ' + store.name + (hasNumber(store.preferredPhone) ? ' ' + store.preferredPhone : '')"
          [attr.aria-disabled]="hasNumber(store.preferredPhone) ? null : 'true'"
          [title]="store.name"
          [subTitle]="store.preferredPhone"
          size="Large"
          icon="Phone"
          [avatarUrl]="store.fullProfilePicUrl"
          [avatarInitials]="store.initials"
          (click)="makeCall(store.preferredPhone)"
        />
      }

      @if (data.farmContacts.length === 1) {
        @let farm = data.farmContacts[0];
        <div class="section-header">YOUR FARM {{ farm.farmDisplayName }}</div>
        @for (contact of farm.contacts; track $index) {
          <app-contact-row
            appTappable
            [title]="contact.name"
            [subTitle]="contact.role.label"
            icon="Arrow"
            [avatarUrl]="contact.fullProfilePicUrl"
            [avatarInitials]="contact.initials"
            (click)="openContactDetail(contact)"
          />
        }
      } @else if (data.farmContacts.length > 1) {
        <div class="section-header">YOUR FARMS</div>
        @for (farm of data.farmContacts; track $index) {
          <button class="farm-row" type="button" (click)="openFarmContacts(farm)">
            <span class="farm-row__name">{{ farm.farmDisplayName }}</span>
            <ion-icon class="farm-row__arrow" name="ios-arrow-forward" aria-hidden="true"></ion-icon>
          </button>
        }
      }
    </ion-content>
  `,
  styleUrl: './contacts.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactsPage implements OnInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly contactsService = inject(ContactsService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globals = inject(GlobalsService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly tabBarService = inject(TabBarService);
  private readonly navigationService = inject(NavigationService);
  /**
   * The narrow type leaves makeCall as the one telephony method this page can use.
   */
  private readonly dialler: Dialler = inject(DeviceTelephonyService);

  /**
   * Starts as the empty record, so the template can read numbers and list lengths before the first
   * record arrives. Records are swapped whole with set; changing one in place would not notify the
   * signal, and this OnPush view would keep its old content.
   */
  protected readonly contactsDisplayData = signal<ContactsDisplayData>(emptyContactsDisplayData());

  private readonly subscriptions: Subscription[] = [];
  /**
   * A required query throws when it is read before the view exists. Here it is read only in
   * doRefresh, which the pull control's own event starts, so the control is there by then.
   */
  private readonly pullToRefresh = viewChild.required(PullToRefreshComponent);

  /**
   * Subscribes once for the life of the page, so updates also arrive while another page covers
   * this one; ngOnDestroy ends the subscription.
   */
  ngOnInit(): void {
    this.subscriptions.push(
      this.contactsService.contactsDisplayDataChanges$.subscribe((data) => {
        console.log('ContactsPage received contactsDisplayDataChanges update');
        // A null or undefined record becomes the empty one, because the template reads fields such
        // as personalContacts.length without a check.
        this.contactsDisplayData.set(data ?? emptyContactsDisplayData());
      }),
    );
  }

  /**
   * Runs before the page transition, so the tab bar is asked for before the page has come fully
   * into view.
   */
  ionViewWillEnter(): void {
    this.tabBarService.showTabBar('ContactsPage');
  }

  /**
   * Runs after the transition, also when the user comes back from a pushed page, so each visit
   * counts as a view. The status bar is set anew each time because other pages change it; the
   * licence page, for one, sets a white bar with dark text.
   */
  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globals.FIREBASE_VIEW_CONTACT_MAIN_PAGE);
    this.statusBarService.updateStatusBar('#00000000', 'lightText');
  }

  /**
   * Without this the service's stream would keep the destroyed page alive and go on writing to its
   * signal. Emptying the array makes a second call do nothing.
   */
  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  /**
   * Gives the template the same test that makeCall applies, so a button marked as disabled is also
   * one whose tap dials nothing.
   */
  protected hasNumber(phoneNumber: string | null | undefined): boolean {
    return isNonBlank(phoneNumber);
  }

  /** Dials the number; a contact without one offers no call, so nothing is dialled for it. */
  makeCall(phoneNumber: string): void {
    // The check is needed although the buttons carry aria-disabled: that attribute only informs
    // assistive technology and does not stop a click. Returning here also keeps such taps out of
    // the call statistics.
    if (!isNonBlank(phoneNumber)) {
      console.log('ContactsPage.makeCall: no phone number to call');
      return;
    }
    // Tracked before dialling and not awaited, so analytics cannot delay the call, and an attempt
    // that then fails to dial is still counted.
    void this.firebaseAnalyticsService.trackEvent(this.globals.FIREBASE_EVENT_CONTACTS_LIST_CALL);
    try {
      // An error thrown here is logged and goes no further, so a device that cannot dial leaves
      // the page usable.
      this.dialler.makeCall(phoneNumber);
    } catch (error) {
      console.error('ContactsPage.makeCall: could not dial: ' + String(error));
    }
  }

  /**
   * Serves both the personal contacts and the contacts of a single farm. The whole view item
   * travels as the page parameter, so the details page gets the same object that the row showed.
   */
  openContactDetail(contact: ContactViewItem): void {
    this.open('ContactDetailsPage', { contact });
  }

  /**
   * Used only when there are several farms. The general service centre number is read from the
   * signal at the moment of the tap, so the opened page gets the number then on display and does
   * not follow later updates through this parameter.
   */
  openFarmContacts(farmContactsSummary: FarmContactsSummary): void {
    this.open('FarmContactsPage', {
      farmContactsSummary,
      serviceCentreGeneralPhoneNumber: this.contactsDisplayData().serviceCentreGeneralPhoneNumber,
    });
  }

  /**
   * Hands the pull control on to the shared refresh component and waits for it. New data does not
   * come back through this call; it reaches the page through the subscription. If the refresh
   * rejects, the closing log line is not written and the rejection goes on to the caller.
   */
  async doRefresh(refresher: PullToRefreshControl): Promise<void> {
    console.log('Begin refresh');
    await this.pullToRefresh().refresh(refresher);
    console.log('Refresh has ended');
  }

  /**
   * The type parameter ties the parameters to the page name, so a push of "FarmContactsPage"
   * without its farm summary does not compile. A failed push is caught and logged here, which lets
   * the callers return at once without handling a promise.
   */
  private open<N extends PageName>(pageName: N, ...params: PageParamsArg<N>): void {
    this.navigationService.push(pageName, ...params).catch((error: unknown) => {
      console.error('ContactsPage: could not open ' + pageName + ': ' + String(error));
    });
  }
}
