/*
 * Drives four detail pages in a real browser, from the feed reply down to the text, pictures and
 * requests a user would see. A test signs in over a blank root page, opens its page directly on
 * the navigation stack and then reads the DOM. Cases that need other figures install a handler on
 * the feed address before signing in, so that no reply has passed unaltered by then. The offline
 * steps come after the data has been drawn, and nothing here goes back online; Playwright gives
 * each test its own browser context, so that state ends with the test.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { RewardsDisplayData } from '../src/services/data/rewards.service';
import { logOnOverBlankPage, openAppWithoutFirstPage, openArticle, pushPage, type TestWindow as AppTestWindow } from './support/app';
import { shot } from './support/shots';
import { pullToRefresh } from './support/gestures';

// The dashboard's detail pages against the sample server: the farm milk page,
// the financials with the share price chart, store and rewards, and the article page.

type TestWindow = AppTestWindow & { hacked?: unknown };

/** Opens the app with the sample farmer logged on over an empty root page. */
async function signIn(page: Page): Promise<void> {
  await openAppWithoutFirstPage(page);
  await logOnOverBlankPage(page);
}

const openPage = pushPage;


/**
 * Takes the phone off the network. The message dialog's code is fetched first:
 * on a phone it is part of the installed app, in this test server it is not.
 */
async function goOffline(page: Page): Promise<void> {
  // The work runs inside the browser because the live navigation object cannot be carried out to
  // the test process. The cast goes through unknown since createModalPage is described here, apart
  // from the shared window type.
  await page.evaluate(async () => {
    const { navigation } = (window as unknown as TestWindow).velmoraTest as unknown as {
      navigation: { createModalPage(name: string): Promise<HTMLElement> };
    };
    // Creating the dialog is enough to load its code. The element is taken away without being
    // presented, so page-ok-modal matches nothing until the app opens the dialog itself.
    (await navigation.createModalPage('OkModalPage')).remove();
  });
  // This cuts off the whole context, including pages it opens later, and stays in force until the
  // test ends.
  await page.context().setOffline(true);
}

/** Answers every address outside the app with an empty page, so nothing leaves this machine. */
async function keepOpenedSitesLocal(context: BrowserContext): Promise<void> {
  // The pattern matches http and https addresses whose host does not start with the loopback
  // address, so the app's own requests pass untouched; that holds only while the app is served
  // from that address and not from localhost. The route is set on the context because one set on
  // the page would miss the popups that links open.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, body: 'opened', contentType: 'text/plain' }));
}

const offlineMessage = 'Your device appears to be offline, please connect and try again.';

test.describe('farm milk page', () => {
  test('one block per farm with its milk figures and tanker; offline pull shows the offline message', async ({ page }) => {
    await signIn(page);
    await openPage(page, 'CroftlyPage');
    const farms = page.locator('page-croftly .farm');
    await expect(farms).toHaveCount(3);
    await expect(page.locator('page-croftly page-header')).toContainText('CROFTLY');
    await expect(farms.locator('.farm__name')).toHaveText(['31520 Home Block', '31527 Kaimai View', '40112']);

    // all() takes the rows present at that moment and does not wait. The count check above has
    // already waited for three; without it the loop could run over no rows and check nothing.
    for (const farm of await farms.all()) {
      // A regular expression is matched against the raw text, without the whitespace folding that
      // a plain string gets, hence the \s* between the parts. "Tanker ETA: 4 Sep 6:15am" passes,
      // and so does the fixed sentence for a farm with no pick-up planned.
      await expect(farm.locator('.farm__tanker')).toHaveText(/^(Tanker ETA:\s*\d{1,2} [A-Z][a-z]{2}\s*\d{1,2}:\d{2}(am|pm)|Next tanker not scheduled yet)$/);
      await expect(farm.locator('.farm__label')).toHaveText(['Litres', 'KgMS', 'SCC', 'M.T.D', 'S.T.D']);
      // The two entries stand for exactly two change lines per farm. The percentage may be
      // missing, but when present it has one decimal and no sign: "4.2% (KgMS)" and "(KgMS)" pass,
      // "-4.2% (KgMS)" does not.
      await expect(farm.locator('.farm__change')).toHaveText([/^\s*(\d+\.\d%\s+)?\(KgMS\)\s*$/, /^\s*(\d+\.\d%\s+)?\(KgMS\)\s*$/]);
    }
    // The sample farms have a pick-up every day, so each shows its next one.
    await expect(farms.first().locator('.farm__tanker')).toContainText('Tanker ETA:');
    // Thousands must be grouped: "987" and "12,345" pass, "12345" and "12,34" fail.
    await expect(farms.first().locator('.farm__value').first()).toHaveText(/^\d{1,3}(,\d{3})*$/);
    // The refresh handle and the last-updated line stay in the pull-down area.
    await expect(page.locator('page-croftly app-refresh')).toBeHidden();
    await expect(page.locator('page-croftly .last-updated')).toContainText(/^Last Updated: \d{1,2}:\d{2}/);
    await shot(page, 'croftly-data');

    // The figures are on screen before the network goes, so the refresh that follows has something
    // to lose.
    await goOffline(page);
    // The checks in the callback concern the pulled-down state, as the refresh area was just shown
    // to be hidden at rest.
    await pullToRefresh(page, page.locator('ion-content').last(), async () => {
      await expect(page.locator('page-croftly ion-refresher-content')).toContainText('Pull down to refresh.');
      await expect(page.locator('page-croftly .last-updated')).toBeVisible();
      await shot(page, 'croftly-pulling');
    });
    const dialog = page.locator('page-ok-modal');
    await expect(dialog).toContainText(offlineMessage);
    // A failed refresh must leave the earlier figures standing, not clear the list.
    await expect(farms).toHaveCount(3);
    await shot(page, 'croftly-offline');
  });

  test('with no milk data the page is empty below its header', async ({ page }) => {
    // The sample server still answers and only two channels are emptied, so the rest of the app
    // starts with its usual data.
    await page.route('**/stilegate-web/v2/Feed/List', async (route) => {
      const reply = await (await route.fetch()).json();
      reply.feeds.MPQ_DATA = { data: {}, updateType: 'FULL' };
      reply.feeds.TANKER_ETA = { data: {}, updateType: 'FULL' };
      await route.fulfill({ json: reply });
    });
    await signIn(page);
    await openPage(page, 'CroftlyPage');
    // The header is awaited first because a count of zero is also true of a page that has not been
    // drawn yet.
    await expect(page.locator('page-croftly page-header')).toContainText('CROFTLY');
    await expect(page.locator('page-croftly .farm')).toHaveCount(0);
    await shot(page, 'croftly-empty');
  });
});

test.describe('financials page', () => {
  test('share price with its chart, forecasts and the auction; the chart code comes with the page', async ({ page, context }) => {
    await keepOpenedSitesLocal(context);
    const scripts: string[] = [];
    // The listener is attached before the app loads, so the start-up scripts are collected too.
    // Reading a body can fail, for instance once the browser has dropped it; an empty string then
    // stands in and the listener does not reject.
    page.on('response', async (response) => {
      if (response.url().endsWith('.js')) scripts.push(await response.text().catch(() => ''));
    });
    // An error text inside the chart library's own source. Finding it in a script shows that the
    // library has been fetched; the error itself is not expected to occur.
    const chartCode = 'Canvas is already in use';

    await signIn(page);
    // This half gives the check after the push its meaning: had the library come with the start-up
    // scripts, finding it later would say nothing about the page.
    expect(scripts.some((text) => text.includes(chartCode))).toBe(false);
    await openPage(page, 'FinancialsPage');
    const financials = page.locator('page-financials');
    await expect(financials.locator('page-header')).toContainText('CO-OP FINANCIALS');
    expect(scripts.some((text) => text.includes(chartCode))).toBe(true);

    await expect(financials.locator('.financials__title')).toHaveText('Co-operative Group Shares');
    await expect(financials.locator('.share-price__price')).toHaveText(/^\d+\.\d{2}$/);
    await expect(financials.locator('.share-price__caption')).toHaveText(/^Latest traded price\s*\d{2}\/\d{2} \d{1,2}:\d{2}(am|pm) NZT$/);
    await expect(financials.locator('app-forecast-rates-display .milk-title')).toHaveText(/^\d{4}\/\d{2} FORECAST MILK PRICE$/);
    await expect(financials.locator('app-forecast-rates-display .rate-title')).toHaveText(/^ADVANCE RATE: [A-Z]+ PAID [A-Z]+$/);
    await expect(financials.locator('.gdt__title')).toHaveText(/^Global Dairy Trade Event \d+$/);
    // An array fixes both the number of products and their order, so a fourth product or a swapped
    // pair fails here.
    await expect(financials.locator('.gdt__product-name')).toHaveText(['WHOLE MILK POWDER', 'SKIM MILK POWDER', 'ANHYDROUS MILK FAT']);

    // The chart takes its container's size and draws a line on it.
    const canvas = financials.locator('app-line-chart canvas');
    // The sizes are CSS pixels, read once in a single call so that canvas and container are
    // measured at the same moment.
    const size = await canvas.evaluate((el: HTMLCanvasElement) => ({ width: el.clientWidth, height: el.clientHeight, box: el.parentElement!.clientWidth }));
    expect(size.width).toBeGreaterThan(100);
    // Equal widths mean the canvas fills its container, whatever the width of the test's window.
    expect(size.width).toBe(size.box);
    expect(size.height).toBeGreaterThan(80);
    // The line is drawn once the chart's entrance has run: wait until it is there.
    const inked = () =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        // The data holds four bytes per pixel, red, green, blue and alpha, for the canvas's own
        // pixel grid, which may be finer than its CSS size.
        const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
        let line = 0;
        // Counts dark blue pixels. (20, 60, 120) counts; white fails on red, and an untouched
        // transparent pixel, which reads as four zeros, fails on green.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 40 && data[i + 1] > 40 && data[i + 1] < 80 && data[i + 2] > 70) line++;
        return line;
      });
    // Polling covers the time the entrance takes, and the threshold of 50 keeps a few stray pixels
    // from passing as a line.
    await expect.poll(inked).toBeGreaterThan(50);
    await shot(page, 'financials-data');

    // The portal link needs the network: the offline dialog shows instead.
    await goOffline(page);
    await financials.locator('.financials__link', { hasText: 'View more details' }).first().click();
    const dialog = page.locator('page-ok-modal');
    await expect(dialog).toContainText(offlineMessage);
    await expect(dialog).toContainText("You're offline.");
    await shot(page, 'financials-offline');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the next click, as it lies over the link that is tapped
    // there.
    await expect(dialog).toHaveCount(0);

    // The auction results open in the system browser, directly, also offline.
    const [popup] = await Promise.all([context.waitForEvent('page'), financials.locator('.financials__gdt .financials__link').click()]);
    // The wait for the popup was started together with the click, because an event that fires
    // before anyone waits for it is missed.
    expect(popup.url()).toBe('https://www.globaldairytrade.info/en/product-results/');
    await popup.close();
  });

  test('without figures every block keeps its empty form', async ({ page }) => {
    await page.route('**/stilegate-web/v2/Feed/List', async (route) => {
      const reply = await (await route.fetch()).json();
      for (const name of ['SHARE_PRICE', 'FORECAST_RATES', 'GDT_SUMMARY', 'SHARE_PRICE_HISTORY']) {
        // The channel is present but its data is null, which is a different case from the empty
        // objects used for the farm milk page.
        reply.feeds[name] = { data: null, updateType: 'FULL' };
      }
      await route.fulfill({ json: reply });
    });
    await signIn(page);
    await openPage(page, 'FinancialsPage');
    const financials = page.locator('page-financials');
    // An empty string must match the whole text, so this fails if a zero or a placeholder is drawn
    // for the missing price.
    await expect(financials.locator('.share-price__price')).toHaveText('');
    await expect(financials.locator('.share-price__triangle')).toHaveCount(0);
    await expect(financials.locator('.share-price__caption')).toHaveText(/^Latest traded price\s*NZT$/);
    await expect(financials.locator('.milk-title')).toHaveText('FORECAST MILK PRICE');
    // Only the fixed words are left around two missing values. Playwright folds runs of whitespace
    // when it compares with a string, so the double space counts as one.
    await expect(financials.locator('.rate-title')).toHaveText('ADVANCE RATE:  PAID');
    await expect(financials.locator('.gdt__value').first()).toHaveText('%');
    await expect(financials.locator('.gdt__product')).toHaveCount(0);
    await expect(financials.locator('app-line-chart canvas')).toBeVisible();
    await expect(financials.locator('.financials__gdt .financials__link')).toHaveText('View more details');
    await shot(page, 'financials-empty');
  });
});

test.describe('store and rewards page', () => {
  test('total, accounts and every deal from the live record; a refresh in the background shows at once', async ({ page, context }) => {
    await keepOpenedSitesLocal(context);
    await signIn(page);
    await page.evaluate(() => {
      const { rewards, navigation } = (window as unknown as TestWindow).velmoraTest;
      let record: RewardsDisplayData | undefined;
      // Subscribing and unsubscribing in one expression reads the current value. It relies on the
      // stream handing over its latest record synchronously; otherwise the record would still be
      // undefined at the push.
      rewards.rewardsDisplayDataChanges$.subscribe((value) => (record = value)).unsubscribe();
      // The record is pushed from inside the browser so that the page gets the very object the
      // service holds. Passed through the test process it would be a serialised copy, and the
      // change made in place further down would not reach the page.
      return navigation.push('StoreAndRewardsPage', { rewardsDisplayData: record! });
    });
    const store = page.locator('page-store-and-rewards');
    await expect(store.locator('page-header')).toContainText('STORE & REWARDS');
    await expect(store.locator('.rewards-total__title')).toHaveText('TOTAL REWARD BALANCE');
    await expect(store.locator('.rewards-total__value')).toHaveText(/^\d{1,3}(,\d{3})*(\.\d{1,3})?$/);
    await expect(store.locator('.rewards-accounts__title')).toHaveText('YOUR ACCOUNTS');
    await expect(store.locator('.rewards-accounts__account .rewards-accounts__text')).toHaveText(['7700 3152 0', '7700 3152 7', '7700 4011 2']);
    await expect(store.locator('.rewards-deal')).toHaveCount(8);
    await expect(store.locator('.rewards-deal').first()).toContainText('Find out more');
    await expect(store.locator('.rewards-deal img').first()).toHaveAttribute('src', /^assets\/imgs\/deals\/.+\.png$/);
    await shot(page, 'store-and-rewards-data');

    // The rewards service changes its record in place; the page follows without being handed a new one.
    await page.evaluate(() => {
      const { rewards } = (window as unknown as TestWindow).velmoraTest;
      // Only the balance is cleared, on the object the open page was given. The call after it
      // comes second so that the service works from the changed record.
      rewards.rewardsDisplayDataChanges$.subscribe((record) => (record.balanceSummary = null)).unsubscribe();
      rewards.setNextStoreDisplayData();
    });
    await expect(store.locator('.rewards-total__value')).toHaveText('');
    await expect(store.locator('app-rewards-account-balance-info button, app-rewards-account-balance-info div')).toHaveCount(0);
    // The deals do not depend on the balance, so all eight stay while the total and the account
    // rows disappear.
    await expect(store.locator('.rewards-deal')).toHaveCount(8);

    // A deal row opens the rewards site: offline, the offline dialog shows instead.
    await goOffline(page);
    // nth counts from zero, so this is the third deal.
    await store.locator('.rewards-deal').nth(2).click();
    await expect(page.locator('page-ok-modal')).toContainText(offlineMessage);
    await shot(page, 'store-and-rewards-offline');
  });

  test('a single account is one tappable row; opened without a record the page shows its empty form', async ({ page, context }) => {
    await keepOpenedSitesLocal(context);
    await page.route('**/stilegate-web/v2/Feed/List', async (route) => {
      const reply = await (await route.fetch()).json();
      // The total and the single account disagree on purpose: 0 against 2500.5 shows which of the
      // two the page takes as its total.
      reply.feeds.REWARD_BALANCE = { data: { totalBalance: 0, balances: [{ accountNumber: '7700 3152 0', balance: 2500.5 }] }, updateType: 'FULL' };
      await route.fulfill({ json: reply });
    });
    await signIn(page);
    await page.evaluate(() => {
      const { rewards, navigation } = (window as unknown as TestWindow).velmoraTest;
      let record: RewardsDisplayData | undefined;
      rewards.rewardsDisplayDataChanges$.subscribe((value) => (record = value)).unsubscribe();
      return navigation.push('StoreAndRewardsPage', { rewardsDisplayData: record! });
    });
    const store = page.locator('page-store-and-rewards');
    // The total comes from totalBalance and is not added up from the accounts. Zero is a real
    // balance and is shown as "0", unlike a missing balance, which leaves the field empty.
    await expect(store.locator('.rewards-total__value')).toHaveText('0');
    await expect(store.locator('.rewards-accounts__single')).toHaveText(/^ACCOUNT 7700 3152 0$/);
    await expect(store.locator('.rewards-accounts__account')).toHaveCount(0);
    const [signOn] = await Promise.all([
      context.waitForEvent('request', (request) => request.url().includes('relay_state')),
      store.locator('.rewards-accounts__single').click(),
    ]);
    // The parameter may sit inside another encoded address, so it is decoded twice: "%253D"
    // becomes "%3D" and then "=".
    expect(decodeURIComponent(decodeURIComponent(signOn.url()))).toContain('relay_state=');

    // Opened without its parameter on purpose.
    await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.push('StoreAndRewardsPage', undefined as never));
    // The page opened earlier is still on the stack and in the DOM, so the newest one is the last
    // match.
    const empty = page.locator('page-store-and-rewards').last();
    await expect(empty.locator('page-header')).toContainText('STORE & REWARDS');
    await expect(empty.locator('.rewards-total__value')).toHaveText('');
    await expect(empty.locator('.rewards-accounts__row')).toHaveCount(0);
    await expect(empty.locator('.rewards-deal')).toHaveCount(0);
    await shot(page, 'store-and-rewards-empty');
  });
});

test.describe('article page', () => {
  // The content mixes harmless markup, which has to survive, with six carriers that would run
  // script if placed in the page unchanged. Each carrier sets hacked to a word of its own, so a
  // failing check tells which one ran.
  const hostile = {
    id: 9901,
    status: 'PUBLISHED',
    featured: false,
    title: 'Shed safety checklist',
    author: 'Health and Safety',
    articleImageCaption: '',
    links: [{ text: 'Download the checklist', url: 'https://www.example.co.nz/safety/checklist' }],
    content:
      '<p class="kept">Check the <b>vat stirrer</b> guard before every milking.</p>' +
      '<script>window.hacked = "script"</script>' +
      '<img src="nothing.png" alt="guard" onerror="window.hacked = \'onerror\'">' +
      '<p onclick="window.hacked = \'onclick\'" id="clicky">Tap here</p>' +
      '<a id="bad" href="javascript:window.hacked = \'javascript\'">bad link</a>' +
      '<a id="good" href="https://www.example.co.nz/safety">Safety pages</a>' +
      '<iframe srcdoc="<script>parent.hacked = \'iframe\'</script>"></iframe>' +
      '<svg><animate onbegin="window.hacked = \'svg\'" attributeName="x" dur="1s"></animate></svg>',
  };

  /** Adds the article with hostile markup to the feed reply, just before the featured article. */
  async function withHostileArticle(page: Page): Promise<void> {
    await page.route('**/stilegate-web/v2/Feed/List', async (route) => {
      const reply = await (await route.fetch()).json();
      const news = reply.feeds.NEWS?.data ?? [];
      // The feed must already hold news: for an empty list Math.max gives minus infinity, which
      // JSON cannot carry as a number.
      const top = Math.max(...news.map((a: { orderDate: number }) => a.orderDate));
      // With a newest orderDate of 1000 the added article gets 999, so the article already at the
      // top keeps its place.
      news.push({ ...hostile, orderDate: top - 1, published: top - 60_000 });
      await route.fulfill({ json: reply });
    });
  }

  test('server markup is shown without anything that could run; links open outside the app', async ({ page, context }) => {
    await keepOpenedSitesLocal(context);
    await withHostileArticle(page);
    await signIn(page);
    await openArticle(page, hostile.id);
    const article = page.locator('page-article');
    await expect(article.locator('.article__title')).toHaveText('Shed safety checklist');
    const body = article.locator('.article__body');
    // Ordinary formatting must remain; stripping the content down to plain text would fail here.
    await expect(body.locator('p b')).toHaveText('vat stirrer');
    await expect(body.locator('script, iframe, animate')).toHaveCount(0);
    expect(await body.evaluate((el) => el.querySelectorAll('[onerror], [onclick], [onbegin]').length)).toBe(0);
    // Removing the address or replacing it by another both satisfy this; what matters is that no
    // script address is left.
    await expect(body.getByText('bad link')).not.toHaveAttribute('href', /javascript/);
    // The two taps give a click handler or a script link its chance to run, which reading the
    // markup alone would not show.
    await body.getByText('Tap here').click();
    await body.getByText('bad link').click();
    // Whatever the markup could have run has had its turn once every picture has loaded or failed
    // (the failing one carried an error handler) and the page has drawn a frame since the taps.
    await expect.poll(() => body.evaluate((el) => Array.from(el.querySelectorAll('img')).every((img) => img.complete))).toBe(true);
    // A frame callback runs just before the frame is drawn, and the timeout inside it fires
    // afterwards, so the promise resolves once that drawing step has passed.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(await page.evaluate(() => (window as unknown as TestWindow).hacked)).toBeUndefined();
    await expect(page).toHaveURL(/127\.0\.0\.1/);

    // A link in the body and a link button both open in the system browser; the app stays where it is.
    const [fromBody] = await Promise.all([context.waitForEvent('page'), body.getByRole('link', { name: 'Safety pages' }).click()]);
    expect(fromBody.url()).toBe('https://www.example.co.nz/safety');
    await fromBody.close();
    const [fromButton] = await Promise.all([context.waitForEvent('page'), article.locator('.article__link').click()]);
    expect(fromButton.url()).toBe('https://www.example.co.nz/safety/checklist');
    await fromButton.close();
    await expect(article.locator('.article__title')).toHaveText('Shed safety checklist');
    await shot(page, 'article-hostile');
  });

  test('swipes move to the neighbouring articles; feedback is sent from the page, and a failure keeps the text', async ({ page }) => {
    await signIn(page);
    await openArticle(page, 5101);
    const article = page.locator('page-article');
    await expect(article.locator('.article__title')).toHaveText('Opening forecast for the new season');
    await expect(article.locator('.article__caption')).toHaveText('Morning milking in the Waikato');
    await expect(article.locator('.article__image')).toHaveAttribute('src', /^data:image\/png;base64,/);
    await shot(page, 'article-data');

    // A finger's swipe across the article: -1 to the left, 1 to the right.
    const touch = await page.context().newCDPSession(page);
    // The path is centred on the article and 240 pixels long. With an article 400 wide at x 0, a
    // swipe to the left starts at 320 and takes 12 steps of 20 to end at 80; to the right it runs
    // from 80 to 320. The box is measured anew for each swipe, as the article on show may have
    // changed.
    const swipe = async (direction: -1 | 1) => {
      const box = (await article.locator('.article').boundingBox())!;
      const y = Math.round(box.y + 200);
      const from = Math.round(box.x + box.width / 2 - direction * 120);
      // These are Chromium DevTools commands, so this test needs a Chromium browser.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let step = 1; step <= 12; step++) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + direction * step * 20, y }] });
        // About one frame passes between moves, so the page sees a moving finger and not a single
        // jump.
        await page.waitForTimeout(16);
      }
      // The list is empty because no finger is left on the screen.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(-1);
    await expect(article.locator('.article__title')).toHaveText('Somatic cell count bonus thresholds for spring');
    await swipe(1);
    await expect(article.locator('.article__title')).toHaveText('Opening forecast for the new season');
    // At the first article a swipe to the right changes nothing.
    await swipe(1);
    await expect(article.locator('.article__title')).toHaveText('Opening forecast for the new season');

    // A failed send shows the one error text and keeps what was typed.
    let failNext = true;
    await page.route('**/stilegate-web/FeedbackSubmit', async (route) => {
      if (failNext) {
        // The flag is cleared before answering, so exactly the first send fails and the retry
        // reaches the sample server.
        failNext = false;
        await route.fulfill({ status: 500, body: 'down' });
      } else {
        await route.continue();
      }
    });
    await article.getByRole('button', { name: 'Tell us what you think' }).click();
    const send = article.locator('ion-button.article__send');
    // The text field draws a disabled copy of itself while it scrolls into view: the real one is typed into.
    const feedbackBox = article.locator('ion-textarea textarea:not(.cloned-input)');
    // The pattern accepts an empty value too, so this tests only that the attribute is present;
    // the negated form below tests that it is gone.
    await expect(send).toHaveAttribute('disabled', /.*/);
    // Blanks alone do not count as feedback.
    await feedbackBox.fill('   ');
    await expect(send).toHaveAttribute('disabled', /.*/);
    await feedbackBox.fill('Good to see the range early.');
    await expect(send).not.toHaveAttribute('disabled', /.*/);
    await send.click();
    await expect(article.locator('.article__error')).toHaveText('Service currently unavailable, please try again shortly.');
    await expect(feedbackBox).toHaveValue('Good to see the range early.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'article-feedback-failed');

    await send.click();
    await expect(article.locator('.article__thanks')).toHaveText('Thanks for your feedback');
    await expect(article.locator('ion-textarea')).toHaveCount(0);
    await swipe(-1);
    await expect(article.locator('.article__title')).toHaveText('Somatic cell count bonus thresholds for spring');
    // The thanks stay after moving to another article, so the sent state belongs to the open page
    // and not to one article.
    await expect(article.locator('.article__thanks')).toHaveText('Thanks for your feedback');
  });

  test('with no article selected the page shows only its header', async ({ page }) => {
    await signIn(page);
    await openPage(page, 'ArticlePage');
    const article = page.locator('page-article');
    await expect(article.locator('page-header')).toContainText('OUR CO-OPERATIVE');
    // Nothing is drawn for the missing article, neither an empty title nor a feedback field.
    await expect(article.locator('ion-content img, ion-content h1, ion-content ion-button, ion-content ion-textarea')).toHaveCount(0);
    await shot(page, 'article-empty');
    // The header's back arrow is drawn and takes the page off its stack.
    const back = article.locator('ion-button.page-header__back');
    await expect(back.locator('ion-icon')).toHaveAttribute('name', 'arrow-back');
    expect(await back.locator('ion-icon').evaluate((icon) => icon.shadowRoot?.querySelector('svg') !== null)).toBe(true);
    await article.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('page-article')).toHaveCount(0);
  });
});
