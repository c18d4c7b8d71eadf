import { expect, test } from '@playwright/test';

test('the test build boots and its start-up reaches navigation, which stops at the missing login page', async ({ page }) => {
  const errors: string[] = [];
  const console: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => console.push(message.text()));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app ion-nav#root-nav')).toBeAttached();
  expect(console).toContain('handleOpenURL method installed');

  // Nobody is logged in in a fresh browser: the first root page is the login page, which is not built yet.
  await expect.poll(() => console.includes('NavigationService.navigateOnStartup: user is not logged in')).toBe(true);
  expect(console).toContain('NavigationService.initialize');
  expect(console).toContain('NavigationService.createSubscriptions');
  expect(console).toContain('NavigationService.setRootPage called with page: LoginPage');

  // The failure ends the start-up on the fatal-error page, over an empty root stack, never a blank screen.
  const fatal = page.locator('ion-modal page-fatal-error-modal');
  await expect(fatal).toBeVisible();
  await expect(fatal.locator('ion-title')).toHaveText('Unexpected Error');
  expect(console).toContain('AppExitService.exitApp called with PageLinkTable: page "LoginPage" is not available');
  expect(console.some((line) => line.startsWith('Time: AppStartupService.initialize'))).toBe(false);
  const rootPages = await page.evaluate(() =>
    (document.querySelector('ion-nav#root-nav') as unknown as { getLength(): Promise<number> }).getLength(),
  );
  expect(rootPages).toBe(0);
  expect(errors).toEqual([]);
});
