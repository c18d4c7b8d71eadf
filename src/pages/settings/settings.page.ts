/*
 * Offers one switch for news notifications and a link to the privacy policy. A tap does not set
 * the switch's value: it passes a guard and a connection check, then a list is saved under a
 * spinner. The value changes when the settings service publishes, at which point the page asks
 * that service for the current state. An offline or failed attempt that publishes nothing
 * therefore leaves the value as it was. The link runs on its own path, outside the guard.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { OnOffComponent } from '../../components/on-off/on-off.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { appConfig } from '../../services/core/app-constants';
import { NetworkService } from '../../services/core/network.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { CONNECT_NEWS, NotificationSettingsService } from '../../services/data/notification-settings.service';
import { WebSettingsService } from '../../services/data/web-settings.service';
import { AlertService } from '../../services/shell/alert.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TapGuard } from '../../services/shell/tap-guard';
import { TabBarService } from '../../services/shell/tab-bar.service';

addIcons({ 'open-outline': openOutline });

/** The news notifications switch and the link to the privacy policy. */
@Component({
  selector: 'page-settings',
  imports: [IonContent, IonFooter, IonIcon, OnOffComponent, PageHeaderComponent],
  template: `
    <page-header class="page-header">SETTINGS</page-header>
    <ion-content>
      <div class="parent-container">
        <p class="settings-description">
          Select whether you want to receive a notification when important updates are available.
        </p>
        <div class="toggle-wrapper toggle-parent-container">
          <div class="toggle-info">
            <div class="toggle-info-title" id="important-updates-title">Important Updates</div>
            <div class="toggle-info-description">e.g. Milk Price Announcements</div>
          </div>
          <app-on-off
            labelledBy="important-updates-title"
            [value]="articleNotificationsEnabled()"
            (changed)="setArticleNotificationsEnabled($event)"
          />
        </div>
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <button type="button" class="policy-container" (click)="viewPrivacyPolicy()">
        <span>View Privacy Policy</span>
        <ion-icon class="open-policy-icon" name="open-outline" aria-hidden="true"></ion-icon>
      </button>
    </ion-footer>
  `,
  styleUrl: './settings.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  private readonly alertService = inject(AlertService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly networkService = inject(NetworkService);
  private readonly notificationSettingsService = inject(NotificationSettingsService);
  private readonly openWebService = inject(OpenWebService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly tabBarService = inject(TabBarService);
  private readonly webSettingsService = inject(WebSettingsService);

  /**
   * Covers the whole send, including the connection check, during which no spinner blocks the page
   * yet.
   */
  private readonly toggleGuard = new TapGuard('SettingsPage.setArticleNotificationsEnabled');

  /** Follows what the notification settings publish, never the tap. */
  protected readonly articleNotificationsEnabled = signal(false);
  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    this.subscriptions.push(
      this.notificationSettingsService.settingsValueChanges$.subscribe(() => {
        console.log('NotificationSettingsSinglePage received notifications settingsValueChanges');
        this.updateView();
      }),
    );
  }

  ionViewWillEnter(): void {
    // Done before the transition starts, so the tab bar is not still visible when the page slides
    // in.
    this.tabBarService.hideTabBar('SettingsPage');
  }

  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globalsService.FIREBASE_VIEW_SETTINGS);
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // Emptied so that a repeated call would find nothing left to unsubscribe.
    this.subscriptions.length = 0;
  }

  /** A tap on the toggle while a change is being sent (before its indicator covers the page too) is ignored. */
  setArticleNotificationsEnabled(enabled: boolean): Promise<void> {
    // The promise of the send is returned to the guard, which needs it to know when the next tap
    // may be accepted.
    return this.toggleGuard.run(() => {
      console.log('SettingsPage.toggleArticleNotifiations: ' + enabled);
      // The list states the full wish, not a change: on gives a list with `CONNECT_NEWS`, off
      // gives an empty one. A further notification type would have to be included here, or each
      // tap would drop it.
      return this.applySettings(enabled ? [CONNECT_NEWS] : []);
    });
  }

  /** Sends one list; never fails to its caller. */
  async applySettings(types: string[]): Promise<void> {
    // Checked first, so that offline nothing is sent and no spinner appears before the dialog.
    if (await this.networkService.loadNetworkOffline()) {
      console.log('Attempt to change notification setting with device offline.  Showing alert');
      void this.alertService.info(appConfig.messages.deviceOffline);
      return;
    }
    try {
      // Awaited, so that the spinner is up before the save starts and a quick save cannot ask to
      // dismiss it while it is still opening.
      await this.spinnerService.showSpinner(appConfig.messages.updatingNotificationSettings);
      await this.notificationSettingsService.saveSettings(types);
      console.log('notificationSettingsService.updateSettings returned successfully');
      await this.spinnerService.dismissSpinner();
      // Sent after either direction, on or off, but only once the save has succeeded. It is not
      // awaited, so slow tracking does not hold the toggle's guard.
      void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_REGISTER_FOR_NOTIFICATIONS);
    } catch (error) {
      // Dismissed before the alert, so the message does not appear underneath the indicator. The
      // alert itself is not awaited, and the next tap need not wait for it to close.
      await this.spinnerService.dismissSpinner();
      void this.alertService.alert(error);
    }
  }

  updateView(): void {
    // Setting a signal to the value it already has notifies nobody, so repeated publications with
    // the same state cause no redraw.
    this.articleNotificationsEnabled.set(this.notificationSettingsService.isNotificationTypeEnabled(CONNECT_NEWS));
  }

  viewPrivacyPolicy(): void {
    // Neither the event nor the opening is awaited: the portal opens without waiting for the
    // tracking to finish.
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_VIEW_PRIVACY_POLICY);
    // Read at each tap instead of being kept in a field, so the path is the one the web settings
    // give at that moment.
    const path = this.webSettingsService.getPathTillvaneBusinessPrivacyPolicy();
    void this.openWebService.openTillvaneBusiness(path);
  }
}
