import { expect, test, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import { openAppWithoutFirstPage, type TestWindow } from './support/app';
import { pullToRefresh } from './support/gestures';

// "Last Updated: " on every page with pull-to-refresh: after a pull, the line
// shows the time of the refresh just stored, not the one before it.

/** Each refresh's reply carries the time the test chose, so that every pull shows a time of its own. */
async function answerRefreshesWith(page: Page, times: string[]): Promise<void> {
  let answered = 0;
  await page.route('**/v2/Feed/List', async (route) => {
    const body = route.request().postDataJSON() as { updatedSinceDate?: unknown };
    const reply = await (await route.fetch()).json();
    if (body.updatedSinceDate) reply.timestamp = times[answered++];
    await route.fulfill({ json: reply });
  });
}

/** The sample farmer logged on, the licence accepted, on the tab frame's Home tab. */
async function logInToTabs(page: Page): Promise<void> {
  await openAppWithoutFirstPage(page);
  await page.evaluate(async ({ userName, password, userID }) => {
    const hook = (window as unknown as TestWindow).velmoraTest;
    await hook.logon.logon(userName, password, false);
    await hook.localSettings.saveValue('appAcceptedEULA:' + userID, true);
    await hook.navigation.navigateAfterLogin();
  }, sampleAccount);
  await expect(page.locator('page-tabs page-home')).toBeVisible();
}


/** Opens the page whose pull is tried, from the tab frame. */
const openers: Record<string, (page: Page) => Promise<void>> = {
  'page-home': async () => undefined,
  'page-events': async (page) => page.locator('page-tabs ion-tab-button[tab="events"]').click(),
  'page-contacts': async (page) => page.locator('page-tabs ion-tab-button[tab="contacts"]').click(),
  'page-financials': (page) => pushFromHome(page, 'app-financial-tile'),
  'page-croftly': (page) => pushFromHome(page, 'app-milk-tile'),
};

/** Taps a home tile and waits until the page it pushes has finished coming in: only then does a pull take. */
async function pushFromHome(page: Page, tile: string): Promise<void> {
  await page.locator('page-home ' + tile).click();
  await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
}

// 4:05 pm (Auckland summer time) on a different day for each page.
const cases = Object.keys(openers).map((selector, index) => ({
  selector,
  time: `2031-02-0${index + 3}T03:05:00.000Z`,
  shown: new RegExp(`^Last Updated: (4:05 PM|16:05), 0${index + 3} February 2031$`),
}));

test('each pull-to-refresh page shows the time of the refresh it has just run', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await answerRefreshesWith(
    page,
    cases.map((c) => c.time),
  );
  await logInToTabs(page);

  for (const { selector, shown } of cases) {
    await test.step(selector, async () => {
      await page.locator('page-tabs ion-tab-button[tab="home"]').click();
      await openers[selector](page);
      const screen = page.locator(selector);
      await expect(screen).toBeVisible();
      const line = screen.locator('.last-updated');
      await expect(line).toHaveText(/^Last Updated: \d{1,2}:\d{2}/);
      const before = await line.textContent();

      await pullToRefresh(page, screen.locator('ion-content'));
      await expect(line).toHaveText(shown);
      expect(before).not.toMatch(shown);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-active/);

      // The pushed pages go back to the Home tab's root.
      if (selector === 'page-financials' || selector === 'page-croftly') {
        await screen.locator('page-header').getByRole('button', { name: 'Back' }).click();
        await expect(screen).toHaveCount(0);
      }
    });
  }
  expect(pageErrors).toEqual([]);
});
