/*
 * Drives the app with key presses alone and checks after the steps which element holds focus.
 * `hasFocus` reads the focus state, `tabTo` presses Tab until it answers yes, `expectFocused`
 * waits for the app to move focus by itself, and `openAndReturn` joins them into a round trip to a
 * pushed page. The first test is one long session in which each step starts from the focus the
 * previous one left, so its blocks cannot be reordered or run apart. The second test starts afresh
 * at the login page and covers the server preferences.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import { shot } from './support/shots';

// A first session with the keyboard alone: logging in, the licence and welcome gates, every tab,
// each row's detail page and the side menu. Nothing is clicked. Where focus lands after each
// step is checked too: on the shown page's title, or back on what opened it.

/** Whether the element, or something inside it (shadow roots included), has focus. */
function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    // `document.activeElement` stops at the outermost shadow host, so the loop steps into one
    // shadow root after another. For a button inside a custom element's shadow root it sees the
    // custom element first and the inner button second.
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      // `contains` does not cross a shadow boundary, so the light children and the element's own
      // shadow root are tested separately at each level.
      if (active === element || element.contains(active) || element.shadowRoot?.contains(active)) return true;
      // Without an open shadow root this is the innermost focused element, so nothing deeper can
      // match.
      if (!active.shadowRoot) break;
    }
    return false;
  });
}

/** Presses Tab (or Shift+Tab) until `target` has focus; fails when it never does. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // Waiting first keeps the limited presses from being spent while the target is still on its way
  // in.
  await expect(target).toBeVisible();
  // Focus is tested before each press, so a target that already has it costs none. The limit turns
  // a target outside the Tab order into a failure instead of an endless loop.
  for (let presses = 0; presses < 80; presses++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(key);
  }
  // Covers the state after the 80th press, which the loop itself does not test.
  expect(await hasFocus(target), `${target} takes focus from the keyboard`).toBe(true);
}

async function expectFocused(target: Locator, what: string): Promise<void> {
  // Polled because focus may arrive only after a page transition; a single reading could come too
  // early.
  await expect.poll(() => hasFocus(target), { message: what }).toBe(true);
}

const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar');
const title = (pageElement: Locator) => pageElement.locator('page-header [data-page-title]');
const backButton = (pageElement: Locator) => pageElement.locator('page-header').getByRole('button', { name: 'Back' });

/**
 * Shared by the `openAndReturn` calls to number their pictures. The nine calls of the first test
 * give keyboard-row-1 to keyboard-row-9, so adding a call in the middle renumbers the later
 * pictures.
 */
let rowShots = 0;

/** Opens a row's page with Enter, checks focus on its title, goes back with the keyboard and checks focus on the row. */
async function openAndReturn(page: Page, row: Locator, opened: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, row);
  // Taken before the key press, so the picture shows the row while it has focus.
  await shot(page, 'keyboard-row-' + ++rowShots);
  await page.keyboard.press(key);
  await expect(backButton(opened)).toBeVisible();
  await expectFocused(title(opened), 'the pushed page focuses its title');
  await expect(title(opened)).toHaveAttribute('role', 'heading');
  // Focus is on the title at this point, so the search for the back button runs backwards from
  // there.
  await tabTo(page, backButton(opened), 'Shift+Tab');
  await page.keyboard.press('Enter');
  // The page has to leave the DOM, not merely be hidden, before focus on the row is judged.
  await expect(opened).toHaveCount(0);
  await expectFocused(row, 'popping the page gives focus back to the row that opened it');
}

test('keyboard alone logs in, passes the gates, opens every tab, the rows and the side menu', async ({ page }) => {
  // Three minutes for the whole session, since each `tabTo` may need many presses with a focus
  // reading between them.
  test.setTimeout(180000);
  const errors: string[] = [];
  // Registered before the first navigation so that errors during start-up are collected too; the
  // list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');

  const login = page.locator('page-login');
  await tabTo(page, login.getByRole('textbox', { name: 'Username' }));
  await page.keyboard.type(sampleAccount.userName);
  await tabTo(page, login.getByRole('textbox', { name: 'Password' }));
  await page.keyboard.type(sampleAccount.password);
  await tabTo(page, login.getByRole('button', { name: 'Log in' }));
  await page.keyboard.press('Enter');

  const eula = page.locator('page-eula');
  await tabTo(page, eula.getByRole('checkbox', { name: 'I accept the terms in the License Agreement' }));
  await page.keyboard.press('Space');
  // A disabled button takes no focus, so `tabTo` would use up its presses if it started before the
  // checkbox had taken effect.
  await expect(eula.getByRole('button', { name: 'Accept' })).toBeEnabled();
  await tabTo(page, eula.getByRole('button', { name: 'Accept' }));
  await page.keyboard.press('Enter');

  // "Skip" comes before the slide's own button.
  const welcome = page.locator('page-welcome');
  const skip = welcome.getByRole('button', { name: 'Skip' });
  await expect(skip).toBeVisible();
  // Reports which of the two buttons Tab meets first. Several slides may each have a "Next", so
  // all of them are tested at every stop; after 20 presses without a hit the answer is "neither",
  // which also fails the check.
  const firstStop = async () => {
    for (let presses = 0; presses < 20; presses++) {
      await page.keyboard.press('Tab');
      if (await hasFocus(skip)) return 'Skip';
      for (const button of await welcome.getByRole('button', { name: 'Next' }).all()) if (await hasFocus(button)) return 'Next';
    }
    return 'neither';
  };
  expect(await firstStop()).toBe('Skip');
  // Only the slide on screen is in the Tab order; Enter on "Next" keeps focus on the next slide's button.
  const shownSlide = welcome.locator('swiper-slide:not([inert])');
  await expect(shownSlide).toHaveCount(1);
  await tabTo(page, shownSlide.getByRole('button', { name: 'Next' }));
  const start = welcome.getByRole('button', { name: "Let's Get Started" });
  // Runs until the last slide's button has focus. With three slides before the last, the body
  // would run for `slide` 0, 1 and 2; the limit inside stops a carousel that never gets there.
  for (let slide = 0; !(await hasFocus(start)); slide++) {
    expect(slide, 'the welcome slides end').toBeLessThan(10);
    await expect(shownSlide).toHaveCount(1);
    // Read before Enter, so that the wait below can tell the next slide from this one. Without it
    // the focus check could pass on the old slide's button. Inside this loop the name hides the
    // file's `title` helper.
    const title = await shownSlide.locator('.slide__title').textContent();
    await page.keyboard.press('Enter');
    await expect(shownSlide.locator('.slide__title')).not.toHaveText(title ?? '');
    await expectFocused(shownSlide.getByRole('button'), "focus moves to the shown slide's button");
  }
  await page.keyboard.press('Enter');

  // Home and each of its tiles and articles.
  const home = page.locator('page-tabs page-home');
  await expect(title(home)).toHaveText('OUR CO-OPERATIVE');
  await expectFocused(title(home), 'the tab frame focuses the home page title');
  // Only direct children of this tab's own navigation stack match, so the same kind of page in
  // another tab is not mistaken for the one just opened.
  const homeStack = (element: string) => page.locator(`ion-tab[tab="home"] ion-nav > ${element}`);
  await openAndReturn(page, home.getByRole('button', { name: 'Co-op financials' }), homeStack('page-financials'));
  // Passes a space as the key, so activation by the space bar is covered as well as Enter.
  await openAndReturn(page, home.getByRole('button', { name: 'STORE & REWARDS' }), homeStack('page-store-and-rewards'), ' ');
  // The word boundary lets "EVENT ..." match but not a name beginning with "EVENTS".
  await openAndReturn(page, home.getByRole('button', { name: /^EVENT\b/ }), homeStack('page-event-detail'));
  await openAndReturn(page, home.getByRole('button', { name: 'Milk collection' }), homeStack('page-croftly'));
  await openAndReturn(page, home.locator('app-feature-article'), homeStack('page-article'));
  await openAndReturn(page, home.locator('app-non-feature-article').first(), homeStack('page-article'));

  // Events: the tab's name carries the badge until the events have been shown.
  const eventsTab = tabBar(page).getByRole('tab', { name: /^Events/ });
  await expect(eventsTab).toHaveAccessibleName(/^Events \d+ unviewed$/);
  await tabTo(page, eventsTab);
  await shot(page, 'keyboard-events-tab');
  await page.keyboard.press('Enter');
  const events = page.locator('page-tabs page-events');
  await expect(title(events)).toHaveText('EVENTS');
  // Unlike a pushed page, a chosen tab does not move focus to the new page's title.
  await expectFocused(eventsTab, 'choosing a tab leaves focus on the tab');
  await expect(eventsTab).toHaveAccessibleName('Events');
  const eventsStack = (element: string) => page.locator(`ion-tab[tab="events"] ion-nav > ${element}`);
  await openAndReturn(page, events.locator('.Events-row:not(.Events-calendar)').first(), eventsStack('page-event-detail'));
  await expect(events.getByRole('button', { name: /Dairy Events Calendar/ })).toBeVisible();

  // Contacts, a farm's contacts and a contact's details.
  await tabTo(page, tabBar(page).getByRole('tab', { name: 'Contacts' }));
  await page.keyboard.press('Enter');
  const contacts = page.locator('page-tabs page-contacts');
  await expect(title(contacts)).toHaveText('CONTACTS');
  const contactsStack = (element: string) => page.locator(`ion-tab[tab="contacts"] ion-nav > ${element}`);
  await openAndReturn(page, contacts.locator('button.personal-row__open').first(), contactsStack('page-contact-details'));
  // Opened by hand rather than with `openAndReturn`, because this page must stay open while a
  // contact's details are pushed on top of it and popped again.
  const farm = contactsStack('page-farm-contacts');
  await tabTo(page, contacts.locator('button.farm-row').first());
  await page.keyboard.press('Enter');
  await expectFocused(title(farm), 'the farm contacts page focuses its title');
  await openAndReturn(page, farm.locator('button.row-button').first(), contactsStack('page-contact-details'));
  await tabTo(page, backButton(farm), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(farm).toHaveCount(0);
  await expectFocused(contacts.locator('button.farm-row').first(), 'focus returns to the farm row');

  // The side menu: Escape closes it and gives focus back to its toggle; a menu link opens its page.
  const menu = page.locator('ion-menu.side-menu');
  const toggle = contacts.locator('page-header').getByRole('button', { name: /^Open menu/ });
  await tabTo(page, toggle, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(menu.getByText(sampleAccount.firstName, { exact: true })).toBeVisible();
  await expect(menu.getByRole('list')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu.getByText(sampleAccount.firstName, { exact: true })).toBeHidden();
  await expectFocused(toggle, 'closing the menu gives focus back to its toggle');
  await shot(page, 'keyboard-menu-toggle');

  // Relies on the toggle still having focus from the check above; this second opening is the one
  // that follows a link.
  await page.keyboard.press('Enter');
  await tabTo(page, menu.getByRole('button', { name: 'Settings' }));
  await page.keyboard.press('Enter');
  const settings = page.locator('page-settings');
  await expectFocused(title(settings), 'the settings page focuses its title');
  await expect(settings.getByRole('group', { name: 'Important Updates' })).toBeVisible();
  await tabTo(page, backButton(settings), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(settings).toHaveCount(0);
  await expectFocused(toggle, 'leaving the page the menu opened gives focus back to the menu toggle');

  expect(errors).toEqual([]);
});

test('the server preferences read as radio choices and change with the keyboard', async ({ page }) => {
  await page.goto('/');
  const login = page.locator('page-login');
  await tabTo(page, login.getByRole('button', { name: 'Server preferences' }));
  await page.keyboard.press('Enter');
  const prefs = page.locator('page-server-preferences');
  const choices = prefs.getByRole('radiogroup', { name: 'Server' });
  // Given a list, the check demands exactly these four radios in this order.
  await expect(choices.getByRole('radio')).toHaveText(['INT Server', 'STG Server', 'PRD Server', 'Custom Server']);
  await expect(choices.getByRole('radio', { checked: true })).toHaveText('INT Server');
  // Reached by Tab while another radio is checked, so unchecked radios must be Tab stops of their
  // own. Space selects here and Enter selects below, which covers both keys.
  await tabTo(page, choices.getByRole('radio', { name: 'STG Server' }));
  await page.keyboard.press('Space');
  await expect(choices.getByRole('radio', { checked: true })).toHaveText('STG Server');
  await shot(page, 'keyboard-server-preferences');
  await tabTo(page, choices.getByRole('radio', { name: 'Custom Server' }));
  await page.keyboard.press('Enter');
  await expect(choices.getByRole('radio', { checked: true })).toHaveText('Custom Server');
  await expect(prefs.getByRole('textbox', { name: 'Custom URL' })).toBeVisible();
});
