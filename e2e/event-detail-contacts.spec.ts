import { expect, test, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { sampleAccount } from '../sample-server/account.mjs';

// The event detail page with its RSVP dialogs, the farm contacts page and the contact details page,
// against the sample server, driven through the test build's `window.velmoraTest`.

type Hook = {
  navigation: {
    navigateOnStartup(): Promise<void>;
    setRootPage(name: string, params?: object): Promise<void>;
    push(name: string, params?: object): Promise<void>;
    getActivePageName(): Promise<string | undefined>;
  };
  logon: { logon(userName: string, password: string, isOneTimePassword: boolean): Promise<void> };
  eventsChannel: { getEventViewItemByInvitationId(id: string): { statusRaw: string; guestDetails: { name: string }[] } | null };
  contacts: { contactsDisplayDataChanges$: { subscribe(next: (data: ContactsData) => void): { unsubscribe(): void } } };
};
type ContactsData = {
  serviceCentreGeneralPhoneNumber: string;
  personalContacts: { name: string }[];
  preferredStoreContact?: { name: string };
  farmContacts: { farmDisplayName: string; contacts: { name: string }[] }[];
};
type TestWindow = Window & { velmoraTest: Hook; opened?: string[] };

/** Screenshots go to E2E_SHOTS when it is set (never into the repository). */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(400); // transitions and the modal's entrance
  await page.screenshot({ path: join(dir, name + '.png') });
}

// ---------------------------------------------------------------------------------------------
// How these tests reach the pages. Until the tab frame, the events list and the contacts tab are
// in place, the sample farmer is logged on through the test hook, the root is set to "BlankPage"
// and the pages are pushed by name. Replace these two helpers to go through the real screens.
// ---------------------------------------------------------------------------------------------

/**
 * Opens the app without its start-up choice, logs the sample farmer on, sets "BlankPage" as the
 * root and records what the app hands to the system (dialler, mail app, browser) in `opened`.
 */
async function openLoggedOn(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript(() => {
    const testWindow = window as unknown as TestWindow;
    testWindow.opened = [];
    window.open = ((url?: string | URL) => {
      testWindow.opened!.push(String(url));
      return null;
    }) as typeof window.open;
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
  await page.goto('/');
  await expect.poll(() => lines.includes('NavigationService.initialize')).toBe(true);
  await page.evaluate(
    async ({ userName, password }) => {
      const { logon, navigation } = (window as unknown as TestWindow).velmoraTest;
      await logon.logon(userName, password, false);
      await navigation.setRootPage('BlankPage');
    },
    { userName: sampleAccount.userName, password: sampleAccount.password },
  );
  return lines;
}

/** Pushes a page by name onto the active stack, as the list or tab that leads there would. */
async function pushPage(page: Page, name: string, params: object): Promise<void> {
  await page.evaluate(
    ({ name, params }) => (window as unknown as TestWindow).velmoraTest.navigation.push(name, params),
    { name, params },
  );
}

// ---------------------------------------------------------------------------------------------

/** The sample server's invitations (sample-server/channels/events.mjs). */
const invitations = {
  noRsvp: 'a0P5g000004QxR1', // Shed Talk, no RSVP
  spaces: 'a0P5g000004QxR2', // Farm Environment Field Day, 12 places left
  attending: 'a0P5g000004QxR3', // Young Farmers Discussion Group, attending with one guest
  full: 'a0P5g000004QxR4', // Calf Rearing Workshop, no places left
  multiDay: 'a0P5g000004QxR5', // Dairy Leaders Conference
};

const rsvpPosts = (requests: Request[]) => requests.filter((request) => request.url().endsWith('/v2/Feed/Post'));

function collectRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).opened ?? []);
}

const detail = (page: Page) => page.locator('page-event-detail');
const modal = (page: Page, name: string) => page.locator('ion-modal page-' + name);

test.describe('event detail', () => {
  test('an invitation without RSVP shows its details and adds itself to the calendar after a confirmation', async ({ page }) => {
    await openLoggedOn(page);
    await pushPage(page, 'EventDetailPage', { eventInvitationId: invitations.noRsvp });
    const view = detail(page);
    await expect(view.locator('.event-header__title')).toHaveText('Shed Talk: getting ready for mating');
    await expect(view.locator('.header-status')).toHaveCount(0);
    await expect(view.locator('.date-tile')).toHaveCount(1);
    await expect(view.locator('.date-tile__time')).toHaveText('10:00am - 11:30am');
    await expect(view.locator('.venue-row__text')).toHaveText('Vercoe Road dairy shed, 212 Vercoe Road, Matamata 3472');
    await expect(view.locator('.event-description')).toHaveText(
      'An informal catch-up in the dairy shed with your area manager. Tea and scones provided.',
    );
    await expect(view.locator('.rsvp')).toHaveCount(0);
    await shot(page, 'event-detail-no-rsvp');

    await view.locator('.venue-row').click();
    expect(await openedUrls(page)).toContain('https://maps.google.com/?q=212%20Vercoe%20Road%2C%20Matamata%203472');

    const add = view.getByRole('button', { name: 'Add to My Calendar' });
    await add.click();
    const confirm = modal(page, 'confirm-modal');
    await expect(confirm).toContainText('Would you like to add this event to your calendar?');
    await confirm.getByRole('button', { name: 'No Thanks' }).click();
    await expect(add).toBeVisible();
    await add.click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(modal(page, 'ok-modal')).toContainText('Event added to calendar successfully.');
    await expect(add).toHaveCount(0);
  });
});
