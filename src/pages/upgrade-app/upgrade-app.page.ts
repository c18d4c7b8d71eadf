/*
 * Puts up a blocking notice with a single button that leads to the app's store listing. The page
 * holds no state of its own and passes each action on to injected services. The constructor
 * registers the warning icon, entering the page sets the status bar, and a tap on the button
 * reports an event and then opens the store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';
import { appConfig } from '../../services/core/app-constants';
import { StatusBarService } from '../../services/core/status-bar.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AppStoreService } from '../../services/shell/app-store.service';

/** The block in front of the whole app while its version is too old: only the store listing is offered. */
@Component({
  selector: 'page-upgrade-app',
  imports: [IonButton, IonContent, IonIcon],
  template: `
    <ion-content class="upgrade-app" color="light">
      <section class="upgrade-app__box" role="alert" aria-labelledby="upgrade-app-title">
        <ion-icon name="warning-outline" class="upgrade-app__icon" aria-hidden="true"></ion-icon>
        <h1 id="upgrade-app-title" class="upgrade-app__title">Essential App Upgrade Required</h1>
        <p class="upgrade-app__notice">
          Your device has an old version installed. An app update is required for this device to access new Velmora features.
        </p>
        <ion-button expand="block" color="primary" class="upgrade-app__button" (click)="openAppStore()">Upgrade Velmora</ion-button>
      </section>
    </ion-content>
  `,
  styleUrl: './upgrade-app.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpgradeAppPage implements ViewDidEnter {
  private readonly statusBarService = inject(StatusBarService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly appStoreService = inject(AppStoreService);

  constructor() {
    // The icon is registered under its kebab-case name too, which is how the template's
    // "warning-outline" finds it. Without this call the name would have no bundled picture behind
    // it.
    addIcons({ warningOutline });
  }

  /**
   * Ionic calls this on each entry, not just on creation, so the colour is applied again whenever
   * the page comes back to the front.
   */
  ionViewDidEnter(): void {
    this.statusBarService.updateStatusBar('#00539B', 'darkText');
  }

  protected openAppStore(): void {
    // Not awaited, so the store opens without waiting for the event to be sent.
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_UPGRADE_VELMORA_APP);
    // Both store links are handed over; this page does not check which platform it runs on.
    this.appStoreService.openAppStore(appConfig.appAppStoreLink, appConfig.appGooglePlayLink);
  }
}
