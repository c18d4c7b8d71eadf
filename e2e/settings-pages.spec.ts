/*
 * Drives the settings, about, server preferences, feedback and install pages in a real browser and
 * checks what they show, store and send. A test first puts a blank root page in place, logged on
 * through signIn or without a user through openApp, then pushes the page under test by name, so no
 * menu path is walked. The pages are checked through their DOM, while window.velmoraTest gives
 * direct access to the app's navigation. Offline tests open their page first and call goOffline
 * afterwards, because that helper fetches only the two dialogs' code in advance.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';
import { logOnOverBlankPage, openAppWithoutFirstPage, pushPage, type TestWindow } from './support/app';
import { shot } from './support/shots';

/**
 * Used where nobody needs to be logged on. It sets no root page of its own for these tests, so
 * each of them sets BlankPage before pushing.
 */
const openApp = openAppWithoutFirstPage;

/** Opens the app with the sample farmer logged on over an empty root page. */
async function signIn(page: Page): Promise<void> {
  await openAppWithoutFirstPage(page);
  // Needs the app already opened by the line before. The blank root it leaves is what the feedback
  // test expects to find again once its page has closed.
  await logOnOverBlankPage(page);
}

const openPage = pushPage;

/**
 * Reads the name once, without retrying. Callers therefore wait until the closed page's element is
 * gone before they ask, or they could still get the old name.
 */
async function activePage(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.getActivePageName());
}

/**
 * Cuts the connection. The dialogs' code is fetched first: on a phone it is
 * part of the installed app, while here the browser fetches it from the server.
 */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(async () => {
    const { navigation } = (window as unknown as TestWindow).velmoraTest;
    // pageLinkTable is not part of the declared type, hence the cast through unknown. The compiler
    // will not notice if it is renamed; the tests would fail at run time instead.
    const pages = (navigation as unknown as { pageLinkTable: { load(name: string): Promise<unknown> } }).pageLinkTable;
    // Both loads must finish before the connection is cut, otherwise an offline test would fail
    // for want of the dialog's code. A further dialog used offline has to be added here.
    await Promise.all([pages.load('OkModalPage'), pages.load('ConfirmModalPage')]);
  });
  // Holds for the whole browser context and is not switched back. Playwright gives each test a
  // context of its own, so the next test starts online.
  await context.setOffline(true);
}

// ---------------------------------------------------------------------------

test.describe('settings page', () => {
  test('the toggle follows the saved choice; offline nothing changes', async ({ page, context }) => {
    await signIn(page);
    await openPage(page, 'SettingsPage');
    const settings = page.locator('page-settings');
    await expect(settings.locator('page-header')).toContainText('SETTINGS');
    await expect(settings.locator('.settings-description')).toHaveText(
      'Select whether you want to receive a notification when important updates are available.',
    );
    await expect(settings.locator('.toggle-info-title')).toHaveText('Important Updates');
    await expect(settings.locator('.toggle-info-description')).toHaveText('e.g. Milk Price Announcements');
    const off = settings.getByRole('button', { name: 'OFF' });
    // A name given as a string matches any part of a button's name, whatever its case. Another
    // button here with "on" in its name would make this locator match two elements, and the
    // assertions would fail.
    const on = settings.getByRole('button', { name: 'ON' });
    // Nothing stored for the user: notifications are on.
    await expect(on).toHaveClass('button-selected');
    // A string passed to toHaveClass must equal the whole class attribute, so "button" also proves
    // that "button-selected" is absent.
    await expect(off).toHaveClass('button');
    await expect(settings.locator('.policy-container')).toContainText('View Privacy Policy');
    await shot(page, 'settings-on');

    await off.click();
    await expect(off).toHaveClass('button-selected');
    await expect(on).toHaveClass('button');
    // The page may be left only after the loading overlay has gone, so that the reopened page is
    // not compared while the change is still under way.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The choice is the stored one: a new page instance shows it too.
    await settings.locator('.page-header__back').click();
    // The old instance has to be out of the DOM before the next push, or page-settings would match
    // two elements.
    await expect(page.locator('page-settings')).toHaveCount(0);
    await openPage(page, 'SettingsPage');
    await expect(page.locator('page-settings').getByRole('button', { name: 'OFF' })).toHaveClass('button-selected');

    // OFF is the stored choice by now, so the tap on ON below asks for a real change that the app
    // has to refuse.
    await goOffline(page, context);
    await page.locator('page-settings').getByRole('button', { name: 'ON' }).click();
    const dialog = page.locator('ion-modal.ok-modal page-ok-modal');
    await expect(dialog.locator('.dialog-card__title')).toHaveText('INFO');
    await expect(dialog.locator('.dialog-card__message')).toHaveText(
      'Your device appears to be offline, please connect and try again.',
    );
    await shot(page, 'settings-offline');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-settings').getByRole('button', { name: 'OFF' })).toHaveClass('button-selected');
  });

  test('the privacy policy link offline shows the offline dialog and opens nothing', async ({ page, context }) => {
    await signIn(page);
    await openPage(page, 'SettingsPage');
    await goOffline(page, context);
    const popups: unknown[] = [];
    // Listens before the tap, as popup events are not replayed. The list is read only after the
    // dialog shows, when the app has reacted to the tap.
    page.on('popup', (popup) => popups.push(popup));
    await page.locator('page-settings .policy-container').click();
    await expect(page.locator('page-ok-modal .dialog-card__title')).toHaveText("You're offline.");
    expect(popups).toEqual([]);
  });
});

test.describe('about page', () => {
  test('shows the facts of the browser build, the developer block, and the log report restarts the app', async ({ page }) => {
    await signIn(page);
    await openPage(page, 'AboutPage');
    const about = page.locator('page-about');
    await expect(about.locator('page-header')).toContainText('ABOUT THIS APP');
    // Finds the row by its label and returns that row's value. The label matches as a substring,
    // so it must be long enough to be unique: "Logged-in User" would fit both the Username and the
    // User ID row and fail as ambiguous.
    const fact = (label: string) => about.locator('.fact-row', { has: page.locator('.fact-label', { hasText: label }) }).locator('.fact-value');
    await expect(fact('Logged-in Username')).toHaveText(sampleAccount.userName);
    await expect(fact('Logged-in User ID')).toHaveText(sampleAccount.userID);
    await expect(fact('App Version')).toHaveText('Browser-App-Version');
    await expect(fact('App Name')).toHaveText('Browser-App-Name');
    await expect(fact('Device ID')).toHaveText(/^Browser-\d+$/);
    await expect(fact('Device Type')).toHaveText('Browser-[N/A]');
    await expect(fact('OS Version')).toHaveText('Browser-[N/A]');
    // The time differs on each run, so only its shape is matched: clock time with AM or PM, a
    // three-letter word, a number, a word and two digits. The anchors reject any extra text.
    await expect(fact('App Start Time')).toHaveText(/^\d{1,2}:\d{2}:\d{2} [AP]M, \w{3} \d{1,2} \w+ \d{2}$/);
    await expect(fact('Last Data Updated')).toHaveText(/^\d{1,2}:\d{2}:\d{2} [AP]M, \w{3} \d{1,2} \w+ \d{2}$/);
    await expect(fact('Data Storage Used by App (MB)')).toHaveText('49');
    await expect(fact('Storage Available (MB)')).toHaveText('701');
    await expect(fact('Storage Total Minus OS (MB)')).toHaveText('262,144');
    // An array checks count and order together: a fifth section, or the same four in another
    // order, fails.
    await expect(about.locator('.section-title')).toHaveText(['User', 'App', 'Reports', 'Developer Access']);
    // The leading slash replaces the page's path and keeps its scheme, host and port, so the
    // expected address follows whatever port the tests are served on.
    await expect(fact('Base API Endpoint')).toHaveText(new URL('/stilegate-web', page.url()).href);
    await expect(about.locator('.developer-actions ion-button').last()).toHaveText('Simulate Native Crash');
    await shot(page, 'about-top');
    // scrollToBottom returns a promise that evaluate waits for, so the second picture is taken
    // after the scroll has ended.
    await about.locator('ion-content').evaluate((content) => (content as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    await shot(page, 'about-bottom');

    await about.getByRole('button', { name: 'Send Log Report' }).click();
    const dialog = page.locator('ion-modal.ok-modal page-ok-modal');
    await expect(dialog.locator('.dialog-card__title')).toHaveText('LOG REQUESTED');
    await expect(dialog.locator('.dialog-card__message')).toHaveText(
      'Your log report has been requested. It will be sent the next time you restart the app.  The app will now exit.',
    );
    await shot(page, 'about-log-requested');
    // In a browser nothing is sent and closing the dialog starts the web app afresh.
    const restarted = page.waitForEvent('load');
    // The wait for the load event is created before this click and awaited after it. Created later
    // it could miss the reload; awaited earlier it would block the click that causes it.
    await dialog.getByRole('button', { name: 'Exit' }).click();
    await restarted;
    await expect(page.locator('page-about')).toHaveCount(0);
  });

  test('the licence row asks for the read-only licence page by name', async ({ page }) => {
    await signIn(page);
    await openPage(page, 'AboutPage');
    await page.evaluate(() => {
      const w = window as unknown as TestWindow & { pushed?: string[] };
      w.pushed = [];
      // Replaces push with a recorder that opens nothing, so just the requested name is tested. It
      // goes in after the about page is open, which keeps that page's own opening out of the list.
      // The list sits on window because this callback runs in the browser and cannot reach the
      // test's variables.
      w.velmoraTest.navigation.push = (async (name: string) => void w.pushed?.push(name)) as never;
    });
    await page.locator('page-about .eula-row').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { pushed?: string[] }).pushed)).toEqual(['EulaStaticPage']);
  });
});

test.describe('server preferences page', () => {
  test('a saved server is the one ticked after a restart; the production note comes first', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const { navigation } = (window as unknown as TestWindow).velmoraTest;
      await navigation.setRootPage('BlankPage');
    });
    await openPage(page, 'ServerPreferencesPage');
    const prefs = page.locator('page-server-preferences');
    await expect(prefs.locator('ion-title')).toHaveText('Server Preferences');
    await expect(prefs.locator('ion-item ion-label')).toHaveText(['INT Server', 'STG Server', 'PRD Server', 'Custom Server']);
    // The test's new context has nothing saved yet, so this is the choice shown without a stored
    // one.
    await expect(prefs.locator('ion-item.server-type-selected')).toHaveText('INT Server');
    await shot(page, 'server-preferences');

    await prefs.getByText('PRD Server').click();
    await prefs.getByRole('button', { name: 'Done' }).click();
    // This note covers the page while it is open. The second tap on Done is therefore dispatched
    // straight to the button, since a normal click would wait for it to be uncovered.
    const note = page.locator('ion-modal.ok-modal page-ok-modal');
    await expect(note.locator('.dialog-card__message')).toContainText('Note that this build can connect to the Production Server.');
    await shot(page, 'server-preferences-production-note');
    // A second "Done" while the note is open starts nothing.
    await prefs.getByRole('button', { name: 'Done' }).dispatchEvent('click');
    await note.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-server-preferences')).toHaveCount(0);
    // Had the second Done been acted on, another note could be left here, or one page too many
    // could have been closed; the active page is checked for that next.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await activePage(page)).toBe('BlankPage');

    // Opening the app again in the same browser context is the restart: the running state is lost
    // but the browser's storage stays. The root page must be set again for the same reason.
    await openApp(page);
    await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('BlankPage'));
    await openPage(page, 'ServerPreferencesPage');
    await expect(page.locator('page-server-preferences ion-item.server-type-selected')).toHaveText('PRD Server');
  });

  test('a custom address must be https (http only for this device); a refused one keeps the page open', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('BlankPage'));
    await openPage(page, 'ServerPreferencesPage');
    const prefs = page.locator('page-server-preferences');
    await prefs.getByText('Custom Server').click();
    const field = prefs.locator('ion-input input');
    // With no custom address saved, the field starts with the address on the app's own origin.
    await expect(field).toHaveValue(new URL('/stilegate-web', page.url()).href);

    await field.fill('http://api.example.com/stilegate-web');
    await prefs.getByRole('button', { name: 'Done' }).click();
    const refusal = page.locator('ion-modal.ok-modal page-ok-modal');
    await expect(refusal.locator('.dialog-card__message')).toContainText('full https:// address');
    await shot(page, 'server-preferences-refused');
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(prefs).toBeVisible();

    // The two blanks at each end are typed on purpose: the reopened page below must show the
    // address without them.
    await field.fill('  https://api.example.com/stilegate-web  ');
    await prefs.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('page-server-preferences')).toHaveCount(0);
    await openPage(page, 'ServerPreferencesPage');
    await expect(page.locator('page-server-preferences ion-input input')).toHaveValue('https://api.example.com/stilegate-web');
  });
});

test.describe('feedback page', () => {
  test('sends the text and closes after the thank-you dialog', async ({ page }) => {
    await signIn(page);
    await openPage(page, 'FeedbackPage');
    const feedback = page.locator('page-feedback');
    await expect(feedback.locator('page-header')).toContainText('APP FEEDBACK');
    const send = feedback.getByRole('button', { name: 'Send feedback' });
    await expect(send).toBeDisabled();
    await shot(page, 'feedback-empty');
    const field = feedback.locator('ion-textarea textarea');
    // One character is enough to enable the button and clearing the field disables it again, so
    // the state follows the current text and not merely the first edit.
    await field.fill('x');
    await expect(send).toBeEnabled();
    await field.fill('');
    await expect(send).toBeDisabled();
    await field.fill('The tanker arrival time was spot on this morning. A reminder for the vet visit would help.');
    await expect(send).toBeEnabled();
    await shot(page, 'feedback-typed');

    const posts: string[] = [];
    // Only watches, so the request still goes to the server. It is attached before the click, and
    // the count is read after the page has closed, when a second post would have been seen too.
    page.on('request', (request) => {
      if (request.url().endsWith('/FeedbackSubmit')) posts.push(request.url());
    });
    await send.click();
    const sent = page.locator('ion-modal.ok-modal page-ok-modal');
    await expect(sent.locator('.dialog-card__title')).toHaveText('SENT');
    await expect(sent.locator('.dialog-card__message')).toHaveText('Thank you for your feedback.');
    await shot(page, 'feedback-sent');
    await sent.locator('ion-button', { hasText: 'Close' }).click();
    await expect(page.locator('page-feedback')).toHaveCount(0);
    expect(await activePage(page)).toBe('BlankPage');
    expect(posts).toHaveLength(1);
  });

  // Two kinds of failure: a refusal carried in the body of a successful 200 answer, and a plain
  // 503 with an empty object, where the status alone tells. The status also names the screenshot,
  // so two rows with the same one would overwrite each other's picture.
  for (const [when, reply, status, message] of [
    ['the server refuses the session', { feedbackSubmitResult: { responseCode: '-1', errorID: 'TOKEN_INVALID' } }, 200,
      'Your session has expired, please logout and login again to send feedback.'],
    ['the server fails', {}, 503, 'Service currently unavailable, please try again shortly.'],
  ] as const) test(`when ${when} the text stays for another try`, async ({ page }) => {
    await signIn(page);
    // Answers in the server's place, so the feedback never leaves the browser. It must be in place
    // before Send is clicked.
    await page.route('**/FeedbackSubmit', (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(reply) }));
    await openPage(page, 'FeedbackPage');
    const feedback = page.locator('page-feedback');
    const field = feedback.locator('ion-textarea textarea');
    await field.fill('Please add the share price to the home screen widget.');
    await feedback.getByRole('button', { name: 'Send feedback' }).click();
    const dialog = page.locator('ion-modal.ok-modal page-ok-modal');
    await expect(dialog.locator('.dialog-card__title')).toHaveText('INFO');
    await expect(dialog.locator('.dialog-card__message')).toHaveText(message);
    await shot(page, `feedback-failed-${status}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(field).toHaveValue('Please add the share price to the home screen widget.');
    // An enabled button shows that the failed attempt has released the form, so the kept text can
    // be sent again.
    await expect(feedback.getByRole('button', { name: 'Send feedback' })).toBeEnabled();
  });
});

test.describe('install app page', () => {
  const pailbook = {
    appShortCode: 'pailbook',
    displayName: 'Pailbook',
    iosSchemeName: 'wexmoorBrenvikApp://',
    iosLink: 'https://apps.example/pailbook',
    androidSchemeName: 'example.pailbook',
    androidLink: 'market://details?id=example.pailbook',
    customUrlScheme: 'wexmoorbrenvikapp://',
  };
  // Takes its user from the same sample account that signIn logs on, so the launch parameters and
  // the session agree.
  const launch = { originatingApp: 'velmora', destination: 'default', userName: sampleAccount.userName, userId: sampleAccount.userID };

  // The code picks the image and screenshot names: croftly gives assets/imgs/croftly-in-frame.png.
  // That row overrides just the short code and display name; the links stay Pailbook's, which no
  // check here reads.
  for (const [code, definition, title, button] of [
    ['pailbook', pailbook, 'Pailbook App', 'Get the Pailbook App'],
    ['croftly', { ...pailbook, appShortCode: 'croftly', displayName: 'Croftly' }, 'Croftly App', 'Get the Croftly App'],
  ] as const) test(`describes ${code} and asks before the store; "Not now" does nothing`, async ({ page }) => {
    await signIn(page);
    await openPage(page, 'InstallAppPage', { externalAppDefinition: definition, appLaunchParameters: launch });
    const install = page.locator('page-install-app');
    await expect(install.locator('page-header')).toContainText('INSTALL APP');
    await expect(install.locator('.app-title')).toHaveText(title);
    await expect(install.locator('.app-image')).toHaveAttribute('src', `assets/imgs/${code}-in-frame.png`);
    // A src attribute can be right while its file is absent. naturalWidth stays 0 until the
    // picture has really loaded, so this proves that the image exists.
    await expect.poll(() => install.locator('.app-image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(page, `install-${code}`);

    await install.getByRole('button', { name: button }).click();
    const dialog = page.locator('ion-modal.confirm-modal page-confirm-modal');
    await expect(dialog.locator('.dialog-card__title')).toHaveText("DON'T FORGET");
    await expect(dialog.locator('.dialog-card__message')).toHaveText(
      `Come back here when you've installed the ${definition.displayName} App and we'll automatically log you in.`,
    );
    await shot(page, `install-${code}-dont-forget`);
    await dialog.getByRole('button', { name: 'Not now, thanks' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(install.locator('.app-title')).toHaveText(title);
  });

  test('offline, the store button shows only the offline dialog', async ({ page, context }) => {
    await signIn(page);
    await openPage(page, 'InstallAppPage', { externalAppDefinition: pailbook, appLaunchParameters: launch });
    await goOffline(page, context);
    await page.locator('page-install-app').getByRole('button', { name: 'Get the Pailbook App' }).click();
    const dialog = page.locator('ion-modal.ok-modal page-ok-modal');
    await expect(dialog.locator('.dialog-card__title')).toHaveText("You're offline.");
    await shot(page, 'install-offline');
    // Checked after the offline dialog is up, because a count of zero would pass at once if asked
    // before the app had reacted. It shows that the connection is tested ahead of the question
    // about the store.
    await expect(page.locator('page-confirm-modal')).toHaveCount(0);
  });
});
