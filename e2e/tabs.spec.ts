/*
 * Checks the tab frame as a logged-on farmer meets it: what each tab shows, a page stack for each
 * tab, the events badge, pull-to-refresh, and tiles fed with altered or absent data. Tests start
 * from logInToTabs, which can rewrite the feed reply, logs on, stores the licence flag and asks
 * navigation for the page after a login. The arrays in the session it returns are live: listeners
 * go on filling them during the test, so tests poll them or compare counts. Several waits and
 * checks rest on console lines of the app, so changing the wording of those lines breaks tests
 * here.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import type { TestWindow } from './support/app';
import { shot } from './support/shots';
import { pullToRefresh } from './support/gestures';

// ---------------------------------------------------------------------------
// Getting to the tab frame. The login and gate pages are not part of these
// tests: the sample farmer logs on through the test hook, the licence is
// recorded as accepted in the local settings, and navigation is then asked for
// the page after a login (the tab frame, without a refresh on entering).
// ---------------------------------------------------------------------------

interface Session {
  /** Every console line of the page. */
  consoleLines: string[];
  /** Failures that reached the page unhandled. */
  pageErrors: string[];
  /** The feed reply of the logon. */
  loginFeed: { feeds: Record<string, { data: unknown }> };
  /** Feed requests sent after the tab frame was first shown. */
  feedRequests: Request[];
}

/** Opens the app with the start-up choice left out, so that the test decides the first page. */
async function openApp(page: Page): Promise<Pick<Session, 'consoleLines' | 'pageErrors'>> {
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  // Both listeners are attached before the page is loaded, so messages and failures from start-up
  // are kept too.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript(() => {
    let hook: unknown;
    // The accessor is in place before the app's scripts run, so the app's own assignment to
    // velmoraTest goes through the setter.
    Object.defineProperty(window, 'velmoraTest', {
      configurable: true,
      get: () => hook,
      set: (value: { navigation: { navigateOnStartup(): Promise<void> } }) => {
        // Replaced at the very moment the hook is assigned. Patching it after the page has loaded
        // would race with start-up, which might already have chosen a first page.
        value.navigation.navigateOnStartup = async () => undefined;
        hook = value;
      },
    });
  });
  await page.goto('/');
  // The hook can exist before start-up has given navigation its root stack, so both are awaited; a
  // page set earlier would have no stack to go to.
  await page.waitForFunction(() => {
    const hook = (window as unknown as TestWindow).velmoraTest;
    return hook !== undefined && (hook.navigation as unknown as { rootNav?: unknown }).rootNav !== undefined;
  });
  return { consoleLines, pageErrors };
}

/** The licence counts as accepted for the user: the flag the EULA page would store. */
async function acceptEulaInLocalSettings(page: Page, userId: string): Promise<void> {
  // The function runs in the browser and can't see userId, so the finished key is passed in as an
  // argument.
  await page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        // Opening without a version number takes the database as it stands. The LocalSettings
        // store therefore has to exist already, and this function doesn't create it; logInToTabs
        // calls it after the logon.
        const open = indexedDB.open('Velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('LocalSettings', 'readwrite');
          // put takes the value first and the key second, and overwrites an earlier entry, so a
          // repeated call does no harm.
          transaction.objectStore('LocalSettings').put(true, key);
          // Resolving only when the transaction completes means the flag is committed before
          // navigation goes on to read it.
          transaction.oncomplete = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    'appAcceptedEULA:' + userId,
  );
}

/** Logs the sample farmer on and opens the page that follows a login: the tab frame on its Home tab. */
type Feeds = Record<string, { updateType?: string; data: unknown }>;

/** Leaves these channels of a feed reply without data, as for a farmer who has none of it. */
const withoutData = (...channels: string[]) => (feeds: Feeds) => {
  // The whole record is replaced, not just its data, and a channel the reply lacks is added.
  // Channels that aren't named stay as the server sent them.
  for (const name of channels) feeds[name] = { updateType: 'FULL', data: null };
};

/**
 * The order matters: route, app, logon, licence flag, request listener, navigation. The route has
 * to be there before the logon asks for the feed, and the flag before navigation decides which
 * page follows.
 */
async function logInToTabs(page: Page, editFeeds?: (feeds: Feeds) => void): Promise<Session> {
  if (editFeeds) {
    // The route stays for the rest of the test, so replies to later refreshes pass through
    // editFeeds as well.
    await page.route('**/v2/Feed/List', async (route) => {
      // The real server still answers. The callback changes the parsed reply in place, its return
      // value isn't used, and the app receives the changed version.
      const reply = await (await route.fetch()).json();
      editFeeds(reply.feeds);
      await route.fulfill({ json: reply });
    });
  }
  const opened = await openApp(page);
  // Started before the logon and deliberately not awaited yet: a reply that came in before anyone
  // was listening would be missed.
  const loginFeedReply = page.waitForResponse((response) => response.url().endsWith('/v2/Feed/List'));
  await page.evaluate(
    ({ userName, password }) => (window as unknown as TestWindow).velmoraTest.logon.logon(userName, password, false),
    sampleAccount,
  );
  // This is the reply as the app got it, including any edits, so tests can take their expected
  // values from it.
  const loginFeed = await (await loginFeedReply).json();
  await acceptEulaInLocalSettings(page, sampleAccount.userID);
  const feedRequests: Request[] = [];
  // Attached after the logon's reply has arrived, so the logon's own request isn't counted and an
  // empty list means that the frame hasn't fetched anything.
  page.on('request', (request) => {
    if (request.url().endsWith('/v2/Feed/List')) feedRequests.push(request);
  });
  await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.navigateAfterLogin());
  await expect(page.locator('page-tabs page-home')).toBeVisible();
  return { ...opened, loginFeed, feedRequests };
}

// ---------------------------------------------------------------------------

const tabButton = (page: Page, tab: string) => page.locator(`page-tabs ion-tab-button[tab="${tab}"]`);
const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar.tabbar');
const eventsBadge = (page: Page) => tabButton(page, 'events').locator('ion-badge');

/** Selects a tab and waits until it is the one showing. */
async function selectTab(page: Page, tab: string): Promise<void> {
  // Tabs that aren't selected stay in the page and are hidden by a class, so finding a tab's
  // content doesn't prove that it shows. The content and the button are both awaited before the
  // test goes on.
  await tabButton(page, tab).click();
  await expect(page.locator(`page-tabs ion-tab[tab="${tab}"]`)).not.toHaveClass(/tab-hidden/);
  await expect(tabButton(page, tab)).toHaveClass(/tab-selected/);
}


test.describe('tab frame after login', () => {
  test('the home tab shows the sample farmer\'s share price, milk collection, next event, store tile and news', async ({ page }) => {
    const session = await logInToTabs(page);
    const home = page.locator('page-home');
    await expect(home.locator('page-header ion-title')).toHaveText('OUR CO-OPERATIVE');

    // The expected price comes from the logon reply, so the sample data may change without
    // breaking the test. A last price of 5.3 has to appear as 5.30.
    const sharePrice = (session.loginFeed.feeds.SHARE_PRICE.data as Record<string, { last: number }>).WXM.last;
    const financial = home.locator('app-financial-tile');
    await expect(financial).toContainText('CO-OP FINANCIALS');
    await expect(financial.locator('.price__value')).toHaveText(sharePrice.toFixed(2));
    await expect(financial).toContainText('View more');

    // Three supplying farms: the graph picture and the way to the farm page.
    const milk = home.locator('app-milk-tile');
    await expect(milk).toContainText('MILK COLLECTION');
    await expect(milk).toContainText('Your Milk Production Data');
    await expect(milk).toContainText('View Farms');

    const eventTile = home.locator('app-event-tile');
    await expect(eventTile).toContainText('EVENT');
    await expect(eventTile).not.toContainText('NO EVENTS');
    // Anchored only at the start: a day of two digits and a short month name, with room for
    // whatever follows, such as an end date.
    await expect(eventTile.locator('.event__dates')).toHaveText(/^\d{2} [A-Z][a-z]{2}/);
    await expect(eventTile.locator('.event__title')).not.toBeEmpty();

    const store = home.locator('app-store-and-rewards-tile');
    await expect(store).toContainText('STORE & REWARDS');
    // The tile shows either a large figure or a deal, depending on the data, and either will do
    // here. first() keeps the check to one element.
    await expect(store.locator('.tile__big, .deal__text').first()).toBeVisible();

    // The featured card and the rows, with their pictures loaded for the first screen.
    const rows = home.locator('app-non-feature-article');
    expect(await rows.count()).toBeGreaterThan(3);
    await expect(rows.first().locator('.article-row__date')).not.toBeEmpty();
    // The picture is a data URL that may be filled in after its row is drawn, so the attribute is
    // polled.
    await expect
      .poll(() => rows.first().locator('img').getAttribute('src'))
      .toMatch(/^data:image\/png;base64,/);

    // Every tile and picture drawn, none broken.
    const broken = await page.evaluate(() =>
      Array.from(document.querySelectorAll('page-home img'))
        .filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth === 0)
        .map((img) => (img as HTMLImageElement).src),
    );
    // An image that failed to load counts as complete but has a natural width of 0. One that is
    // still loading isn't complete and isn't listed.
    expect(broken).toEqual([]);

    expect(session.consoleLines).toContain('TabsPage.ionViewDidEnter: suppressRefreshOnLoad: true');
    expect(session.consoleLines).toContain('HomePage received rewardsDisplayDataChanges update');
    // Lines from the home page must not name a balance or an account number, so that the farmer's
    // figures stay out of the log.
    expect(session.consoleLines.some((line) => /balance|accountNumber/i.test(line) && line.startsWith('HomePage'))).toBe(false);
    await shot(page, 'home');

    // A duration of 0 jumps to the end at once, so the screenshot doesn't catch the page while it
    // scrolls.
    await home.locator('ion-content').evaluate((content) => (content as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await shot(page, 'home-scrolled');
    // The frame was entered with its refresh suppressed, so nothing was requested after the logon.
    expect(session.feedRequests).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  test('each tab keeps its own stack, and the home tiles open their pages on the home tab', async ({ page }) => {
    const session = await logInToTabs(page);

    await selectTab(page, 'events');
    await expect(page.locator('page-events')).toBeVisible();
    // The push names no tab. The next check finds the page under the events tab, which shows that
    // navigation works on the stack of the tab now selected.
    await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.push('BlankPage'));
    // Attached rather than visible: a page without content may have no size, and visibility
    // requires one.
    await expect(page.locator('ion-tab[tab="events"] ion-nav > page-blank')).toBeAttached();

    await selectTab(page, 'home');
    await expect(page.locator('page-home')).toBeVisible();
    const onHome = await page.evaluate(async () => {
      const { navigation } = (window as unknown as TestWindow).velmoraTest;
      return { root: await navigation.isCurrentPageRoot(), top: await navigation.getActivePageName() };
    });
    // Although the events tab now holds two pages, navigation reports the home tab's own stack,
    // which is still at its root.
    expect(onHome).toEqual({ root: true, top: 'HomePage' });

    await selectTab(page, 'events');
    const onEvents = await page.evaluate(async () => {
      const { navigation } = (window as unknown as TestWindow).velmoraTest;
      return { root: await navigation.isCurrentPageRoot(), top: await navigation.getActivePageName() };
    });
    // Coming back finds the blank page still on top, so leaving the tab didn't reset its stack.
    expect(onEvents).toEqual({ root: false, top: 'BlankPage' });

    // Each tile opens its detail page on the home tab's own stack, and the back arrow returns.
    await selectTab(page, 'home');
    for (const [tile, detail] of [
      ['app-financial-tile', 'page-financials'],
      ['app-milk-tile', 'page-croftly'],
      ['app-event-tile', 'page-event-detail'],
      ['app-feature-article', 'page-article'],
    ] as const) {
      await page.locator('page-home ' + tile).first().click();
      // The child selector ties the detail page to the stack inside the home tab; opened on
      // another tab it wouldn't match.
      const opened = page.locator('ion-tab[tab="home"] ion-nav > ' + detail);
      await expect(opened).toBeVisible();
      await opened.locator('page-header').getByRole('button', { name: 'Back' }).click();
      // Waits until the page is gone from the tree and not merely covered, so the next tile is
      // clicked on a home page at rest.
      await expect(opened).toHaveCount(0);
    }
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-fatal-error-modal')).toHaveCount(0);
    expect(session.pageErrors).toEqual([]);
  });

  test('the events badge counts the unviewed invitations and clears once the events are shown', async ({ page }) => {
    const session = await logInToTabs(page);
    // A whole number from 1 up: a badge showing 0, or an empty one, fails.
    await expect(eventsBadge(page)).toHaveText(/^[1-9]\d*$/);

    await selectTab(page, 'events');
    const events = page.locator('page-events');
    await expect(events.locator('page-header ion-title')).toHaveText('EVENTS');
    // The badge has to leave the page altogether once the events are seen.
    await expect(eventsBadge(page)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    expect(session.consoleLines).toContain('TabBarService.showTabBar called from EventsPage');

    // The calendar link and the "no events" row share the row class but have no date tile or
    // status to check, so they are left out.
    const rows = events.locator('.Events-row:not(.Events-calendar):not(.Events-empty)');
    expect(await rows.count()).toBeGreaterThan(2);
    // Status, class and colour of all rows are read in one pass, so they belong to the same
    // moment.
    const tiles = await rows.evaluateAll((elements) =>
      elements.map((row) => {
        const tile = row.querySelector('.Events-dateTile') as HTMLElement;
        return {
          status: row.querySelector('.Events-status')?.textContent?.trim() ?? '',
          className: Array.from(tile.classList).find((name) => name.startsWith('Events-detailsContainer')),
          background: getComputedStyle(tile).backgroundColor,
        };
      }),
    );
    // Computed styles report colours in rgb form whatever the stylesheet uses, so the expected
    // values are written that way.
    const colourFor: Record<string, [string, string]> = {
      Attending: ['Events-detailsContainerAttending', 'rgb(55, 155, 55)'],
      'Not attending': ['Events-detailsContainerNotAttending', 'rgb(191, 26, 47)'],
    };
    for (const tile of tiles) {
      // A status without an entry falls back to the default pair: "RSVP required" isn't listed, so
      // its tile has to carry Events-detailsContainerDefault and rgb(0, 56, 94).
      const [className, background] = colourFor[tile.status] ?? ['Events-detailsContainerDefault', 'rgb(0, 56, 94)'];
      // The status is compared with itself so that it appears in the failure output and tells
      // which kind of row went wrong.
      expect(tile).toEqual({ status: tile.status, className, background });
    }
    // Makes sure that the sample data holds both a status from the table and one that takes the
    // default; without them the loop above would leave a branch untried.
    expect(tiles.map((tile) => tile.status)).toEqual(expect.arrayContaining(['Attending', 'RSVP required']));

    // Descriptions are plain text: nothing in them becomes markup.
    expect(await events.locator('.Events-shortDescription *').count()).toBe(0);
    await expect(events.locator('.Events-calendar')).toContainText('Dairy Events Calendar');
    await expect(events.locator('.Events-calendar')).toContainText('Explore all up and coming Dairy Industry Events');
    await shot(page, 'events');

    // Back on Home the badge stays away; the home root shows the tab bar again.
    await selectTab(page, 'home');
    await expect(page.locator('page-home')).toBeVisible();
    await expect(eventsBadge(page)).toHaveCount(0);
    expect(session.consoleLines).toContain('TabBarService.showTabBar called from HomePage');
    expect(session.pageErrors).toEqual([]);
  });

  test('the contacts tab lists the service centres, contacts, preferred store and farms; dialling never breaks the tab', async ({ page }) => {
    const session = await logInToTabs(page);
    await selectTab(page, 'contacts');
    const contacts = page.locator('page-contacts');
    await expect(contacts.locator('page-header ion-title')).toHaveText('CONTACTS');

    const centres = contacts.locator('app-service-centre-phone-tile');
    await expect(centres.nth(0)).toContainText('TILLVANE');
    await expect(centres.nth(0)).toContainText('0800 656 565');
    await expect(centres.nth(1)).toContainText('STORES');
    await expect(centres.nth(1)).toContainText('0800 867 786');
    // A list of texts also fixes the number of matches, so this allows exactly two centres.
    await expect(centres.locator('.centre-tile__label')).toHaveText(['Service Centre', 'Service Centre']);

    expect(await contacts.locator('.personal-row').count()).toBeGreaterThan(0);
    // With a list, toContainText looks for these headings in this order and allows others around
    // them.
    await expect(contacts.locator('.section-header')).toContainText(['YOUR PREFERRED STORE', 'YOUR FARMS']);
    await expect(contacts.locator('.farm-row')).toHaveCount(3);

    // No call button without a number: every call button has a name with a contact in it.
    const callButtons = contacts.locator('.call-button');
    for (const label of await callButtons.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))) {
      // A missing label fails, and so does "Call " with nothing after it, as it would be for a
      // contact without a name.
      expect(label).toMatch(/^Call \S/);
    }
    await shot(page, 'contacts');

    await centres.nth(0).click();
    // The attempt to dial shows here only as a console line, which may come after the click
    // returns, so it is polled. The check for page errors at the end of the test covers a call
    // that fails unhandled.
    await expect
      .poll(() => session.consoleLines.some((line) => line.startsWith('deviceTelephonyService: Attempting to call telephone number')))
      .toBe(true);
    await contacts.locator('.farm-row').first().click();
    // The farm's page opens on the contacts tab's own stack, as the tiles do on the home tab.
    const farmContacts = page.locator('ion-tab[tab="contacts"] ion-nav > page-farm-contacts');
    await expect(farmContacts).toBeVisible();
    await farmContacts.locator('page-header').getByRole('button', { name: 'Back' }).click();
    await expect(farmContacts).toHaveCount(0);
    await expect(contacts).toBeVisible();
    expect(session.pageErrors).toEqual([]);
  });

  test('pull-to-refresh on a tab fetches the changes with the loading indicator; offline it shows the offline message', async ({
    page,
  }) => {
    const session = await logInToTabs(page);
    const home = page.locator('page-home');
    // AM or PM is optional, so both a 12-hour and a 24-hour clock match.
    await expect(home.locator('.last-updated')).toHaveText(/^Last Updated: \d{1,2}:\d{2}( [AP]M)?, \d{2} [A-Z][a-z]+ \d{4}$/);

    // The finger moves down 360 px in 30 steps of 12 px before it lets go.
    await pullToRefresh(page, home.locator('ion-content'));
    await expect.poll(() => session.feedRequests.length).toBe(1);
    // The request carries the time of the last update, which is how it asks for changes only.
    // expect.anything() accepts any value but null and undefined.
    expect(session.feedRequests[0].postDataJSON()).toMatchObject({ updatedSinceDate: expect.anything() });
    // The end of the refresh is awaited first. Checked earlier, the loading indicator could be
    // missing simply because it hadn't appeared yet.
    await expect.poll(() => session.consoleLines.includes('Refresh has ended')).toBe(true);
    expect(session.consoleLines).toContain('Begin refresh');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-active/);

    // The phone's connection drops (the app's own code stays loadable, as on a phone).
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
    await selectTab(page, 'events');
    await pullToRefresh(page, page.locator('page-events ion-content'));
    const dialog = page.locator('ion-modal page-ok-modal');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Your device appears to be offline, please connect and try again.');
    await expect(page.locator('page-events ion-refresher')).not.toHaveClass(/refresher-active/);
    await shot(page, 'events-offline');
    // Still the one request from the first pull: the offline pull ended in the dialog without
    // sending another.
    expect(session.feedRequests).toHaveLength(1);
    expect(session.pageErrors).toEqual([]);
  });

  test('without events, contacts, share price, milk or rewards data every tab shows its empty form', async ({ page }) => {
    // The edit is made to the logon reply, so the app starts without these records and doesn't
    // lose them later.
    const session = await logInToTabs(page, withoutData('EVENTS', 'MY_CONTACTS', 'SHARE_PRICE', 'MPQ_DATA', 'REWARD_BALANCE'));
    const home = page.locator('page-home');
    // The tile element stays in the page but draws no text, heading included; the event tile below
    // keeps its heading and says that there are no events.
    await expect(home.locator('app-financial-tile')).toHaveText('');
    await expect(home.locator('app-milk-tile')).toHaveText('');
    await expect(home.locator('app-event-tile')).toHaveText(/^\s*EVENT\s*NO EVENTS\s*$/);
    // No balance: the tile offers the deal at the current position.
    await expect(home.locator('app-store-and-rewards-tile .deal__logo')).toHaveAttribute('src', /^assets\/imgs\/deals\/[a-z-]+\.png$/);
    await expect(home.locator('app-store-and-rewards-tile .deal__text')).not.toBeEmpty();
    await expect(eventsBadge(page)).toHaveCount(0);
    await shot(page, 'home-empty');

    await selectTab(page, 'events');
    // The list demands exactly these two rows in this order. The plain string has to match the
    // whole text of its row, the pattern only a part.
    await expect(page.locator('page-events .Events-row')).toHaveText([
      'You have no upcoming events at this time',
      /Dairy Events Calendar/,
    ]);

    await selectTab(page, 'contacts');
    const contacts = page.locator('page-contacts');
    // The service centres and their numbers show without any contact data, so both tiles remain.
    await expect(contacts.locator('app-service-centre-phone-tile')).toHaveCount(2);
    await expect(contacts.locator('app-service-centre-phone-tile').nth(0)).toContainText('0800 656 565');
    await expect(contacts.locator('.personal-row, .section-header, .farm-row')).toHaveCount(0);
    await shot(page, 'contacts-empty');

    // Each return to the home tab shows the next deal.
    const deal = home.locator('app-store-and-rewards-tile .deal__text');
    // The contacts tab is in front at this point, but the home page is still in the tree, so its
    // text can be read while hidden.
    const shown = [await deal.textContent()];
    for (let round = 0; round < 2; round++) {
      await selectTab(page, 'home');
      // Right after the switch the tile may still hold the old deal, so the test waits for the
      // text to differ from the last one recorded.
      await expect(deal).not.toHaveText(shown[shown.length - 1]!);
      shown.push(await deal.textContent());
      await selectTab(page, 'contacts');
    }
    // The first deal and one from each of the two returns make three. All have to differ, so a
    // tile that merely swapped between two deals would fail.
    expect(new Set(shown).size).toBe(3);
    expect(session.pageErrors).toEqual([]);
  });

  test('the tiles follow their records: a falling share price, one farm, a large reward balance', async ({ page }) => {
    const session = await logInToTabs(page, (feeds) => {
      const shares = feeds.SHARE_PRICE.data as Record<string, { last: number; change: number; changePercent: number }>;
      // Only these three fields are overwritten; the rest of the share's record stays as the
      // server sent it.
      Object.assign(shares.WXM, { last: 5.3, change: -0.06, changePercent: -0.0112 });
      const farms = feeds.MPQ_DATA.data as Record<string, unknown>;
      // Keeps the first farm and deletes the others, which brings up the tile's form for a single
      // farm. Keys that are whole numbers are listed in ascending order, so among numeric ids the
      // lowest stays.
      for (const farmId of Object.keys(farms).slice(1)) delete farms[farmId];
      (feeds.REWARD_BALANCE.data as { totalBalance: number }).totalBalance = 12345;
    });
    const home = page.locator('page-home');
    const financial = home.locator('app-financial-tile');
    await expect(financial.locator('.price__value')).toHaveText('5.30');
    // A change of -0.06 and a fraction of -0.0112 appear as 0.06 and 1.1%: the fraction is
    // multiplied by 100 and shown to one decimal. The minus signs are dropped, and the triangle
    // checked next tells the direction.
    await expect(financial.locator('.price__change')).toHaveText(/^\s*1\.1%\s*0\.06\s*$/);
    await expect(financial.locator('.price__mark')).toHaveAttribute('src', 'assets/icon/financial-decrease-triangle.svg');

    const milk = home.locator('app-milk-tile');
    await expect(milk).toContainText('MILK COLLECTION');
    // Thousands are set off by commas: "950" and "12,345" match, "12345" does not.
    await expect(milk.locator('.tile__big')).toHaveText(/^\d{1,3}(,\d{3})*$/);
    await expect(milk).toContainText('L');
    await expect(milk.locator('.farm-id')).toHaveText('31520');

    const store = home.locator('app-store-and-rewards-tile');
    // A balance of 12345 is shown in whole thousands, as 12k.
    await expect(store.locator('.tile__big')).toHaveText('12k');
    await expect(store).toContainText('View more');
    await shot(page, 'home-one-farm');
    expect(session.pageErrors).toEqual([]);
  });

  test('the frame refreshes once when it is entered, unless told not to', async ({ page }) => {
    const session = await logInToTabs(page);
    expect(session.feedRequests).toHaveLength(0);

    // Counts by the start of the line, because the app may add values after these words.
    const count = (prefix: string) => session.consoleLines.filter((line) => line.startsWith(prefix)).length;
    const entered = 'TabsPage.ionViewDidEnter:';
    const refreshed = 'refreshService.refreshFeed returned successfully';
    // Each round sets a new tab frame as root: first with the refresh suppressed, then without
    // parameters, where one refresh is due.
    for (const [params, expected] of [
      [{ suppressRefreshOnLoad: true, selectedTabIndex: 0 }, 0],
      [undefined, 1],
    ] as const) {
      // The console lines and requests pile up over the whole test, and the first login has
      // already written an entry line, so each round is judged by what it adds.
      const before = { requests: session.feedRequests.length, entered: count(entered), refreshed: count(refreshed) };
      await page.evaluate(
        (rootParams) => (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('TabsPage', rootParams as never),
        params as object | undefined,
      );
      await expect(page.locator('page-tabs page-home')).toBeVisible();
      await expect(tabButton(page, 'home')).toHaveClass(/tab-selected/);
      // The frame decides when it has been entered; a refresh it starts ends with its line.
      await expect.poll(() => count(entered)).toBe(before.entered + 1);
      // When a refresh is due, waiting for its closing line also means that its request has been
      // recorded before the next line counts it.
      await expect.poll(() => count(refreshed)).toBe(before.refreshed + expected);
      expect(session.feedRequests.length - before.requests).toBe(expected);
    }
    // A refresh wrongly started by the first entry would have been sent before the second one ended.
    expect(session.feedRequests).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(session.pageErrors).toEqual([]);
  });
});
