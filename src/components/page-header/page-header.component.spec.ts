// The component is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { PlatformService } from '../../services/core/platform.service';
import { StatusBarService } from '../../services/core/status-bar.service';
import { ChatterService, type ChatterDisplayData } from '../../services/data/chatter.service';
import { PageHeaderComponent } from './page-header.component';

/**
 * The answers the fake platform service gives in one test. An `androidVersion` of -1 stands both
 * for phones that are not Android and for an Android version that could not be read.
 */
type Phone = { browser: boolean; android: boolean; androidVersion: number };

/**
 * Builds the header and runs `ngOnInit` by hand. No template is rendered, so the inputs keep their
 * defaults and `ngAfterViewInit` is not called. A test passes its own `hostElement` when the place
 * in the DOM matters, as it does for `doCancel`.
 */
function setup(phone: Phone, hostElement: HTMLElement = document.createElement('page-header')) {
  // A BehaviorSubject hands its current value to a new subscriber at once, so the badge count is
  // already set from this 0 when `ngOnInit` returns.
  const chatter$ = new BehaviorSubject<ChatterDisplayData>({ notificationsNumber: 0 });
  const updateStatusBar = vi.fn();
  const injector = Injector.create({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(hostElement) },
      {
        provide: PlatformService,
        useValue: { isBrowser: () => phone.browser, isAndroid: () => phone.android, getAndroidVersion: () => phone.androidVersion },
      },
      { provide: StatusBarService, useValue: { updateStatusBar } },
      { provide: ChatterService, useValue: { chatterDataChanges$: chatter$ } },
    ],
  });
  // The component's field initialisers call `inject`, which throws outside an injection context,
  // so the constructor has to run inside this one.
  const header = runInInjectionContext(injector, () => new PageHeaderComponent());
  header.ngOnInit();
  // Both signals are protected in the class; the cast through `unknown` lets the tests read them
  // without widening the component's own API.
  const state = header as unknown as { menuBadgeCount(): number; navbarOverlapsPageHeader(): boolean };
  return { header, state, chatter$, updateStatusBar, destroy: () => header.ngOnDestroy() };
}

describe('PageHeaderComponent', () => {
  // Each row ends with two expectations: whether the status bar is set, then whether the extra
  // padding applies. The padding needs Android and a version of at least 13, so 12 gives false, 13
  // gives true, and -1 falls below the limit like any old version.
  it.each<[string, Phone, boolean, boolean]>([
    ['a browser never touches the status bar', { browser: true, android: false, androidVersion: -1 }, false, false],
    ['iOS sets the status bar, no extra padding', { browser: false, android: false, androidVersion: -1 }, true, false],
    ['Android 12 has no extra padding', { browser: false, android: true, androidVersion: 12 }, true, false],
    ['Android 13 clears the overlapping status bar', { browser: false, android: true, androidVersion: 13 }, true, true],
    ['an unreadable Android version counts as old', { browser: false, android: true, androidVersion: -1 }, true, false],
  ])('%s', (_, phone, setsStatusBar, overlaps) => {
    const { state, updateStatusBar } = setup(phone);
    // Comparing the whole call list checks the number of calls as well as the arguments. The two
    // values are the defaults of `statusBarBackgroundColor` and `statusBarColor`, in that order.
    expect(updateStatusBar.mock.calls).toEqual(setsStatusBar ? [['#00000000', 'lightText']] : []);
    expect(state.navbarOverlapsPageHeader()).toBe(overlaps);
  });

  it('follows the community badge count until it is destroyed', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, chatter$, destroy } = setup({ browser: true, android: false, androidVersion: -1 });
    expect(state.menuBadgeCount()).toBe(0);
    chatter$.next({ notificationsNumber: 3 });
    expect(state.menuBadgeCount()).toBe(3);
    expect(log).toHaveBeenCalledWith('PageHeaderComponent received chatterDataChanges update');
    destroy();
    chatter$.next({ notificationsNumber: 7 });
    // `ngOnDestroy` has unsubscribed, so the 7 never reaches the signal and the count stays at the
    // 3 received before.
    expect(state.menuBadgeCount()).toBe(3);
  });

  it('pops the stack that holds its own page, not another one', async () => {
    const outer = document.createElement('ion-nav');
    const inner = document.createElement('ion-nav');
    const pops: string[] = [];
    // `doCancel` calls `pop` on the element that `closest` returns, so each fake stack carries its
    // own `pop` and writes its name to the shared list.
    Object.assign(outer, { pop: async () => pops.push('outer') });
    Object.assign(inner, { pop: async () => pops.push('inner') });
    const hostElement = document.createElement('page-header');
    // `appendChild` returns the child it added, so the chain nests outer, inner, page-article and
    // the header's host, in that order. Searching upwards from the host, `closest` meets the inner
    // stack first.
    outer.appendChild(inner).appendChild(document.createElement('page-article')).appendChild(hostElement);
    const { header } = setup({ browser: true, android: false, androidVersion: -1 }, hostElement);
    header.doCancel();
    await Promise.resolve();
    expect(pops).toEqual(['inner']);
  });
});
