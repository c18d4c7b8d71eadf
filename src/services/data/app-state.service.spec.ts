/*
 * Checks the launch decisions of `AppStateService` against two small fakes: a news channel with
 * fixed answers and a notification source that gives its message up once. The tests look at the
 * resolved launch target and at the id handed to the news channel.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStateService } from './app-state.service';

function setup(pending: { articleID?: unknown } | null, articles = 1, held = true) {
  const newsService = { hasData: vi.fn(() => articles > 0), setLaunchArticle: vi.fn(() => held) };
  let message = pending;
  const pushNotificationService = {
    getAndClearPendingNotification: vi.fn(() => {
      // Hands the message over and forgets it, so a second `initializeLaunch` finds null.
      const taken = message;
      message = null;
      return taken;
    }),
  };
  return { service: new AppStateService(newsService, pushNotificationService), newsService };
}

describe('AppStateService', () => {
  it.each([
    [0, true],
    [3, false],
  ])('with %s articles held, network required is %s', (articles, expected) => {
    expect(setup(null, articles).service.isNetworkRequired()).toBe(expected);
  });

  it.each([
    ['a text of digits', '42', 42, true],
    ['a number', 7, 7, true],
    ['an article that is not held', 9, 9, false],
  ])('a pending notification naming %s opens the home tab with that article', async (_, articleID, id, held) => {
    // `held` is what the fake news channel answers; the tab opens either way and only
    // `articleFound` changes.
    const { service, newsService } = setup({ articleID }, 1, held);
    await expect(service.initializeLaunch()).resolves.toEqual({ selectedTabIndex: 0, articleFound: held });
    expect(newsService.setLaunchArticle).toHaveBeenCalledWith(id);
    // The message is taken once.
    await expect(service.initializeLaunch()).resolves.toBeNull();
  });

  // "0" and "" convert to 0 and "abc" to NaN, all refused as falsy after conversion; the first two
  // rows stop before it.
  it.each([
    ['no pending message', null],
    ['no article id', {}],
    ['article id zero', { articleID: '0' }],
    ['an empty article id', { articleID: '' }],
    ['an article id that is not a number', { articleID: 'abc' }],
  ])('%s leaves the launch check without effect', async (_, pending) => {
    const { service, newsService } = setup(pending);
    await expect(service.initializeLaunch()).resolves.toBeNull();
    expect(newsService.setLaunchArticle).not.toHaveBeenCalled();
  });
});
