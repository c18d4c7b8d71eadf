import type { Page } from '@playwright/test';
import { sampleAccount } from '../../sample-server/account.mjs';

// Reaching one screen directly: the test build's `window.velmoraTest` hands the tests the app's
// navigation and logon services. The whole road through the real screens is farmer-journey.spec.ts.

type Hook = {
  navigation: {
    navigateOnStartup(): Promise<void>;
    setRootPage(name: string, params?: object): Promise<void>;
    push(name: string, params?: object): Promise<void>;
  };
  logon: { logon(userName: string, password: string, isOneTimePassword: boolean): Promise<void> };
};
type HookedWindow = Window & { velmoraTest: Hook };

/** Before the app boots: start-up chooses no first page, so that the test can set its own. */
export async function skipFirstPageChoice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hook: Hook | undefined;
    Object.defineProperty(window, 'velmoraTest', {
      configurable: true,
      get: () => hook,
      set: (value: Hook) => {
        value.navigation.navigateOnStartup = async () => undefined;
        hook = value;
      },
    });
  });
}

/** Opens the app without a first page and waits until start-up has handed navigation its root stack. */
export async function openAppWithoutFirstPage(page: Page): Promise<void> {
  await skipFirstPageChoice(page);
  await page.goto('/');
  await page.waitForFunction(() => {
    const hook = (window as unknown as HookedWindow).velmoraTest;
    return hook !== undefined && (hook.navigation as unknown as { rootNav?: unknown }).rootNav !== undefined;
  });
}

/** Logs the sample farmer on through the logon service and sets an empty root page to push pages onto. */
export async function logOnOverBlankPage(page: Page): Promise<void> {
  await page.evaluate(
    async ({ userName, password }) => {
      const { logon, navigation } = (window as unknown as HookedWindow).velmoraTest;
      await logon.logon(userName, password, false);
      await navigation.setRootPage('BlankPage');
    },
    { userName: sampleAccount.userName, password: sampleAccount.password },
  );
}

/** Pushes a page by name onto the active stack, as the screen that leads there would. */
export async function pushPage(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(({ name, params }) => (window as unknown as HookedWindow).velmoraTest.navigation.push(name, params), {
    name,
    params,
  });
}
