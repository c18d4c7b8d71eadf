import { expect, test } from '@playwright/test';

test('the test build boots from the sample server to its root navigation stack', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app ion-nav#root-nav')).toBeAttached();
  expect(errors).toEqual([]);
});
