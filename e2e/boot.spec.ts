import { expect, test } from '@playwright/test';

test('the test build boots from the sample server to its root navigation stack', async ({ page }) => {
  const errors: string[] = [];
  const console: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => console.push(message.text()));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app ion-nav#root-nav')).toBeAttached();
  // The start-up sequence runs to its end without reaching the fatal-error path.
  await expect.poll(() => console.some((line) => line.startsWith('Time: AppStartupService.initialize'))).toBe(true);
  await expect(page.locator('page-fatal-error-modal')).toHaveCount(0);
  expect(console).toContain('handleOpenURL method installed');
  expect(errors).toEqual([]);
});
