/*
 * Runs the utility service together with the Ionic adapter against hand-made elements in the test
 * document, so layer lookup, dismissal and page lookup are covered end to end. The helpers imitate
 * the parts of the framework's elements that these lookups rely on: an overlay index, a `dismiss`
 * method, CSS classes and a delegate that maps elements to page objects. The document is the state
 * shared by helpers and service, and it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUtilService } from './app-util.service';
import { IonicScreenLayersAdapter } from './platform/screen-layers.adapter';

/** Adds a presented overlay element that removes itself when dismissed, as the framework does. */
function present(parent: Element, tag: string, index: number, closed: string[]): HTMLElement {
  const el = document.createElement(tag) as HTMLElement & { overlayIndex: number; dismiss: () => Promise<boolean> };
  el.overlayIndex = index;
  el.dismiss = async () => {
    // Recorded before the element goes, so the array shows the order of dismissals. Removing the
    // element is what lets the next call get past this overlay.
    closed.push(tag);
    el.remove();
    return true;
  };
  parent.appendChild(el);
  return el;
}

/** An `ion-nav` whose active view is `page`, registered with its framework delegate. */
function nav(parent: Element, page: object | undefined, hiddenTab = false): HTMLElement {
  const holder = hiddenTab ? parent.appendChild(document.createElement('ion-tab')) : parent;
  if (hiddenTab) holder.classList.add('tab-hidden');
  const navEl = holder.appendChild(document.createElement('ion-nav')) as unknown as HTMLElement & Record<string, unknown>;
  const pageEl = navEl.appendChild(document.createElement('div'));
  const elRefMap = new WeakMap<HTMLElement, { instance: unknown }>();
  // The page object hangs on the element through this map, so a lookup needs both the active
  // element and the delegate. Without a page the stack exists but `getActive` resolves to
  // undefined, which is the empty-stack case.
  if (page) elRefMap.set(pageEl, { instance: page });
  navEl['delegate'] = { elRefMap };
  navEl['getActive'] = async () => (page ? { element: pageEl } : undefined);
  return navEl;
}

function appRoot(): HTMLElement {
  return document.body.appendChild(document.createElement('ion-app'));
}

/**
 * Building a new service per call loses nothing here, since the overlays and stacks under test
 * live in the document.
 */
const service = () => new AppUtilService(new IonicScreenLayersAdapter(document));

afterEach(() => {
  // An overlay or stack left behind would be found by the next test's lookups.
  document.body.innerHTML = '';
});

describe('AppUtilService over the framework elements', () => {
  it('closes the loading indicator first and the modal page on the next call, one view per call', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const root = appRoot();
    const closed: string[] = [];
    present(root, 'ion-modal', 1, closed);
    // Opened after the modal yet closed first: the service asks for the overlay layer before the
    // modal layer, and age counts only within one layer.
    present(root, 'ion-loading', 2, closed);
    const appUtil = service();

    await appUtil.dismissAnyOverlayOrModalView();
    expect(closed).toEqual(['ion-loading']);
    await appUtil.dismissAnyOverlayOrModalView();
    expect(closed).toEqual(['ion-loading', 'ion-modal']);
    // With both layers empty the call resolves without closing anything, so the list stays at two.
    await appUtil.dismissAnyOverlayOrModalView();
    expect(closed).toHaveLength(2);
  });

  it('takes the oldest overlay and ignores hidden or never-presented ones', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const root = appRoot();
    present(root, 'ion-alert', 0, []); // declared in a template, never presented
    present(root, 'ion-loading', 3, []).classList.add('overlay-hidden');
    present(root, 'ion-loading', 4, []);
    present(root, 'ion-alert', 5, []);
    // Index 0 is passed over although it is the lowest, and 4 comes before 5, so the answer is the
    // loading indicator and not an alert.
    expect(service().getCurrentOverlayView()?.name).toBe('ion-loading');
    expect(service().getCurrentModalView()).toBeNull();
  });

  it('answers null and logs when there is no application root', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Presented, but attached to the body with no `ion-app`; the root check comes before any layer
    // is read, so this overlay isn't reported.
    present(document.body, 'ion-loading', 1, []);
    expect(service().getCurrentOverlayView()).toBeNull();
    expect(log).toHaveBeenCalledWith('AppUtilService.getCurrentOverlayView: no application root');
  });

  it('passes on a failed dismissal', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const el = present(appRoot(), 'ion-alert', 1, []) as HTMLElement & { dismiss: () => Promise<boolean> };
    el.dismiss = () => Promise.reject(new Error('locked'));
    // The service awaits the view's `dismiss`, so the rejection reaches the caller instead of
    // being swallowed.
    await expect(service().dismissAnyOverlayOrModalView()).rejects.toThrow('locked');
  });

  it('finds the page on top of the selected tab, and the modal page while one is open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const root = appRoot();
    const tabsPage = { name: 'TabsPage' };
    const homePage = { name: 'HomePage' };
    const rootNav = nav(root, tabsPage);
    // Comes before the home stack in the document, so it would be a candidate for the first active
    // stack if the hidden tab were not left out.
    nav(rootNav, { name: 'EventsPage' }, true);
    nav(rootNav, homePage);
    // The tabs page is active in the outer stack, but the visible stack nested inside it wins.
    expect(await service().getCurrentPageInstance()).toBe(homePage);

    const modal = present(root, 'ion-modal', 1, []) as unknown as HTMLElement & Record<string, unknown>;
    const modalPage = { name: 'OkModalPage' };
    const modalPageEl = modal.appendChild(document.createElement('div'));
    modalPageEl.classList.add('ion-page');
    const elRefMap = new WeakMap([[modalPageEl, { instance: modalPage }]]);
    // The modal has no `ion-nav`; its page is reached through the `ion-page` element and the
    // modal's own delegate.
    modal['delegate'] = { elRefMap };
    expect(await service().getCurrentPageInstance()).toBe(modalPage);
  });

  // Both cases answer null, so the log line is what tells them apart.
  it.each([
    ['no navigation stack', false, 'AppUtilService.getCurrentPageInstance: no active navigation stack'],
    ['an empty stack', true, 'AppUtilService.getCurrentPageInstance: the active navigation stack is empty'],
  ])('answers null for %s', async (_label, withNav, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const root = appRoot();
    if (withNav) nav(root, undefined);
    expect(await service().getCurrentPageInstance()).toBeNull();
    expect(log).toHaveBeenCalledWith(line);
  });
});
