/*
 * Tests the side menu as a plain object, without drawing its template. setUp() builds it on fakes
 * that write each call into one list of steps, so a handler is judged by what it calls, with which
 * arguments and in which order. Three subjects stand in for the data streams, and real DOM events
 * on an element in the document drive the swipe checks. SettingsService is the real class, so the
 * link tests run its own rules.
 */
import '@angular/compiler';
import { DOCUMENT, Injector, runInInjectionContext } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../services/core/error.service';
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
import { SideMenuComponent } from './side-menu.component';

/**
 * What a test leaves out falls back to a plain case: empty settings, no farms, nothing unread,
 * online, on a root page and with a community address that loads.
 */
interface Options {
  settings?: ServerSettings;
  farms?: number;
  unread?: number;
  offline?: boolean;
  communityUrl?: () => Promise<string>;
  isRoot?: () => Promise<boolean>;
}

/**
 * The key under which the settings service finds this app's client settings; the row that turns
 * the shares link off depends on it.
 */
const APP = 'nz.coop.velmora';

function setUp(options: Options = {}) {
  const steps: string[] = [];
  const settings$ = new BehaviorSubject<ServerSettings>(options.settings ?? {});
  const chatter$ = new BehaviorSubject({ notificationsNumber: options.unread ?? 0 });
  const mpq$ = new BehaviorSubject({ farmData: [], summaryInfo: { farmCount: options.farms ?? 0, singleFarmLatestLitres: '' } });
  // Built by hand with stubs for its dependencies, as the tests need only its rules on the
  // settings record and no loading.
  const settingsService = new SettingsService({} as never, {} as never, { subscribeToSessionStorageDataCleared: () => '' } as never);
  settingsService.settingsValue = options.settings ?? {};
  // Replaces the service's own stream with the test's subject, so a test decides when a new record
  // arrives.
  Object.assign(settingsService, { settingsValueChanges$: settings$ });
  // Makes an async fake that logs its name and its arguments as JSON: record('push') called with
  // 'SettingsPage' adds the step push "SettingsPage", and a call without arguments adds the bare
  // name.
  const record = (name: string) => async (...args: unknown[]) => void steps.push([name, ...args.map((arg) => JSON.stringify(arg))].join(' '));
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: document },
      { provide: SettingsService, useValue: settingsService },
      { provide: ChatterService, useValue: { chatterDataChanges$: chatter$ } },
      { provide: MpqDataService, useValue: { mpqDataChanges$: mpq$ } },
      {
        provide: NavigationService,
        useValue: { closeMenu: record('close'), push: record('push'), isCurrentPageRoot: options.isRoot ?? (async () => true) },
      },
      { provide: NetworkService, useValue: { loadNetworkOffline: async () => options.offline ?? false } },
      { provide: AlertService, useValue: { info: record('info'), alert: async (error: AppError) => void steps.push('alert ' + error.userVisibleMessage) } },
      { provide: SpinnerService, useValue: { showSpinner: record('show'), dismissSpinner: record('dismiss') } },
      { provide: CommunityService, useValue: { loadCommunityUrl: options.communityUrl ?? (async () => 'https://community.example/x') } },
      { provide: BrowserService, useValue: { openWindow: (url: string, target: string) => steps.push('open ' + url + ' ' + target) } },
      { provide: FirebaseAnalyticsService, useValue: { trackEvent: record('track') } },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: OpenWebService, useValue: { openTillvaneBusiness: record('business'), openSalesforceIdentityCommunity: record('community') } },
      { provide: WebSettingsService, useValue: { getPathTillvaneBusinessDashboard: () => '/dashboard', getPathSalesforceMyShares: () => '/s/my-shares' } },
      { provide: OpenAppService, useValue: { openCroftlyApp: record('croftly'), openPailbookApp: record('pailbook') } },
    ],
  });
  // The fields call inject(), so construction has to happen in the injection context. It also
  // starts the first root page check, before ngOnInit is called by hand as Angular would do.
  const menu = runInInjectionContext(injector, () => new SideMenuComponent());
  menu.ngOnInit();
  // Opens the protected members to the tests by name. Signals and methods are both called without
  // arguments, so one type serves for both.
  const view = menu as unknown as Record<string, () => unknown>;
  const shown = () => ({
    community: view['shouldShowCommunityLink'](),
    shares: view['shouldShowMySharesLink'](),
    apps: view['shouldShowAppLinks'](),
    separator: view['shouldShowLinksSeparator'](),
  });
  return { menu, view, shown, steps, settings$, chatter$, mpq$, settingsService, destroy: () => menu.ngOnDestroy() };
}

// Keeps the menu's log lines out of the test output; the spies are taken off again after each
// test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('SideMenuComponent', () => {
  // Each row gives the four visibility flags together. The first shows that the shares link
  // appears without client settings and brings no separator; the other two show that either the
  // community link or the app links bring it.
  it.each<[string, Options, ReturnType<ReturnType<typeof setUp>['shown']>]>([
    ['outside the community, no farms, no client settings', {}, { community: false, shares: true, apps: false, separator: false }],
    [
      'in the community, shares links off',
      { settings: { connectedAppAccess: ['TVC'], clientSettings: { [APP]: { showMySharesLinks: false } } } },
      { community: true, shares: false, apps: false, separator: true },
    ],
    ['farms only', { farms: 2, settings: { clientSettings: { [APP]: { showMySharesLinks: true } } } }, { community: false, shares: true, apps: true, separator: true }],
  ])('%s', (_, options, expected) => {
    expect(setUp(options).shown()).toEqual(expected);
  });

  it('follows its three streams until it is destroyed; the greeting is empty before settings arrive', () => {
    const { menu, settings$, chatter$, mpq$, settingsService, shown, destroy } = setUp();
    expect(menu.settings()?.firstName).toBeUndefined();
    expect(menu.menuBadgeCount()).toBe(0);
    // Both places are updated because the menu reads both: the greeting comes from the record sent
    // on the stream, while the community rule asks the service for its stored one.
    settingsService.settingsValue = { firstName: 'Jess', connectedAppAccess: ['TVC'] };
    settings$.next(settingsService.settingsValue);
    chatter$.next({ notificationsNumber: 4 });
    mpq$.next({ farmData: [], summaryInfo: { farmCount: 1, singleFarmLatestLitres: '' } });
    expect([menu.settings()?.firstName, menu.menuBadgeCount(), menu.userHasFarms(), shown().community]).toEqual(['Jess', 4, true, true]);
    // After this the count of 9 must go unheard, which leaves the badge at 4.
    destroy();
    chatter$.next({ notificationsNumber: 9 });
    expect(menu.menuBadgeCount()).toBe(4);
  });

  // Each row names a handler and the full list of steps it should leave. The offline rows contain
  // no close step, so the menu stays open behind the message, and the failing address shows the
  // spinner dismissed once, before the alert.
  it.each<[string, string, Options, string[]]>([
    ['settings', 'openSettingsPage', {}, ['close', 'push "SettingsPage"']],
    ['feedback online', 'openFeedbackPage', {}, ['close', 'push "FeedbackPage"']],
    ['feedback offline', 'openFeedbackPage', { offline: true }, ['info "Your device appears to be offline, please connect and try again."']],
    ['community offline', 'openCommunityPage', { offline: true }, ['info "Your device appears to be offline, please connect and try again."']],
    [
      'community',
      'openCommunityPage',
      {},
      ['show "Please wait"', 'dismiss', 'close', 'open https://community.example/x _system', 'track "SideMenu_Community"'],
    ],
    [
      'community address failing',
      'openCommunityPage',
      { communityUrl: async () => Promise.reject(new AppError({ userVisibleMessage: 'No community' })) },
      ['show "Please wait"', 'dismiss', 'alert No community'],
    ],
    ['brand website', 'openTillvaneWebsite', {}, ['track "LaunchWebApp"', 'business "/dashboard" {}']],
    [
      'my shares',
      'openMyShares',
      {},
      ['track "SideMenu_MyShares"', 'community "/s/my-shares" {"utm_source":"app_velmora_my_shares_left_menu"}'],
    ],
    ['croftly', 'openCroftlyApp', {}, ['track "OpenCroftly"', 'close', 'croftly "default"']],
    ['pailbook', 'openPailbookApp', {}, ['track "OpenPailbook"', 'close', 'pailbook "default"']],
  ])('%s', async (_, handler, options, expected) => {
    const { view, steps } = setUp(options);
    await view[handler]();
    // Polls because some handlers return before their work is done: the community page runs on a
    // promise chain that it does not await. Comparing the whole list checks the order as well.
    await vi.waitFor(() => expect(steps).toEqual(expected));
  });

  it.each<[string, string]>([
    ['a push, pop or new root on any stack', 'ionNavDidChange'],
    ['a switch of tab', 'ionTabsDidChange'],
  ])('swipe follows %s, heard though the event does not bubble; it stops when the menu is destroyed', async (_, eventName) => {
    // The fake reads this variable at each call, so changing it moves the user to or from a root
    // page without touching the menu.
    let root = true;
    const { view, destroy } = setUp({ isRoot: async () => root });
    const swipe = () => view['enableSwipe']();
    const stack = document.createElement('ion-nav');
    // The element must be attached: the listener sits on the document and hears only events whose
    // path runs through it.
    document.body.append(stack);
    await vi.waitFor(() => expect(swipe()).toBe(true));
    root = false;
    // With bubbling off, the event reaches the document in the capture phase only, so a listener
    // for the bubbling phase would leave the swipe on here.
    stack.dispatchEvent(new CustomEvent(eventName, { bubbles: false }));
    await vi.waitFor(() => expect(swipe()).toBe(false));
    root = true;
    stack.dispatchEvent(new CustomEvent(eventName, { bubbles: false }));
    await vi.waitFor(() => expect(swipe()).toBe(true));
    // Also a check still waiting for the next frame has no effect once the menu is gone.
    stack.dispatchEvent(new CustomEvent(eventName, { bubbles: false }));
    // The event just sent has left one check unanswered and another waiting for its frame. Setting
    // root to false afterwards gives a late check something to reveal, as it would switch the
    // swipe off.
    destroy();
    root = false;
    stack.dispatchEvent(new CustomEvent(eventName, { bubbles: false }));
    // A change that must not happen cannot be polled for, so the test waits long enough for the
    // frame and its timer to pass.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(swipe()).toBe(true);
    stack.remove();
  });
});
