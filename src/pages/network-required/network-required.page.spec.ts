// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { NetworkService } from '../../services/core/network.service';
import { AppStateService } from '../../services/data/app-state.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { NewsService } from '../../services/data/news.service';
import { RefreshService } from '../../services/data/refresh.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { NetworkRequiredPage } from './network-required.page';

/**
 * Builds a page on fakes sharing one `calls` list. `refresh` is what happens while the feed is
 * being fetched, and it receives `state`, so a case can let news arrive in the middle of a
 * refresh. Unlike a full page start, this leaves `ngOnInit` to the tests, so the entering tests
 * run without the news stream.
 */
function setup(options: { offline?: boolean; refresh?: (state: { newsHeld: boolean }) => Promise<void> } = {}) {
  const calls: string[] = [];
  // The single switch behind `isNetworkRequired`: as long as `newsHeld` is false the network
  // counts as required. Tests flip it by hand, before telling the stream.
  const state = { newsHeld: false };
  // A BehaviorSubject hands its current value to each new subscriber at once, so the page gets a
  // first record within `ngOnInit`, at a time when no news is held.
  const articlesChanges = new BehaviorSubject<object>({});
  const handleError = vi.fn();
  const injector = Injector.create({
    providers: [
      { provide: NetworkService, useValue: { loadNetworkOffline: async () => options.offline ?? false } },
      {
        provide: SpinnerService,
        useValue: {
          showSpinnerCheckingForUpdates: async () => void calls.push('show Checking for updates from the server'),
          dismissSpinner: async () => void calls.push('dismiss spinner'),
        },
      },
      {
        provide: RefreshService,
        useValue: {
          // Records its argument before running the case's own refresh, so the call shows up in
          // the list even when that refresh hangs or throws.
          refreshFeed: async (navigateAfter: boolean) => {
            calls.push('refreshFeed ' + navigateAfter);
            await options.refresh?.(state);
          },
          // A separate entry in the list, so the refresh started by hand can't be mistaken for the
          // one made on entering.
          refreshWithSpinner: async (userInitiated: boolean) => void calls.push('refreshWithSpinner ' + userInitiated),
        },
      },
      { provide: AppStateService, useValue: { isNetworkRequired: () => !state.newsHeld } },
      { provide: NewsService, useValue: { articlesChanges$: articlesChanges.asObservable() } },
      { provide: NavigationService, useValue: { popOrSetDefaultRootPage: async () => void calls.push('popOrSetDefaultRootPage') } },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  const page = runInInjectionContext(injector, () => new NetworkRequiredPage());
  // `showMessage` and `title` are reached through a cast, as the tests read them as the template
  // would.
  const view = page as unknown as { showMessage(): boolean; title(): string };
  return { page, view, calls, state, articlesChanges, handleError };
}

/**
 * Lets all promise callbacks that are ready run before the next assertion; a refresh held open by
 * a deferred stays pending across it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkRequiredPage entering', () => {
  it('offline: the message and its title at once, no indicator and no refresh', async () => {
    const { page, view, calls } = setup({ offline: true });
    // The title is empty until the page knows the outcome, and changes together with the message.
    expect(view.title()).toBe('');
    page.ionViewDidEnter();
    await settle();
    expect(view.showMessage()).toBe(true);
    expect(view.title()).toBe('NETWORK REQUIRED');
    // An empty list covers spinner, refresh and navigation in one assertion.
    expect(calls).toEqual([]);
  });

  it.each<[string, (state: { newsHeld: boolean }) => Promise<void>, string[], boolean]>([
    ['still no news', async () => undefined, [], true],
    [
      'news arrives',
      async (state) => {
        // Flips the switch while the refresh is running, so the page finds news when it looks
        // afterwards.
        state.newsHeld = true;
      },
      ['popOrSetDefaultRootPage'],
      false,
    ],
    [
      'a failing refresh',
      async () => {
        throw new Error('server error');
      },
      [],
      true,
    ],
  ])('%s: indicator, refresh without navigation, then the outcome; the indicator is dismissed last', async (_case, refresh, between, message) => {
    // `between` holds the calls expected after the refresh and before the spinner goes:
    // `popOrSetDefaultRootPage` when news came, otherwise nothing.
    const { page, view, calls } = setup({ refresh });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.ionViewDidEnter();
    await settle();
    // `refreshFeed false` shows that the refresh is told not to navigate; leaving is the page's
    // own decision. `dismiss spinner` closes the list in the failing case too, so an error can't
    // leave the spinner standing.
    expect(calls).toEqual(['show Checking for updates from the server', 'refreshFeed false', ...between, 'dismiss spinner']);
    expect(view.showMessage()).toBe(message);
    // The error text has to turn up in a warning for the failing case and must not in the other
    // two.
    expect(warn.mock.calls.some(([line]) => String(line).includes('server error'))).toBe(_case === 'a failing refresh');
  });
});

describe('NetworkRequiredPage and the news stream', () => {
  it('the first record without news only warns; news that arrives during the refresh on entering asks to leave once', async () => {
    // Keeps the refresh open until `held.resolve()`, so the stream can deliver news while entering
    // is still in progress.
    const held = deferred();
    const { page, calls, state, articlesChanges } = setup({ refresh: () => held.promise });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.ngOnInit();
    // Already true without settling, because the BehaviorSubject emits during the subscribe call.
    expect(warn).toHaveBeenCalledWith('NetworkRequiredPage received articlesChanges update but network is still required (no article data)!');
    page.ionViewDidEnter();
    await settle();

    // The switch goes first: the page consults `isNetworkRequired` when the record arrives, and
    // the record itself is an empty object that tells it nothing.
    state.newsHeld = true;
    articlesChanges.next({});
    await settle();
    // The page asks to leave as soon as the news is in, with the refresh still unfinished and the
    // spinner still showing.
    expect(calls).toEqual(['show Checking for updates from the server', 'refreshFeed false', 'popOrSetDefaultRootPage']);
    held.resolve();
    await settle();
    // When the refresh ends, news is held and the entering path could ask to leave again. The list
    // gains the dismissal alone, so the two paths together navigate once.
    expect(calls).toEqual([
      'show Checking for updates from the server',
      'refreshFeed false',
      'popOrSetDefaultRootPage',
      'dismiss spinner',
    ]);
  });

  it('news from a refresh elsewhere moves the page on; after it is destroyed the stream is no longer followed', async () => {
    const { page, calls, state, articlesChanges } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.ngOnInit();
    state.newsHeld = true;
    articlesChanges.next({});
    await settle();
    // The page was never entered here, so the stream by itself is enough to move it on.
    expect(calls).toEqual(['popOrSetDefaultRootPage']);

    // A fresh set of fakes, so neither the first page's calls nor its stream can affect the second
    // half.
    const second = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    second.page.ngOnInit();
    second.page.ngOnDestroy();
    second.state.newsHeld = true;
    // The same news that moved the first page on, now sent after the destroy.
    second.articlesChanges.next({});
    await settle();
    // Stays empty because the destroyed page no longer listens.
    expect(second.calls).toEqual([]);
  });

  it('the hidden refresh handle refreshes through the refresh service', async () => {
    const { page, calls } = setup();
    await page.refresh(true);
    // The argument passes through unchanged, and the spinner is left to the refresh service: no
    // separate show or dismiss appears.
    expect(calls).toEqual(['refreshWithSpinner true']);
  });
});
