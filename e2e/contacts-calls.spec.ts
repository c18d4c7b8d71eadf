import { expect, test } from '@playwright/test';
import { logOnOverBlankPage, openAppWithoutFirstPage, type TestWindow } from './support/app';
import { shot } from './support/shots';

// A contact that can be reached by e-mail only still shows its call button on
// the contacts page, as does the preferred store without a phone; a tap on
// either dials nothing. A contact with a number dials it.

type Contact = { role: string; name: string; mobile: string; phone: string; email: string };

test('call buttons show for e-mail-only contacts and the store; a tap without a number dials nothing', async ({ page, context }) => {
  await page.route('**/stilegate-web/v2/Feed/List', async (route) => {
    const reply = await (await route.fetch()).json();
    const contacts: Contact[] = reply.feeds.MY_CONTACTS?.data?.personalContacts ?? [];
    for (const contact of contacts) {
      if (contact.name === 'Shareholder Services' || contact.role === 'id_branch_preferred_store') {
        contact.phone = '';
        contact.mobile = '';
      }
    }
    await route.fulfill({ json: reply });
  });
  const opened: string[] = [];
  await page.addInitScript(() => {
    // The dialler is the system's: here each address handed to it is only noted.
    const noted: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = noted;
    window.open = ((url?: string | URL) => {
      noted.push(String(url));
      return null;
    }) as typeof window.open;
  });
  context.on('page', (other) => opened.push(other.url()));

  await openAppWithoutFirstPage(page);
  await logOnOverBlankPage(page);
  await page.evaluate(() =>
    (window as unknown as TestWindow).velmoraTest.navigation.setRootPage('TabsPage', { selectedTabIndex: 2, suppressRefreshOnLoad: true }),
  );
  const contacts = page.locator('page-contacts');
  const emailOnly = contacts.getByRole('button', { name: 'Call Shareholder Services' });
  const withNumber = contacts.getByRole('button', { name: 'Call Sarah Whitcombe' });
  const store = contacts.getByRole('button', { name: 'Call Morrinsville' });
  await expect(emailOnly).toBeVisible();
  await expect(store).toBeVisible();
  await expect(store.locator('.call-badge')).toBeVisible();
  await shot(page, 'contacts-calls');

  // Both are marked as unavailable to assistive technology; a tap lands all the same.
  await expect(emailOnly).toHaveAttribute('aria-disabled', 'true');
  await expect(store).toHaveAttribute('aria-disabled', 'true');
  await emailOnly.click({ force: true });
  await store.click({ force: true });
  await withNumber.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:0274318820']);
  expect(opened).toEqual([]);
});
