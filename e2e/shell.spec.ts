/*
 * Checks the app's shell in a real browser: page stacks, dialogs, loading indicators and the
 * fatal-error page. Each test first calls openApp, which keeps the app from choosing a first page,
 * so a test that needs pages sets its own root before pushing. Actions go through
 * `window.velmoraTest` inside `page.evaluate`, and results are read from the DOM or from the
 * navigator's answers. A dialog result that arrives after that call has returned is parked in
 * `answer` and `answered` on the window, where the test waits for it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { PageName, TestWindow as AppTestWindow, VelmoraTestHook } from './support/app';

// The test build exposes `window.velmoraTest` (navigation, dialogs, loading indicator).
type TestWindow = AppTestWindow & { answer?: unknown; answered?: boolean; hacked?: unknown };

/**
 * Opens the app and waits until start-up has handed navigation its root stack.
 * The first root page is not chosen here: these tests drive the navigator,
 * the dialogs and the loading indicator from an empty root stack.
 */
async function openApp(page: Page): Promise<void> {
  // An init script runs before the app's own scripts, so the accessor is in place when the app
  // assigns its hook. Installed after `goto`, it could miss that assignment, and the app would
  // already have picked a page.
  await page.addInitScript(() => {
    let hook: VelmoraTestHook | undefined;
    Object.defineProperty(window, 'velmoraTest', {
      configurable: true,
      get: () => hook,
      set: (value: VelmoraTestHook) => {
        (value.navigation as unknown as { navigateOnStartup(): Promise<void> }).navigateOnStartup = async () => undefined;
        hook = value;
      },
    });
  });
  await page.goto('/');
  // The hook and the root stack can appear at different moments, so both are checked. While the
  // hook is still undefined, the first half of the condition keeps the second from throwing.
  await page.waitForFunction(() => {
    const hook = (window as unknown as TestWindow).velmoraTest;
    return hook !== undefined && (hook.navigation as unknown as { rootNav?: unknown }).rootNav !== undefined;
  });
}

/** The phone's back button, as the platform reports it to the web view. */
async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test('pages open by name with their parameters; push, pop and a second instance', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { navigation } = (window as unknown as TestWindow).velmoraTest;
    await navigation.setRootPage('BlankPage');
    await navigation.push('OkModalPage', { modalTitle: 'Pushed title', modalMessage: 'Pushed message', okText: 'Fine' });
  });
  // The child combinator accepts a page lying directly on the root stack; the same component shown
  // inside an `ion-modal` would not match.
  const pushed = page.locator('ion-nav#root-nav > page-ok-modal');
  await expect(pushed).toBeVisible();
  await expect(pushed.locator('.dialog-card__title')).toHaveText('Pushed title');
  await expect(pushed.locator('.dialog-card__message')).toHaveText('Pushed message');
  await expect(pushed.locator('ion-button')).toHaveText('Fine');

  // The stack grows from Blank, OkModal to Blank, OkModal, Blank and shrinks again. After the
  // first pop OkModalPage is on top with a page below it, hence not root; after the second the
  // root page is alone, hence root.
  const state = await page.evaluate(async () => {
    const { navigation } = (window as unknown as TestWindow).velmoraTest;
    await navigation.push('BlankPage');
    const topAfterPush = await navigation.getActivePageName();
    await navigation.pop();
    const topAfterPop = await navigation.getActivePageName();
    const rootAfterPop = await navigation.isCurrentPageRoot();
    await navigation.pop();
    return { topAfterPush, topAfterPop, rootAfterPop, root: await navigation.isCurrentPageRoot() };
  });
  expect(state).toEqual({ topAfterPush: 'BlankPage', topAfterPop: 'OkModalPage', rootAfterPop: false, root: true });
  await expect(page.locator('ion-nav#root-nav > page-ok-modal')).toHaveCount(0);

  // Pushing the page that is already the root must create a second element, not reuse the first.
  // The covered page stays in the DOM, so both are counted.
  const blanks = await page.evaluate(async () => {
    const { navigation } = (window as unknown as TestWindow).velmoraTest;
    await navigation.push('BlankPage');
    return document.querySelectorAll('ion-nav#root-nav > page-blank').length;
  });
  expect(blanks).toBe(2);

  // A rejected push is turned into its message inside the page. Had the push resolved, the result
  // would be 'opened', which lacks the name, and the test would fail. The cast gets a name outside
  // the type past the compiler.
  const unknown = await page.evaluate(() =>
    (window as unknown as TestWindow).velmoraTest.navigation.push('NoSuchPage' as PageName).then(
      () => 'opened',
      (error: Error) => error.message,
    ),
  );
  expect(unknown).toContain('NoSuchPage');
});

/** The pages on each tab's stack. */
const EVENTS_PAGES = '#events-nav > page-blank, #events-nav > page-ok-modal';
const HOME_PAGES = '#home-nav > page-blank, #home-nav > page-ok-modal';

// The pushes and pops name no tab: the stack they reach depends on which tab lacks the
// `tab-hidden` class when the call is made.
test('push and pop act on the shown tab\'s own stack', async ({ page }) => {
  await openApp(page);
  // A tab frame laid out as the screens framework does it: one navigation stack per tab, the
  // tabs not selected carrying the framework's hidden class. Its stacks attach pages through the root stack's
  // delegate.
  await page.evaluate(async () => {
    const { navigation } = (window as unknown as TestWindow).velmoraTest;
    await navigation.setRootPage('BlankPage');
    const rootNav = document.querySelector('ion-nav#root-nav') as HTMLElement & { delegate: unknown };
    const frame = rootNav.querySelector('page-blank') as HTMLElement;
    // The frame is placed inside the root page, so the root stack keeps its one page while the
    // nested stacks change.
    frame.innerHTML = `
      <div class="tabs">
        <div class="tab tab-hidden" data-tab="home"><ion-nav id="home-nav"></ion-nav></div>
        <div class="tab" data-tab="events"><ion-nav id="events-nav"></ion-nav></div>
      </div>`;
    // The delegate has to be set before the first push, since the nested stacks come from plain
    // markup and nothing else here gives them one.
    for (const nav of Array.from(frame.querySelectorAll('ion-nav'))) {
      (nav as HTMLElement & { delegate: unknown }).delegate = rootNav.delegate;
    }
  });

  const onEventsTab = await page.evaluate(async () => {
    const { navigation } = (window as unknown as TestWindow).velmoraTest;
    await navigation.push('BlankPage');
    await navigation.push('OkModalPage', { modalTitle: 'On the events tab' });
    return { top: await navigation.getActivePageName(), root: await navigation.isCurrentPageRoot() };
  });
  expect(onEventsTab).toEqual({ top: 'OkModalPage', root: false });
  await expect(page.locator('#events-nav > page-ok-modal .dialog-card__title')).toHaveText('On the events tab');
  await expect(page.locator(EVENTS_PAGES)).toHaveCount(2);
  await expect(page.locator(HOME_PAGES)).toHaveCount(0);
  await expect(page.locator('ion-nav#root-nav > page-blank, ion-nav#root-nav > page-ok-modal')).toHaveCount(1);

  // The home tab is selected: its own stack takes the push and the pop; the events stack keeps its pages.
  const onHomeTab = await page.evaluate(async () => {
    const { navigation } = (window as unknown as TestWindow).velmoraTest;
    document.querySelector('[data-tab="events"]')?.classList.add('tab-hidden');
    document.querySelector('[data-tab="home"]')?.classList.remove('tab-hidden');
    await navigation.push('BlankPage');
    // Read after one push onto an empty stack: the page is the root of its own tab, although the
    // events tab holds two pages.
    const afterPush = { top: await navigation.getActivePageName(), root: await navigation.isCurrentPageRoot() };
    // The home stack goes from one page to two and back to one, while events must still have two.
    // This shows that the pop lands on the shown tab as well.
    await navigation.push('BlankPage');
    await navigation.pop();
    return afterPush;
  });
  expect(onHomeTab).toEqual({ top: 'BlankPage', root: true });
  await expect(page.locator(HOME_PAGES)).toHaveCount(1);
  await expect(page.locator(EVENTS_PAGES)).toHaveCount(2);

  // Back on the events tab, a pop takes its top page, not the home tab's.
  await page.evaluate(async () => {
    const { navigation } = (window as unknown as TestWindow).velmoraTest;
    document.querySelector('[data-tab="home"]')?.classList.add('tab-hidden');
    document.querySelector('[data-tab="events"]')?.classList.remove('tab-hidden');
    await navigation.pop();
  });
  await expect(page.locator('#events-nav > page-ok-modal')).toHaveCount(0);
  await expect(page.locator(EVENTS_PAGES)).toHaveCount(1);
  await expect(page.locator(HOME_PAGES)).toHaveCount(1);
});

test('a confirmation returns the choice it was closed with; markup is sanitised', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    // The promise must not be awaited here: it settles when the dialog closes, and the click that
    // closes it comes later from the test. Awaiting it would block the test.
    void w.velmoraTest.alert
      .confirm({
        modalTitle: 'Delete?',
        modalMessage: '<b>Really</b> delete<img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
        confirmText: 'Yes',
        cancelText: 'No',
      })
      .then((answer) => {
        w.answer = answer;
        // A separate flag is needed because `answer` alone cannot tell a dialog that is still open
        // from one closed without a value.
        w.answered = true;
      });
  });
  const dialog = page.locator('ion-modal.confirm-modal page-confirm-modal');
  await expect(dialog.locator('.dialog-card__message b')).toHaveText('Really');
  await expect(dialog.locator('.dialog-card__message img')).not.toHaveAttribute('onerror');
  await expect(dialog.locator('script')).toHaveCount(0);
  await dialog.getByText('Yes').click();
  await page.waitForFunction(() => (window as unknown as TestWindow).answered === true);
  expect(await page.evaluate(() => (window as unknown as TestWindow).answer)).toEqual({ choice: 'Confirm' });
  expect(await page.evaluate(() => (window as unknown as TestWindow).hacked)).toBeUndefined();
  await expect(page.locator('ion-modal.confirm-modal')).toHaveCount(0);
});

test('a confirmation closed by the back button gives no value; the OK message is plain text', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const w = window as unknown as TestWindow;
    void w.velmoraTest.alert.confirm({ modalMessage: 'Go on?', confirmText: 'Yes' }).then((answer) => {
      w.answer = answer;
      w.answered = true;
    });
  });
  await expect(page.locator('page-confirm-modal')).toBeVisible();
  await expect(page.locator('page-confirm-modal .dialog-card__cancel')).toHaveCount(0);
  await pressBackButton(page);
  await page.waitForFunction(() => (window as unknown as TestWindow).answered === true);
  // Undefined and null both become 'nothing', so either counts as no value, while a choice object
  // would fail the test.
  expect(await page.evaluate(() => (window as unknown as TestWindow).answer ?? 'nothing')).toBe('nothing');

  await page.evaluate(() => {
    void (window as unknown as TestWindow).velmoraTest.alert.customAlert({ modalTitle: 'Note', modalMessage: '<b>not bold</b>' });
  });
  const ok = page.locator('ion-modal.ok-modal page-ok-modal');
  await expect(ok.locator('.dialog-card__message')).toHaveText('<b>not bold</b>');
  await expect(ok.locator('ion-button')).toHaveText('OK');
  await ok.locator('.dialog-card__close').click();
  await expect(page.locator('ion-modal.ok-modal')).toHaveCount(0);
});

test.describe('the confirmation\'s two looks', () => {
  // Each row yields a test of its own: the danger flag, then the theme variables expected for the
  // button and for the title.
  for (const [danger, buttonColour, titleColour] of [
    [true, '--ion-color-danger', '--ion-color-medium'],
    [false, '--ion-color-primary', '--ion-color-primary'],
  ] as const) {
    test(`danger ${danger}: confirm button in ${buttonColour}, title in ${titleColour}`, async ({ page }) => {
      await openApp(page);
      await page.evaluate((isDanger) => {
        void (window as unknown as TestWindow).velmoraTest.alert.confirm({ modalTitle: 'Log out?', confirmText: 'Log out' }, isDanger);
      }, danger);
      const dialog = page.locator('ion-modal.confirm-modal page-confirm-modal');
      await expect(dialog.locator('.dialog-card__confirm')).toBeVisible();
      const colours = await dialog.evaluate((element, [button, title]) => {
        // Gives the colour a variable stands for: a throwaway span uses it, and the computed value
        // comes back in the same notation as the measured colours, however the theme writes it.
        // The span must be attached before it is read, and inside the dialog so that it inherits
        // values set there.
        const resolve = (variable: string) => {
          const probe = document.createElement('span');
          probe.style.color = `var(${variable})`;
          element.appendChild(probe);
          const colour = getComputedStyle(probe).color;
          probe.remove();
          return colour;
        };
        // The button's background is painted by an element in its shadow root, which a query from
        // outside does not reach. If that element is missing the result is 'none', which equals no
        // resolved colour, so the comparison fails instead of passing by accident.
        const native = element.querySelector('.dialog-card__confirm')?.shadowRoot?.querySelector('.button-native');
        return {
          button: native ? getComputedStyle(native).backgroundColor : 'none',
          title: getComputedStyle(element.querySelector('.dialog-card__title') as Element).color,
          expectedButton: resolve(button),
          expectedTitle: resolve(title),
        };
      }, [buttonColour, titleColour] as const);
      expect(colours.button).toBe(colours.expectedButton);
      expect(colours.title).toBe(colours.expectedTitle);
    });
  }
});

test('two stacked loading indicators are dismissed newest first', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { spinner } = (window as unknown as TestWindow).velmoraTest;
    await spinner.showSpinner('First indicator');
    await spinner.showSpinner('Second indicator');
  });
  const first = page.locator('ion-loading', { hasText: 'First indicator' });
  const second = page.locator('ion-loading', { hasText: 'Second indicator' });
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();

  await page.evaluate(() => (window as unknown as TestWindow).velmoraTest.spinner.dismissSpinner());
  await expect(second).toHaveCount(0);
  await expect(first).toBeVisible();

  await page.evaluate(async () => {
    const { spinner } = (window as unknown as TestWindow).velmoraTest;
    await spinner.dismissSpinner();
    // The call before this one takes the last indicator, so this one finds none. It must resolve
    // all the same, as a rejection would fail the whole evaluate call.
    await spinner.dismissSpinner();
  });
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('an unhandled failure opens the fatal-error page once, and nothing closes it', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { spinner, alert } = (window as unknown as TestWindow).velmoraTest;
    await spinner.showSpinner('Working');
    // A value that is not an AppError, handed to the dialog service and not caught.
    void alert.alert(new Error('not an AppError'));
  });
  const fatal = page.locator('ion-modal page-fatal-error-modal');
  await expect(fatal).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(fatal.locator('ion-title')).toHaveText('Unexpected Error');
  await expect(fatal).toContainText('We are sorry but an unexpected error has occurred and the app can not continue.');
  await expect(fatal.locator('ion-button')).toHaveText(['Restart', 'Send Error and Exit', 'Logout, Send Error and Exit']);

  // Three more failures by different routes: a timer, a rejection without a handler and an event
  // listener. The timer matters, because a throw directly in this function would reject the
  // evaluate call and not reach the page's own error handling.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown in a timer');
    });
    void Promise.reject(new Error('rejected, never caught'));
    document.body.addEventListener('click', () => {
      throw new Error('thrown in an event handler');
    }, { once: true });
  });
  await pressBackButton(page);
  await page.locator('ion-modal ion-backdrop').dispatchEvent('click');
  // When nothing should happen there is no event to wait for, so a fixed pause gives a second page
  // time to appear. Without it the count of one would pass at once.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect(fatal).toBeVisible();
});
