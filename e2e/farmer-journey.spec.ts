/*
 * Two Playwright tests drive the app through its visible screens, one walking a whole session from
 * login to logout and the other reloading the page after login. Small locator helpers find the
 * header, back button, menu button and tab bar, and the expect helpers use them to tell a tab root
 * from a pushed page. The steps share one page and depend on order: a pushed page has to be closed
 * before the next tile, tab or menu link is used. Both tests start listening for page errors
 * before the first navigation and check the collected list last.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import { shot } from './support/shots';

// A farmer's first session through the real screens only: no test hook drives the navigation.

/** Collects the page's uncaught errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  // The caller holds this same array, so errors pushed after the return still show up in its final
  // check.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar');
/**
 * Scoped to one page element because a page lower in the stack can stay in the DOM with a header
 * of its own.
 */
const header = (pageElement: Locator) => pageElement.locator('page-header ion-header.page-header');
const backButton = (pageElement: Locator) => header(pageElement).getByRole('button', { name: 'Back' });
const menuButton = (pageElement: Locator) => header(pageElement).getByRole('button', { name: 'Open menu' });

/** A tab root: the shared header with the menu button and the tab bar shown. */
async function expectTabRoot(page: Page, pageElement: Locator, title: string): Promise<void> {
  await expect(pageElement).toBeVisible();
  await expect(header(pageElement).locator('ion-title')).toHaveText(title);
  await expect(menuButton(pageElement)).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
}

/** A pushed page: the shared header with the back button, and no tab bar. */
async function expectPushed(page: Page, pageElement: Locator): Promise<void> {
  await expect(pageElement).toBeVisible();
  await expect(backButton(pageElement)).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
}

async function goBack(page: Page, pageElement: Locator): Promise<void> {
  await backButton(pageElement).click();
  // Waits for removal from the DOM, not just for hiding. Two home tiles open page-article, and a
  // leftover copy would make the second lookup match two elements.
  await expect(pageElement).toHaveCount(0);
}

async function logIn(page: Page): Promise<void> {
  const login = page.locator('page-login');
  await expect(login).toBeVisible();
  await shot(page, 'login');
  await login.getByRole('textbox', { name: 'Username' }).fill(sampleAccount.userName);
  await login.getByRole('textbox', { name: 'Password' }).fill(sampleAccount.password);
  // Returns right after the click; the caller's next step waits for the screen that follows.
  await login.getByRole('button', { name: 'Log in' }).click();
}

async function acceptEulaAndWelcome(page: Page): Promise<void> {
  const eula = page.locator('page-eula');
  await expect(eula).toBeVisible();
  const accept = eula.getByRole('button', { name: 'Accept' });
  await expect(accept).toBeDisabled();
  await shot(page, 'eula');
  await eula.getByRole('checkbox', { name: 'I accept the terms in the License Agreement' }).click();
  await expect(accept).toBeEnabled();
  await accept.click();

  const welcome = page.locator('page-welcome');
  await expect(welcome).toBeVisible();
  await shot(page, 'welcome-first');
  const start = welcome.getByRole('button', { name: "Let's Get Started" });
  // Every slide but the last moves on with "Next"; only the slide on screen counts.
  const onScreen = async (button: Locator) => {
    // A button that isn't rendered has no box and counts as off screen.
    const box = await button.boundingBox();
    // Only the horizontal position matters, with one pixel of slack for rounding. In a 390 wide
    // viewport, a 100 wide button at x 410 ends at 510, past 391, so it belongs to a later slide.
    return box !== null && box.x >= -1 && box.x + box.width <= (page.viewportSize()?.width ?? 0) + 1;
  };
  for (let slide = 0; !(await onScreen(start)); slide++) {
    // Stops a carousel that never reaches the start button: the check fails when slide is 10,
    // after at most ten passes.
    expect(slide, 'the welcome slides end').toBeLessThan(10);
    const next = welcome.getByRole('button', { name: 'Next' });
    for (const button of await next.all()) {
      if (await onScreen(button)) {
        // boundingBox is a single reading, so the poll repeats it until the clicked button has
        // left. Without that wait, the next pass could find the old button still on screen and
        // click it again.
        await button.click();
        // Wait until the slide has moved on before looking again.
        await expect.poll(() => onScreen(button)).toBe(false);
        // One click per pass: after the move, a later button in this list may be on screen, and
        // clicking it would skip a slide's shot.
        break;
      }
    }
    // The first slide was shot before the loop, so pass 0 yields welcome-2.
    await shot(page, `welcome-${slide + 2}`);
  }
  await shot(page, 'welcome-last');
  await start.click();
}

async function selectTab(page: Page, name: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name }).click();
}

test('a farmer logs in, walks every tab, its detail pages and the side menu, and logs out', async ({ page }) => {
  // Two minutes, as the full walk can outlast Playwright's default of 30 seconds.
  test.setTimeout(120000);
  const errors = watchErrors(page);
  await page.goto('/');
  await logIn(page);
  await acceptEulaAndWelcome(page);

  // Home tab and each of its tiles.
  const home = page.locator('page-tabs page-home');
  await expectTabRoot(page, home, 'OUR CO-OPERATIVE');
  await expect(home.getByRole('button', { name: 'Co-op financials' })).toBeVisible();
  await shot(page, 'home');
  // The community badge sits at the toggle's corner and leaves the menu icon readable.
  const toggle = header(home).locator('.page-header__menu');
  const [icon, badge] = await Promise.all([toggle.locator('ion-icon').boundingBox(), toggle.locator('ion-badge').boundingBox()]);
  // Both boxes must exist before the non-null assertions below read them.
  expect(icon && badge).toBeTruthy();
  const iconCentre = { x: icon!.x + icon!.width / 2, y: icon!.y + icon!.height / 2 };
  // Either condition is enough. With an icon centre at (22, 32), a badge starting at x 24 passes,
  // and so does one at x 18 whose bottom edge is at y 28.
  expect(badge!.x > iconCentre.x || badge!.y + badge!.height < iconCentre.y, 'the badge leaves the icon centre uncovered').toBe(true);
  // Matches only direct children of the Home tab's own nav, since the Events tab can hold a
  // page-event-detail too.
  const homeStack = (element: string) => page.locator(`ion-tab[tab="home"] ion-nav > ${element}`);
  // Locators are resolved on use, so this list can be built once and still work after each return
  // to Home.
  const tiles: [string, Locator, string][] = [
    ['financials', home.getByRole('button', { name: 'Co-op financials' }), 'page-financials'],
    ['store-and-rewards', home.getByRole('button', { name: 'STORE & REWARDS' }), 'page-store-and-rewards'],
    ['next-event', home.getByRole('button', { name: /^EVENT\b/ }), 'page-event-detail'],
    ['milk', home.getByRole('button', { name: 'Milk collection' }), 'page-croftly'],
    ['featured-article', home.locator('app-feature-article'), 'page-article'],
    ['article', home.locator('app-non-feature-article').first(), 'page-article'],
  ];
  for (const [name, tile, detail] of tiles) {
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const opened = homeStack(detail);
    await expectPushed(page, opened);
    await shot(page, `home-${name}`);
    await goBack(page, opened);
    await expectTabRoot(page, home, 'OUR CO-OPERATIVE');
  }

  // Events tab and one event's detail.
  await selectTab(page, 'Events');
  const events = page.locator('page-tabs page-events');
  await expectTabRoot(page, events, 'EVENTS');
  const firstEvent = events.locator('.Events-row:not(.Events-calendar)').first();
  await expect(firstEvent).toBeVisible();
  await shot(page, 'events');
  await firstEvent.click();
  const eventDetail = page.locator('ion-tab[tab="events"] ion-nav > page-event-detail');
  await expectPushed(page, eventDetail);
  await shot(page, 'event-detail');
  await goBack(page, eventDetail);
  await expectTabRoot(page, events, 'EVENTS');

  // Contacts tab, a farm's contacts and a contact's details.
  await selectTab(page, 'Contacts');
  const contacts = page.locator('page-tabs page-contacts');
  await expectTabRoot(page, contacts, 'CONTACTS');
  await expect(contacts.getByText('YOUR FARMS')).toBeVisible();
  await shot(page, 'contacts');
  await contacts.locator('button.farm-row').first().click();
  const contactsStack = (element: string) => page.locator(`ion-tab[tab="contacts"] ion-nav > ${element}`);
  const farm = contactsStack('page-farm-contacts');
  await expectPushed(page, farm);
  await shot(page, 'farm-contacts');
  await farm.locator('button.row-button').first().click();
  const details = contactsStack('page-contact-details');
  await expectPushed(page, details);
  await shot(page, 'contact-details');
  // Pages close in reverse order of opening, because the contact details lie on top of the farm
  // page.
  await goBack(page, details);
  await goBack(page, farm);
  await expectTabRoot(page, contacts, 'CONTACTS');

  // The side menu and the pages it opens.
  const menu = page.locator('ion-menu.side-menu');
  const openMenu = async () => {
    // Uses the Contacts header, so the menu can be opened only while that tab root is showing.
    await menuButton(contacts).click();
    await expect(menu.getByText(sampleAccount.firstName, { exact: true })).toBeVisible();
  };
  await openMenu();
  await shot(page, 'side-menu');
  // These pages are looked up anywhere in the document, not inside a tab's nav.
  const rootStack = (element: string) => page.locator(element);
  for (const [link, element] of [
    ['Settings', 'page-settings'],
    ['Send Feedback', 'page-feedback'],
  ] as const) {
    await menu.getByRole('button', { name: link }).click();
    const opened = rootStack(element);
    await expect(opened).toBeVisible();
    await expect(backButton(opened)).toBeVisible();
    await shot(page, element);
    await goBack(page, opened);
    await expectTabRoot(page, contacts, 'CONTACTS');
    // Leaves the menu open for the next link and, after the last pass, for the About button.
    await openMenu();
  }
  await menu.getByRole('button', { name: 'About this App' }).click();
  const about = rootStack('page-about');
  await expect(about).toBeVisible();
  await expect(backButton(about)).toBeVisible();
  await shot(page, 'about');
  await about.getByRole('button', { name: /License Agreement/i }).click();
  const eulaStatic = rootStack('page-eula-static');
  await expect(eulaStatic).toBeVisible();
  await expect(backButton(eulaStatic)).toBeVisible();
  await shot(page, 'eula-static');
  await goBack(page, eulaStatic);
  await goBack(page, about);
  await expectTabRoot(page, contacts, 'CONTACTS');

  // Logging out asks first; confirming returns to the empty login form.
  await openMenu();
  await menu.getByRole('button', { name: 'Log out' }).click();
  const confirm = page.locator('ion-modal page-confirm-modal');
  await expect(confirm).toBeVisible();
  await shot(page, 'logout-confirm');
  await confirm.getByRole('button', { name: /log ?out|yes|ok/i }).click();
  const login = page.locator('page-login');
  await expect(login).toBeVisible();
  await expect(login.getByRole('textbox', { name: 'Password' })).toHaveValue('');
  // The tab frame must be gone from the DOM, not merely covered by the login page.
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await shot(page, 'logged-out');
  await expect(page.locator('page-fatal-error-modal')).toHaveCount(0);
  // Compared last so that errors raised at any step, logout included, fail the test.
  expect(errors).toEqual([]);
});

// Playwright gives each test a fresh browser context, so this one logs in for itself and doesn't
// rely on the test above.
test('reopening the app with the stored session goes straight to the tab frame', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await logIn(page);
  await acceptEulaAndWelcome(page);
  await expectTabRoot(page, page.locator('page-tabs page-home'), 'OUR CO-OPERATIVE');

  // A reload keeps the context's storage, which is what lets the app skip login.
  await page.reload();
  await expectTabRoot(page, page.locator('page-tabs page-home'), 'OUR CO-OPERATIVE');
  // Checked after the tab root is visible, since a count of zero would also hold on a page still
  // loading.
  await expect(page.locator('page-eula, page-welcome, page-login')).toHaveCount(0);
  await shot(page, 'reopened');
  await expect(page.locator('page-fatal-error-modal')).toHaveCount(0);
  expect(errors).toEqual([]);
});
