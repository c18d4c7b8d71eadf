import { expect, test } from '@playwright/test';

test('the test build boots and its start-up runs to the end, on the login page', async ({ page }) => {
  const errors: string[] = [];
  const console: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => console.push(message.text()));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app ion-nav#root-nav')).toBeAttached();
  expect(console).toContain('handleOpenURL method installed');

  // Nobody is logged in in a fresh browser: the first root page is the login page.
  await expect(page.locator('ion-nav#root-nav > page-login')).toBeVisible();
  expect(console).toContain('NavigationService.navigateOnStartup: user is not logged in');
  expect(console).toContain('NavigationService.initialize');
  expect(console).toContain('NavigationService.createSubscriptions');
  expect(console).toContain('NavigationService.setRootPage called with page: LoginPage');

  // The sequence completed: its timing label was ended, and nothing failed on the way.
  await expect.poll(() => console.some((line) => line.startsWith('Time: AppStartupService.initialize'))).toBe(true);
  await expect(page.locator('page-fatal-error-modal')).toHaveCount(0);
  expect(console.some((line) => line.startsWith('AppExitService.exitApp'))).toBe(false);
  const rootPages = await page.evaluate(() =>
    (document.querySelector('ion-nav#root-nav') as unknown as { getLength(): Promise<number> }).getLength(),
  );
  expect(rootPages).toBe(1);
  expect(errors).toEqual([]);
});
