import { expect, test, type Page } from '@playwright/test';
import { sampleAccount } from '../sample-server/account.mjs';

// The login form's keyboard: its own key in a field behaves as a tap on "Log in",
// also while a field is empty; the native inputs take the form's settings.

const login = (page: Page) => page.locator('page-login');
const field = (page: Page, label: string) => login(page).locator('ion-input', { hasText: label }).locator('input');

test('the go key with a field empty only logs that the form is not valid; with both filled it logs in', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(field(page, 'Password')).toBeVisible();

  for (const name of ['Username', 'Password']) {
    const input = field(page, name);
    await expect(input).toHaveAttribute('autocorrect', 'off');
    await expect(input).toHaveAttribute('autocapitalize', 'off');
    await expect(input).toHaveAttribute('spellcheck', 'false');
  }

  await field(page, 'Username').fill(sampleAccount.userName);
  await field(page, 'Password').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => lines.filter((line) => line === 'form is not valid').length).toBe(1);

  // "Next" in the user name moves on to the still empty password.
  await field(page, 'Username').focus();
  await page.keyboard.press('Enter');
  await expect(field(page, 'Password')).toBeFocused();

  await field(page, 'Password').fill(sampleAccount.password);
  await page.keyboard.press('Enter');
  await expect(page.locator('page-eula')).toBeVisible();
  expect(lines.filter((line) => line === 'Form Submitted!')).toHaveLength(1);
});
