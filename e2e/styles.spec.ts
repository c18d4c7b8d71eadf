/*
 * Measures how the app's screens hold up under strain: doubled text size, overlong titles, reduced
 * motion, finger-sized buttons and colour contrast. Tests bring up a screen through the app's own
 * navigation object or by clicking, wait for it to stand still, and then measure, since boxes read
 * in mid-transition would give chance results. The measuring helpers return lists of offending
 * texts rather than throwing, so a test compares them with an empty array and a failure names what
 * was cut. Screenshots are taken along the way, but no assertion reads them.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logOnOverBlankPage, openAppWithoutFirstPage, pushPage, type PageName, type TestWindow } from './support/app';
import { shot } from './support/shots';

// Layout under stress: long titles, text at twice its size, reduced motion; text contrast and touch targets.

/** Twice the size for all text and boxes, as the browser's 200% zoom: the page is laid out 206 px wide. */
async function doubleTextSize(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load and has no effect on a page
  // already open, so this has to be called before the app is opened; the 200% tests do so in their
  // beforeEach.
  await page.addInitScript(() => {
    // At init time the root element may not be parsed yet; by DOMContentLoaded it is there to take
    // the style.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.setProperty('zoom', '2');
    });
  });
}

/**
 * Logs on over a blank root first and then replaces that root with the tab frame.
 * suppressRefreshOnLoad keeps the frame from fetching the feed on entering, so no loading
 * indicator or late data changes the layout under a measurement.
 */
async function openTabs(page: Page): Promise<void> {
  await openAppWithoutFirstPage(page);
  await logOnOverBlankPage(page);
  await page.evaluate(() =>
    (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('TabsPage', { suppressRefreshOnLoad: true }),
  );
  await expect(page.locator('page-home')).toBeVisible();
}

/** The three tabs and the root page each shows. */
const TABS = [
  ['home', 'page-home'],
  ['events', 'page-events'],
  ['contacts', 'page-contacts'],
] as const;

/**
 * Returns once the tab's page is visible, which can be before its content has come to rest;
 * callers that measure wait for settled themselves.
 */
async function openTab(page: Page, tab: 'home' | 'events' | 'contacts', pageTag: string): Promise<Locator> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  const pageElement = page.locator(pageTag);
  await expect(pageElement).toBeVisible();
  return pageElement;
}

/** Pushes a page and waits until the push has ended: the page below is hidden. */
async function pushShown(page: Page, name: PageName, tag: string, below: string): Promise<void> {
  await pushPage(page, name);
  await expect(page.locator(tag)).toBeVisible();
  // The new page is already visible while it slides in, so its visibility alone doesn't show the
  // end of the push; the hidden class on the covered page does. last() picks a single element, as
  // the class check refuses a locator with several matches.
  await expect(page.locator(below).last()).toHaveClass(/ion-page-hidden/);
}

/** Waits until the shown page's content has stopped moving (a transition or a late image). */
async function settled(page: Page): Promise<void> {
  // First stage: no animation may be running in the document. Animations inside shadow trees are
  // missing from this list, which is why the positions are compared as well.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length))
    .toBe(0);
  // Second stage: two samples in a row have to agree. With x, width and height sampled as
  // "80,412,900", "0,412,900", "0,412,900", the third sample ends the wait.
  let last = '';
  await expect
    .poll(async () => {
      const now = await page.evaluate(() =>
        [...document.querySelectorAll('ion-content')]
          .map((content) => {
            // The contents of all pages go into one string, covered pages included, so a change in
            // position, width or height on any of them restarts the comparison.
            const box = content.getBoundingClientRect();
            return `${box.x},${box.width},${content.scrollHeight}`;
          })
          .join(';'),
      );
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/**
 * What the visible page lets stick out sideways: the document wider than the
 * window, a page content that scrolls sideways, and text boxes whose text is
 * cut at their right edge (overflow hidden with more text than room).
 */
async function sidewaysFaults(page: Page): Promise<string[]> {
  // This function runs in the browser, so its helpers have to be defined inside it, and only plain
  // strings travel back to the test.
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 can come from
    // rounding alone. At a width of 412, 413 passes and 414 is reported.
    if (root.scrollWidth > root.clientWidth + 1) faults.push(`document ${root.scrollWidth} > ${root.clientWidth}`);
    // Tests size and sideways position only: an element further down the page still counts, while
    // one slid out to the left or right does not.
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth;
    };
    for (const content of document.querySelectorAll('ion-content')) {
      if (!visible(content) || content.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      // ion-content scrolls an element inside its shadow tree, so sideways overflow has to be read
      // there and not on the host.
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) {
        faults.push(`${content.parentElement?.tagName.toLowerCase()} content ${scroller.scrollWidth} > ${scroller.clientWidth}`);
      }
    }
    // Pages can nest, as a tab's page does inside the tab frame. In document order the inner or
    // later page comes last, so pop() takes the one on top.
    const page = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(visible).pop();
    for (const element of page?.querySelectorAll('*') ?? []) {
      if (!visible(element) || !(element instanceof HTMLElement)) continue;
      // Only elements holding text directly are checked. A wrapper that clips something else, or
      // has only blanks between its tags, is not a text box.
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!ownText) continue;
      const style = getComputedStyle(element);
      // Text that overflows a box with visible overflow is still drawn, so it isn't cut.
      if (style.overflowX === 'visible') continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        faults.push(`cut: "${element.textContent?.trim().slice(0, 40)}" ${element.scrollWidth} > ${element.clientWidth}`);
      }
    }
    return faults;
  });
}

/**
 * Short words of the shown page split over two lines: with large text a box
 * that squeezes its text breaks it letter by letter ("Tanke / r ETA") rather
 * than wrapping whole words. A word of up to 12 characters fits any box.
 */
async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const page = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      .filter((element) => element.getBoundingClientRect().width > 0)
      .pop();
    // With no page shown the list is empty, the same as for a good page, so callers wait for their
    // page first.
    if (!page) return broken;
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Words as a line may break them: at blanks and after hyphens; longer runs (addresses) may break anywhere.
      for (const match of text.matchAll(/[^\s-]{2,12}(?![^\s-])/gu)) {
        if (match.index > 0 && !/[\s-]/.test(text[match.index - 1])) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives a separate rectangle for each line it touches, so the number of distinct
        // tops is the number of lines. "Tanker" with tops at 100 and 124 counts two and is broken.
        // Rounding keeps fractions of a pixel from passing as a second line.
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** The shown page titles cut after their second line. */
async function cutTitles(page: Page): Promise<string[]> {
  // A cut title keeps its full text in the page; only its box ends early, so the lost lines show
  // up as scroll height beyond the client height. evaluateAll doesn't wait and gives an empty list
  // when nothing matches, so the page has to be up already.
  return page.locator('.ion-page:not(.ion-page-hidden) .page-header__title-text').evaluateAll((titles) =>
    titles.filter((title) => title.scrollHeight > title.clientHeight + 1).map((title) => title.textContent?.trim() ?? ''),
  );
}

/** Tab labels whose text does not fit their box, either way. */
async function cutTabLabels(page: Page): Promise<string[]> {
  return page.locator('ion-tab-bar ion-label').evaluateAll((labels) =>
    labels
      .filter((label) => label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)
      .map((label) => label.textContent ?? ''),
  );
}

test.describe('text at 200%', () => {
  test.beforeEach(async ({ page }) => {
    await doubleTextSize(page);
  });

  test('the tab screens cut nothing and scroll only up and down', async ({ page }) => {
    await openTabs(page);
    for (const [tab, tag] of TABS) {
      await openTab(page, tab, tag);
      await settled(page);
      await shot(page, `200-${tab}`);
      // The second argument of expect puts the tab's name into the failure message, since the same
      // checks run for three tabs.
      expect(await sidewaysFaults(page), tab).toEqual([]);
      expect(await cutTabLabels(page), tab).toEqual([]);
      expect(await cutTitles(page), tab).toEqual([]);
      expect(await brokenWords(page), tab).toEqual([]);
    }
  });

  test('the home tiles show their whole figures', async ({ page }) => {
    await openTabs(page);
    await settled(page);
    const tiles = page.locator('page-home .tiles > *');
    // The count is awaited first because all() takes whatever is there at that moment; with no
    // tiles yet, the loop would pass without checking one.
    await expect(tiles).toHaveCount(4);
    for (const tile of await tiles.all()) {
      const fits = await tile.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Each element inside the tile has to end within its left, right and bottom edges, give or
        // take 1 px: for a tile ending at 200, an inner edge at 201 passes and 201.5 fails.
        // Elements without width aren't drawn and pass.
        return [...element.querySelectorAll('*')].every((inner) => {
          const own = inner.getBoundingClientRect();
          return own.width === 0 || (own.left >= box.left - 1 && own.right <= box.right + 1 && own.bottom <= box.bottom + 1);
        });
      });
      expect(fits, (await tile.textContent()) ?? '').toBe(true);
    }
  });

  test('pushed pages and the login page scroll only up and down', async ({ page }) => {
    await openAppWithoutFirstPage(page);
    await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('LoginPage'));
    await expect(page.locator('page-login')).toBeVisible();
    await settled(page);
    await shot(page, '200-login');
    expect(await sidewaysFaults(page), 'login').toEqual([]);

    // The login page has to be measured before this call, which replaces it with the blank root
    // that the following pages are pushed onto.
    await logOnOverBlankPage(page);
    let below = 'page-blank';
    for (const [name, tag] of [
      ['FinancialsPage', 'page-financials'],
      ['CroftlyPage', 'page-croftly'],
      ['SettingsPage', 'page-settings'],
      ['AboutPage', 'page-about'],
      ['FeedbackPage', 'page-feedback'],
    ] as const) {
      await pushShown(page, name, tag, below);
      // Nothing is popped, so the stack grows by one page each round and the page just pushed is
      // the one the next push covers.
      below = tag;
      await settled(page);
      await shot(page, `200-${tag}`);
      expect(await sidewaysFaults(page), name).toEqual([]);
      expect(await cutTitles(page), name).toEqual([]);
      expect(await brokenWords(page), name).toEqual([]);
    }
  });
});

test.describe('a long page title', () => {
  // Only the role label changes between the cases; the name stays short, so the length comes from
  // the label alone.
  const contact = (label: string) => ({
    name: 'Ana Smith',
    initials: 'AS',
    firstName: 'Ana',
    lastName: 'Smith',
    role: { role: 'area-manager', label, description: 'Looks after your area.', enabled: true },
    fullProfilePicUrl: '',
    mobile: '021 555 0101',
    phone: '',
    email: '',
    localStoreManager: '',
    preferredPhone: '',
  });

  // The first label can wrap at its blanks. The second has none, so it fits only if the title may
  // break inside a word.
  for (const [name, label] of [
    ['many words', 'Regional dairy farm sustainability and environmental compliance area manager for the upper valley'],
    ['one unbroken word', 'Areamanagerfortheuppervalleyandthelowerplainsandeverythinginbetween'],
  ] as const) {
    test(`of ${name} wraps to two lines at most and keeps the back button on screen`, async ({ page }) => {
      await openAppWithoutFirstPage(page);
      await logOnOverBlankPage(page);
      await pushPage(page, 'ContactDetailsPage', { contact: contact(label) });
      const details = page.locator('page-contact-details');
      await expect(details).toBeVisible();
      await settled(page);
      await shot(page, 'long-title-' + name.replaceAll(' ', '-'));

      const title = details.locator('.page-header__title-text');
      // Height divided by line height gives the number of lines: 48 px at 24 px a line is 2. The
      // bounds below leave half a line for rounding, so one line fails as well as three, which
      // shows that the label really was long enough to wrap.
      const lines = await title.evaluate((element) => {
        const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
        return element.getBoundingClientRect().height / lineHeight;
      });
      expect(lines).toBeGreaterThan(1.5);
      expect(lines).toBeLessThan(2.5);

      // Without a viewport size the width becomes 0, and the edge checks below fail instead of
      // passing unmeasured.
      const width = page.viewportSize()?.width ?? 0;
      const back = await details.getByRole('button', { name: 'Back' }).boundingBox();
      expect(back).not.toBeNull();
      expect(back!.x).toBeGreaterThanOrEqual(0);
      expect(back!.x + back!.width).toBeLessThanOrEqual(width);
      const titleBox = await title.boundingBox();
      // The title starts where the back button ends, with 1 px of slack, so the two don't overlap.
      expect(titleBox!.x).toBeGreaterThanOrEqual(back!.x + back!.width - 1);
      expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(width);
      expect(await sidewaysFaults(page)).toEqual([]);
    });
  }
});

test.describe('reduced motion', () => {
  // Set on the browser context, so the preference already holds when the app starts up.
  test.use({ reducedMotion: 'reduce' });

  test('pages, the side menu and the welcome slides change without animation', async ({ page }) => {
    await openTabs(page);
    // The framework is told not to animate, so no page or menu transition runs.
    expect(await page.evaluate(() => (window as unknown as { Ionic?: { config?: { get(key: string): unknown } } }).Ionic?.config?.get('animated'))).toBe(false);

    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // Read once and not polled: a poll would wait for a running animation to finish and then pass.
    const running = await page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length);
    expect(running).toBe(0);

    await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('WelcomePage'));
    const slides = page.locator('page-welcome swiper-container');
    await expect(slides).toBeVisible();
    // The swiper object may not be on the element yet, in which case this reads undefined; the
    // poll goes on until the speed can be read.
    await expect.poll(() => slides.evaluate((element) => (element as unknown as { swiper?: { params: { speed: number } } }).swiper?.params.speed)).toBe(0);
    const transition = await page.locator('page-welcome .slides-page__button').first().evaluate((element) => getComputedStyle(element).transitionDuration);
    // The computed duration is a string in seconds, such as "0.3s", and parseFloat takes the
    // number in front. The limit lets through a duration that is tiny but not exactly 0.
    expect(parseFloat(transition)).toBeLessThan(0.001);
  });
});

test.describe('touch targets', () => {
  test('the dialog close icon and its text button are at least 44 px each way', async ({ page }) => {
    await openTabs(page);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    // Logging out asks for confirmation, which brings up the dialog to measure. None of its
    // buttons is pressed, so the session stays as it is.
    await page.locator('ion-menu').getByRole('button', { name: /log out/i }).click();
    const dialog = page.locator('page-confirm-modal');
    await expect(dialog).toBeVisible();
    for (const target of [dialog.locator('.dialog-card__close'), dialog.locator('.dialog-card__cancel'), dialog.locator('.dialog-card__confirm')]) {
      const box = await target.boundingBox();
      // boundingBox gives null for an element that isn't shown. This check comes before the sizes
      // are read, and its message carries the start of the element's markup to tell the three
      // targets apart.
      expect(box, await target.evaluate((element) => element.outerHTML.slice(0, 60))).not.toBeNull();
      // Rounding lets 43.6 px count as 44, while 43.4 px fails.
      expect(Math.round(box!.width)).toBeGreaterThanOrEqual(44);
      expect(Math.round(box!.height)).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('text contrast', () => {
  /** The text on the shown screen that reads below 4.5:1 (3:1 for large text). */
  async function lowContrast(page: Page): Promise<string[]> {
    // A page still fading in blends its colours with what lies behind it, which would give a false
    // ratio.
    await settled(page);
    const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    // One line for each failing element: its selector, then the message of the first check.
    return result.violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`));
  }

  test('every main screen reads at 4.5:1, large text at 3:1', async ({ page }) => {
    await openAppWithoutFirstPage(page);
    await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('LoginPage'));
    const login = page.locator('page-login');
    // The fields are filled so that typed text is measured too; the form isn't submitted.
    await login.getByRole('textbox', { name: 'Username' }).fill('farmer');
    await login.getByRole('textbox', { name: 'Password' }).fill('secret');
    expect(await lowContrast(page), 'login').toEqual([]);
    await shot(page, 'contrast-login');

    // This loads the app a second time, so the init script of the first opening is registered
    // twice and runs twice on this load. The hook property is configurable, which is what lets the
    // second definition replace the first.
    await openTabs(page);
    for (const [tab, tag] of TABS) {
      await openTab(page, tab, tag);
      expect(await lowContrast(page), tab).toEqual([]);
      await shot(page, 'contrast-' + tab);
    }

    // The loop above ended on the contacts tab, and the event rows are on this one.
    await openTab(page, 'events', 'page-events');
    await page.locator('page-events .Events-row').first().click();
    await expect(page.locator('page-event-detail')).toBeVisible();
    // The detail page was opened by a click and not by pushShown, so the end of the transition is
    // awaited here.
    await expect(page.locator('page-events')).toHaveClass(/ion-page-hidden/);
    expect(await lowContrast(page), 'event detail').toEqual([]);
    await shot(page, 'contrast-event-detail');

    let below = 'page-event-detail';
    for (const [name, tag] of [
      ['SettingsPage', 'page-settings'],
      ['AboutPage', 'page-about'],
      ['FeedbackPage', 'page-feedback'],
    ] as const) {
      await pushShown(page, name, tag, below);
      below = tag;
      expect(await lowContrast(page), name).toEqual([]);
      await shot(page, 'contrast-' + tag);
    }
  });
});
