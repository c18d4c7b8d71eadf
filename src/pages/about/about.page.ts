/*
 * Shows facts about the signed-in user, the app and the device, sends a log report, and outside
 * production builds offers buttons that raise errors on purpose. The facts are signals that start
 * empty; entering the page reads them again, and answers that come by promise fill their rows in
 * whatever order they settle. Build mode and endpoint are read once at creation, the tab bar is
 * hidden before the page moves in, and the reads start once it has entered. The log report is a
 * one-way flow: when its dialog closes, the logging service is told to flush and exit.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { appConfig } from '../../services/core/app-constants';
import { AppInfoService } from '../../services/core/app-info.service';
import { AppVersionService } from '../../services/core/app-version.service';
import { ConfigService } from '../../services/core/config.service';
import { DateService } from '../../services/core/date.service';
import { DeviceService } from '../../services/core/device.service';
import { DiagnosticsService } from '../../services/core/diagnostics.service';
import { DiskSpaceService } from '../../services/core/disk-space.service';
import { ExceptionLoggingService } from '../../services/core/exception-logging.service';
import { PlatformService } from '../../services/core/platform.service';
import { WindowService } from '../../services/core/window.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import type { OkModalContent } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TabBarService } from '../../services/shell/tab-bar.service';

// The key must match the icon name in the template, because ion-icon looks its drawing up by that
// name.
addIcons({ 'chevron-forward': chevronForward });

/** Pattern of the two time rows. */
const TIME_PATTERN = 'h:mm:ss A, ddd D MMMM YY';

/** What the log shows in place of a stored value. */
const HIDDEN = '[hidden]';

const LOG_REQUESTED: OkModalContent = {
  modalTitle: 'LOG REQUESTED',
  modalMessage: 'Your log report has been requested. It will be sent the next time you restart the app.  The app will now exit.',
  okText: 'Exit',
};

/** Whole megabytes with a comma between the thousands; empty stays empty. */
export function formatMegabytes(value: string): string {
  // Number('') is 0, so without this test a figure that has not arrived would be shown as a real
  // zero.
  if (value === '') return '';
  const number = Number(value);
  // Rounds as well as groups: '1234567.8' becomes 1,234,568 and '0.4' becomes 0. Text that is no
  // number turns into NaN, fails the finite test and shows as an empty value.
  return Number.isFinite(number) ? number.toLocaleString('en-US', { maximumFractionDigits: 0 }) : '';
}

/** Facts about the user, the app, the device and its storage; the log report; developer checks in test builds. */
@Component({
  selector: 'page-about',
  imports: [IonButton, IonContent, IonIcon, PageHeaderComponent],
  template: `
    <page-header class="page-header tall">ABOUT THIS APP</page-header>
    <ion-content>
      <button type="button" class="eula-row" (click)="openEula()">
        <span>End User License Agreement (EULA)</span>
        <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>

      <h2 class="section-title">User</h2>
      <div class="fact-row"><div class="fact-label">Logged-in Username</div><div class="fact-value">{{ username() }}</div></div>
      <div class="fact-row"><div class="fact-label">Logged-in User ID</div><div class="fact-value">{{ userID() }}</div></div>

      <h2 class="section-title">App</h2>
      <div class="fact-row"><div class="fact-label">App Version</div><div class="fact-value">{{ appVersion() }}</div></div>
      <div class="fact-row"><div class="fact-label">App Name</div><div class="fact-value">{{ appName() }}</div></div>
      <div class="fact-row"><div class="fact-label">Device ID</div><div class="fact-value">{{ deviceID() }}</div></div>
      <div class="fact-row"><div class="fact-label">Device Type</div><div class="fact-value">{{ deviceType() }}</div></div>
      <div class="fact-row"><div class="fact-label">App Start Time</div><div class="fact-value">{{ appStartTime() }}</div></div>
      <div class="fact-row"><div class="fact-label">Last Data Updated</div><div class="fact-value">{{ lastUpdated() }}</div></div>
      <div class="fact-row"><div class="fact-label">OS Version</div><div class="fact-value">{{ deviceOS() }}</div></div>
      @if (showStorageUsedByApp()) {
        <div class="fact-row">
          <div class="fact-label">Data Storage Used by App (MB)</div>
          <div class="fact-value">{{ formatMegabytes(dataStorageUsedByAppMB()) }}</div>
        </div>
      }
      <div class="fact-row">
        <div class="fact-label">Storage Available (MB)</div>
        <div class="fact-value">{{ formatMegabytes(storageAvailableMB()) }}</div>
      </div>
      <div class="fact-row">
        <div class="fact-label">Storage Total Minus OS (MB)</div>
        <div class="fact-value">{{ formatMegabytes(storageTotalMinusOsMB()) }}</div>
      </div>

      <h2 class="section-title">Reports</h2>
      <div class="actions">
        <ion-button class="send-log" expand="block" shape="round" (click)="sendLogReport()">Send Log Report</ion-button>
      </div>

      @if (devMode()) {
        <h2 class="section-title">Developer Access</h2>
        <div class="fact-row"><div class="fact-label">Base API Endpoint</div><div class="fact-value">{{ baseApiEndpoint() }}</div></div>
        <div class="developer-actions">
          <ion-button size="small" fill="outline" (click)="simulateNullReferenceError()">Simulate Null Reference Error</ion-button>
          <ion-button size="small" fill="outline" (click)="simulateDeferredNullReferenceError()">
            Simulate Deferred Null Reference Error
          </ion-button>
          <ion-button size="small" fill="outline" (click)="simulateUnhandledRejection()">Simulate Unhandled Rejection</ion-button>
          <ion-button size="small" fill="outline" (click)="simulateThrownError()">Simulate Thrown Error</ion-button>
          <ion-button size="small" fill="outline" (click)="simulateNativeCrash()">Simulate Native Crash</ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './about.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly appInfoService = inject(AppInfoService);
  private readonly appVersionService = inject(AppVersionService);
  private readonly configService = inject(ConfigService);
  private readonly dateService = inject(DateService);
  private readonly deviceService = inject(DeviceService);
  private readonly diagnosticsService = inject(DiagnosticsService);
  private readonly diskSpaceService = inject(DiskSpaceService);
  private readonly exceptionLoggingService = inject(ExceptionLoggingService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly navigationService = inject(NavigationService);
  private readonly platformService = inject(PlatformService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly tabBarService = inject(TabBarService);
  private readonly userSessionService = inject(UserSessionService);
  private readonly windowService = inject(WindowService);

  /**
   * False until ngOnInit has asked for the build mode; the template builds the developer section
   * only when this is true.
   */
  protected readonly devMode = signal(false);
  /**
   * The facts are signals because the component is OnPush: many are set from promise callbacks,
   * and setting a signal that the template reads marks the view for a redraw. A plain field
   * changed there would not.
   */
  protected readonly username = signal('');
  protected readonly userID = signal('');
  protected readonly lastUpdated = signal('');
  protected readonly deviceID = signal('');
  protected readonly deviceType = signal('');
  protected readonly deviceOS = signal('');
  protected readonly appVersion = signal('');
  protected readonly appName = signal('');
  protected readonly appStartTime = signal('');
  /**
   * Storage figures stay text so that an empty string can mean no figure, which a number could not
   * tell from a real 0. The template formats them.
   */
  protected readonly dataStorageUsedByAppMB = signal('');
  protected readonly storageAvailableMB = signal('');
  protected readonly storageTotalMinusOsMB = signal('');
  protected readonly baseApiEndpoint = signal('');
  /** Set at the first Send Log Report; stays set for the life of the page. */
  logRequested = false;

  /**
   * A template can call only what the component class offers, so the module's function is made a
   * member here.
   */
  protected readonly formatMegabytes = formatMegabytes;

  /**
   * Runs once for each page instance, while the ionView hooks run again when the user comes back
   * to a page kept in the stack. Only what need not be refreshed on return belongs here.
   */
  ngOnInit(): void {
    this.devMode.set(!this.configService.isBuildModeProduction());
    this.baseApiEndpoint.set(this.configService.getApiEndpoint());
    if (!this.platformService.isBrowser()) {
      this.checkFirebaseCollectionStatus();
    }
  }

  /**
   * Called before the transition begins, so the bar is told to hide ahead of the animation. It is
   * called again on a return from a page pushed on top, such as the EULA.
   */
  ionViewWillEnter(): void {
    this.tabBarService.hideTabBar('AboutPage');
  }

  /**
   * Called after the transition has finished, on a return to the page too. Nothing refreshes the
   * facts while the page simply stays open.
   */
  ionViewDidEnter(): void {
    this.readFacts();
  }

  /** Every fact, read afresh; the session, device and storage answers land as they come. */
  readFacts(): void {
    // Not awaited, since no row depends on it. As this method runs on each entry, coming back from
    // the EULA counts as another view.
    void this.firebaseAnalyticsService.trackView(this.globalsService.FIREBASE_VIEW_ABOUT_SCREEN);
    // A missing version or name becomes an empty row, because setFact takes only text.
    this.setFact(this.appVersion, 'appVersion', this.appVersionService.getAppVersion() ?? '');
    this.setFact(this.appName, 'appName', this.appVersionService.getAppName() ?? '');
    this.setFact(this.appStartTime, 'appStartTime', this.dateService.formatMoment(this.appInfoService.getAppStartTime(), TIME_PATTERN));
    // These three reads run side by side with no order among them. On a later entry the previous
    // values stay on screen until the new answers replace them.
    void this.deviceService.getDeviceID().then((value) => this.setFact(this.deviceID, 'deviceID', value));
    void this.deviceService.getDeviceType().then((value) => this.setFact(this.deviceType, 'deviceType', value));
    void this.deviceService.getDeviceOSVersion().then((value) => this.setFact(this.deviceOS, 'deviceOS', value));
    const screen = this.windowService.windowRef;
    console.log(
      'AboutPage screen width: ' + screen.innerWidth + ' height: ' + screen.innerHeight + ' pixel ratio: ' + screen.devicePixelRatio,
    );
    void this.userSessionService.loadSession().then((session) => {
      // With no session the user rows keep what they held: empty on a first entry, the earlier
      // values on a later one.
      if (!session) return;
      // The screen gets the real name and ID while the log gets only the placeholder, because log
      // lines are what the log report carries. The fallback to '' stands inside String(), which
      // would otherwise turn a missing value into the word "undefined".
      this.setFact(this.username, 'username', String(session.userName ?? ''), HIDDEN);
      this.setFact(this.userID, 'userID', String(session.userID ?? ''), HIDDEN);
      this.setFact(this.lastUpdated, 'lastUpdated', this.dateService.formatMoment(session.lastUpdated, TIME_PATTERN));
    });
    // Each read is passed as a function, so readStorage both starts it and handles its two
    // outcomes. This first figure also decides, through showStorageUsedByApp, whether its row
    // appears.
    this.readStorage(this.dataStorageUsedByAppMB, 'dataStorageUsedByAppMB', () => this.diskSpaceService.loadStorageUsedByAppMB());
    this.readStorage(this.storageAvailableMB, 'storageAvailableMB', () => this.diskSpaceService.loadStorageAvailableMB());
    this.readStorage(this.storageTotalMinusOsMB, 'storageTotalMinusOsMB', () => this.diskSpaceService.loadStorageTotalMinusOsMB());
  }

  /**
   * Hides the row before the answer arrives, after a failed read, and for zero or text that is no
   * number, since NaN > 0 is false. '0.3' does show the row, although it is then rounded to 0.
   */
  showStorageUsedByApp(): boolean {
    const value = this.dataStorageUsedByAppMB();
    return value !== '' && Number(value) > 0;
  }

  openEula(): void {
    void this.navigationService.push('EulaStaticPage');
  }

  checkFirebaseCollectionStatus(): void {
    void this.diagnosticsService.logCollectionStatus();
  }

  /** Hands the log over (on a phone), then says so; closing the dialog ends the app. */
  async sendLogReport(): Promise<void> {
    if (this.logRequested) {
      console.log('AboutPage.sendLogReport called but log has already been requested.  Returning.');
      return;
    }
    // Set before the first await, so a second tap while the spinner or the dialog is up already
    // finds it and returns. It is not cleared, as the flow ends with the app closing.
    this.logRequested = true;
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_SENDING_LOG_REPORT);
    if (this.platformService.isDevice()) {
      console.log('AboutPage sendLogReport() on device, sending logs using Exception Logging Service.');
      // Awaited so that the spinner call has finished before the hand-over starts.
      await this.spinnerService.showSpinner(appConfig.messages.pleaseWait);
      // Settles once the report has been handed over; it never fails.
      await this.exceptionLoggingService.logDump();
      // Taken down before the dialog is created, so that the spinner does not lie over it.
      await this.spinnerService.dismissSpinner();
    } else {
      // A browser skips only the spinner and the hand-over; the dialog and the flush below run
      // there too.
      console.log('AboutPage sendLogReport() in browser, not sending logs.');
    }
    // The spread hands the dialog an object of its own, so the shared constant keeps its text
    // whatever the dialog does with it.
    const dialog = await this.navigationService.createModalPage('OkModalPage', { ...LOG_REQUESTED }, {
      cssClass: 'ok-modal ok-modal--primary',
    });
    void dialog.present();
    // Settles as the dialog starts to close, however it was closed. The result is only logged, so
    // no answer from the dialog can stop the exit.
    const result = await dialog.onWillDismiss();
    // JSON.stringify(undefined) gives no JSON text, so a dialog closed without data is logged as
    // null.
    console.log('AboutPage.sendLogReport dialog closed with: ' + JSON.stringify(result.data ?? null));
    console.log('Flushing logs to crashlytics');
    // Must stay last: it waits for the dialog to close so that the notice can be read before the
    // app goes.
    this.exceptionLoggingService.flushLogsAndExit();
  }

  /**
   * Throws straight from the click handler, so the error takes the way of any failing Angular
   * listener, to the ErrorHandler. TypeError is the class a real access on null raises.
   */
  simulateNullReferenceError(): void {
    console.log('AboutPage.simulateNullReferenceError: raising a null reference error for testing');
    throw new TypeError('Simulated null reference error for testing');
  }

  /**
   * Throws the same error from a timer callback, after the click handler has returned, so no
   * caller of the page is left on the stack to catch it.
   */
  simulateDeferredNullReferenceError(): void {
    setTimeout(() => this.simulateNullReferenceError());
  }

  /**
   * The click binding drops the returned promise, so nobody handles its rejection. The type is
   * never because it cannot fulfil.
   */
  simulateUnhandledRejection(): Promise<never> {
    return Promise.reject(new Error('Force rejected promise with no catch block for testing'));
  }

  simulateThrownError(): void {
    throw new Error('Simulated error thrown for testing');
  }

  /**
   * A browser has no native process to bring down, so there it only writes a log line.
   */
  simulateNativeCrash(): void {
    if (this.platformService.isBrowser()) {
      console.log('AboutPage simulateNativeCrash() on browser not supported.  Returing.');
      return;
    }
    console.log('AboutPage simulateNativeCrash() about to simulate a native crash');
    void this.diagnosticsService.simulateNativeCrash();
  }

  /**
   * Logs and stores a fact in one step, so the log holds the facts the page showed. The logged
   * text defaults to the value: setFact(field, 'userID', '42', HIDDEN) logs "AboutPage.userID:
   * [hidden]" while the row shows 42.
   */
  private setFact(field: { set(value: string): void }, name: string, value: string, logged: string = value): void {
    console.log('AboutPage.' + name + ': ' + logged);
    field.set(value);
  }

  /** A failed read leaves its row empty and is only logged. */
  private readStorage(field: { set(value: string): void }, name: string, read: () => Promise<string>): void {
    // Each read settles on its own, so one failing figure leaves the other two alone. A figure
    // that arrives is not logged, unlike the facts that go through setFact.
    read().then(
      (value) => field.set(value),
      (error: unknown) => {
        console.error('AboutPage.' + name + ': storage figure unavailable: ' + String(error));
        // Also wipes the figure of an earlier visit, so a failed refresh does not leave an old
        // number standing as if it were current.
        field.set('');
      },
    );
  }
}
