/*
 * Presses a simulated hardware back button and compares the complete list of effects, in order,
 * with the expected one. `setUp` builds the service over fakes, captures the handler that
 * `initialize` subscribes, and returns it as `press`. Dismissals, pops and exits all write to one
 * `effects` array, so an extra step fails a case just as a missing one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonService } from './back-button.service';

interface Options {
  overlay?: boolean;
  modal?: boolean;
  page?: object | null;
  root?: boolean;
}

function setUp(options: Options = {}) {
  const effects: string[] = [];
  // Filled by the fake dispatch during `initialize`, which is why `setUp` must call that before it
  // returns `press` and `priority`.
  let registered: { priority: number; callback: () => unknown } | undefined;
  const view = (name: string) => ({ name, dismiss: async () => void effects.push('dismiss ' + name) });
  const service = new BackButtonService(
    { subscribeWithPriority: (priority, callback) => (registered = { priority, callback: () => callback(() => undefined) }) },
    {
      getCurrentOverlayView: () => (options.overlay ? view('ion-loading') : null),
      getCurrentModalView: () => (options.modal ? view('ion-modal') : null),
      getCurrentPageInstance: async () => options.page ?? null,
    },
    { isCurrentPageRoot: async () => options.root ?? false, pop: async () => void effects.push('pop') },
    { exitApp: async () => void effects.push('exit') },
    { routePressesToWebView: async () => undefined },
  );
  service.initialize();
  return { effects, press: async () => registered!.callback(), priority: registered!.priority };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('BackButtonService', () => {
  // `doPrev` is present without `canDoPrev`, a combination the handler has to pass over on its way
  // to the other hooks.
  const page = (hooks: object) => ({ ...hooks, doPrev: () => undefined });
  // Some rows carry a second condition that would show a wrong order. The overlay row's page
  // allows going back, so running on after the dismissal would add 'pop'; the `canGoBack` false
  // row has a dialog open, which must stay open.
  it.each<[string, Options, string[]]>([
    ['an overlay is dismissed and nothing else', { overlay: true, page: page({ canGoBack: () => true }) }, ['dismiss ion-loading']],
    ['a pushed page without hooks is popped', { page: {} }, ['pop']],
    ['a root page exits the app', { page: {}, root: true }, ['exit']],
    ['no page at all: the back step', { page: null, root: true }, ['exit']],
    ['canGoBack false: nothing (the fatal-error page)', { page: page({ canGoBack: () => false }), modal: true }, []],
    ['canGoBack true: back', { page: page({ canGoBack: () => true }) }, ['pop']],
    ['a dialog page without hooks closes', { page: {}, modal: true }, ['dismiss ion-modal']],
    ['overrideBackButton true: the page dealt with it', { page: page({ overrideBackButton: () => true }) }, []],
    ['overrideBackButton false: back', { page: page({ overrideBackButton: () => false }) }, ['pop']],
  ])('%s', async (_, options, expected) => {
    const { effects, press } = setUp(options);
    await press();
    expect(effects).toEqual(expected);
  });

  it('a page that steps back inside itself ends the press', async () => {
    const doPrev = vi.fn();
    // `canGoBack` also answers true, so a press that ran on after `doPrev` would leave 'pop' in
    // `effects`.
    const { effects, press, priority } = setUp({ page: { canDoPrev: () => true, doPrev, canGoBack: () => true } });
    await press();
    expect(doPrev).toHaveBeenCalledTimes(1);
    expect(effects).toEqual([]);
    expect(priority).toBe(0);
  });
});
