/*
 * Each test opens the app in a fresh page with `openApp`, most log in with `logIn`, and then they
 * act as the device would: a resume, a back button press or a custom URL. Results are read from
 * the screen, from values the test keeps on `window`, and above all from the console messages that
 * `openApp` collects. The wording of those messages is therefore part of what is tested. Since
 * `lines` holds everything since start-up, a message that occurs more than once is counted instead
 * of merely looked for.
 */
import { expect, test, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import { skipFirstPageChoice, type TestWindow as AppTestWindow } from './support/app';
import { shot } from './support/shots';

// Side menu and logout, resume, back button, forced upgrade and the custom-URL launch,
// driven through the test build's `window.velmoraTest`: the user logs in through the
// logon service over a blank root page, so that each test controls what is shown.

const USER = { userName: sampleAccount.userName, password: sampleAccount.password };

/**
 * `handleOpenURL` is the app's entry for custom URLs. The optional fields are written by the tests
 * themselves: code given to `page.evaluate` runs in the browser and cannot reach variables of the
 * test, so what it records has to stay on `window` until a later call reads it.
 */
type TestWindow = AppTestWindow & {
  handleOpenURL(url: string): void;
  opened?: string[];
  probed?: string[];
  loadingShown?: number;
};

/** Opens the app with the first-page choice switched off, and waits until start-up has ended. */
async function openApp(page: Page): Promise<string[]> {
  const lines: string[] = [];
  // The listener is attached before `goto`, or the start-up messages awaited below could be
  // missed. The returned array goes on filling after this function has ended, which is why tests
  // can poll it.
  page.on('console', (message) => lines.push(message.text()));
  await skipFirstPageChoice(page);
  await page.goto('/');
  // `includes` on an array compares whole messages, so a changed word or a missing final colon in
  // the app's log would make these two waits time out.
  await expect.poll(() => lines.includes('ResumeService.initialize: registering handlers')).toBe(true);
  await expect.poll(() => lines.includes('CustomUrlSchemeService.checkLaunchParametersOnStartOrResume:')).toBe(true);
  return lines;
}

/** Logs the sample farmer in and sets a blank root page, as the login page would set the first logged-in page. */
async function logIn(page: Page): Promise<void> {
  // The login details are passed as an argument because the callback runs in the page, where
  // `USER` does not exist.
  await page.evaluate(async ({ userName, password }) => {
    const hook = (window as unknown as TestWindow).velmoraTest;
    await hook.logon.logon(userName, password, false);
    await hook.navigation.setRootPage('BlankPage');
  }, USER);
  // Attached, not visible: the menu is part of the page after login but still closed.
  await expect(page.locator('app-side-menu ion-menu')).toBeAttached();
}

/** The app returns to the foreground, as a browser reports it: the page is shown again. */
async function resume(page: Page): Promise<void> {
  // A browser test cannot send the app to the background, so `document.hidden` is overridden and
  // the event dispatched by hand, first for hiding and then for showing. `configurable: true` is
  // needed for the second `defineProperty`, which would otherwise throw.
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function openMenu(page: Page): Promise<void> {
  // The menu element's own `open()` is called, so no button is needed on the blank page.
  await page.evaluate(() => (document.querySelector('app-side-menu ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await expect(page.locator('app-side-menu ion-menu')).toHaveClass(/show-menu/);
}

/** Lets the phone's launcher answer: every sibling is installed, and opened URLs are recorded. */
async function actAsPhoneWithSiblings(page: Page): Promise<void> {
  // The methods are replaced on the app's live objects, after start-up has already run as a
  // browser. The replacements last as long as the page does.
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const { platform, appLauncher } = w.velmoraTest;
    w.opened = [];
    w.probed = [];
    platform.isBrowser = () => false;
    platform.isIOS = () => true;
    // The comma expression notes the target and then answers true.
    appLauncher.canOpen = async (target: string) => (w.probed!.push(target), true);
    appLauncher.open = async (url: string) => void w.opened!.push(url);
  });
}

// Follows one login through a cancelled and then a confirmed logout; the first must leave the
// session alone, the second must clear it from the screen, from memory and from storage.
test('the side menu shows the farmer\'s greeting and links; logout goes to the login page and forgets the session', async ({ page }) => {
  const lines = await openApp(page);
  await expect(page.locator('app-side-menu')).toHaveCount(0);
  await logIn(page);
  await openMenu(page);
  const menu = page.locator('app-side-menu ion-menu');
  await expect(menu.locator('.greeting')).toHaveText('Jess');
  // An array makes `toHaveText` require exactly these entries in this order, so an added, missing
  // or moved link fails.
  await expect(menu.locator('ion-item')).toHaveText([
    'Settings',
    'Send Feedback',
    'Tillvane Website',
    /^Community Website\s*\d+$/,
    'View My Shares',
    'Croftly App',
    'Pailbook App',
  ]);
  // A badge of 0 does not match, and a second badge would fail too, as a single pattern expects a
  // single element.
  await expect(menu.locator('.menu-badge')).toHaveText(/^[1-9]\d*$/);
  await expect(menu.locator('ion-list .separator')).toHaveCount(1);
  await expect(menu.locator('img.app-icon')).toHaveCount(2);
  // `naturalWidth` stays 0 for an image that did not load. The count of 2 checked before this
  // matters, because `every` is true for an empty list.
  expect(await menu.locator('img.app-icon').evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await shot(page, 'side-menu');

  // Cancelling keeps everything as it was.
  await menu.getByRole('button', { name: /Log out/ }).click();
  const confirm = page.locator('ion-modal.confirm-modal--danger page-confirm-modal');
  await expect(confirm).toContainText('LOG OUT');
  await expect(confirm).toContainText('Are you sure you want to log out?');
  await shot(page, 'logout-confirm');
  await confirm.getByText('No, keep me logged in').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.userSession.isLoggedIn())).toBe(true);

  // Logging out returns to the login page.
  await menu.getByRole('button', { name: /Log out/ }).click();
  // `exact` demands the whole label, so other text in the dialog that merely contains "yes" cannot
  // match.
  await confirm.getByText('Yes', { exact: true }).click();
  await expect(page.locator('app-side-menu')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('page-login')).toBeVisible();
  expect(lines).toContain('NavigationService.setRootPage called with page: LoginPage');
  // `isLoggedIn` tells about the running app and `loadSession` about what was stored; a session
  // left in storage would show up in the second even when the first is false.
  const after = await page.evaluate(async () => {
    const { userSession, navigation } = (window as unknown as TestWindow).velmoraTest;
    return { loggedIn: userSession.isLoggedIn(), stored: await userSession.loadSession(), root: await navigation.isCurrentPageRoot() };
  });
  expect(after).toEqual({ loggedIn: false, stored: null, root: true });
  // Nothing of the previous user is left on any screen.
  await expect(page.locator('body')).not.toContainText('Jess');
});

test('a resume refreshes the feed without a loading indicator; logged out it refreshes nothing', async ({ page }) => {
  const lines = await openApp(page);
  const feedRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v2/Feed/List')) feedRequests.push(request.url());
  });
  await resume(page);
  await expect.poll(() => lines.includes('ResumeService.resumeHandler called no user is logged in.  Returning')).toBe(true);
  expect(feedRequests).toEqual([]);

  await logIn(page);
  // Drops the requests made by the login. The array is emptied, not replaced, because the listener
  // above keeps pushing into this same one.
  feedRequests.length = 0;
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.loadingShown = 0;
    // Watching starts after the login, so an indicator shown by the login is not counted. An
    // observer also catches an indicator that came and went before the final check, which a look
    // at the page would miss.
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if ((node as Element).tagName === 'ION-LOADING') w.loadingShown!++;
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await resume(page);
  // This test resumes twice, the first time logged out. Waiting for the message just to be present
  // could be satisfied by that earlier resume and let the checks below run too soon.
  await expect.poll(() => lines.filter((line) => line === 'resumeHandler returned successfully').length).toBe(2);
  expect(feedRequests.length).toBe(1);
  expect(lines.some((line) => /^ResumeService\.resumeHandler called \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z \.\.\. refreshing feed$/.test(line))).toBe(true);
  expect(lines).toContain('UpgradeAppService: Running in browser, nothing to do.');
  expect(await page.evaluate(() => (window as unknown as TestWindow).loadingShown)).toBe(0);
});

test('a launch while logged out asks the sibling for a one-time password and accepts only its answer', async ({ page }) => {
  const lines = await openApp(page);
  await actAsPhoneWithSiblings(page);
  const launch = 'originatingApp=croftly&destination=default&userName=jmacfarlane&userId=40417&farmId=31207';
  // Every launch in this test is a URL handed over and then a resume, and it is after the resume
  // that the effect is awaited.
  await page.evaluate((query) => (window as unknown as TestWindow).handleOpenURL('velmora://?' + query), launch);
  await resume(page);
  // Encoding turns the `&` and `=` of the original launch into `%26` and `%3D`, so it travels as
  // one parameter. Its `destination=default` then cannot be confused with the outer
  // `destination=request-otp`.
  await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).opened)).toEqual([
    'wexmoorstilegateapp://?targetApp=velmora&originalLaunchQueryString=' + encodeURIComponent(launch) + '&destination=request-otp',
  ]);
  // The scheme is probed in mixed case but opened in lower case. URL schemes ignore case, these
  // comparisons do not.
  expect(await page.evaluate(() => (window as unknown as TestWindow).probed)).toEqual(['wexmoorStilegateApp://']);
  expect(lines).toContain('ResumeService.resume customUrlSchemeService has handled the launch.  Returning.');

  // A password for another user than the one asked about is ignored; the answer to the request is taken.
  await page.evaluate((query) => (window as unknown as TestWindow).handleOpenURL('velmora://?' + query), launch.replace('jmacfarlane', 'someoneelse') + '&otp=654321');
  await resume(page);
  // Waits until the wrong user's answer has been turned down before the right one is sent, so the
  // next step also proves that the refusal left the request open.
  await expect.poll(() => lines.includes('CustomUrlSchemeService - ignoring an otp launch that answers no open request of this app')).toBe(true);
  await page.evaluate((query) => (window as unknown as TestWindow).handleOpenURL('velmora://?' + query), launch + '&otp=123456');
  await resume(page);
  await expect
    .poll(() => lines.includes('CustomUrlSchemeService - received otp.  Attempting auto-login for userName: jmacfarlane'))
    .toBe(true);
  // The launch is still logged, with the password masked; neither the accepted code nor the
  // ignored one may appear in any message.
  expect(lines.some((line) => line.includes('otp=[hidden]'))).toBe(true);
  expect(lines.filter((line) => line.includes('123456') || line.includes('654321'))).toEqual([]);
});

// The presses go through the handler's cases one at a time, so each part sets up just one thing to
// close and waits for it to go before the next.
test('the back button closes the menu, dismisses an indicator, pops, and on a root page leaves the app', async ({ page }) => {
  const lines = await openApp(page);
  await logIn(page);
  await openMenu(page);
  await pressBackButton(page);
  await expect(page.locator('app-side-menu ion-menu')).not.toHaveClass(/show-menu/);

  await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.spinner.showSpinner('Working'));
  await expect(page.locator('ion-loading')).toBeVisible();
  await pressBackButton(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(lines).toContain('backButtonHandler dismissing overlay');

  await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.push('BlankPage'));
  await expect(page.locator('ion-nav#root-nav > page-blank')).toHaveCount(2);
  await pressBackButton(page);
  await expect(page.locator('ion-nav#root-nav > page-blank')).toHaveCount(1);
  // The handler looks for a `canGoBack()` method on the current page; the blank page has none, and
  // the press goes back without asking.
  expect(lines).toContain('backButtonHandler going back currentPage does not have a canGoBack() method');

  // One page is left, so there is nothing to pop and the press reaches the exit step. In a browser
  // that step only logs, and the page stays.
  await pressBackButton(page);
  await expect.poll(() => lines.includes('AppExitAdapter.exitApp: not available in a browser')).toBe(true);
  await expect(page.locator('ion-nav#root-nav > page-blank')).toHaveCount(1);
});

test('a resume that finds the app too old sets the upgrade page, and a later one releases it', async ({ page }) => {
  const lines = await openApp(page);
  await logIn(page);
  // The upgrade check does nothing while the app reports a browser, so that answer is replaced
  // too. The version's suffix is dropped for the comparison: `2.9.7-beta` is read as 2.9.7, which
  // is below 3.0.0.
  await page.evaluate(() => {
    const { platform, appVersion } = (window as unknown as TestWindow).velmoraTest;
    platform.isBrowser = () => false;
    appVersion.getAppVersion = () => '2.9.7-beta';
  });
  await resume(page);
  const upgrade = page.locator('ion-nav#root-nav > page-upgrade-app');
  await expect(upgrade).toBeVisible();
  await expect(upgrade.locator('h1')).toHaveText('Essential App Upgrade Required');
  await expect(upgrade).toContainText(
    'Your device has an old version installed. An app update is required for this device to access new Velmora features.',
  );
  await expect(upgrade.getByRole('button', { name: 'Upgrade Velmora' })).toBeVisible();
  // The upgrade page has no header, and so no Back button there to leave it by.
  await expect(page.locator('page-upgrade-app page-header, page-upgrade-app ion-header')).toHaveCount(0);
  expect(lines).toContain(
    'UpgradeAppService: The app version (2.9.7) is older than the minimum supported version (3.0.0), forcing an upgrade.',
  );
  await shot(page, 'upgrade');
  await upgrade.getByRole('button', { name: 'Upgrade Velmora' }).click();
  // Only `isBrowser` was replaced and no phone platform was set, so the button has no store to
  // open; the message shows that the press arrived.
  await expect.poll(() => lines.includes('UpgradeApp - unknown platform, doing nothing.')).toBe(true);

  // Every resume that still finds it too old sets the page again; a current version releases it.
  await resume(page);
  // The first forcing is already in the log, so only a count of 2 shows that this resume forced
  // the page again.
  await expect.poll(() => lines.filter((line) => line === 'UpgradeAppService.checkUpgradeLevel: Forcing upgrade page').length).toBe(2);
  await page.evaluate(() => {
    // Exactly the minimum version is used, which shows that 3.0.0 itself is accepted.
    (window as unknown as TestWindow).velmoraTest.appVersion.getAppVersion = () => '3.0.0';
  });
  await resume(page);
  await expect.poll(() => lines.includes('UpgradeAppService.checkUpgradeLevel: Clearing upgrade page')).toBe(true);
  expect(lines).toContain('NavigationService.navigateAfterLogin');
});
