/** An open overlay or modal view. */
export interface ScreenLayerView {
  /** The view's element name, for the log (as in "ion-loading"). */
  readonly name: string;
  /** Closes the view; missing when the view cannot be dismissed. */
  dismiss?: () => Promise<unknown>;
}

/** One navigation stack of the screens framework. */
export interface NavigationStack {
  /** The page object on top of the stack, or null when the stack is empty. */
  getTopPage(): Promise<unknown>;
}

/**
 * The screens framework's application object: its overlay layer (loading
 * indicators, alerts), its modal layer (modal pages) and its active navigation
 * stacks. A layer answers its open views oldest first, or null when it is missing.
 */
export abstract class ScreenLayersAdapter {
  abstract hasApplicationRoot(): boolean;
  abstract getOverlayViews(): ScreenLayerView[] | null;
  abstract getModalViews(): ScreenLayerView[] | null;
  /** The innermost navigation stacks that are showing (a modal page's first). */
  abstract getActiveNavigationStacks(): NavigationStack[];
}

const OVERLAY_SELECTOR = 'ion-alert, ion-loading, ion-action-sheet, ion-picker, ion-popover';
const MODAL_SELECTOR = 'ion-modal';

/** A presented overlay element of the framework. */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  dismiss?: () => Promise<boolean>;
  delegate?: FrameworkDelegate;
}

/** The view controller that `ion-nav` answers for a page. */
interface NavView {
  element?: HTMLElement;
}

interface NavElement extends HTMLElement {
  getActive?: () => Promise<NavView | undefined>;
  delegate?: FrameworkDelegate;
}

/**
 * The Angular framework delegate that `ion-nav` and modals are given: it maps
 * each page's host element to its component.
 */
interface FrameworkDelegate {
  elRefMap?: WeakMap<HTMLElement, { instance: unknown }>;
}

function pageInstance(delegate: FrameworkDelegate | undefined, element: HTMLElement | null | undefined): unknown {
  if (!element) return null;
  return delegate?.elRefMap?.get(element)?.instance ?? null;
}

/** Views that are presented, in the order they were opened (as the framework itself tells them). */
function presentedViews(root: ParentNode, selector: string): OverlayElement[] {
  return Array.from(root.querySelectorAll<OverlayElement>(selector)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
}

function asView(el: OverlayElement): ScreenLayerView {
  return {
    name: el.tagName.toLowerCase(),
    dismiss: typeof el.dismiss === 'function' ? () => el.dismiss!() : undefined,
  };
}

/** Hidden pages of a stack and tabs that are not selected. */
const HIDDEN_ANCESTOR = '.ion-page-hidden, ion-tab.tab-hidden, .overlay-hidden';

/** Over Ionic's elements in the document. */
export class IonicScreenLayersAdapter extends ScreenLayersAdapter {
  constructor(private readonly doc: Document = globalThis.document) {
    super();
  }

  private get appRoot(): HTMLElement | null {
    return this.doc?.querySelector('ion-app') ?? null;
  }

  hasApplicationRoot(): boolean {
    return this.appRoot !== null;
  }

  getOverlayViews(): ScreenLayerView[] | null {
    return this.appRoot ? presentedViews(this.doc, OVERLAY_SELECTOR).map(asView) : null;
  }

  getModalViews(): ScreenLayerView[] | null {
    return this.appRoot ? presentedViews(this.doc, MODAL_SELECTOR).map(asView) : null;
  }

  getActiveNavigationStacks(): NavigationStack[] {
    const root = this.appRoot;
    if (!root) return [];
    // While a modal page is open it is the page on top.
    const modal = presentedViews(this.doc, MODAL_SELECTOR).at(-1);
    if (modal) {
      return [{ getTopPage: async () => pageInstance(modal.delegate, modal.querySelector<HTMLElement>('.ion-page')) }];
    }
    const showing = Array.from(root.querySelectorAll<NavElement>('ion-nav')).filter(
      (nav) => !nav.parentElement?.closest(HIDDEN_ANCESTOR),
    );
    const innermost = showing.filter((nav) => !showing.some((other) => other !== nav && nav.contains(other)));
    return innermost.map((nav) => ({
      getTopPage: async () => {
        const view = await nav.getActive?.();
        return view ? pageInstance(nav.delegate, view.element) : null;
      },
    }));
  }
}
