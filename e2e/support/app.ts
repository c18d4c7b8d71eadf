import type { Page } from '@playwright/test';
import { sampleAccount } from '../../sample-server/account.mjs';
import type { VelmoraTestHook } from '../../src/app/test-hook';
import type { NewsArticle } from '../../src/services/data/news.service';
import type { PageName } from '../../src/services/shell/page-names';

export type { PageName, VelmoraTestHook };

// Reaching one screen directly: the test build's `window.velmoraTest` hands the tests the app's
// navigation and logon services. The whole road through the real screens is farmer-journey.spec.ts.

/** The test build's window: the app sets `velmoraTest` once it has started. */
export type TestWindow = Window & { velmoraTest: VelmoraTestHook };

/** Before the app boots: start-up chooses no first page, so that the test can set its own. */
export async function skipFirstPageChoice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hook: VelmoraTestHook | undefined;
    Object.defineProperty(window, 'velmoraTest', {
      configurable: true,
      get: () => hook,
      set: (value: VelmoraTestHook) => {
        value.navigation.navigateOnStartup = async () => undefined;
        hook = value;
      },
    });
  });
}

/** Opens the app without a first page and waits until start-up has handed navigation its root stack. */
export async function openAppWithoutFirstPage(page: Page): Promise<void> {
  await skipFirstPageChoice(page);
  await page.goto('/');
  await page.waitForFunction(() => {
    const hook = (window as unknown as TestWindow).velmoraTest;
    return hook !== undefined && (hook.navigation as unknown as { rootNav?: unknown }).rootNav !== undefined;
  });
}

/** Logs the sample farmer on through the logon service and sets an empty root page to push pages onto. */
export async function logOnOverBlankPage(page: Page): Promise<void> {
  await page.evaluate(
    async ({ userName, password }) => {
      const { logon, navigation } = (window as unknown as TestWindow).velmoraTest;
      await logon.logon(userName, password, false);
      await navigation.setRootPage('BlankPage');
    },
    { userName: sampleAccount.userName, password: sampleAccount.password },
  );
}

/** Pushes a page by name onto the active stack, as the screen that leads there would. */
export async function pushPage(page: Page, name: PageName, params?: object): Promise<void> {
  // Loosely typed on purpose: the tests also open pages without the parameters they need.
  await page.evaluate(({ name, params }) => (window as unknown as TestWindow).velmoraTest.navigation.push(name, params as never), {
    name,
    params,
  });
}

/** Selects the article of that id, as a tap on the home page would, and opens the article page. */
export async function openArticle(page: Page, id: number): Promise<void> {
  await page.evaluate(async (id) => {
    const { news, navigation } = (window as unknown as TestWindow).velmoraTest;
    let all: NewsArticle[] = [];
    news.articlesChanges$
      .subscribe((change) => (all = [...(change.featuredArticle ? [change.featuredArticle] : []), ...change.nonFeaturedArticles]))
      .unsubscribe();
    news.selectArticle(all.find((article) => article.id === id)!);
    await navigation.push('ArticlePage');
  }, id);
}
