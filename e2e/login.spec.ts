/*
 * Exercises the login page in a browser, from the empty form through refusals and offline use to
 * the pages that follow a successful login. Small locator helpers and `typeCredentials` work the
 * form, `watch` gathers console lines and errors, and the results are read from the dialogs, the
 * log lines and the stored data. Several checks compare exact log texts, so rewording a message in
 * the app breaks them. Network replies are altered with routes, while `window.velmoraTest` reaches
 * services directly where the interface offers no short way.
 */
import { expect, test, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import type { TestWindow } from './support/app';
import { shot } from './support/shots';

// The test build exposes `window.velmoraTest`; these tests use its session, EULA and start-up services.

/** Collects the browser console and the page's uncaught errors. */
function watch(page: Page) {
  // The listeners keep adding to these same arrays after the function returns. A test that wants a
  // fresh start must empty them with `length = 0`; a new array would stay empty. Call this before
  // the first navigation, or start-up messages are missed.
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  return { lines, errors };
}

const login = (page: Page) => page.locator('page-login');
/**
 * Finds the `ion-input` by its label text and then the native input inside it, because filling and
 * value checks need the native element.
 */
const field = (page: Page, label: string) => login(page).locator('ion-input', { hasText: label }).locator('input');
const submit = (page: Page) => login(page).locator('ion-button.login-form__submit');

async function typeCredentials(page: Page, userName: string, password: string): Promise<void> {
  await field(page, 'Username').fill(userName);
  await field(page, 'Password').fill(password);
}

/** The stored value of one key of the session-data store. */
function readSessionData(page: Page, key: string): Promise<unknown> {
  // The function runs in the browser and cannot see this file's variables, so the key is handed
  // over as an argument.
  return page.evaluate(
    (storeKey) =>
      new Promise((resolve, reject) => {
        // Names no version, so an existing database opens as it stands and no upgrade is
        // triggered.
        const open = indexedDB.open('Velmora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('SessionData').objectStore('SessionData').get(storeKey);
          // A missing key reads as undefined and is turned into null, so callers can test for
          // presence with a single null check.
          request.onsuccess = () => resolve(request.result ?? null);
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** The phone reports no connection (the app's own files stay reachable). */
async function goOffline(page: Page): Promise<void> {
  // An own property on `navigator` hides the browser's getter. It belongs to the loaded document,
  // so call this after `goto`, and a reload undoes it. No offline event is sent; only code that
  // reads `navigator.onLine` afterwards notices.
  await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
}

/** The feed list as the server answers it, but with no news in it. */
async function serveFeedWithoutNews(page: Page): Promise<void> {
  await page.route('**/stilegate-web/v2/Feed/List', async (route) => {
    // The real server still answers, so the rest of the feed stays as it would be.
    const response = await route.fetch();
    const body = await response.json();
    if (body.feeds) delete body.feeds.NEWS;
    // Keeps the status and headers of the real response and replaces only its body.
    await route.fulfill({ response, json: body });
  });
}

test('boot shows the login page: logo, empty form, help links of the environment and the server picker', async ({ page }) => {
  const { errors } = watch(page);
  await page.goto('/');
  await expect(login(page)).toBeVisible();
  await expect(login(page).locator('.tv-login-logo img')).toHaveAttribute('alt', /Velmora/);
  await expect(field(page, 'Username')).toHaveValue('');
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  // Checks the attribute on the `ion-button` host itself; the empty string is how a bare
  // `disabled` attribute reads.
  await expect(submit(page)).toHaveAttribute('disabled', '');
  await expect(login(page).getByRole('link', { name: 'Reset your password' })).toHaveAttribute('href', /\/access\/forgotPassword$/);
  await expect(login(page).getByRole('link', { name: 'Forgot your username?' })).toHaveAttribute('href', /\/access\/forgotUsername$/);
  await expect(login(page).getByRole('button', { name: 'Server preferences' })).toBeVisible();
  await shot(page, 'login-empty');

  // With the soft keyboard open the logo draws smaller and closer to the top.
  const logo = login(page).locator('.tv-login-logo');
  // No soft keyboard opens in a desktop browser, so the event that would announce it is dispatched
  // by hand.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 320 } })));
  await expect(logo).toHaveClass(/keyboard-open/);
  // Measures the height as drawn, in CSS pixels, and polls so that the size has time to settle
  // after the class changes.
  await expect.poll(() => logo.locator('img').evaluate((img) => img.getBoundingClientRect().height)).toBe(115);
  await shot(page, 'login-keyboard-open');
  await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidHide')));
  await expect(logo).not.toHaveClass(/keyboard-open/);

  // One field alone keeps the button disabled.
  await field(page, 'Username').fill(sampleAccount.userName);
  // The password is still empty at this point, so this shows that a user name alone is not enough.
  await expect(submit(page)).toHaveAttribute('disabled', '');

  // The cog opens the server preferences over the login page; "Done" returns.
  await login(page).getByRole('button', { name: 'Server preferences' }).click();
  await expect(page.locator('page-server-preferences')).toBeVisible();
  await page.locator('page-server-preferences').getByRole('button', { name: 'Done' }).click();
  await expect(login(page)).toBeVisible();
  await expect(page.locator('page-fatal-error-modal')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a wrong password shows the refusal; the typed values stay and no indicator is left', async ({ page }) => {
  await page.goto('/');
  await typeCredentials(page, sampleAccount.userName, 'not-the-password');
  await shot(page, 'login-filled');
  await submit(page).click();
  const dialog = page.locator('ion-modal.ok-modal page-ok-modal');
  await expect(dialog.locator('.dialog-card__message')).toHaveText('Invalid username or password!');
  await expect(dialog.locator('.dialog-card__title')).toHaveText('INFO');
  // Checked while the dialog is still open, so the indicator must have gone without waiting for
  // the user to dismiss the message.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'login-failure-dialog');
  await dialog.locator('ion-button').click();
  // Waits for the dialog to be gone before the fields are read, so the values are those left after
  // the whole exchange.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(field(page, 'Username')).toHaveValue(sampleAccount.userName);
  await expect(field(page, 'Password')).toHaveValue('not-the-password');
});

test('offline, a login shows only the offline message: no indicator, no request', async ({ page }) => {
  const logons: string[] = [];
  // Listens from before the page loads, so a logon request at any moment of the test would be
  // recorded.
  page.on('request', (request) => {
    if (request.url().includes('/Logon')) logons.push(request.url());
  });
  await page.goto('/');
  await typeCredentials(page, sampleAccount.userName, sampleAccount.password);
  // Comes after the page has loaded, since the override lives in that document. The fields are
  // filled first, so being offline is the only obstacle left when the button is tapped.
  await goOffline(page);
  await submit(page).click();
  const dialog = page.locator('ion-modal.ok-modal page-ok-modal');
  await expect(dialog.locator('.dialog-card__message')).toHaveText(
    'Your device appears to be offline, please connect and try again.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'login-offline');
  // Read after the dialog has appeared, when the login attempt has already given its answer; an
  // earlier look could pass simply because nothing had happened yet.
  expect(logons).toEqual([]);
  await expect(field(page, 'Password')).toHaveValue(sampleAccount.password);
});

test('the sample farmer logs in: session and channel data are stored, then the first logged-in page is asked for', async ({ page }) => {
  const { lines } = watch(page);
  await page.goto('/');
  // Blanks around the user name are not part of it.
  await typeCredentials(page, '  ' + sampleAccount.userName + ' ', sampleAccount.password);
  // The keyboard's go key submits the form.
  await field(page, 'Password').press('Enter');

  // The EULA has not been accepted on this phone: its page comes next.
  await expect.poll(() => lines.includes('NavigationService.setRootPage called with page: EulaPage'), { timeout: 15000 }).toBe(true);
  expect(lines).toContain('Login success');
  // One press of the go key must submit exactly once; a second line would mean that both the key
  // and the form had triggered a login.
  expect(lines.filter((line) => line === 'Form Submitted!')).toHaveLength(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Loads the session through the app's own service, so this checks what was stored and can be
  // read back, not just what the login reply held.
  const session = await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.userSession.loadSession());
  // Compares only the listed fields, so further fields in the session do not matter. The user name
  // must come back without the blanks typed around it.
  expect(session).toMatchObject({ userName: sampleAccount.userName, userID: sampleAccount.userID, appFeedVersion: 3 });
  expect(session?.token).toEqual(expect.any(String));
  expect(session?.lastUpdated).toEqual(expect.any(String));
  for (const key of ['feed:NEWS', 'feed:SHARE_PRICE', 'feed:MY_CONTACTS', 'settingsData']) {
    // The key doubles as the failure message, so a failing run says which of the four entries is
    // missing.
    expect(await readSessionData(page, key), key).not.toBeNull();
  }
  // The password never reaches the log.
  expect(lines.filter((line) => line.includes(sampleAccount.password))).toEqual([]);
});

test('a one-time password handed over by a sibling app closes the open dialog, empties the form and logs in', async ({ page }) => {
  // Started before the handover so that the final check can search the log for the one-time
  // password.
  const { lines } = watch(page);
  // What the sibling app does: its own logon, then a one-time password for this app.
  const logon = await (
    await page.request.post('/stilegate-web/Logon', {
      data: { logonRequest: { userName: sampleAccount.userName, password: sampleAccount.password } },
    })
  ).json();
  // Needs the token from the logon just made, so the two requests must stay in this order.
  const { otp } = await (
    await page.request.post('/stilegate-web/v2/RequestOneTimePassword', { data: { token: logon.logonResult.token } })
  ).json();
  // Stops here if no one-time password came back, rather than failing later in the login with a
  // less clear cause.
  expect(otp).toEqual(expect.any(String));

  await page.goto('/');
  // A refused login is made on purpose: it leaves a dialog open and both fields filled, so the
  // handover has something to close and to empty.
  await typeCredentials(page, sampleAccount.userName, 'not-the-password');
  await submit(page).click();
  await expect(page.locator('page-ok-modal .dialog-card__message')).toHaveText('Invalid username or password!');

  // Publishes the event that the handover leads to, with the user name and one-time password
  // passed in as arguments.
  await page.evaluate(
    ([userName, oneTimePassword]) =>
      (window as unknown as TestWindow).velmoraTest.events.publishAutologinRequested('CustomUrlSchemeService', userName, oneTimePassword),
    [sampleAccount.userName, otp],
  );
  await expect(field(page, 'Username')).toHaveValue('');
  await expect(field(page, 'Password')).toHaveValue('');
  await expect.poll(() => lines.includes('NavigationService.setRootPage called with page: EulaPage'), { timeout: 15000 }).toBe(true);
  // The dialog's disappearance alone would not show who closed it; this line shows that the app's
  // overlay service did.
  expect(lines).toContain('AppUtilService.dismissAnyOverlayOrModalView: dismissing ion-modal');
  const session = await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.userSession.loadSession());
  expect(session).toMatchObject({ userName: sampleAccount.userName, userID: sampleAccount.userID });
  expect(lines.filter((line) => line.includes(otp))).toEqual([]);
});

test('no news held: the login, and then every start-up with the stored session, lead to the network-required page', async ({ page }) => {
  const { lines, errors } = watch(page);
  // Set before the first navigation. Page routes survive reloads, so this one keeps answering
  // until it is removed below.
  await serveFeedWithoutNews(page);
  await page.goto('/');
  await expect(login(page)).toBeVisible();
  // Accepts the licence and marks the welcome as seen before logging in; otherwise those pages
  // would come first and the network-required page would not be the next one shown.
  await page.evaluate(async (userId) => {
    const hook = (window as unknown as TestWindow).velmoraTest;
    await hook.eula.acceptEula(userId);
    await hook.startupPage.userHasSeenWelcome(userId);
  }, sampleAccount.userID);
  await typeCredentials(page, sampleAccount.userName, sampleAccount.password);
  await submit(page).click();
  const networkRequired = page.locator('page-network-required');
  await expect(networkRequired).toBeVisible({ timeout: 15000 });

  // Start-up with the stored session: the page refreshes on entering, finds still no news and says so.
  lines.length = 0;
  // The log was emptied just before, so the lines found below come from this start-up and not from
  // the login.
  await page.reload();
  await expect(networkRequired.locator('ion-title')).toHaveText('NETWORK REQUIRED', { timeout: 15000 });
  await expect(networkRequired).toContainText(
    "Your app has successfully upgraded, but as you are offline we can't load your data. Please reopen the app when you are back online.",
  );
  expect(lines).toContain('NavigationService.setRootPage called with page: NetworkRequiredPage');
  expect(lines).toContain('NetworkRequiredPage received articlesChanges update but network is still required (no article data)!');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'network-required');

  // A failing refresh on entering shows the message and no dialog.
  await page.unroute('**/stilegate-web/v2/Feed/List');
  await page.route('**/stilegate-web/v2/Feed/List', (route) => route.fulfill({ status: 500, body: 'down' }));
  lines.length = 0;
  await page.reload();
  await expect(networkRequired.locator('ion-title')).toHaveText('NETWORK REQUIRED', { timeout: 15000 });
  // Compares only the beginning, because the text after it depends on the error.
  await expect.poll(() => lines.some((line) => line.startsWith('NetworkRequiredPage: the refresh on entering failed'))).toBe(true);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // News arrives with the refresh on entering: the page asks for the tab frame without a refresh on load.
  await page.unroute('**/stilegate-web/v2/Feed/List');
  lines.length = 0;
  await page.reload();
  await expect.poll(() => lines.includes('NetworkRequiredPage network no longer required'), { timeout: 15000 }).toBe(true);
  await expect.poll(() => lines.includes('NavigationService.setRootPage called with page: TabsPage')).toBe(true);
  // The listener outlives the reloads, so this covers the login and all three start-ups, the one
  // with the failing refresh included.
  expect(errors).toEqual([]);
});

test('entering the network-required page offline shows the message at once, with no indicator', async ({ page }) => {
  await page.goto('/');
  await expect(login(page)).toBeVisible();
  await goOffline(page);
  // Moves to the page through the navigation service because a reload would drop the offline
  // override.
  await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('NetworkRequiredPage'));
  const networkRequired = page.locator('page-network-required');
  await expect(networkRequired.locator('ion-title')).toHaveText('NETWORK REQUIRED');
  // Being offline is known at once, so no refresh indicator may remain beside the message.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'network-required-offline');
});
