/*
 * Checks where a logged-on user lands, depending on what is stored: without an accepted licence on
 * the licence page, without a footprint on the welcome slides, with an older version in it on the
 * what's-new slides, and otherwise on the tab frame. openLoggedOn holds back the app's own first
 * start-up choice, so a test can prepare the stored state and then start navigation itself.
 * Progress is followed on the page and in the console lines, which keep accumulating in the
 * returned array. `stored` reads back what the gates have written.
 */
import { expect, test, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import type { TestWindow, VelmoraTestHook } from './support/app';
import { shot } from './support/shots';

// The start-up gates: the licence agreement, the welcome slides and the what's-new slides,
// driven from a logged-on session through the test build's `window.velmoraTest`.

const footprintKey = 'localSettings:' + sampleAccount.userID + ':appVersionFootprint';

/**
 * Opens the app with its first start-up choice left out (nobody is logged in yet), logs the
 * sample farmer on and waits for the navigator's root stack.
 * Collects the console, where the navigator names every root page it is asked for.
 */
async function openLoggedOn(page: Page): Promise<string[]> {
  const lines: string[] = [];
  // Listening starts before `goto`, so lines logged during start-up are caught too. The caller
  // holds the same array and sees later lines arrive in it.
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript(() => {
    let hook: VelmoraTestHook | undefined;
    Object.defineProperty(window, 'velmoraTest', {
      configurable: true,
      get: () => hook,
      set: (value: VelmoraTestHook) => {
        const navigation = value.navigation;
        // Bound before it is replaced, so the original keeps its `this` and the wrapper calls it
        // and not itself.
        const original = navigation.navigateOnStartup.bind(navigation);
        let first = true;
        navigation.navigateOnStartup = async () => {
          // The first call, made as the app starts, returns without choosing a page. Every later
          // call runs the original, which is how the tests trigger the real choice.
          if (first) {
            first = false;
            return;
          }
          return original();
        };
        hook = value;
      },
    });
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as TestWindow).velmoraTest?.navigation !== undefined);
  // `lines` lives in the test process and not in the page, so it is polled here and not through
  // `waitForFunction`.
  await expect.poll(() => lines.includes('NavigationService.initialize')).toBe(true);
  await page.evaluate(
    ({ userName, password }) => (window as unknown as TestWindow).velmoraTest.logon.logon(userName, password, false),
    { userName: sampleAccount.userName, password: sampleAccount.password },
  );
  return lines;
}

/** The app has set the tab frame as its root page. */
async function expectTabFrameRequested(page: Page, lines: string[]): Promise<void> {
  // The lines are not cleared between steps, so a match may stem from an earlier request; the
  // visible page confirms that the frame is there now.
  await expect.poll(() => lines.includes('NavigationService.setRootPage called with page: TabsPage')).toBe(true);
  await expect(page.locator('page-tabs')).toBeVisible();
}

/** The logout sets the login page. */
async function expectLoginPageRequested(page: Page, lines: string[]): Promise<void> {
  await expect.poll(() => lines.includes('NavigationService.setRootPage called with page: LoginPage')).toBe(true);
  await expect(page.locator('page-login')).toBeVisible();
}

function stored(page: Page) {
  // The function runs in the browser and cannot see this module's constants, so the user and the
  // key are passed in. Missing values become null, which gives the comparisons a definite value to
  // match.
  return page.evaluate(
    async ({ userID, footprintKey }) => {
      const hook = (window as unknown as TestWindow).velmoraTest;
      return {
        accepted: await hook.eula.hasAcceptedEula(userID),
        footprint: (await hook.localSettings.loadValue(footprintKey)) ?? null,
        storedSession: (await hook.userSession.loadSession())?.userID ?? null,
      };
    },
    { userID: sampleAccount.userID, footprintKey },
  );
}

/** Drags the slides sideways, as a finger would. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await page.locator('swiper-container').boundingBox())!;
  const y = box.y + box.height * 0.3;
  // With a box at x 0 and 400 wide, a left swipe runs from 340 to 60 and a right swipe from 60 to
  // 340.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.15] : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight moves with the button held, 35 pixels each in that example, so the slides see a gradual
  // drag and not one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
}

/**
 * The locator is resolved afresh at each use, so it follows whichever slide is active at that
 * moment.
 */
const activeSlide = (page: Page) => page.locator('swiper-slide.swiper-slide-active');

test('a first login goes through the licence and the welcome slides to the tab frame', async ({ page }) => {
  const lines = await openLoggedOn(page);
  await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.navigateToFirstLoggedInPage(true));

  const eula = page.locator('page-eula');
  await expect(eula.locator('app-eula h1')).toHaveText('End User License Agreement');
  const accept = eula.getByRole('button', { name: 'Accept' });
  const tick = eula.getByRole('checkbox', { name: 'I accept the terms in the License Agreement' });
  await expect(accept).toBeDisabled();
  await expect(eula.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await shot(page, 'eula');
  // Ticking on, off and on again shows that Accept follows the box's current state, not the mere
  // fact that it was once clicked.
  await tick.click();
  await expect(accept).toBeEnabled();
  await tick.click();
  await expect(accept).toBeDisabled();
  await tick.click();
  await expect(tick).toBeChecked();
  await shot(page, 'eula-ticked');
  await accept.click();

  const welcome = page.locator('page-welcome');
  await expect(welcome).toBeVisible();
  // Acceptance is stored by the time the welcome shows, but the footprint is not: it appears once
  // the slides are finished or skipped.
  expect(await stored(page)).toMatchObject({ accepted: true, footprint: null });
  const titles = [
    'Welcome to the updated Velmora App',
    'Hot off the press!',
    'Co-op Financials',
    'Croftly Production and Quality',
  ];
  // The heading check retries until the slide reached by Next is active, so it has to come before
  // the other checks of each turn. With four titles, index 3 is the last: there the closing button
  // replaces Next, and the click is left to the line after the loop.
  for (const [index, title] of titles.entries()) {
    const slide = activeSlide(page);
    await expect(slide.locator('h2')).toHaveText(title);
    await expect(slide.locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that it was decoded.
    expect(await slide.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(welcome.getByRole('button', { name: 'Skip' })).toBeVisible();
    const last = index === titles.length - 1;
    await expect(slide.getByRole('button', { name: "Let's Get Started" })).toHaveCount(last ? 1 : 0);
    await expect(slide.getByRole('button', { name: 'Next' })).toHaveCount(last ? 0 : 1);
    await shot(page, 'welcome-' + (index + 1));
    if (!last) await slide.getByRole('button', { name: 'Next' }).click();
  }
  await activeSlide(page).getByRole('button', { name: "Let's Get Started" }).click();

  await expectTabFrameRequested(page, lines);
  expect(lines).not.toContain('NavigationService.setRootPage called with page: WhatsNewPage');
  // In a browser the app version never asks for what's new.
  expect(await stored(page)).toMatchObject({ accepted: true, footprint: ['Browser-App-Version'] });
});

test('skipping the welcome slides on the first slide records them as seen as well', async ({ page }) => {
  const lines = await openLoggedOn(page);
  await page.evaluate(async (userID) => {
    const { eula, navigation } = (window as unknown as TestWindow).velmoraTest;
    await eula.acceptEula(userID);
    await navigation.navigateOnStartup();
  }, sampleAccount.userID);
  await expect(activeSlide(page).locator('h2')).toHaveText('Welcome to the updated Velmora App');
  await page.locator('page-welcome').getByRole('button', { name: 'Skip' }).click();
  await expectTabFrameRequested(page, lines);
  expect(await stored(page)).toMatchObject({ footprint: ['Browser-App-Version'] });
});

test('declining the licence logs out, records nothing and asks for the login page', async ({ page }) => {
  const lines = await openLoggedOn(page);
  await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.navigateToFirstLoggedInPage(true));
  const eula = page.locator('page-eula');
  await expect(eula.getByRole('button', { name: 'Accept' })).toBeDisabled();
  await eula.getByRole('button', { name: 'Cancel' }).click();

  await expectLoginPageRequested(page, lines);
  // These lines are checked without polling, relying on their being logged on the way to the login
  // page awaited above.
  expect(lines).toContain('EulaPage.onDeclineEula');
  expect(lines).toContain('NavigationService received userLogoutInitated');
  // Polled because the stored session may be cleared only after the login page shows.
  await expect.poll(() => stored(page)).toEqual({ accepted: false, footprint: null, storedSession: null });
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test("a user whose footprint is of an older version sees what's new once, then never again", async ({ page, context }) => {
  const lines = await openLoggedOn(page);
  await page.evaluate(
    async ({ userID, footprintKey }) => {
      const { eula, localSettings, navigation } = (window as unknown as TestWindow).velmoraTest;
      await eula.acceptEula(userID);
      // The older entry is what sets this user apart from a new one: with no footprint the welcome
      // slides would open. It has to be saved before navigation starts.
      await localSettings.saveValue(footprintKey, ['2.3.0']);
      await navigation.navigateOnStartup();
    },
    { userID: sampleAccount.userID, footprintKey },
  );

  const whatsNew = page.locator('page-whats-new');
  await expect(activeSlide(page).locator('h2')).toHaveText('Autologin to web');
  await expect(whatsNew.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(whatsNew.getByRole('button', { name: "Let's Get Started" })).toHaveCount(0);
  await expect(whatsNew.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await shot(page, 'whats-new-1');

  // Swiping moves the button with the slides, both ways.
  await swipe(page, 'left');
  await expect(activeSlide(page).locator('h2')).toHaveText('Autologin between apps');
  await expect(whatsNew.getByRole('button', { name: "Let's Get Started" })).toBeVisible();
  await swipe(page, 'right');
  await expect(activeSlide(page).locator('h2')).toHaveText('Autologin to web');
  await expect(whatsNew.getByRole('button', { name: 'Next' })).toBeVisible();
  await whatsNew.getByRole('button', { name: 'Next' }).click();
  await expect(activeSlide(page).locator('h2')).toHaveText('Autologin between apps');
  await shot(page, 'whats-new-2');
  await whatsNew.getByRole('button', { name: "Let's Get Started" }).click();

  await expectTabFrameRequested(page, lines);
  // The current version is added after the old one and does not replace it.
  expect(await stored(page)).toMatchObject({ footprint: ['2.3.0', 'Browser-App-Version'] });

  // The next start of the app, with the session still stored: straight to the tab frame.
  await page.close();
  // A page of the same context shares the stored data but not the init script, which was added to
  // the closed page alone. The app's first start-up choice therefore runs for real here.
  const next = await context.newPage();
  const nextLines: string[] = [];
  next.on('console', (message) => nextLines.push(message.text()));
  await next.goto('/');
  await expect.poll(() => nextLines.includes('NavigationService.navigateOnStartup: user is logged in')).toBe(true);
  await expectTabFrameRequested(next, nextLines);
  expect(nextLines).not.toContain('NavigationService.setRootPage called with page: WhatsNewPage');
});

test.describe('the licence text', () => {
  test('on its own page under a header with a back arrow, without the platform paragraphs of a phone', async ({ page }) => {
    await openLoggedOn(page);
    await page.evaluate(async () => {
      const { navigation } = (window as unknown as TestWindow).velmoraTest;
      // A blank page goes underneath so that the back arrow has a page to return to, which the end
      // of the test checks.
      await navigation.setRootPage('BlankPage');
      await navigation.push('EulaStaticPage');
    });
    const staticPage = page.locator('page-eula-static');
    await expect(staticPage.locator('page-header ion-title')).toHaveText('EULA');
    // The back arrow is drawn, not only named.
    await expect
      .poll(() => staticPage.locator('page-header .page-header__back ion-icon').evaluate((icon) => !!icon.shadowRoot?.querySelector('svg')))
      .toBe(true);
    await expect(staticPage.locator('app-eula h1')).toHaveText('End User License Agreement');
    // Counts direct children of the content. These are the numbers without platform paragraphs,
    // and the iPad test below builds on them.
    expect(await staticPage.locator('app-eula .eula__content > p').count()).toBe(54);
    expect(await staticPage.locator('app-eula .eula__content > h2').count()).toBe(16);
    await expect(staticPage.getByText('Google Play Store')).toHaveCount(0);
    await expect(staticPage.getByText("Apple's software licence terms")).toHaveCount(0);
    await expect(staticPage.getByRole('checkbox')).toHaveCount(0);
    await shot(page, 'eula-static');

    // The title box stays in view while the text scrolls under it.
    await staticPage.locator('ion-content').evaluate((content: HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }) =>
      content.scrollToPoint(0, 1500),
    );
    await expect(staticPage.locator('app-eula h1')).toBeInViewport();
    await shot(page, 'eula-static-scrolled');

    await staticPage.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.getActivePageName())).toBe(
      'BlankPage',
    );
  });

  test.describe('on an iPad that presents itself as a desktop Mac', () => {
    // The user agent applies to this group alone, so the test above keeps the default one.
    test.use({
      userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
    });

    test('shows the iOS paragraphs and the Apple terms before the last section', async ({ page }) => {
      await openLoggedOn(page);
      await page.evaluate(async () => {
        const { navigation } = (window as unknown as TestWindow).velmoraTest;
        await navigation.setRootPage('EulaStaticPage');
      });
      const text = page.locator('page-eula-static app-eula .eula__content');
      await expect(text.locator('> h2')).toHaveCount(17);
      // The 54 paragraphs of the plain text plus 14 that appear on this platform make 68; the
      // headings likewise grow from 16 to 17.
      expect(await text.locator('> p').count()).toBe(54 + 3 + 11);
      await expect(text.getByText('downloaded the App from the App Store.')).toBeVisible();
      await expect(text.getByText(/jailbreak/)).toHaveCount(1);
      await expect(text.getByText('Google Play Store')).toHaveCount(0);
      const headings = await text.locator('> h2').allTextContents();
      // The extra heading must be second to last: the Apple terms are inserted before the closing
      // section, not appended after it.
      expect(headings.slice(-3)).toEqual([
        'Ceasing use of the App',
        "Apple's software licence terms for iPhone and other Apple device users",
        'Rights of related companies',
      ]);
    });
  });
});
