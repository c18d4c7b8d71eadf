import type { PageLinkTable, PageName } from '../../app/app.pages';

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

/** An open (or about to open) modal page. */
export interface ModalPage {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss<T = unknown>(): Promise<{ data?: T; role?: string }>;
}

/** How a modal page is shown: style classes, and whether a tap beside it closes it. */
export interface ModalPageOptions {
  cssClass?: string | string[];
  backdropDismiss?: boolean;
}

/** The framework's modal-page facility. */
export interface ModalPageFactory {
  create(options: { component: unknown; componentProps?: NavigationParams } & ModalPageOptions): Promise<ModalPage>;
}

interface OverlayCloser {
  dismissAnyOverlayOrModalView(): Promise<void>;
}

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
 * active stack and opens modal pages, each addressed by its page name.
 */
export class NavigationService {
  private rootNav?: NavigationStack;
  private menuController?: SideMenuController;

  constructor(
    private readonly pageLinkTable: PageLinkTable,
    private readonly appUtilService: OverlayCloser,
    private readonly modalController: ModalPageFactory,
    private readonly activeStackOf: (root: NavigationStack) => NavigationStack = findActiveStack,
  ) {}

  /** Takes the root navigation stack and the side-menu controller of the root component. */
  async initialize(rootNav: NavigationStack, menuController: SideMenuController): Promise<void> {
    console.log('NavigationService.initialize');
    this.rootNav = rootNav;
    this.menuController = menuController;
  }

  /** Replaces the root page; open overlays, modal pages and the side menu are closed first. */
  async setRootPage(pageName: PageName, params?: NavigationParams): Promise<void> {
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
    await rootNav.setRoot(component, params ?? null);
  }

  /** Pushes the page onto the active stack. */
  async push(pageName: PageName, params?: NavigationParams): Promise<void> {
    console.log('NavigationService.push');
    const component = await this.pageLinkTable.load(pageName);
    await this.activeStack().push(component, params ?? null);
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
  async createModalPage(pageName: PageName, componentProps?: NavigationParams, options: ModalPageOptions = {}): Promise<ModalPage> {
    const component = await this.pageLinkTable.load(pageName);
    return this.modalController.create({ component, componentProps, ...options });
  }

  private activeStack(): NavigationStack {
    return this.activeStackOf(this.requireRootNav());
  }

  private requireRootNav(): NavigationStack {
    if (!this.rootNav) throw new Error('NavigationService: no root navigation stack yet');
    return this.rootNav;
  }
}
