import type { Subscription } from 'rxjs';
import type { PageLoading } from './page-loading';
import type { PageName } from './page-names';
import type { ModalPageName, PageParams, PageParamsArg } from './page-params';
import type { EulaService } from '../data/eula.service';
import type { UserSessionService } from '../data/user-session.service';
import type { StartupPageService } from './startup-page.service';
import type { LaunchTarget } from '../data/app-state.service';
import { appConfig } from '../core/app-constants';
import { openInfoDialog, type ModalPage, type ModalPageOptions } from './modal-dialog';

/** Named navigation parameters of a page; they reach the page's inputs. */
export type NavigationParams = Record<string, unknown>;

/** One navigation stack of the screens framework (`ion-nav`). */
export interface NavigationStack {
  setRoot(component: unknown, componentProps?: NavigationParams | null, opts?: { direction?: 'forward' | 'back' } | null): Promise<boolean>;
  push(component: unknown, componentProps?: NavigationParams | null): Promise<boolean>;
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
  getActive(): Promise<{ component: unknown } | undefined>;
}

/** The framework's side-menu controller, as navigation uses it. */
export interface SideMenuController {
  close(menuId?: string): Promise<boolean>;
}

export type { ModalPage, ModalPageOptions } from './modal-dialog';

/** The framework's modal-page facility. */
export interface ModalPageFactory {
  create(options: { component: unknown; componentProps?: NavigationParams } & ModalPageOptions): Promise<ModalPage>;
}

interface OverlayCloser {
  dismissAnyOverlayOrModalView(): Promise<void>;
}

/** What navigation asks of the launch state: whether news is held, and a pending notification article. */
export interface LaunchState {
  isNetworkRequired(): boolean;
  initializeLaunch(): Promise<LaunchTarget | null>;
}

type SessionSource = Pick<
  UserSessionService,
  'userLogoutInitiated$' | 'isLoggedIn' | 'getSession' | 'loadSession' | 'logoutCompleted'
>;

/** A page's parameter record as the framework takes it; none without one. */
function asNavigationParams(params: object | undefined): NavigationParams | null {
  return params ? (params as NavigationParams) : null;
}

/** The default logged-in and logged-out pages, and the gates that the rules set. */
const TABS_PAGE = 'TabsPage' satisfies PageName;
const LOGIN_PAGE = 'LoginPage' satisfies PageName;
const NETWORK_REQUIRED_PAGE = 'NetworkRequiredPage' satisfies PageName;
const EULA_PAGE = 'EulaPage' satisfies PageName;

/** While one of these is on top, a completed refresh changes nothing. */
const PAGES_NOT_LEFT_AFTER_REFRESH: readonly PageName[] = ['WhatsNewPage', 'WelcomePage', 'UpgradeAppPage', 'EulaPage'];

const DEFAULT_DESTINATION = 'default';

/** Pages of the stack that are not showing, and tabs that are not selected. */
const HIDDEN_ANCESTOR = '.ion-page-hidden, ion-tab.tab-hidden, .tab-hidden, ion-modal';

/**
 * The stack the user is looking at: the innermost showing `ion-nav` inside the
 * root stack (a tab's stack while the tab frame is the root page), else the root.
 */
export function findActiveStack(root: NavigationStack): NavigationStack {
  if (typeof Element === 'undefined' || !(root instanceof Element)) return root;
  const showing = Array.from(root.querySelectorAll('ion-nav')).filter((nav) => {
    const hiddenAncestor = nav.parentElement?.closest(HIDDEN_ANCESTOR);
    return !hiddenAncestor || !root.contains(hiddenAncestor);
  });
  const innermost = showing.filter((nav) => !showing.some((other) => other !== nav && nav.contains(other)));
  return (innermost[0] as unknown as NavigationStack | undefined) ?? root;
}

/**
 * Owns the root navigation stack: sets root pages, pushes and pops pages on the
 * active stack and opens modal pages, each addressed by its page name. Holds the
 * rules for the first page at start-up and the page after a login, a refresh, a
 * tapped notification, a logout and a custom-URL launch.
 */
export class NavigationService {
  private rootNav?: NavigationStack;
  private menuController?: SideMenuController;
  /** Kept for the life of the app. */
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly pageLinkTable: PageLoading,
    private readonly appUtilService: OverlayCloser,
    private readonly modalController: ModalPageFactory,
    private readonly userSessionService: SessionSource,
    private readonly eulaService: Pick<EulaService, 'hasAcceptedEula'>,
    private readonly startupPageService: Pick<StartupPageService, 'loadStartupPage' | 'userHasSeenWelcome'>,
    private readonly appStateService: LaunchState,
    private readonly activeStackOf: (root: NavigationStack) => NavigationStack = findActiveStack,
  ) {}

  /**
   * Takes the root navigation stack and the side-menu controller of the root
   * component, follows logouts, and resolves once the first root page is set.
   */
  async initialize(rootNav: NavigationStack, menuController: SideMenuController): Promise<void> {
    console.log('NavigationService.initialize');
    this.rootNav = rootNav;
    this.menuController = menuController;
    this.createSubscriptions();
    return this.navigateOnStartup();
  }

  /** The start-up choice: the login page, a start-up page that is due, or the first logged-in page. */
  async navigateOnStartup(): Promise<void> {
    if (!this.userSessionService.isLoggedIn()) {
      console.log('NavigationService.navigateOnStartup: user is not logged in');
      await this.setRootPage(LOGIN_PAGE);
      return;
    }
    console.log('NavigationService.navigateOnStartup: user is logged in');
    const session = this.requireSession('navigateOnStartup');
    const startupPage = await this.startupPageService.loadStartupPage(session.userID);
    if (startupPage) {
      await this.setRootPage(startupPage);
      return;
    }
    await this.navigateToFirstLoggedInPage(false);
  }

  /** The EULA page until it is accepted, the network-required page while no news is held, else the tab frame. */
  async navigateToFirstLoggedInPage(suppressRefreshOnLoad: boolean): Promise<void> {
    console.log('NavigationService.navigateToFirstLoggedInPage');
    const session = this.userSessionService.getSession();
    if (!session) {
      // Nobody to ask about the EULA: the logged-out default page.
      console.warn('NavigationService.navigateToFirstLoggedInPage: no user is logged in');
      await this.setRootPage(LOGIN_PAGE);
      return;
    }
    if (!(await this.eulaService.hasAcceptedEula(session.userID))) {
      await this.setRootPage(EULA_PAGE);
    } else if (this.appStateService.isNetworkRequired()) {
      await this.setRootPage(NETWORK_REQUIRED_PAGE);
    } else {
      await this.navigateToTabsPage(suppressRefreshOnLoad);
    }
  }

  /** After a login (the full feed has just been fetched): no start-up slides, no refresh on entering the tabs. */
  async navigateAfterLogin(): Promise<void> {
    console.log('NavigationService.navigateAfterLogin');
    await this.navigateToFirstLoggedInPage(true);
  }

  /**
   * After a successful refresh: nothing while a start-up page or the upgrade
   * page is on top; the network-required page while still no news is held;
   * else a pending notification article.
   */
  async navigateAfterRefresh(): Promise<void> {
    console.log('NavigationService.navigateAfterRefresh');
    const topPage = await this.getActivePageName();
    if (topPage !== undefined && PAGES_NOT_LEFT_AFTER_REFRESH.includes(topPage)) {
      console.log('NavigationService.navigateAfterRefresh skipping navigation because already navigated');
      return;
    }
    if (!(await this.hasAcceptedEula())) {
      console.log('NavigationService.navigateAfterRefresh skipping navigation because the EULA is not accepted');
      return;
    }
    if (this.appStateService.isNetworkRequired()) {
      await this.setRootPage(NETWORK_REQUIRED_PAGE);
      return;
    }
    await this.checkForAppLaunchParameters();
  }

  /** A tapped news notification opens the tab frame anew on the home tab, which opens the article. */
  async checkForAppLaunchParameters(): Promise<void> {
    console.log('NavigationService.checkForAppLaunchParameters');
    // The tab frame never replaces the EULA gate (or a page pushed over it); the article stays pending.
    if (!(await this.hasAcceptedEula())) {
      console.log('NavigationService.checkForAppLaunchParameters: the EULA is not accepted, the launch stays pending');
      return;
    }
    const launch = await this.appStateService.initializeLaunch();
    if (launch === null || launch === undefined) {
      return;
    }
    if (!launch.articleFound) {
      // Nobody waits for the dialog: the home tab opens behind it.
      void openInfoDialog(this, appConfig.messages.articleNotAvailable);
    }
    await this.setRootPage(TABS_PAGE, { selectedTabIndex: launch.selectedTabIndex, suppressRefreshOnLoad: true });
  }

  /** A custom-URL launch into a logged-in app: the tab frame, when the stored session's user has accepted the EULA. */
  async navigateAfterCustomUrlLaunch(destination: string): Promise<void> {
    console.log('navigationService.navigateAfterCustomUrlLaunch called with destination: ' + destination);
    // What is stored counts here, not what is held in memory.
    const storedSession = await this.userSessionService.loadSession();
    const allowed = storedSession !== null && (await this.eulaService.hasAcceptedEula(storedSession.userID));
    if (!allowed) {
      console.log(
        'navigationService.navigateAfterCustomUrlLaunch navigation requested but user not fully logged in.  Declining',
      );
      return;
    }
    if (destination !== DEFAULT_DESTINATION) {
      console.warn('navigationService.navigateAfterCustomUrlLaunch called with unknown destination: ' + destination);
    }
    console.log('navigationService.navigateAfterCustomUrlLaunchDefault navigating to default destination');
    await this.navigateToTabsPage(true);
  }

  /** The welcome slides were finished by the logged-in user. */
  async markWelcomeSeen(): Promise<void> {
    console.log('NavigationService.markWelcomeSeen');
    const session = this.requireSession('markWelcomeSeen');
    await this.startupPageService.userHasSeenWelcome(session.userID);
  }

  /** News has arrived: a pushed page is popped; on a root page the tab frame becomes the root. */
  async popOrSetDefaultRootPage(): Promise<void> {
    if (await this.isCurrentPageRoot()) {
      console.log('NavigationService.popOrSetDefaultRootPage: current page is the root page, setting the default root page');
      await this.setRootPage(TABS_PAGE, { suppressRefreshOnLoad: true });
    } else {
      console.log('NavigationService.popOrSetDefaultRootPage: popping the current page');
      await this.pop();
    }
  }

  /** Replaces the root page; open overlays, modal pages and the side menu are closed first. */
  async setRootPage<N extends PageName>(pageName: N, ...[params]: PageParamsArg<N>): Promise<void> {
    console.log('NavigationService.setRootPage called with page: ' + pageName);
    const rootNav = this.requireRootNav();
    const component = await this.pageLinkTable.load(pageName);
    await this.appUtilService.dismissAnyOverlayOrModalView();
    await this.closeMenu();
    if ((await rootNav.getLength()) > 0) {
      // A page with stacks of its own (the tab frame) is cleared away through an empty page first.
      console.log('NavigationService.setRootPage setting root to "BlankPage" before setting new root');
      await rootNav.setRoot(await this.pageLinkTable.load('BlankPage'), null, { direction: 'forward' });
    }
    console.log('NavigationService.setRootPage setting root to: ' + pageName);
    await rootNav.setRoot(component, asNavigationParams(params));
  }

  /** Pushes the page onto the active stack. */
  async push<N extends PageName>(pageName: N, ...[params]: PageParamsArg<N>): Promise<void> {
    console.log('NavigationService.push');
    const component = await this.pageLinkTable.load(pageName);
    await this.activeStack().push(component, asNavigationParams(params));
  }

  /** A page's component by name, for a frame that sets up stacks of its own (the tab frame's roots). */
  loadPage(pageName: PageName): Promise<unknown> {
    return this.pageLinkTable.load(pageName);
  }

  /** Pops the top page of the active stack. */
  async pop(): Promise<void> {
    await this.activeStack().pop();
  }

  /** True when the active stack holds exactly one page. */
  async isCurrentPageRoot(): Promise<boolean> {
    return (await this.activeStack().getLength()) === 1;
  }

  /** The name under which the top page of the active stack was opened. */
  async getActivePageName(): Promise<PageName | undefined> {
    const view = await this.activeStack().getActive();
    return view ? this.pageLinkTable.nameOf(view.component) : undefined;
  }

  /** Closes the side menu; resolves once it is closed (at once without one). */
  async closeMenu(): Promise<void> {
    await this.menuController?.close();
  }

  /** Creates the named page as a modal page, not yet presented. */
  async createModalPage<N extends ModalPageName>(
    pageName: N,
    componentProps: PageParams<N> | undefined,
    options: ModalPageOptions = {},
  ): Promise<ModalPage> {
    const component = await this.pageLinkTable.load(pageName);
    return this.modalController.create({ component, componentProps: asNavigationParams(componentProps) ?? undefined, ...options });
  }

  /** Follows logouts: the login page with the logout's message, then the logout is completed. */
  private createSubscriptions(): void {
    console.log('NavigationService.createSubscriptions');
    this.subscriptions.push(
      this.userSessionService.userLogoutInitiated$.subscribe((message) => {
        // A failure here has no caller to go back to: it goes on to the global error handling.
        void this.navigateOnLogout(message);
      }),
    );
  }

  private async navigateOnLogout(message: string | null): Promise<void> {
    console.log('NavigationService received userLogoutInitated');
    await this.closeMenu();
    await this.setRootPage(LOGIN_PAGE, { initialPopupMessage: message ?? null });
    this.userSessionService.logoutCompleted();
  }

  /** Whether a user is logged in and has accepted the EULA. */
  private async hasAcceptedEula(): Promise<boolean> {
    const session = this.userSessionService.getSession();
    return session !== null && (await this.eulaService.hasAcceptedEula(session.userID));
  }

  private async navigateToTabsPage(suppressRefreshOnLoad: boolean): Promise<void> {
    console.log('NavigationService.navigateToTabsPage: suppressRefreshOnLoad: ' + suppressRefreshOnLoad);
    await this.setRootPage(TABS_PAGE, { suppressRefreshOnLoad });
  }

  private requireSession(operation: string): NonNullable<ReturnType<SessionSource['getSession']>> {
    const session = this.userSessionService.getSession();
    if (!session) throw new Error('NavigationService.' + operation + ': no user is logged in');
    return session;
  }

  private activeStack(): NavigationStack {
    return this.activeStackOf(this.requireRootNav());
  }

  private requireRootNav(): NavigationStack {
    if (!this.rootNav) throw new Error('NavigationService: no root navigation stack yet');
    return this.rootNav;
  }
}
