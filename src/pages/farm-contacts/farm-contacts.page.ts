/*
 * Shows the contacts of a farm as tappable rows and, when that farm has none, a row that dials the
 * service centre. Two inputs come in from outside and pass through computed values that replace
 * null and undefined with one default, and the template reads those instead of the raw inputs. A
 * tap on a contact hands the whole record to the navigation service, while a tap on the service
 * centre row starts an analytics event and then goes to the phone service. Both entry hooks run on
 * each entry, including a return from a contact's details.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { ContactRowComponent } from '../../components/contact-row/contact-row.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import type { ContactViewItem, FarmContactsSummary } from '../../services/data/contacts.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { DeviceTelephonyService } from '../../services/shell/device-telephony.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { TabBarService } from '../../services/shell/tab-bar.service';

/** The brand logo, shown for the service centre in place of a person's picture. */
export const SERVICE_CENTRE_AVATAR_URL = 'assets/imgs/tv-login-logo.png';

/**
 * The contacts of one of the user's farms, as handed over by the contacts
 * page. A farm without contacts offers the service centre instead.
 */
@Component({
  selector: 'page-farm-contacts',
  imports: [IonContent, PageHeaderComponent, ContactRowComponent],
  template: `
    <page-header navigationMode="back">{{ shownSummary()?.farmDisplayName ?? '' }}</page-header>
    <ion-content class="farm-contacts-content">
      @if (shownSummary()) {
        @if (contacts().length === 0) {
          <button type="button" class="row-button" (click)="makeCall(serviceCentrePhoneNumber())">
            <app-contact-row
              title="Service Centre"
              [subTitle]="serviceCentrePhoneNumber()"
              icon="Phone"
              [avatarUrl]="serviceCentreAvatarUrl"
              avatarInitials="SC"
              size="Small"
            ></app-contact-row>
          </button>
        }
        @for (contact of contacts(); track $index) {
          <button type="button" class="row-button" (click)="openContactDetail(contact)">
            <app-contact-row
              [title]="contact.name"
              [subTitle]="roleLabel(contact)"
              icon="Arrow"
              [avatarUrl]="contact.fullProfilePicUrl"
              [avatarInitials]="contact.initials"
              size="Small"
            ></app-contact-row>
          </button>
        }
      }
    </ion-content>
  `,
  styleUrl: './farm-contacts.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FarmContactsPage implements ViewWillEnter, ViewDidEnter {
  private readonly tabBarService = inject(TabBarService);

  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly globals = inject(GlobalsService);
  private readonly deviceTelephonyService = inject(DeviceTelephonyService);
  private readonly navigationService = inject(NavigationService);

  /** Navigation parameters, read once when the page is set up. */
  readonly farmContactsSummary = input<FarmContactsSummary | null | undefined>(undefined);
  readonly serviceCentreGeneralPhoneNumber = input<string | null | undefined>(undefined);

  /**
   * Folds null into undefined, so the template tests one absent value. No summary leaves the
   * content empty, whereas a summary with an empty list is truthy and gives the service centre
   * row.
   */
  readonly shownSummary = computed(() => this.farmContactsSummary() ?? undefined);
  /**
   * A missing number becomes '', so the row's subtitle and makeCall both receive a string.
   */
  readonly serviceCentrePhoneNumber = computed(() => this.serviceCentreGeneralPhoneNumber() ?? '');
  /**
   * Templates can reach class members but not module constants, hence this field.
   */
  protected readonly serviceCentreAvatarUrl = SERVICE_CENTRE_AVATAR_URL;
  /** The farm's contacts; none for a summary without a list. */
  protected readonly contacts = computed<ContactViewItem[]>(() => this.shownSummary()?.contacts ?? []);

  /** Pushed over a tab's root: the tab bar stays hidden while it shows. */
  ionViewWillEnter(): void {
    // Ionic runs this hook before the page transition and the did-enter hook after it, so the
    // request to hide the bar goes out before the page has settled.
    this.tabBarService.hideTabBar('FarmContactsPage');
  }

  ionViewDidEnter(): void {
    // Not awaited: the page does not depend on the outcome. Coming back from a contact's details
    // counts as another view.
    void this.analytics.trackView(this.globals.FIREBASE_VIEW_CONTACT_FARMS_PAGE);
  }

  /** A record handed over may lack its role. */
  protected roleLabel(contact: ContactViewItem): string {
    // The empty string keeps the row's subtitle blank; without the `?.` one record lacking a role
    // would throw while the list renders.
    return contact.role?.label ?? '';
  }

  makeCall(phoneNumber: string): void {
    // Started before dialling but not awaited, so slow analytics cannot hold up the call.
    void this.analytics.trackEvent(this.globals.FIREBASE_EVENT_CONTACTS_LIST_CALL);
    this.deviceTelephonyService.makeCall(phoneNumber);
  }

  openContactDetail(contact: ContactViewItem): void {
    // The click handler ignores the result, so a failed push is caught here; otherwise it would
    // surface as an unhandled rejection. The user then stays on this list.
    this.navigationService.push('ContactDetailsPage', { contact }).catch((error: unknown) => {
      console.error('FarmContactsPage.openContactDetail: ' + String(error));
    });
  }
}
