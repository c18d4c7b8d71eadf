/*
 * One long test drives the app from the login page to the logout question after a single
 * `page.goto`, so its steps depend on their order: each block leaves the app where the next one
 * begins. At every stop it waits for an element that shows the screen has opened, then `audit`
 * waits for stillness, runs axe, adds to the shared `findings` array and takes a screenshot. A
 * finding does not stop the walk; the array is compared with an empty list once, at the end, so
 * one run reports on all the screens it reached.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import { shot } from './support/shots';

// The screens a farmer's first session visits, in their main states, checked by axe-core: no
// critical or serious finding. Every rule runs (WCAG 2.0-2.2 A and AA and the best practices);
// none is switched off.

type Finding = { screen: string; rule: string; impact: string; help: string; nodes: string[] };

/** Runs axe on what is on screen and keeps its critical and serious findings. */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Page transitions and dialog entrances animate opacity, also inside shadow trees, and start a few
  // frames after the new page is in place: wait until nothing has moved for a moment, or contrast is
  // measured half-way. A spinner turns for ever and is left out.
  await page.evaluate(() => delete (window as unknown as { quietSince?: number }).quietSince);
  // The callback starts afresh at each poll, so the time at which stillness began is kept on
  // `window`. The mark has to be deleted before each audit: one left by the previous screen would
  // already be more than 300 ms old and would pass on the first poll.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // `roots` grows while the loop walks it, so a shadow root found inside another shadow root is
    // searched in its turn. `querySelectorAll` does not cross into shadow trees by itself.
    for (let i = 0; i < roots.length; i++) {
      for (const element of Array.from(roots[i].querySelectorAll('*'))) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    const moving = (animation: Animation) =>
      animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity;
    // With no `ion-modal` in the document `every` gives true, so plain screens pass. A modal whose
    // wrapper has not been rendered yet counts as not shown, which keeps axe from running before
    // its entrance has begun.
    const modalsShown = Array.from(document.querySelectorAll('ion-modal')).every((modal) => {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
    });
    const still = modalsShown && !document.querySelector('.ion-page-invisible') && roots.every((root) => !root.getAnimations().some(moving));
    const quiet = window as unknown as { quietSince?: number };
    // Any movement throws the mark away, and `??=` sets it only at the first still poll. If the
    // page is still at 1000 ms, moves at 1200 and is still again from 1250, the wait ends no
    // earlier than 1550.
    if (!still) quiet.quietSince = undefined;
    else quiet.quietSince ??= performance.now();
    // `still` is tested first because the mark is undefined while something moves.
    return still && performance.now() - quiet.quietSince! >= 300;
  }, undefined, { polling: 50 });
  const results = await new AxeBuilder({ page }).analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    // White space in the failure summary is collapsed so that each node takes one line in the
    // final report.
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ') + ' :: ' + node.failureSummary?.replace(/\s+/g, ' ')),
    });
  }
  // The screenshot comes after the wait and the analysis, so it shows the settled screen, whether
  // or not axe found anything.
  await shot(page, 'a11y-' + screen);
}

const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar');
const backButton = (pageElement: Locator) => pageElement.locator('page-header').getByRole('button', { name: 'Back' });

/**
 * Waits until the page element has left the document, not just until the click is done. Otherwise
 * the next audit could still find the closing page, and a later locator for the same element could
 * match it.
 */
async function goBack(pageElement: Locator): Promise<void> {
  await backButton(pageElement).click();
  await expect(pageElement).toHaveCount(0);
}

test('every screen of the first session has no critical or serious accessibility finding', async ({ page }) => {
  // The walk makes 22 audits, and the 300 ms of stillness alone add up to 6.6 seconds before axe,
  // screenshots and navigation are counted.
  test.setTimeout(180000);
  const findings: Finding[] = [];
  await page.goto('/');

  const login = page.locator('page-login');
  await expect(login.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await audit(page, 'login', findings);
  await login.getByRole('button', { name: 'Server preferences' }).click();
  const prefs = page.locator('page-server-preferences');
  await expect(prefs.getByRole('radio', { checked: true })).toBeVisible();
  await audit(page, 'server-preferences', findings);
  // This page is closed by its Done button, so `goBack` does not fit; the wait for its removal is
  // the same.
  await prefs.getByRole('button', { name: 'Done' }).click();
  await expect(prefs).toHaveCount(0);
  await login.getByRole('textbox', { name: 'Username' }).fill(sampleAccount.userName);
  await login.getByRole('textbox', { name: 'Password' }).fill(sampleAccount.password);
  await login.getByRole('button', { name: 'Log in' }).click();

  const eula = page.locator('page-eula');
  await expect(eula.getByRole('button', { name: 'Accept' })).toBeVisible();
  await audit(page, 'licence', findings);
  await eula.getByRole('checkbox', { name: 'I accept the terms in the License Agreement' }).click();
  await eula.getByRole('button', { name: 'Accept' }).click();

  const welcome = page.locator('page-welcome');
  await expect(welcome.getByRole('button', { name: 'Skip' })).toBeVisible();
  await audit(page, 'welcome', findings);
  await welcome.getByRole('button', { name: 'Skip' }).click();

  const home = page.locator('page-tabs page-home');
  await expect(home.getByRole('button', { name: 'Co-op financials' })).toBeVisible();
  await expect(home.locator('app-non-feature-article').first()).toBeVisible();
  // The refresh after the login shows a loading overlay over the tiles for a moment.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await audit(page, 'home', findings);

  // The `>` limits the match to pages placed directly in the home tab's own stack, so a page of
  // the same kind elsewhere in the document is not taken for it.
  const homeStack = (element: string) => page.locator(`ion-tab[tab="home"] ion-nav > ${element}`);
  // `as const` keeps each row a tuple, so `tile` is typed as a locator and `screen` and `element`
  // as text. Without it all three would have the type of either, and `tile.click()` would not
  // compile.
  for (const [screen, tile, element] of [
    ['financials', home.getByRole('button', { name: 'Co-op financials' }), 'page-financials'],
    ['farm-milk', home.getByRole('button', { name: 'Milk collection' }), 'page-croftly'],
    ['store-and-rewards', home.getByRole('button', { name: 'STORE & REWARDS' }), 'page-store-and-rewards'],
    ['article', home.locator('app-feature-article'), 'page-article'],
  ] as const) {
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const opened = homeStack(element);
    await expect(backButton(opened)).toBeVisible();
    await audit(page, screen, findings);
    // The next tile is on the home page, so the opened page must be gone before the loop goes
    // round.
    await goBack(opened);
  }

  // The pattern fixes only the start of the tab's name, so further text after "Events" does not
  // matter.
  await tabBar(page).getByRole('tab', { name: /^Events/ }).click();
  const events = page.locator('page-tabs page-events');
  await expect(events.locator('.Events-row:not(.Events-calendar)').first()).toBeVisible();
  await audit(page, 'events', findings);

  // The event with no RSVP offers "Add to My Calendar", which asks first and then tells the result.
  await events.getByRole('button', { name: /Shed Talk/ }).click();
  // Locators are looked up again at each use, so this one serves both the Shed Talk event and the
  // field day opened after it.
  const eventDetail = page.locator('ion-tab[tab="events"] ion-nav > page-event-detail');
  await expect(backButton(eventDetail)).toBeVisible();
  await audit(page, 'event-detail', findings);
  await eventDetail.getByRole('button', { name: 'Add to My Calendar' }).click();
  const confirm = page.locator('ion-modal page-confirm-modal');
  await expect(confirm.getByRole('button', { name: 'Yes' })).toBeVisible();
  await audit(page, 'dialog-confirm', findings);
  await confirm.getByRole('button', { name: 'Yes' }).click();
  const told = page.locator('ion-modal page-ok-modal');
  await expect(told).toContainText('Event added to calendar successfully.');
  await audit(page, 'dialog-ok', findings);
  await told.getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone first, as the Back button pressed next belongs to the page beneath
  // it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await goBack(eventDetail);
  // An invitation that asks for an RSVP: its two choices say which one is chosen.
  await events.getByRole('button', { name: /Farm Environment Field Day/ }).click();
  // `pressed: false` matches only while this choice is not the selected one, so the audit sees the
  // invitation before it has been declined.
  await expect(eventDetail.getByRole('button', { name: 'Not Attending', pressed: false })).toBeVisible();
  await audit(page, 'event-detail-rsvp', findings);
  await goBack(eventDetail);

  await tabBar(page).getByRole('tab', { name: 'Contacts' }).click();
  const contacts = page.locator('page-tabs page-contacts');
  await expect(contacts.getByText('YOUR FARMS')).toBeVisible();
  await audit(page, 'contacts', findings);
  await contacts.locator('button.farm-row').first().click();
  const contactsStack = (element: string) => page.locator(`ion-tab[tab="contacts"] ion-nav > ${element}`);
  const farm = contactsStack('page-farm-contacts');
  await expect(backButton(farm)).toBeVisible();
  await audit(page, 'farm-contacts', findings);
  await farm.locator('button.row-button').first().click();
  const details = contactsStack('page-contact-details');
  await expect(backButton(details)).toBeVisible();
  await audit(page, 'contact-details', findings);
  // Pages close in the reverse of the order they were opened: the details lie on top of the farm's
  // contacts.
  await goBack(details);
  await goBack(farm);

  const menu = page.locator('ion-menu.side-menu');
  // Opens the menu from the contacts page, so that page must be in front. The farmer's first name
  // is the sign that the menu is showing.
  const openMenu = async () => {
    await contacts.locator('page-header').getByRole('button', { name: 'Open menu' }).click();
    await expect(menu.getByText(sampleAccount.firstName, { exact: true })).toBeVisible();
  };
  await openMenu();
  await audit(page, 'side-menu', findings);
  for (const [link, element] of [
    ['Settings', 'page-settings'],
    ['About this App', 'page-about'],
    ['Send Feedback', 'page-feedback'],
  ] as const) {
    await menu.getByRole('button', { name: link }).click();
    const opened = page.locator(element);
    await expect(backButton(opened)).toBeVisible();
    await audit(page, element.replace('page-', ''), findings);
    await goBack(opened);
    // Each round starts with the menu open and must end so, both for the next link and for "Log
    // out" after the loop.
    await openMenu();
  }
  await menu.getByRole('button', { name: 'Log out' }).click();
  // The question is audited but left unanswered, so the session is still logged in when the walk
  // ends.
  await expect(page.locator('ion-modal page-confirm-modal')).toBeVisible();
  await audit(page, 'dialog-logout', findings);

  // Comparing lines of text, not a count, makes a failure print the screen, the rule and the
  // elements concerned.
  const report = findings.map((finding) => `${finding.screen}: ${finding.impact} ${finding.rule} (${finding.help})\n    ${finding.nodes.join('\n    ')}`);
  expect(report, 'critical and serious axe findings').toEqual([]);
});
