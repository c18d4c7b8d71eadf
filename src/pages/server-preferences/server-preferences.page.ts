/*
 * Lets the user of a test build choose a server, or type an address, and stores the choice on
 * Done. Two signals hold the pending choice: they are filled from the configuration on init, and
 * only `done()` writes them back, so leaving in another way changes nothing. `done()` keeps a
 * fixed order: check the address, wait for the production note, save, publish, go back. A flag
 * keeps a second tap out of that sequence.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { ConfigService, acceptableCustomUrl } from '../../services/core/config.service';
import { EventService } from '../../services/core/event.service';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';

addIcons({ 'checkmark-circle': checkmarkCircle, 'ellipse-outline': ellipseOutline });

/** One choice of server. */
export interface ServerTypeOption {
  name: string;
  /** The server type handed to the configuration. */
  value: string;
}

export const PRODUCTION_NOTE =
  'Note that this build can connect to the Production Server. However, push notifications will be disabled and Firebase Analytics will be tracked against the test Firebase property, not production.';

export const CUSTOM_URL_REFUSED =
  'Please enter the custom URL as a full https:// address. A plain http:// address is accepted only for localhost.';

/** Test builds: which server environment the app talks to. */
@Component({
  selector: 'page-server-preferences',
  imports: [IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title role="heading" aria-level="1" data-page-title>Server Preferences</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- The UI kit sets the role of an item itself (none, or a list item in a list), so each item sits in its radio. -->
      <div class="server-types" role="radiogroup" aria-label="Server">
        @for (option of serverTypes; track option.value) {
          <div
            class="server-type"
            role="radio"
            tabindex="0"
            [attr.aria-checked]="option.value === serverType()"
            (click)="selectServerType(option.value)"
            (keydown.enter)="selectServerType(option.value)"
            (keydown.space)="$event.preventDefault(); selectServerType(option.value)"
          >
            <ion-item lines="full" [class.server-type-selected]="option.value === serverType()">
              @if (option.value === serverType()) {
                <ion-icon slot="start" class="tvicon-Tick-Selected" name="checkmark-circle" aria-hidden="true"></ion-icon>
              } @else {
                <ion-icon slot="start" class="unselected tvicon-Indicator-Default" name="ellipse-outline" aria-hidden="true"></ion-icon>
              }
              <ion-label>{{ option.name }}</ion-label>
            </ion-item>
          </div>
        }
      </div>
      @if (serverType() === 'Custom') {
        <ion-item class="custom-url" lines="full">
          <ion-input
            label="Custom URL"
            labelPlacement="floating"
            type="url"
            inputmode="url"
            autocapitalize="off"
            autocorrect="off"
            [value]="customUrl()"
            (ionInput)="customUrl.set($event.detail.value ?? '')"
          ></ion-input>
        </ion-item>
      }
      <div class="done-container">
        <ion-button expand="block" shape="round" (click)="done()">Done</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './server-preferences.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerPreferencesPage implements OnInit {
  private readonly configService = inject(ConfigService);
  private readonly eventService = inject(EventService);
  private readonly alertService = inject(AlertService);
  private readonly navigationService = inject(NavigationService);

  /**
   * The values are more than labels for storage: `done()` compares with 'Production' and 'Custom',
   * and the template shows the address field for 'Custom'. A renamed value has to change in those
   * places too. The array order is the order on screen.
   */
  readonly serverTypes: readonly ServerTypeOption[] = [
    { name: 'INT Server', value: 'INT' },
    { name: 'STG Server', value: 'STG' },
    { name: 'PRD Server', value: 'Production' },
    { name: 'Custom Server', value: 'Custom' },
  ];

  protected readonly serverType = signal('');
  protected readonly customUrl = signal('');
  /** Set from the first "Done" until its save fails: a second "Done" meanwhile does nothing. */
  private saving = false;

  constructor() {
    console.log('ServerPreferencesPage serverTypes: ' + JSON.stringify(this.serverTypes));
  }

  ngOnInit(): void {
    // A stored type that matches no option would leave every radio unchecked.
    this.serverType.set(this.configService.getServerType());
    this.customUrl.set(this.configService.getCustomUrl());
  }

  selectServerType(value: string): void {
    // Changes the pending choice only. The typed address is untouched, so it is still there when
    // the user switches away from Custom and back.
    this.serverType.set(value);
  }

  /** Saves the choice, tells the login form and goes back; a refused address or a failed save keeps the page open. */
  async done(): Promise<void> {
    if (this.saving) {
      console.log('ServerPreferencesPage.done called while the choice is being saved.  Returning');
      return;
    }
    const serverType = this.serverType();
    // Checked for every server, not just Custom, because a usable address is stored along with
    // whichever type is chosen. `null` marks an unusable one.
    const typed = acceptableCustomUrl(this.customUrl());
    // Only Custom depends on the address. With Custom and an empty field the page refuses; with
    // STG and an empty field `typed` is also null, but the save goes ahead with the address from
    // the configuration.
    if (serverType === 'Custom' && typed === null) {
      console.warn('ServerPreferencesPage.done: custom URL refused: ' + this.customUrl());
      // Returns before `saving` is set, so the user can correct the address and tap Done again.
      void this.alertService.info(CUSTOM_URL_REFUSED);
      return;
    }
    // With another server the address is only kept for later; an unusable one leaves the earlier address.
    const customUrl = typed ?? this.configService.getCustomUrl();
    // Set before the first `await`; a tap while the production note is open therefore finds it
    // set. Reading the choice above this point also means that later changes on the page do not
    // alter what is being saved.
    this.saving = true;
    try {
      if (serverType === 'Production') {
        // The save waits for this promise. It lies inside the `try`, so a note that fails to show
        // is handled like a failed save: nothing is stored and the page stays.
        await this.alertService.info(PRODUCTION_NOTE);
      }
      await this.configService.setServerConfig(serverType, customUrl);
    } catch (error) {
      // Released before the alert is shown, without waiting for it to close, so Done can be tried
      // again.
      this.saving = false;
      void this.alertService.alert(error);
      return;
    }
    // Published only after the save has succeeded, so a listener that reads the configuration
    // finds the new values. The flag stays set from here on, which keeps a tap during the way back
    // from saving again.
    this.eventService.publishServerPreferencesUpdated('ServerPreferencesPage');
    await this.navigationService.pop();
  }
}
