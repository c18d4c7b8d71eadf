/*
 * Shows the app's drawer and carries out its entries. Three service streams feed signals for the
 * settings, the badge and the farms, and computed values derive from them which links appear.
 * Navigation events on the document make it ask again whether the current page is a root page,
 * which turns the swipe gesture on or off. The handlers hand their work to the navigation, web and
 * app services; the feedback and community pages first check for a connection. ngOnDestroy undoes
 * what ngOnInit set up and makes late swipe answers harmless.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
// The UI kit's own entry points: this component is part of the start-up code.
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import { appConfig } from '../../services/core/app-constants';
import { BrowserService } from '../../services/core/browser.service';
import { NetworkService } from '../../services/core/network.service';
import { ChatterService } from '../../services/data/chatter.service';
import { CommunityService } from '../../services/data/community.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { MpqDataService } from '../../services/data/mpq-data.service';
import { SettingsService, type ServerSettings } from '../../services/data/settings.service';
import { WebSettingsService } from '../../services/data/web-settings.service';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { OpenAppService } from '../../services/shell/open-app.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { LogoutComponent } from '../logout/logout.component';

/** The element of the root navigation stack, which the menu pushes aside. */
type NavContent = { id: string };

/**
 * What changes the page shown: a push, pop or new root on any navigation stack
 * (the root stack or a tab's), and a switch of tab. The framework sends them
 * without bubbling, so the menu hears them on their way down to their stack.
 */
const NAVIGATION_EVENTS = ['ionNavDidChange', 'ionTabsDidChange'] as const;

/** Resolves once the framework has drawn what a navigation event announced (the tab it hid or showed). */
function afterNextFrame(): Promise<void> {
  // The frame callback runs before the browser paints, so the zero timer inside it puts the answer
  // off until that frame's work is over. Where requestAnimationFrame does not exist, the timer
  // alone serves.
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * The app's drawer: greeting, the settings and feedback pages, the web sites and
 * the sibling apps, and logout and the about page in its footer. It exists only
 * while a user is logged in.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonBadge, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonToolbar, LogoutComponent],
  template: `
    <ion-menu
      class="side-menu"
      menuId="side-menu"
      [contentId]="navContent().id"
      [swipeGesture]="enableSwipe()"
      [disabled]="false"
    >
      <ion-header class="ion-no-border">
        <ion-toolbar color="primary">
          <div class="greeting">{{ settings()?.firstName ?? '' }}</div>
        </ion-toolbar>
        <div class="separator" role="separator"></div>
      </ion-header>
      <ion-content>
        <!-- The UI kit makes each item a list item but gives the list no role of its own. -->
        <ion-list lines="none" class="side-menu__list" role="list">
          <ion-item button detail="false" class="menu-item" (click)="openSettingsPage()">
            <ion-label>Settings</ion-label>
          </ion-item>
          <ion-item button detail="false" class="menu-item" (click)="openFeedbackPage()">
            <ion-label>Send Feedback</ion-label>
          </ion-item>
          @if (shouldShowLinksSeparator()) {
            <!-- Only list items belong in the list: the line between its groups is drawn, not read. -->
            <div class="separator" aria-hidden="true"></div>
          }
          <ion-item button detail="false" class="menu-item-website-link" (click)="openTillvaneWebsite()">
            <ion-label>Tillvane Website</ion-label>
            <ion-icon slot="end" name="open-outline" class="tvicon-Open-Window" aria-hidden="true"></ion-icon>
          </ion-item>
          @if (shouldShowCommunityLink()) {
            <ion-item button detail="false" class="menu-item-website-link" (click)="openCommunityPage()">
              <ion-label>Community Website</ion-label>
              @if (menuBadgeCount() !== 0) {
                <ion-badge slot="end" color="danger" class="menu-badge">{{ menuBadgeCount() }}</ion-badge>
              }
              <ion-icon slot="end" name="open-outline" class="tvicon-Open-Window" aria-hidden="true"></ion-icon>
            </ion-item>
          }
          @if (shouldShowMySharesLink()) {
            <ion-item button detail="false" class="menu-item-website-link" (click)="openMyShares()">
              <ion-label>View My Shares</ion-label>
              <ion-icon slot="end" name="open-outline" class="tvicon-Open-Window" aria-hidden="true"></ion-icon>
            </ion-item>
          }
          @if (shouldShowAppLinks()) {
            <ion-item button detail="false" class="menu-item-app-link" (click)="openCroftlyApp()">
              <img slot="start" class="app-icon" src="assets/icon/croftly-launch-icon.png" alt="" />
              <ion-label>Croftly App</ion-label>
              <ion-icon slot="end" name="open-outline" class="tvicon-Open-Window" aria-hidden="true"></ion-icon>
            </ion-item>
            <ion-item button detail="false" class="menu-item-app-link" (click)="openPailbookApp()">
              <img slot="start" class="app-icon" src="assets/icon/pailbook-launch-icon.png" alt="" />
              <ion-label>Pailbook App</ion-label>
              <ion-icon slot="end" name="open-outline" class="tvicon-Open-Window" aria-hidden="true"></ion-icon>
            </ion-item>
          }
        </ion-list>
      </ion-content>
      <ion-footer class="ion-no-border">
        <div class="separator" role="separator"></div>
        <app-logout />
      </ion-footer>
    </ion-menu>
  `,
  styleUrl: './side-menu.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent implements OnInit, OnDestroy {
  private readonly navigationService = inject(NavigationService);
  private readonly networkService = inject(NetworkService);
  private readonly alertService = inject(AlertService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly communityService = inject(CommunityService);
  private readonly browserService = inject(BrowserService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly openWebService = inject(OpenWebService);
  private readonly webSettingsService = inject(WebSettingsService);
  private readonly openAppService = inject(OpenAppService);
  private readonly settingsService = inject(SettingsService);
  private readonly chatterService = inject(ChatterService);
  private readonly mpqDataService = inject(MpqDataService);
  private readonly document = inject(DOCUMENT);

  /** The root navigation stack, which the menu pushes aside when it opens. */
  readonly navContent = input.required<NavContent>();

  /**
   * Undefined until a record arrives, which the template shows as a blank greeting. The link rules
   * below also read it as their signal to run again.
   */
  readonly settings = signal<ServerSettings | undefined>(undefined);
  /**
   * Zero hides the badge altogether.
   */
  readonly menuBadgeCount = signal(0);
  /**
   * Starts false, so the app links stay hidden until data with at least one farm has come in.
   */
  readonly userHasFarms = signal(false);
  /** Swiping the menu open works on a root page only. */
  protected readonly enableSwipe = signal(true);
  /**
   * Filled by ngOnInit and emptied by ngOnDestroy; a subscription left out of it would go on
   * writing to a menu that is gone.
   */
  private readonly subscriptions: Subscription[] = [];
  /** Only the answer to the latest question about the page shown counts; none once the menu is gone. */
  private swipeCheck = 0;
  /**
   * Needed beside the counter, because a question already put to the navigation service or a
   * waiting frame cannot be called back.
   */
  private destroyed = false;
  /**
   * Kept in a field because adding and removing a listener must use the same function object. A
   * new arrow function at removal would match nothing, and the document would go on holding the
   * menu.
   */
  private readonly onNavigation = () => this.followNavigation();

  // Each test follows the settings record, so it is evaluated again whenever a new one arrives.
  protected readonly shouldShowCommunityLink = computed(() => (this.settings(), this.settingsService.isUserInTillvaneCommunity()));
  /**
   * The comma expression reads the signal only to register the dependency and throws its value
   * away; the result is the service's answer. Without that read, nothing here would tell the
   * computed value that a new record had come.
   */
  protected readonly shouldShowMySharesLink = computed(() => (this.settings(), this.settingsService.shouldShowMySharesLinks()));
  protected readonly shouldShowAppLinks = computed(() => this.userHasFarms());
  /**
   * The shares link does not count: with that link alone the menu draws no separator.
   */
  protected readonly shouldShowLinksSeparator = computed(() => this.shouldShowCommunityLink() || this.shouldShowAppLinks());

  constructor() {
    // The template asks for this icon as open-outline, the dashed form under which ionicons also
    // registers a camel-case key.
    addIcons({ openOutline });
    // Asks about the page already on screen, since the listeners are added later and would report
    // only the changes after it. Until the answer arrives the swipe stays on.
    this.updateSwipe();
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.settingsService.settingsValueChanges$.subscribe((settings) => {
        console.log('SideMenuComponent received settingsValueChanges update');
        // The copy gives the signal a new object each time. A signal ignores a value identical to
        // its current one, so a record changed in place and sent again would otherwise not refresh
        // the greeting or the links.
        this.settings.set(settings ? { ...settings } : undefined);
      }),
      this.chatterService.chatterDataChanges$.subscribe((chatter) => {
        console.log('SideMenuComponent received chatterDataChanges update');
        // A missing record or count becomes 0, so an old badge disappears when the data is
        // cleared.
        this.menuBadgeCount.set(chatter?.notificationsNumber ?? 0);
      }),
      this.mpqDataService.mpqDataChanges$.subscribe((mpq) => {
        console.log('SideMenuComponent received mpqDataChanges update');
        // A farmCount of 1 gives true; 0, or any missing part on the way to it, gives false and
        // takes the app links away.
        this.userHasFarms.set((mpq?.summaryInfo?.farmCount ?? 0) > 0);
      }),
    );
    // Listening on the document covers navigation stacks that are created later, with no need to
    // know them by name.
    for (const name of NAVIGATION_EVENTS) this.document.addEventListener(name, this.onNavigation, { capture: true });
  }

  /**
   * Takes down both kinds of source, streams and document events, and raises the flag that
   * silences the swipe checks still under way.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    // The capture option must be the same as when the listener was added, or the browser finds no
    // match and leaves it in place.
    for (const name of NAVIGATION_EVENTS) this.document.removeEventListener(name, this.onNavigation, { capture: true });
  }

  /** Swipe follows every page change: asked at once, and again once the change has been drawn. */
  protected followNavigation(): void {
    // The early check may still see the old page, and the later one corrects it. The later one
    // also takes a higher number, so a slow answer to the early check can no longer overwrite it.
    this.updateSwipe();
    void afterNextFrame().then(() => this.updateSwipe());
  }

  /**
   * Asks the navigation service and stores the answer, unless it has gone stale. If check 3 is
   * still open when check 4 starts, the counter stands at 4 and the answer to 3 is dropped,
   * whichever comes back first. This matters because the answers are asynchronous and may arrive
   * out of order.
   */
  protected updateSwipe(): void {
    // Stops the check that followNavigation put off to the next frame, in case the menu was
    // destroyed meanwhile.
    if (this.destroyed) return;
    const check = ++this.swipeCheck;
    this.navigationService.isCurrentPageRoot().then(
      (root) => {
        if (check === this.swipeCheck && !this.destroyed) this.enableSwipe.set(root);
      },
      () => {
        // A failed question counts as "not a root page", which turns the swipe off. Handling it
        // here also keeps the rejection from going unhandled.
        if (check === this.swipeCheck && !this.destroyed) this.enableSwipe.set(false);
      },
    );
  }

  /**
   * Neither promise is awaited, so the page is pushed while the menu is still closing.
   */
  protected openSettingsPage(): void {
    void this.navigationService.closeMenu();
    void this.navigationService.push('SettingsPage');
  }

  /**
   * The connection is checked before anything moves: offline, the user gets the message and the
   * menu stays open, with no page pushed.
   */
  protected async openFeedbackPage(): Promise<void> {
    if (await this.networkService.loadNetworkOffline()) {
      console.log('Attempt to openFeedbackPage with device offline.  Showing alert');
      void this.alertService.info(appConfig.messages.deviceOffline);
      return;
    }
    void this.navigationService.closeMenu();
    void this.navigationService.push('FeedbackPage');
  }

  /**
   * The event is sent without waiting for it, so slow tracking does not hold up the site. Unlike
   * the community entry, this one neither checks the connection nor closes the menu.
   */
  protected openTillvaneWebsite(): void {
    console.log('SideMenuComponent.openTillvaneWebsite invoked');
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_LAUNCH_WEB_APP);
    void this.openWebService.openTillvaneBusiness(this.webSettingsService.getPathTillvaneBusinessDashboard(), {});
  }

  /**
   * Online, it shows a spinner, loads the address, removes the spinner, closes the menu and then
   * opens the address. The address is asked for only on a tap and is not kept here, so each visit
   * loads it anew.
   */
  protected async openCommunityPage(): Promise<void> {
    if (await this.networkService.loadNetworkOffline()) {
      console.log('Attempt to openCommunityPage with device offline.  Showing alert');
      void this.alertService.info(appConfig.messages.deviceOffline);
      return;
    }
    let dismissed = false;
    // Both the success path and the error path call this. If closing the menu fails after the
    // spinner has gone, the error path's second call returns at once. The flag is set before the
    // wait, so a failing dismissal is not tried again either and the alert still follows.
    const dismissOnce = async () => {
      if (dismissed) return;
      dismissed = true;
      await this.spinnerService.dismissSpinner();
    };
    // The chain is not awaited, so the method returns while the address is still loading. Loading
    // starts only after the spinner is up, and a failure to show it also ends in the catch below.
    void this.spinnerService
      .showSpinner(appConfig.messages.pleaseWait)
      .then(() => this.communityService.loadCommunityUrl())
      .then(async (url) => {
        await dismissOnce();
        await this.navigationService.closeMenu();
        this.browserService.openWindow(url, '_system');
        // Comes after the window call, so an attempt that failed to get an address is not counted
        // as a visit.
        void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_SIDE_MENU_COMMUNITY_LINK);
      })
      .catch(async (error: unknown) => {
        // The spinner has to go before the alert, so that the message does not appear together
        // with "Please wait".
        await dismissOnce();
        await this.alertService.alert(error);
      });
  }

  protected openMyShares(): void {
    console.log('SideMenuComponent.openMyShares invoked');
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_SIDE_MENU_MY_SHARES_LINK);
    // The utm_source entry marks the visit as coming from this menu for the site's own statistics.
    void this.openWebService.openSalesforceIdentityCommunity(this.webSettingsService.getPathSalesforceMyShares(), {
      utm_source: 'app_velmora_my_shares_left_menu',
    });
  }

  /**
   * Waits for the menu to close before it launches the other app, so the user does not come back
   * to an open drawer. The tracking call is started first and not waited for.
   */
  protected async openCroftlyApp(): Promise<void> {
    console.log('SideMenuComponent.openCroftlyApp called');
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_OPEN_CROFTLY_APP);
    await this.navigationService.closeMenu();
    await this.openAppService.openCroftlyApp('default');
  }

  /**
   * Keeps the same order as the other app entry: track, close, launch. A change to that order
   * belongs in both.
   */
  protected async openPailbookApp(): Promise<void> {
    console.log('SideMenuComponent.openPailbookApp called');
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_OPEN_PAILBOOK_APP);
    await this.navigationService.closeMenu();
    await this.openAppService.openPailbookApp('default');
  }
}
