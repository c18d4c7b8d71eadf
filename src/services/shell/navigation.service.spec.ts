/*
 * Drives NavigationService against fakes that write what happens into one ordered event list, and
 * in the last group against DOM elements laid out like the app. setUp puts the real start-up, EULA
 * and what's-new services on top of an in-memory settings map. started also hands over the root
 * stack and the menu, then empties the list, so a test sees what its own call caused. Tests
 * usually seed a stack with pages, call a navigation method and compare the recorded strings,
 * whose order and JSON key order both count.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AppVersionService } from '../core/app-version.service';
import { appConfig } from '../core/app-constants';
import { KeyService } from '../core/key.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import { EulaService } from '../data/eula.service';
import type { UserSession, UserSessionService } from '../data/user-session.service';
import { findActiveStack, NavigationService, type ModalPage, type NavigationParams, type NavigationStack } from './navigation.service';
import type { PageLoading } from './page-loading';
import { PAGE_NAMES, type PageName } from './page-names';
import { StartupPageService } from './startup-page.service';
import { WhatNewContentService, whatsNewContent, type SlideContent } from './what-new-content.service';

/** One fake component per page name, so that the table can tell which name a page was opened under. */
const components = new Map<PageName, () => void>(PAGE_NAMES.map((name) => [name, function fakePage() {}]));

/** The page table as navigation sees it; the pages named unavailable are not built yet. */
function pageTable(unavailable: PageName[] = []): PageLoading {
  // Filled by load, so nameOf knows a component only after it has been loaded through this same
  // table. Each page has its own function object, which is why the component can serve as the key
  // although all of them are called fakePage.
  const names = new Map<unknown, PageName>();
  return {
    async load(name) {
      // Tests match the quoted page name and the words "not available" in this message, so both
      // have to stay in it.
      if (unavailable.includes(name)) throw new Error('PageLinkTable: page "' + name + '" is not available');
      const component = components.get(name);
      names.set(component, name);
      return component;
    },
    nameOf: (component) => names.get(component),
  };
}

/** A navigation stack that records its root changes in the shared event list. */
class FakeStack implements NavigationStack {
  /**
   * The last entry is the page on top. setRoot replaces the whole array, while push and pop change
   * its end.
   */
  pages: unknown[] = [];
  constructor(
    private readonly table: PageLoading,
    private readonly events: string[],
  ) {}

  async setRoot(component: unknown, props?: NavigationParams | null, opts?: { direction?: string } | null): Promise<boolean> {
    const name = this.table.nameOf(component);
    // Builds entries such as 'root TabsPage {"suppressRefreshOnLoad":false}' or 'root BlankPage
    // forward'. Null or absent parameters add nothing. The entry does not say which stack was
    // changed, since the root and the tab stack write to the same list.
    this.events.push('root ' + name + (props ? ' ' + JSON.stringify(props) : '') + (opts?.direction ? ' ' + opts.direction : ''));
    this.pages = [component];
    return true;
  }
  /** Each push with the parameters it was handed. */
  readonly pushed: { page: PageName | undefined; props: NavigationParams | null | undefined }[] = [];

  async push(component: unknown, props?: NavigationParams | null): Promise<boolean> {
    this.events.push('push ' + this.table.nameOf(component));
    // The parameters are kept as the same object, not as text, so a test can check identity as
    // well as content.
    this.pushed.push({ page: this.table.nameOf(component), props });
    this.pages.push(component);
    return true;
  }
  async pop(): Promise<boolean> {
    this.events.push('pop');
    this.pages.pop();
    return true;
  }
  async getLength(): Promise<number> {
    return this.pages.length;
  }
  async getActive(): Promise<{ component: unknown } | undefined> {
    const top = this.pages.at(-1);
    return top === undefined ? undefined : { component: top };
  }
  /** Puts pages on the stack as if they had been opened by name. */
  async seed(names: PageName[]): Promise<void> {
    // Loads through the table so that nameOf recognises the pages later. Nothing is recorded as an
    // event, and whatever was on the stack before is replaced.
    this.pages = await Promise.all(names.map((name) => this.table.load(name)));
  }
}

interface Options {
  session?: UserSession | null;
  /** What secure storage holds; the cached session by default. */
  storedSession?: UserSession | null;
  /**
   * Start values of the settings store, under their full storage keys such as "intro:u1".
   */
  local?: Record<string, unknown>;
  /**
   * True when left out. False makes isNetworkRequired answer true, which leads to the
   * network-required page.
   */
  newsHeld?: boolean;
  /**
   * Null and a missing value both mean that no notification is pending. 0 is a real tab, so this
   * must not be tested for truthiness.
   */
  pendingTab?: number | null;
  /** Whether the pending notification's article is held; true by default. */
  articleFound?: boolean;
  appVersion?: string;
  content?: Record<string, readonly SlideContent[]>;
  unavailable?: PageName[];
  /** Pages of the active stack when it is not the root stack (the selected tab's stack). */
  tabStack?: PageName[];
}

const user = (userID: string | number = 'u1'): UserSession => ({
  appFeedVersion: 3,
  lastUpdated: null,
  userName: 'farmer',
  userID,
  token: 't',
});

/**
 * The storage keys are spelled out here instead of being asked from KeyService, so a changed key
 * makes the seeded values go unfound and cases fail. The number 42 gives
 * "localSettings:42:appVersionFootprint", the same as the text "42" would.
 */
const footprintKey = (id: string | number) => 'localSettings:' + id + ':appVersionFootprint';
const eulaKey = (id: string | number) => 'appAcceptedEULA:' + id;

function setUp(options: Options = {}) {
  const events: string[] = [];
  const table = pageTable(options.unavailable);
  const rootNav = new FakeStack(table, events);
  const tabNav = new FakeStack(table, events);
  // loadValue and saveValue share this map, so what one navigation step saves is read by the next.
  // The lookup uses has, so a stored false comes back as false and not as the default.
  const local = new Map(Object.entries(options.local ?? {}));
  const localSettings = {
    loadValue: vi.fn(async <T>(key: string, def?: T) => (local.has(key) ? (local.get(key) as T) : def)),
    saveValue: vi.fn(async (key: string, value: unknown) => void local.set(key, value)),
  } as unknown as LocalSettingsService;
  // Left out means the default user, null means nobody is logged in. The variable is reassigned by
  // logoutCompleted, after which isLoggedIn and getSession give the logged-out answers.
  let session = options.session === undefined ? user() : options.session;
  const logoutInitiated = new Subject<string | null>();
  const userSessionService = {
    userLogoutInitiated$: logoutInitiated.asObservable(),
    isLoggedIn: () => session !== null,
    getSession: () => session,
    loadSession: vi.fn(async () => (options.storedSession === undefined ? session : options.storedSession)),
    logoutCompleted: vi.fn(() => {
      events.push('logoutCompleted');
      session = null;
    }),
  };
  // From here on the key, EULA, start-up and what's-new services are the real ones, so the
  // start-up table tests their rules together with navigation. The two empty objects given to
  // EulaService have no methods; a path that called one would throw.
  const keyService = new KeyService();
  const eulaService = new EulaService(
    localSettings,
    keyService,
    userSessionService as unknown as UserSessionService,
    {} as never,
    {} as never,
  );
  const startupPageService = new StartupPageService(
    localSettings,
    keyService,
    eulaService,
    { getAppVersion: () => options.appVersion ?? '2.6.0' } as unknown as AppVersionService,
    new WhatNewContentService(options.content ?? whatsNewContent),
  );
  // The launch answer is the same on each call: the pending tab is not used up here. How often it
  // was asked for is therefore checked on the mock itself.
  const appStateService = {
    isNetworkRequired: () => !(options.newsHeld ?? true),
    initializeLaunch: vi.fn(async () =>
      options.pendingTab === undefined || options.pendingTab === null
        ? null
        : { selectedTabIndex: options.pendingTab, articleFound: options.articleFound ?? true },
    ),
  };
  const menu = {
    close: vi.fn(async () => {
      events.push('menu closed');
      return true;
    }),
  };
  // Records the dialog on creation and again when it is presented. onWillDismiss never settles, so
  // a navigation method that waited for the dialog to close would hang its test.
  const modalController = {
    create: vi.fn(async (options: { component: unknown; componentProps?: NavigationParams; cssClass?: string }) => {
      events.push('modal ' + table.nameOf(options.component) + ' ' + JSON.stringify(options.componentProps) + ' ' + options.cssClass);
      return {
        present: async () => void events.push('modal presented'),
        dismiss: async () => true,
        onWillDismiss: () => new Promise<never>(() => undefined),
      } as unknown as ModalPage;
    }),
  };
  const appUtilService = {
    dismissAnyOverlayOrModalView: vi.fn(async () => void events.push('overlay dismissed')),
  };
  // The last argument picks the stack being shown. An empty tabStack is still truthy, so []
  // selects an empty tab stack, while leaving it out selects the root stack.
  const service = new NavigationService(
    table,
    appUtilService,
    modalController,
    userSessionService,
    eulaService,
    startupPageService,
    appStateService,
    (root) => (options.tabStack ? tabNav : root),
  );
  /** The root changes only, without the overlay and menu steps. */
  const roots = () => events.filter((event) => event.startsWith('root '));
  return {
    service,
    events,
    roots,
    rootNav,
    tabNav,
    menu,
    local,
    logoutInitiated,
    userSessionService,
    appStateService,
    modalController,
    table,
  };
}

/** Hands the navigator its stack and menu without running the start-up choice. */
async function started(options: Options = {}) {
  const fixture = setUp(options);
  // Replaces the start-up choice for one call, so initialize takes over the stack and menu without
  // setting a page. The real method is put back right after, for tests that need it.
  vi.spyOn(fixture.service, 'navigateOnStartup').mockResolvedValueOnce();
  await fixture.service.initialize(fixture.rootNav, fixture.menu);
  vi.mocked(fixture.service.navigateOnStartup).mockRestore();
  if (options.tabStack) await fixture.tabNav.seed(options.tabStack);
  // Cut to zero length in place, because both stacks and the other fakes hold this same array. A
  // new array would leave them writing into the old one.
  fixture.events.length = 0;
  return fixture;
}

/**
 * Lets promise chains that nobody awaits run to their end before the events are read; the timer
 * fires after the queued promise callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Settings in which user u1 has accepted the EULA. The start-up, login and refresh rules stop at
 * the EULA without this entry.
 */
const accepted = { [eulaKey('u1')]: true };

describe('NavigationService start-up choice', () => {
  // The rows show the order of the rules: login, EULA, welcome, what's-new slides, held news, then
  // the tabs. An earlier rule hides later ones, so "nothing seen yet" gives the welcome page
  // although no slides were seen either. Versions compare part by part as numbers: content 2.10 is
  // newer than footprint 2.9 because 10 is greater than 9, whereas a text comparison would say the
  // opposite.
  it.each<[string, Options, string]>([
    ['nobody logged in', { session: null }, 'root LoginPage'],
    ['EULA not accepted', { local: { [footprintKey('u1')]: ['2.6.0'] } }, 'root EulaPage'],
    ['nothing seen yet', { local: accepted }, 'root WelcomePage'],
    ['welcome marker false and no footprint', { local: { ...accepted, 'intro:u1': false } }, 'root WelcomePage'],
    ['welcome marker of the previous app, no footprint', { local: { ...accepted, 'intro:u1': true } }, 'root WhatsNewPage'],
    ['empty footprint', { local: { ...accepted, [footprintKey('u1')]: [] } }, 'root WhatsNewPage'],
    ['footprint 2.3.9 against content 2.4', { local: { ...accepted, [footprintKey('u1')]: ['2.3.9'] } }, 'root WhatsNewPage'],
    [
      'footprint 2.3.9 then 2.5.0',
      { local: { ...accepted, [footprintKey('u1')]: ['2.3.9', '2.5.0'] } },
      'root TabsPage {"suppressRefreshOnLoad":false}',
    ],
    [
      'footprint 2.5.0 then 2.3.9: the highest entry counts, not the last',
      { local: { ...accepted, [footprintKey('u1')]: ['2.5.0', '2.3.9'] } },
      'root TabsPage {"suppressRefreshOnLoad":false}',
    ],
    [
      'footprint of the browser',
      { local: { ...accepted, [footprintKey('u1')]: ['Browser-App-Version'] } },
      'root TabsPage {"suppressRefreshOnLoad":false}',
    ],
    [
      'content 2.10 newer than footprint 2.9',
      { local: { ...accepted, [footprintKey('u1')]: ['2.9'] }, content: { '2.10': [], '2.0': [] } },
      'root WhatsNewPage',
    ],
    [
      'no what\'s-new content at all',
      { local: { ...accepted, [footprintKey('u1')]: ['1.0'] }, content: {} },
      'root TabsPage {"suppressRefreshOnLoad":false}',
    ],
    [
      'slides seen but no news held',
      { local: { ...accepted, [footprintKey('u1')]: ['2.6.0'] }, newsHeld: false },
      'root NetworkRequiredPage',
    ],
    [
      'numeric user id as the server sends it',
      { session: user(42), local: { [eulaKey(42)]: true, [footprintKey(42)]: ['2.6.0'] } },
      'root TabsPage {"suppressRefreshOnLoad":false}',
    ],
  ])('%s: %s', async (_, options, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, roots, rootNav, menu, events } = setUp(options);
    await service.initialize(rootNav, menu);
    // The first root page of a run goes straight in, without the interim blank page.
    expect(roots()).toEqual([expected]);
    // Overlays and the menu are closed before the root changes, so neither is left lying over the
    // new page.
    expect(events.slice(0, 2)).toEqual(['overlay dismissed', 'menu closed']);
  });

  it('fails with an error naming a page that is not built yet, and leaves the stack as it was', async () => {
    const { service, rootNav, menu, events } = setUp({ session: null, unavailable: ['LoginPage'] });
    await expect(service.initialize(rootNav, menu)).rejects.toThrow(/"LoginPage"/);
    // Not even an overlay was dismissed: the component is loaded before anything on screen is
    // touched, so a failed load leaves the user where they were.
    expect(events).toEqual([]);
    expect(rootNav.pages).toEqual([]);
  });

  it('a start-up page that is done runs the rules again: the welcome seen, the what\'s-new slides follow', async () => {
    // Version 2.3.0 is older than the newest slides. Marking the welcome as seen stores ["2.3.0"]
    // as the footprint, so the second pass finds the slides due. With the default 2.6.0 it would
    // go on to the tabs.
    const { service, roots, rootNav, menu, local } = setUp({ local: accepted, appVersion: '2.3.0' });
    await service.initialize(rootNav, menu);
    await service.markWelcomeSeen();
    await service.navigateOnStartup();
    expect(local.get(footprintKey('u1'))).toEqual(['2.3.0']);
    // The first change has no blank page because the stack was empty; the second one replaces the
    // welcome page and so passes through BlankPage.
    expect(roots()).toEqual(['root WelcomePage', 'root BlankPage forward', 'root WhatsNewPage']);
  });

  it('marking the welcome as seen needs a logged-in user', async () => {
    // The footprint is stored under the user's id, so without a session there is no key to save it
    // under and the call has to reject.
    const { service } = setUp({ session: null });
    await expect(service.markWelcomeSeen()).rejects.toThrow('no user is logged in');
  });
});

describe('NavigationService.setRootPage', () => {
  it('closes overlays and the menu, clears the old root through the blank page, then sets the page', async () => {
    const { service, events, rootNav } = await started();
    // The seeded page is what brings in the blank page. On an empty stack the same call would set
    // the new page directly.
    await rootNav.seed(['TabsPage']);
    await service.setRootPage('UpgradeAppPage');
    expect(events).toEqual([
      'overlay dismissed',
      'menu closed',
      'root BlankPage forward',
      'root UpgradeAppPage',
    ]);
  });
});

describe('NavigationService after login', () => {
  // Unlike a normal start, the tabs open with suppressRefreshOnLoad true after a login. The
  // session row shows that being logged in is checked again here and not taken for granted.
  it.each<[string, Options, string]>([
    ['EULA not accepted on this phone', { local: {} }, 'root EulaPage'],
    ['first feed brought no news', { local: accepted, newsHeld: false }, 'root NetworkRequiredPage'],
    // Welcome and what's new are due, but wait for the next start of the app.
    ['slides due', { local: accepted }, 'root TabsPage {"suppressRefreshOnLoad":true}'],
    ['session gone meanwhile', { session: null }, 'root LoginPage'],
  ])('%s: %s', async (_, options, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, roots, rootNav } = await started(options);
    await rootNav.seed(['LoginPage']);
    await service.navigateAfterLogin();
    // Only the last root change is compared, because the seeded login page makes the blank page
    // come before it.
    expect(roots().at(-1)).toBe(expected);
  });
});

describe('NavigationService after a refresh', () => {
  // Each row holds the options with the pages on the root stack, the expected root changes, and
  // whether the launch check is reached. With a tabStack the page on top is the one in the tab,
  // not TabsPage on the root stack.
  it.each<[string, Options & { root?: PageName[] }, string[], boolean]>([
    ['EULA page on top, no news', { root: ['EulaPage'], newsHeld: false }, [], false],
    ['welcome page on top', { root: ['WelcomePage'], pendingTab: 0 }, [], false],
    ['what\'s-new page on top', { root: ['WhatsNewPage'], pendingTab: 0 }, [], false],
    ['upgrade page on top', { root: ['UpgradeAppPage'], newsHeld: false }, [], false],
    ['home tab on top, no news', { root: ['TabsPage'], tabStack: ['HomePage'], newsHeld: false, local: accepted }, ['root NetworkRequiredPage'], false],
    ['empty active stack is not skipped', { tabStack: [], newsHeld: false, local: accepted }, ['root NetworkRequiredPage'], false],
    [
      'news held and a notification article pending',
      { root: ['TabsPage'], tabStack: ['HomePage', 'ArticlePage'], pendingTab: 0, local: accepted },
      ['root TabsPage {"selectedTabIndex":0,"suppressRefreshOnLoad":true}'],
      true,
    ],
    ['news held, nothing pending', { root: ['TabsPage'], tabStack: ['EventsPage'], local: accepted }, [], true],
  ])('%s', async (_, options, expected, launchChecked) => {
    const { service, roots, rootNav, appStateService } = await started(options);
    if (options.root) await rootNav.seed(options.root);
    const log = vi.spyOn(console, 'log');
    await service.navigateAfterRefresh();
    // The blank page is left out because it depends on whether the root stack was seeded, which is
    // not the point of these rows.
    expect(roots().filter((event) => event !== 'root BlankPage forward')).toEqual(expected);
    expect(appStateService.initializeLaunch).toHaveBeenCalledTimes(launchChecked ? 1 : 0);
    const skipped = log.mock.calls.some(
      ([line]) => line === 'NavigationService.navigateAfterRefresh skipping navigation because already navigated',
    );
    // The skip line belongs to the rows with neither a root change nor a launch check. "News held,
    // nothing pending" has no root change either, but it did check the launch, so it must not log
    // the line.
    expect(skipped).toBe(expected.length === 0 && !launchChecked);
  });

  it.each<[number | null, string[]]>([
    [0, ['root TabsPage {"selectedTabIndex":0,"suppressRefreshOnLoad":true}']],
    [null, []],
  ])('the launch check while offline with pending tab %s', async (pendingTab, expected) => {
    const { service, roots } = await started({ pendingTab, local: accepted });
    // Called directly, without a refresh before it. Tab 0 must open the tabs although 0 is falsy;
    // null must leave the stack alone.
    await service.checkForAppLaunchParameters();
    expect(roots()).toEqual(expected);
  });

  it.each<[string, Options, string[]]>([
    ['held article: no dialog', { pendingTab: 0, articleFound: true, local: accepted }, []],
    [
      'article not held: the INFO dialog with the message',
      { pendingTab: 0, articleFound: false, local: accepted },
      [
        'modal OkModalPage ' +
          JSON.stringify({ modalTitle: 'INFO', modalMessage: appConfig.messages.articleNotAvailable }) +
          ' ok-modal ok-modal--primary',
        'modal presented',
      ],
    ],
    ['nothing pending: no dialog', { pendingTab: null, articleFound: false }, []],
  ])('the launch check, %s', async (_, options, dialogs) => {
    const { service, events } = await started(options);
    await service.checkForAppLaunchParameters();
    // The dialog is not awaited by the launch check, so its creation and presentation may still be
    // under way when the call returns.
    await settle();
    expect(events.filter((event) => event.startsWith('modal'))).toEqual(dialogs);
    // The tabs open whether or not the article is held; a missing article only adds the dialog.
    expect(events.some((event) => event.startsWith('root TabsPage'))).toBe(options.pendingTab === 0);
  });

  // Until the EULA is accepted the app stays on its gate, also under a page pushed over it.
  it.each<[string, Options & { root?: PageName[] }]>([
    ['an about page pushed over the EULA page, article pending', { root: ['EulaPage', 'AboutPage'], pendingTab: 0 }],
    ['an about page pushed over the EULA page, no news', { root: ['EulaPage', 'AboutPage'], newsHeld: false }],
    ['the tab frame of a user who has not accepted, article pending', { root: ['TabsPage'], tabStack: ['HomePage'], pendingTab: 0 }],
  ])('no root change without an accepted EULA: %s', async (_, options) => {
    // None of these rows stores an accepted EULA. With AboutPage on top, looking at the top page
    // alone would not reveal the gate underneath, so the acceptance itself has to be checked, on
    // the refresh and on the direct launch check alike.
    const { service, roots, rootNav, appStateService } = await started(options);
    if (options.root) await rootNav.seed(options.root);
    await service.navigateAfterRefresh();
    await service.checkForAppLaunchParameters();
    expect(roots()).toEqual([]);
    // The article stays pending for a later refresh.
    expect(appStateService.initializeLaunch).not.toHaveBeenCalled();
  });
});

describe('NavigationService after a custom-URL launch', () => {
  it.each<[string, Options, string, boolean]>([
    ['default destination', { local: accepted }, 'default', true],
    ['unknown destination is treated as the default', { local: accepted }, 'somewhere', true],
    ['EULA not accepted', { local: {} }, 'default', false],
    // Held in memory but no longer stored: the stored session decides.
    ['no valid stored session', { local: accepted, storedSession: null }, 'default', false],
  ])('%s', async (_, options, destination, navigates) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log');
    const { service, roots, userSessionService } = await started(options);
    await service.navigateAfterCustomUrlLaunch(destination);
    // The stored session is read even when one is held in memory. In the row with storedSession
    // null, the user in memory alone is not enough to navigate.
    expect(userSessionService.loadSession).toHaveBeenCalled();
    expect(roots()).toEqual(navigates ? ['root TabsPage {"suppressRefreshOnLoad":true}'] : []);
    // A warning is expected for the unknown destination only. A declined launch writes its reason
    // with console.log instead.
    expect(warn.mock.calls.length > 0).toBe(navigates && destination !== 'default');
    expect(log).toHaveBeenCalledWith(
      navigates
        ? 'navigationService.navigateAfterCustomUrlLaunchDefault navigating to default destination'
        : 'navigationService.navigateAfterCustomUrlLaunch navigation requested but user not fully logged in.  Declining',
    );
  });
});

describe('NavigationService on logout', () => {
  it.each<[string | null, string]>([
    ['Your session has expired', 'root LoginPage {"initialPopupMessage":"Your session has expired"}'],
    [null, 'root LoginPage {"initialPopupMessage":null}'],
  ])('message %s: menu closed, login page set, then the logout completed', async (message, expected) => {
    const { events, rootNav, logoutInitiated, userSessionService } = await started();
    await rootNav.seed(['TabsPage']);
    // A Subject calls its subscribers synchronously, so the handler has already started when next
    // returns, but its awaited steps are still open.
    logoutInitiated.next(message);
    // The emitter goes on before navigation has done its part.
    expect(userSessionService.logoutCompleted).not.toHaveBeenCalled();
    await settle();
    // The menu is closed twice: once by the logout handler and once as part of the root change.
    // logoutCompleted must come last, because it clears the session and the old pages should be
    // gone by then.
    expect(events).toEqual([
      'menu closed',
      'overlay dismissed',
      'menu closed',
      'root BlankPage forward',
      expected,
      'logoutCompleted',
    ]);
  });
});

describe('NavigationService.popOrSetDefaultRootPage', () => {
  it.each<[string, PageName[], string[], PageName]>([
    ['network-required page as root', ['NetworkRequiredPage'], ['root TabsPage {"suppressRefreshOnLoad":true}'], 'TabsPage'],
    ['a pushed page on top', ['NetworkRequiredPage', 'AboutPage'], ['pop'], 'NetworkRequiredPage'],
  ])('%s', async (_, pages, expected, top) => {
    const { service, events, rootNav } = await started();
    await rootNav.seed(pages);
    await service.popOrSetDefaultRootPage();
    // Keeps pops and real root changes; overlay, menu and blank-page entries are dropped. One page
    // on the stack leads to the tabs as new root, while two pages lead to a plain pop back to the
    // first.
    expect(events.filter((event) => event === 'pop' || (event.startsWith('root ') && !event.includes('BlankPage')))).toEqual(
      expected,
    );
    expect(await service.getActivePageName()).toBe(top);
  });
});

describe('NavigationService pages with their parameters', () => {
  it.each<[string, () => (service: NavigationService) => Promise<void>, PageName, NavigationParams | null]>([
    [
      'a detail page with its record',
      () => (service) => service.push('EventDetailPage', { eventInvitationId: 'inv-7' }),
      'EventDetailPage',
      { eventInvitationId: 'inv-7' },
    ],
    [
      'two parameters',
      () => (service) =>
        service.push('FarmContactsPage', {
          farmContactsSummary: { farmDisplayName: '31870 Ridgeview', contacts: [] },
          serviceCentreGeneralPhoneNumber: '0800 65 65 65',
        }),
      'FarmContactsPage',
      { farmContactsSummary: { farmDisplayName: '31870 Ridgeview', contacts: [] }, serviceCentreGeneralPhoneNumber: '0800 65 65 65' },
    ],
    ['a page that takes none', () => (service) => service.push('SettingsPage'), 'SettingsPage', null],
  ])('push: %s reaches the active stack unchanged', async (_, open, page, props) => {
    const { service, tabNav, rootNav } = await started({ tabStack: ['HomePage'] });
    // Each row holds a function that returns the actual call, hence the two pairs of brackets: the
    // first gets the call, the second runs it with the service.
    await open()(service);
    // A page without parameters reaches the stack with null, not undefined; toEqual tells the two
    // apart here.
    expect(tabNav.pushed).toEqual([{ page, props }]);
    expect(rootNav.pushed).toEqual([]);
  });

  it('hands the live record itself, not a copy', async () => {
    const { service, tabNav } = await started({ tabStack: ['HomePage'] });
    const rewardsDisplayData = { storeDisplayData: [], currentStoreIndex: 0 } as never;
    await service.push('StoreAndRewardsPage', { rewardsDisplayData });
    // toBe checks identity: the pushed page and its opener share one object, so a change made by
    // either is seen by both.
    expect(tabNav.pushed[0].props?.['rewardsDisplayData']).toBe(rewardsDisplayData);
  });

  it.each<[string, Parameters<NavigationService['createModalPage']>, object]>([
    [
      'a message dialog',
      ['OkModalPage', { modalTitle: 'INFO', modalMessage: 'Saved' }, { cssClass: 'ok-modal ok-modal--primary' }],
      { componentProps: { modalTitle: 'INFO', modalMessage: 'Saved' }, cssClass: 'ok-modal ok-modal--primary' },
    ],
    [
      'a danger confirmation',
      ['ConfirmModalPage', { modalMessage: 'Log out?', confirmText: 'Yes' }, { cssClass: 'confirm-modal confirm-modal--danger' }],
      { componentProps: { modalMessage: 'Log out?', confirmText: 'Yes' }, cssClass: 'confirm-modal confirm-modal--danger' },
    ],
    [
      'the fatal-error page, which a tap beside it cannot close',
      ['FatalErrorModalPage', undefined, { backdropDismiss: false }],
      { componentProps: undefined, backdropDismiss: false },
    ],
  ])('a modal page by name: %s, with its data record and options', async (_, args, expected) => {
    const { service, modalController, table } = await started();
    await service.createModalPage(...args);
    expect(modalController.create).toHaveBeenCalledTimes(1);
    const options = modalController.create.mock.calls[0][0] as { component: unknown };
    expect(table.nameOf(options.component)).toBe(args[0]);
    // The component is compared with itself, since its name was checked just above. toEqual
    // ignores keys whose value is undefined, so the fatal-error row passes whether or not
    // componentProps is present as a key.
    expect(options).toEqual({ component: options.component, ...expected });
  });
});

/** Never run: the compiler refuses each marked call, so a wrong or missing parameter cannot ship. */
export function navigationParameterTypes(service: NavigationService): void {
  void service.setRootPage('TabsPage', { suppressRefreshOnLoad: true, selectedTabIndex: 0 });
  void service.setRootPage('LoginPage');
  void service.setRootPage('LoginPage', { initialPopupMessage: null });
  // @ts-expect-error the tab frame must be told whether to refresh
  void service.setRootPage('TabsPage');
  // @ts-expect-error a flag, not a text
  void service.setRootPage('TabsPage', { suppressRefreshOnLoad: 'yes' });
  // @ts-expect-error the login page takes no such parameter
  void service.setRootPage('LoginPage', { message: 'bye' });
  // @ts-expect-error the detail page needs its invitation id
  void service.push('EventDetailPage');
  // @ts-expect-error a page without parameters takes none
  void service.push('SettingsPage', { anything: 1 });
  // @ts-expect-error both parameters are needed
  void service.push('InstallAppPage', { appLaunchParameters: {} as never });
  // @ts-expect-error not a page of the table
  void service.push('NoSuchPage');
  // @ts-expect-error the message dialog's title is a text
  void service.createModalPage('OkModalPage', { modalTitle: 3 });
  // @ts-expect-error the success dialog needs its three fields
  void service.createModalPage('RsvpSuccessModalPage', { eventTitle: 'Field day' });
  // @ts-expect-error a pushed page is not a dialog
  void service.createModalPage('SettingsPage', undefined);
}

// These cases leave out the injected stack finder, so the service finds the shown stack by itself
// in the DOM tree.
describe('the shown stack through real navigation', () => {
  /** An `ion-nav` element that keeps the names of the pages pushed onto it. */
  function navElement(table: PageLoading, name: string): HTMLElement & { pages: string[] } {
    const element = document.createElement('ion-nav') as unknown as HTMLElement & { pages: string[] } & NavigationStack;
    element.dataset['name'] = name;
    element.pages = ['root'];
    // A plain element has no stack methods, so they are attached to it here. The element is thus
    // both a node that can be found in the tree and a stack that can be pushed to. A component the
    // table does not know is recorded as "?".
    Object.assign(element, {
      push: async (component: unknown) => void element.pages.push(table.nameOf(component) ?? '?'),
      pop: async () => void element.pages.pop(),
      getLength: async () => element.pages.length,
    });
    return element;
  }

  /** The app's layout: the root stack holding the tab frame page, three tabs each with its own stack. */
  function layout() {
    const table = pageTable();
    const root = navElement(table, 'root');
    const framePage = document.createElement('div');
    framePage.className = 'ion-page';
    const tabs = document.createElement('ion-tabs');
    const stacks = ['home', 'events', 'contacts'].map((name) => {
      const tab = document.createElement('ion-tab');
      const stack = navElement(table, name);
      tab.append(stack);
      tabs.append(tab);
      return { tab, stack };
    });
    framePage.append(tabs);
    root.append(framePage);
    document.body.append(root);
    // Hides all tabs but the chosen one. show(1) puts "tab-hidden" on home and contacts and takes
    // it off events. Before the first call no tab is hidden, so a test has to choose one first.
    const show = (index: number) =>
      stacks.forEach(({ tab }, position) => tab.classList.toggle('tab-hidden', position !== index));
    return { table, root, framePage, stacks, show };
  }

  function navigator(table: PageLoading) {
    // Stands in for collaborators these cases do not reach. The session service needs a real
    // stream, because navigation listens for logouts.
    const none = {} as never;
    const session = { userLogoutInitiated$: new Subject<string | null>() } as never;
    return new NavigationService(table, { dismissAnyOverlayOrModalView: async () => undefined }, none, session, none, none, none);
  }

  it.each([
    [0, 'home'],
    [1, 'events'],
    [2, 'contacts'],
  ])('with tab %i shown, a push lands on the %s stack only, and a pop leaves it', async (index, name) => {
    const { table, root, stacks, show } = layout();
    const service = navigator(table);
    vi.spyOn(service, 'navigateOnStartup').mockResolvedValue();
    await service.initialize(root as unknown as NavigationStack, { close: async () => true } as never);
    show(index);
    expect((findActiveStack(root as unknown as NavigationStack) as unknown as HTMLElement).dataset['name']).toBe(name);
    await service.push('EventDetailPage', { eventInvitationId: '7' });
    // Each stack starts with one page. With tab 1 shown the lengths become 1, 2, 1, which proves
    // that the push did not reach the hidden tabs.
    expect(stacks.map(({ stack }) => stack.pages.length)).toEqual([0, 1, 2].map((position) => (position === index ? 2 : 1)));
    expect(stacks[index].stack.pages).toEqual(['root', 'EventDetailPage']);
    // Two pages are on the shown stack now, so the current one is not its root; after the pop one
    // is left and the answer turns to true. The root stack keeps its single page throughout.
    expect(await service.isCurrentPageRoot()).toBe(false);
    await service.pop();
    expect(await service.isCurrentPageRoot()).toBe(true);
    expect(root.pages).toEqual(['root']);
    // Takes the layout out of the document so that the next case does not start with its elements
    // still there.
    root.remove();
  });

  it('while a page covers the tab frame on the root stack, or no tab frame is shown, the root stack is the shown one', async () => {
    const { root, framePage, show } = layout();
    // The events tab stays marked as shown while the frame around it is hidden. The covering page
    // must win, or a push would land on a stack the user cannot see.
    show(1);
    framePage.classList.add('ion-page-hidden');
    expect(findActiveStack(root as unknown as NavigationStack)).toBe(root);
    framePage.remove();
    expect(findActiveStack(root as unknown as NavigationStack)).toBe(root);
    root.remove();
  });

  it('loadPage hands over the component of the named page from the page table', async () => {
    const table = pageTable();
    // Works without initialize: loading a component needs the page table but no stack. A page that
    // is not available rejects with the table's own error.
    const component = await navigator(table).loadPage('EventsPage');
    expect(table.nameOf(component)).toBe('EventsPage');
    await expect(navigator(pageTable(['ContactsPage'])).loadPage('ContactsPage')).rejects.toThrow('not available');
  });
});
