/**
 * Where keyboard and screen-reader focus goes when the screen changes. The UI kit
 * leaves it on the element that was tapped, which a push or a pop hides or
 * removes, so a screen reader would start again at the top of the document:
 *
 * - a page that is shown gets focus on the element that had it when the page was
 *   left (the row that opened the page now popped), else on its title;
 * - focus that is already on the page shown, or on what holds it (the tab bar of
 *   the tab frame), stays where it is;
 * - when the side menu closes and nothing else took focus, it returns to what
 *   opened the menu;
 * - when an overlay (a loading indicator, a dialog) goes away and leaves focus
 *   nowhere, it returns to what had it before the overlay.
 *
 * Pages shown in a modal are left to the modal, which moves focus itself.
 */

/** A page's title: the page header's heading, else the page's first heading. */
const PAGE_TITLE = '[data-page-title]';
const ANY_HEADING = 'h1, h2, [role="heading"]';
/** Overlays that take focus while they show. */
const OVERLAY = 'ion-loading, ion-modal, ion-alert, ion-toast, ion-popover, ion-action-sheet';
const OVERLAY_DISMISSED = ['ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionAlertDidDismiss', 'ionPopoverDidDismiss', 'ionActionSheetDidDismiss'];
/** Pages of a stack that are not showing, and tabs that are not selected. */
const HIDDEN = '.ion-page-hidden, .tab-hidden';

/** Whether an element is drawn: connected, in no hidden page or tab, with a box. */
function isShown(element: Element | null | undefined): element is HTMLElement {
  if (!element?.isConnected || element.closest(HIDDEN)) return false;
  const html = element as HTMLElement;
  if (typeof html.checkVisibility === 'function') return html.checkVisibility();
  return html.getClientRects().length > 0;
}

/** The title heading of a page that shows: the header's own, else its first drawn heading. */
export function pageTitleOf(page: Element): HTMLElement | undefined {
  const titles = [...page.querySelectorAll(PAGE_TITLE), ...page.querySelectorAll(ANY_HEADING)];
  return titles.find(isShown);
}

/** What takes focus inside a UI kit control: focus seen from outside names the control's own element. */
const INNER_FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusElement(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>(INNER_FOCUSABLE);
  if (inner) {
    inner.focus({ preventScroll: true });
    return;
  }
  // A heading takes focus only from code; it stays out of the Tab order.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * Follows the pages' lifecycle events and the side menu on `doc`; answers the
 * function that stops it. The UI kit's page events do not bubble, so they are
 * heard on their way down (capture).
 */
export function watchPageFocus(doc: Document): () => void {
  /** What each left page had focused, to give back when it shows again. */
  const leftFocus = new WeakMap<Element, Element>();
  let lastFocused: Element | null = null;
  /** The last element focused outside every overlay. */
  let lastFocusedUnderOverlays: Element | null = null;
  let menuOpener: Element | null = null;

  const activeElement = (): Element | null => {
    const active = doc.activeElement;
    return active && active !== doc.body ? active : null;
  };

  const onFocusIn = (event: Event) => {
    lastFocused = event.target as Element;
    if (!lastFocused.closest(OVERLAY)) lastFocusedUnderOverlays = lastFocused;
  };

  const onOverlayDismissed = () => {
    // The overlay gives focus back itself when it can; this only mends focus left on nothing.
    setTimeout(() => {
      if (activeElement()) return;
      if (isShown(lastFocusedUnderOverlays)) focusElement(lastFocusedUnderOverlays);
    });
  };

  const onWillLeave = (event: Event) => {
    const page = event.target as Element;
    // Focus may sit on an overlay (a loading indicator) or the side menu just then: what had it before counts.
    const focused = [activeElement(), lastFocused, lastFocusedUnderOverlays, menuOpener].find((element) => element && page.contains(element));
    if (focused) leftFocus.set(page, focused);
  };

  const onDidEnter = (event: Event) => {
    const page = event.target as Element;
    if (!(page instanceof Element) || page.closest('ion-modal')) return;
    const active = activeElement();
    // Focus on this page, or on the page that holds it (the tab frame's bar), is where the user put it.
    const holder = active?.closest('.ion-page');
    if (isShown(active) && (page.contains(active) || (holder && holder.contains(page)))) return;
    const left = leftFocus.get(page);
    leftFocus.delete(page);
    const target = isShown(left) ? left : pageTitleOf(page);
    if (target) focusElement(target);
  };

  const onMenuWillOpen = (event: Event) => {
    const menu = event.target as Element;
    // Opening the menu takes focus away first: the last focused element is what opened it.
    const opener = [activeElement(), lastFocused].find((element) => element && !menu.contains(element));
    menuOpener = opener ?? null;
  };

  const onMenuDidClose = (event: Event) => {
    const menu = event.target as Element;
    const active = activeElement();
    const opener = menuOpener;
    menuOpener = null;
    if (active && !menu.contains(active)) return;
    if (isShown(opener)) focusElement(opener);
  };

  const listeners: [string, (event: Event) => void][] = [
    ['focusin', onFocusIn],
    ['ionViewWillLeave', onWillLeave],
    ['ionViewDidEnter', onDidEnter],
    ['ionWillOpen', onMenuWillOpen],
    ['ionDidClose', onMenuDidClose],
    ...OVERLAY_DISMISSED.map((name): [string, (event: Event) => void] => [name, onOverlayDismissed]),
  ];
  for (const [name, listener] of listeners) doc.addEventListener(name, listener, true);
  return () => {
    for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true);
  };
}

let watching = false;

/** Starts following page focus on the app's document, once for the app's life. */
export function ensurePageFocusWatched(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  watchPageFocus(document);
}
