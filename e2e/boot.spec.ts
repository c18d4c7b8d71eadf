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

test('a failing start-up step ends the sequence there and opens the fatal-error page over an empty root stack', async ({ page }) => {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  // The browser's secure store (local storage) refuses every read.
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new Error('local storage refused');
    };
  });
  await page.goto('/');
  const fatal = page.locator('ion-modal page-fatal-error-modal');
  await expect(fatal).toBeVisible();
  await expect(fatal.locator('ion-title')).toHaveText('Unexpected Error');
  expect(console.some((line) => line.startsWith('AppExitService.exitApp called with') && line.includes('local storage refused'))).toBe(true);
  // No later step ran: no first root page was chosen, and the timing label was never ended.
  expect(console.some((line) => line.startsWith('NavigationService.'))).toBe(false);
  expect(console.some((line) => line.startsWith('Time: AppStartupService.initialize'))).toBe(false);
  const rootPages = await page.evaluate(() =>
    (document.querySelector('ion-nav#root-nav') as unknown as { getLength(): Promise<number> }).getLength(),
  );
  expect(rootPages).toBe(0);
});
