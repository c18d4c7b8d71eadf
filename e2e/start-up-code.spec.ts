import { expect, test, type Page, type Response } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import type { TestWindow } from './support/app';
import { shot } from './support/shots';

// Which code a logged-in start fetches: the tab frame brings only its opening tab's page, the
// other tabs' pages load when their tab is first shown, and the side menu (whose code is not
// part of the start-up code) is in place, above the page, before any logged-in page shows.
// Chunks have hashed names, so a component's code is recognised by its compiled selector.

/** Every script the page fetches from now on, with its text. */
function watchScripts(page: Page): { texts: () => Promise<string[]> } {
  // Each body is read as its response arrives: a response of the document that a reload replaces
  // may no longer have its body later, and is no part of what the new document fetched anyway.
  const bodies: Promise<string | undefined>[] = [];
  page.on('response', (response: Response) => {
    if (response.url().endsWith('.js')) bodies.push(response.text().catch(() => undefined));
  });
  return {
    texts: async () => (await Promise.all(bodies)).filter((text): text is string => text !== undefined),
  };
}

const pageCode = (texts: string[], element: string) =>
  texts.filter((text) => new RegExp('selectors:\\[\\[[`"\']' + element + '[`"\']').test(text)).length;

/** A farmer with a stored session and data, who has accepted the EULA and seen the welcome. */
async function storeSession(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await page.evaluate(
    async ({ userName, password }) => {
      const hook = (window as unknown as TestWindow).velmoraTest;
      await hook.logon.logon(userName, password, false);
      const session = await hook.userSession.loadSession();
      const userId = String(session?.userID);
      await hook.eula.acceptEula(userId);
      await hook.startupPage.userHasSeenWelcome(userId);
    },
    { userName: sampleAccount.userName, password: sampleAccount.password },
  );
}

test('a logged-in start loads the opening tab only; each other tab loads its page when first shown', async ({ page }) => {
  await storeSession(page);
  const scripts = watchScripts(page);
  await page.reload();
  await expect(page.locator('page-tabs page-home app-financial-tile').first()).toBeVisible();
  // Wait for the entering refresh, which starts once the home page has its code.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  let texts = await scripts.texts();
  expect(pageCode(texts, 'page-tabs')).toBeGreaterThan(0);
  expect(pageCode(texts, 'page-home')).toBeGreaterThan(0);
  expect(pageCode(texts, 'page-events')).toBe(0);
  expect(pageCode(texts, 'page-contacts')).toBe(0);
  await expect(page.locator('page-events, page-contacts')).toHaveCount(0);

  await page.locator('ion-tab-button[tab="events"]').click();
  await expect(page.locator('page-tabs page-events')).toBeVisible();
  texts = await scripts.texts();
  expect(pageCode(texts, 'page-events')).toBeGreaterThan(0);
  expect(pageCode(texts, 'page-contacts')).toBe(0);

  await page.locator('ion-tab-button[tab="contacts"]').click();
  await expect(page.locator('page-tabs page-contacts')).toBeVisible();
  expect(pageCode(await scripts.texts(), 'page-contacts')).toBeGreaterThan(0);

  // Back on Home, the page is the one first shown, not a second copy.
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page.locator('page-tabs page-home')).toHaveCount(1);
  await expect(page.locator('page-tabs page-home app-financial-tile').first()).toBeVisible();
});

test('the side menu is in place on the first logged-in page and opens above it', async ({ page }) => {
  await storeSession(page);
  const scripts = watchScripts(page);
  await page.reload();
  await expect(page.locator('page-tabs page-home app-financial-tile').first()).toBeVisible();
  // The menu's code came after the start-up code, and the menu exists as soon as the page shows.
  const texts = await scripts.texts();
  expect(pageCode(texts, 'app-side-menu')).toBeGreaterThan(0);
  // The root stack stays hidden until the menu is in: no waiting here.
  expect(await page.locator('app-side-menu ion-menu').count()).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await page.locator('page-home .page-header__menu').first().click();
  const menu = page.locator('app-side-menu ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.getByText('Settings')).toBeVisible();
  // Once it has slid in, what is drawn where its first item is is the menu, not the page slid aside.
  const topmostAtFirstItem = () =>
    page.evaluate(() => {
      const box = document.querySelector('app-side-menu ion-item')!.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + 24, box.y + box.height / 2);
      return hit?.closest('app-side-menu, ion-nav')?.tagName.toLowerCase() ?? 'nothing';
    });
  await expect.poll(topmostAtFirstItem).toBe('app-side-menu');
  await expect.poll(() => menu.getByText('Settings').boundingBox().then((box) => box?.x)).toBeGreaterThan(0);
  await shot(page, 'menu-open');
});

test('the login page brings only the UI kit components it shows, not those of the other pages', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login ion-input').first()).toBeVisible();
  // A UI kit component's element is defined when its code has run, so what is defined is what came.
  const defined = (names: string[]) => page.evaluate((list) => list.filter((name) => customElements.get(name) !== undefined), names);
  expect(await defined(['ion-content', 'ion-input', 'ion-button'])).toEqual(['ion-content', 'ion-input', 'ion-button']);
  const otherPages = ['ion-textarea', 'ion-checkbox', 'ion-refresher', 'ion-tab-bar', 'ion-tab-button', 'ion-grid', 'ion-menu', 'ion-badge'];
  expect(await defined(otherPages)).toEqual([]);
});
