import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import { logOnOverBlankPage, openAppWithoutFirstPage, type TestWindow } from './support/app';

// The side menu opens with a swipe from the screen's edge on root pages only,
// following every push, pop, tab switch and root change; and a double tap on a
// button that sends or changes something does its work once.


const menu = (page: Page) => page.locator('app-side-menu ion-menu');
const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar');

/** A finger's swipe from the left edge of the screen towards its middle. */
async function swipeFromEdge(page: Page, touch: CDPSession): Promise<void> {
  const y = Math.round(page.viewportSize()!.height / 2);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let step = 1; step <= 14; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 4 + step * 18, y }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function expectSwipeOpens(page: Page, touch: CDPSession): Promise<void> {
  await swipeFromEdge(page, touch);
  await expect(menu(page)).toHaveClass(/show-menu/);
  // Closed again once its opening has finished (a close during the opening is refused).
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const element = document.querySelector('app-side-menu ion-menu') as unknown as HTMLElement & { close(): Promise<boolean> };
        await element.close();
        return element.classList.contains('show-menu');
      }),
    )
    .toBe(false);
}

/**
 * On the tab roots the pull-to-refresh control takes a touch that starts at the
 * top of the page before the menu can: there the menu's own swipe setting is read.
 */
async function expectSwipeEnabled(page: Page, enabled: boolean): Promise<void> {
  await expect.poll(() => page.evaluate(() => (document.querySelector('app-side-menu ion-menu') as unknown as { swipeGesture: boolean }).swipeGesture)).toBe(enabled);
}

async function expectSwipeDoesNotOpen(page: Page, touch: CDPSession): Promise<void> {
  await expectSwipeEnabled(page, false);
  await swipeFromEdge(page, touch);
  // Give a menu that wrongly started its opening the time to show.
  await page.waitForTimeout(600);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

test('the side menu swipes open on root pages only, through pushes, pops, tab switches and root changes', async ({ page }) => {
  test.setTimeout(60000);
  await openAppWithoutFirstPage(page);
  await logOnOverBlankPage(page);
  const touch = await page.context().newCDPSession(page);
  // A swipe from the edge that nothing takes would go back in the browser's history: a phone's web view has none.
  await touch.send('Page.resetNavigationHistory');

  // A root page of the root stack.
  await expect(menu(page)).toBeAttached();
  await expectSwipeOpens(page, touch);

  // The tab frame as the new root, then a page pushed on the Home tab.
  await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('TabsPage', { suppressRefreshOnLoad: true }));
  const home = page.locator('page-home');
  await expect(home.locator('app-non-feature-article').first()).toBeVisible();
  await expectSwipeEnabled(page, true);
  await home.locator('app-non-feature-article').first().click();
  const article = page.locator('page-article');
  await expect(article.locator('.article__title')).toBeVisible();
  await expectSwipeDoesNotOpen(page, touch);

  // Back on the Home tab's root.
  await article.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-article')).toHaveCount(0);
  await expectSwipeEnabled(page, true);

  // A switch to another tab's root, a push there, a pop, and a switch back.
  await tabBar(page).getByRole('tab', { name: /^Events/ }).click();
  const events = page.locator('page-events');
  await expect(events.locator('.Events-row').first()).toBeVisible();
  await expectSwipeEnabled(page, true);
  await events.locator('.Events-row').first().click();
  await expect(page.locator('page-event-detail')).toBeVisible();
  await expectSwipeDoesNotOpen(page, touch);
  await page.locator('page-event-detail').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-event-detail')).toHaveCount(0);
  await expectSwipeEnabled(page, true);
  // And back to the first tab, whose root shows again.
  await tabBar(page).getByRole('tab', { name: /^Home/ }).click();
  await expect(home).toBeVisible();
  await expectSwipeEnabled(page, true);
  await home.locator('app-non-feature-article').first().click();
  await expect(article.locator('.article__title')).toBeVisible();
  await expectSwipeDoesNotOpen(page, touch);

  // A new root page in place of the tab frame.
  await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('BlankPage'));
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expectSwipeOpens(page, touch);
});

test.describe('a double tap does the work once', () => {
  test('the welcome\'s Skip runs the entry refresh once; the notification toggle and the article\'s Send send once', async ({ page }) => {
    test.setTimeout(90000);
    const feedLists: string[] = [];
    const feedbacks: string[] = [];
    const toggles: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('SettingsPage.toggleArticleNotifiations:')) toggles.push(message.text());
    });
    await page.route('**/stilegate-web/v2/Feed/List', async (route) => {
      feedLists.push(route.request().postData() ?? '');
      await route.continue();
    });
    // A slow answer keeps the send under way while the second tap comes.
    await page.route('**/stilegate-web/FeedbackSubmit', async (route) => {
      feedbacks.push(route.request().postData() ?? '');
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });

    await page.goto('/');
    const login = page.locator('page-login');
    await login.getByRole('textbox', { name: 'Username' }).fill(sampleAccount.userName);
    await login.getByRole('textbox', { name: 'Password' }).fill(sampleAccount.password);
    await login.getByRole('button', { name: 'Log in' }).click();
    const eula = page.locator('page-eula');
    await eula.getByRole('checkbox', { name: 'I accept the terms in the License Agreement' }).click();
    await eula.getByRole('button', { name: 'Accept' }).click();

    // Skip, twice in a row: one entry into the tab frame, one refresh.
    const welcome = page.locator('page-welcome');
    await expect(welcome.getByRole('button', { name: 'Skip' })).toBeVisible();
    const beforeSkip = feedLists.length;
    await welcome.getByRole('button', { name: 'Skip' }).dblclick();
    const home = page.locator('page-home');
    await expect(home.locator('app-non-feature-article').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(1000);
    expect(feedLists.length - beforeSkip).toBe(1);
    await expect(page.locator('page-tabs')).toHaveCount(1);

    // The notification toggle, twice in a row: one change.
    await home.getByRole('button', { name: 'Open menu' }).click();
    await menu(page).getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('page-settings');
    await expect(settings.getByText('Important Updates', { exact: true })).toBeVisible();
    await settings.getByRole('button', { name: 'OFF' }).dblclick();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(toggles).toEqual(['SettingsPage.toggleArticleNotifiations: false']);
    await settings.getByRole('button', { name: 'Back' }).click();
    await expect(settings).toHaveCount(0);

    // The article's Send, twice in a row: one feedback posted.
    await home.locator('app-non-feature-article').first().click();
    const article = page.locator('page-article');
    await article.getByRole('button', { name: 'Tell us what you think' }).click();
    await article.locator('ion-textarea textarea:not(.cloned-input)').fill('Sent once, please.');
    await article.locator('ion-button.article__send').dblclick();
    await expect(article.locator('.article__thanks')).toHaveText('Thanks for your feedback');
    await page.waitForTimeout(1000);
    expect(feedbacks).toHaveLength(1);
  });
});
