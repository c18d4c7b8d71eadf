/*
 * Checks where keyboard focus lands when pages, the side menu and overlays come and go. Each test
 * starts from a fresh screen with the watcher running on the document, then plays the UI kit's
 * part by hand: it moves focus, hides or shows elements and fires the lifecycle events. The order
 * of these steps matters, since the watcher can see only the focus and visibility present when an
 * event fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchPageFocus } from './page-focus';

// jsdom lays nothing out: an element counts as drawn unless it sits under a `hidden` element.
function drawnUnlessHidden(this: Element): boolean {
  return !this.closest('[hidden]');
}

/** The tab frame with two tab pages, a page pushed over the first, the side menu and a toggle. */
function buildScreen(): Record<string, HTMLElement> {
  document.body.innerHTML = `
    <div id="frame" class="ion-page">
      <div id="home" class="ion-page">
        <header><button id="toggle">Open menu</button><span id="home-title" data-page-title>HOME</span></header>
        <div id="row" tabindex="0">A row</div>
      </div>
      <div id="detail" class="ion-page" hidden>
        <button id="back">Back</button><span id="detail-title" data-page-title>DETAIL</span>
      </div>
      <nav id="tabbar"><button id="tab">Events</button></nav>
    </div>
    <div id="slides" class="ion-page" hidden><h2 id="slide-title">Welcome</h2></div>
    <div id="menu" hidden><button id="menu-item">Settings</button></div>
    <ion-loading id="loading" hidden></ion-loading>
    <ion-modal><div id="dialog" class="ion-page"><span id="dialog-title" data-page-title>Dialog</span></div></ion-modal>
  `;
  // Looks the id up at each access, so el.row is the element now in the document, and one that has
  // been removed comes back as null.
  return new Proxy({} as Record<string, HTMLElement>, { get: (_, id: string) => document.getElementById(id)! });
}

/**
 * These events do not bubble, so a listener on the document receives them only in the capture
 * phase.
 */
const fire = (target: Element, name: string) => target.dispatchEvent(new CustomEvent(name, { bubbles: false }));
/**
 * With nothing focused the active element is the body, which has no id here, so the result is an
 * empty string.
 */
const focused = () => document.activeElement?.id ?? '';

describe('watchPageFocus', () => {
  let stop: () => void;
  let el: Record<string, HTMLElement>;

  beforeEach(() => {
    // Faked before the watcher starts, so that timers it sets are under the test's control.
    vi.useFakeTimers();
    (HTMLElement.prototype as unknown as { checkVisibility: () => boolean }).checkVisibility = drawnUnlessHidden;
    el = buildScreen();
    stop = watchPageFocus(document);
  });

  afterEach(() => {
    stop();
    vi.useRealTimers();
    delete (HTMLElement.prototype as unknown as { checkVisibility?: unknown }).checkVisibility;
  });

  /** Pushes the detail page over home from the focused row, as the UI kit does. */
  function pushDetail(): void {
    // Fired while home is still visible and before anything else takes focus, which is the moment
    // when the opening row can be remembered.
    fire(el.home, 'ionViewWillLeave');
    el.home.hidden = true;
    el.detail.hidden = false;
    fire(el.detail, 'ionViewDidEnter');
  }

  function popDetail(): void {
    fire(el.detail, 'ionViewWillLeave');
    el.home.hidden = false;
    fire(el.home, 'ionViewDidEnter');
    // The popped page is removed only after home has entered, so both pages are in the document
    // during that event.
    el.detail.remove();
  }

  it('a pushed page focuses its title heading, kept out of the Tab order', () => {
    el.row.focus();
    pushDetail();
    expect(focused()).toBe('detail-title');
    // A tabindex of -1 lets script focus the title, while the Tab key passes over it.
    expect(el['detail-title'].getAttribute('tabindex')).toBe('-1');
  });

  it('a popped-to page gives focus back to the row that opened the page over it', () => {
    el.row.focus();
    pushDetail();
    // Moves focus off the row first; otherwise the test could pass simply because focus had never
    // left it.
    el.back.focus();
    popDetail();
    expect(focused()).toBe('row');
  });

  it('a row tapped just as a loading indicator took focus still gets focus back', () => {
    el.row.focus();
    el.loading.hidden = false;
    // Without a tabindex the custom element could not take focus, and the indicator would not
    // displace the row.
    el.loading.setAttribute('tabindex', '-1');
    el.loading.focus();
    pushDetail();
    el.back.focus();
    popDetail();
    expect(focused()).toBe('row');
  });

  it('a page without a header title focuses its first heading', () => {
    el.slides.hidden = false;
    fire(el.slides, 'ionViewDidEnter');
    expect(focused()).toBe('slide-title');
  });

  it.each([
    ['on the page shown', 'row'],
    ['on the tab bar of the frame that holds the page', 'tab'],
  ])('focus already %s stays there', (_, id) => {
    el[id].focus();
    fire(el.home, 'ionViewDidEnter');
    expect(focused()).toBe(id);
  });

  it('a page shown in a modal dialog is left to the dialog', () => {
    fire(el.dialog, 'ionViewDidEnter');
    // Empty means that focus stayed on the body: the watcher did not move it to the dialog's
    // title.
    expect(focused()).toBe('');
  });

  it('a closed side menu gives focus back to its toggle, unless a page opened from it took focus', () => {
    const openMenu = () => {
      el.toggle.focus();
      // Focus is already on nothing when the opening event fires, so the toggle has to be known
      // from before the blur.
      el.toggle.blur(); // the UI kit blurs before it opens the menu
      el.menu.hidden = false;
      fire(el.menu, 'ionWillOpen');
      el['menu-item'].focus();
    };
    const closeMenu = () => {
      el['menu-item'].blur();
      el.menu.hidden = true;
      fire(el.menu, 'ionDidClose');
    };
    openMenu();
    closeMenu();
    expect(focused()).toBe('toggle');

    openMenu();
    // The page enters before the menu reports that it has closed, so the late closing event must
    // not pull focus from the new title back to the toggle.
    el['menu-item'].blur();
    pushDetail();
    closeMenu();
    expect(focused()).toBe('detail-title');
    // Back from the page the menu opened: focus returns to the toggle.
    popDetail();
    expect(focused()).toBe('toggle');
  });

  it('an overlay that leaves focus on nothing gives it back to what had it before', () => {
    el.row.focus();
    el.loading.hidden = false;
    el.loading.setAttribute('tabindex', '-1');
    el.loading.focus();
    // Removing the focused element drops focus to the body, which is the state the dismissal event
    // is then fired in.
    el.loading.remove();
    fire(document.body, 'ionLoadingDidDismiss');
    // Lets work put off by a timer after the dismissal run before focus is checked.
    vi.runAllTimers();
    expect(focused()).toBe('row');
  });
});
