/*
 * Follows an event invitation, its RSVP dialogs and the farm contacts through the running app,
 * checking what is drawn, what is posted and what is handed to the phone. A shared start-up logs
 * the farmer on over a blank root and replaces window.open with a recorder, so dialling, mailing
 * and browsing end up in a list and not outside the browser. Pages are then pushed with their
 * parameters, while feed posts go to the sample server or are answered by a route where a
 * particular reply is needed. RSVPs that reach the server may outlast a run, so some tests accept
 * or first clear what an earlier run left.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import type { ContactsDisplayData } from '../src/services/data/contacts.service';
import { logOnOverBlankPage, pushPage, skipFirstPageChoice, type TestWindow as AppTestWindow } from './support/app';
import { shot } from './support/shots';

// The event detail page with its RSVP dialogs, the farm contacts page and the contact details page,
// against the sample server, driven through the test build's `window.velmoraTest`.

type TestWindow = AppTestWindow & { opened?: string[] };

/**
 * Opens the app without its start-up choice, logs the sample farmer on, sets "BlankPage" as the
 * root and records what the app hands to the system (dialler, mail app, browser) in `opened`.
 */
async function openLoggedOn(page: Page): Promise<string[]> {
  // The list stays live after it is returned: the listener keeps adding to it, so a test can look
  // for lines written much later. It is attached before the page loads in order to catch the
  // start-up lines.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // An init script runs before the page's own scripts, so the app cannot get hold of the real
  // window.open first. It runs again on every load, which also empties the list.
  await page.addInitScript(() => {
    const testWindow = window as unknown as TestWindow;
    testWindow.opened = [];
    window.open = ((url?: string | URL) => {
      testWindow.opened!.push(String(url));
      // Null is what window.open gives when no window was opened, and here none was.
      return null;
    }) as typeof window.open;
  });
  // This has to come before the page is loaded, since the choice it leaves out is made during
  // start-up.
  await skipFirstPageChoice(page);
  await page.goto('/');
  // The log-on sets a root page, so it waits until navigation has reported itself ready. includes
  // compares whole lines here, not parts of them.
  await expect.poll(() => lines.includes('NavigationService.initialize')).toBe(true);
  await logOnOverBlankPage(page);
  return lines;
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

/**
 * Counts any post to the feed address, not just RSVPs. The list is filtered afresh on each call,
 * so a count taken later includes requests made in the meantime.
 */
const rsvpPosts = (requests: Request[]) => requests.filter((request) => request.url().endsWith('/v2/Feed/Post'));

function collectRequests(page: Page): Request[] {
  // Collecting starts with this call. The tests call it after the log-on, so start-up traffic
  // stays out of the counts. Requests answered by a route are listed as well.
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).opened ?? []);
}

/**
 * Puts an invitation of the test's own into the app's events channel, as a feed update would:
 * for cases the sample farmer's invitations do not hold. It exists only in this browser.
 */
async function holdInvitation(page: Page, invitation: { id: string; status?: string; numberOfGuests?: number; guestDetails?: object[]; event: object }) {
  // The event starts three days from now and lasts three hours, so it lies in the future whenever
  // the test runs.
  const start = Date.now() + 3 * 86400000;
  // The test's fields override the defaults at two levels. Spreading the invitation alone would
  // replace the whole event by the partial one, so event is set again afterwards with its own
  // defaults underneath. A test that gives just a title still gets a place, dates and a status.
  await page.evaluate(
    (invitation) => (window as unknown as TestWindow).velmoraTest.eventsChannel.handleFeed([invitation], 'INCREMENTAL'),
    {
      status: 'Invited',
      deleted: false,
      guestDetails: [],
      numberOfGuests: 0,
      ...invitation,
      event: {
        title: '',
        location: 'Kaimai View Farm',
        address: '88 Old Te Aroha Road, Okauia 3471',
        startDate: start,
        endDate: start + 3 * 3600000,
        rsvpRequired: false,
        rsvpLimit: 0,
        spacesAvailable: 0,
        idEventParentLogical: null,
        isParent: false,
        deleted: false,
        active: true,
        status: 'Active',
        ...invitation.event,
      },
    },
  );
}

/**
 * A locator is looked up again on each use, so one made before a redraw, or before a dialog opens,
 * stays valid.
 */
const detail = (page: Page) => page.locator('page-event-detail');
/**
 * The name goes without its prefix: "ok-modal" looks for page-ok-modal, and only inside an open
 * ion-modal.
 */
const modal = (page: Page, name: string) => page.locator('ion-modal page-' + name);

test.describe('event detail', () => {
  test('an invitation without RSVP shows its details and adds itself to the calendar after a confirmation', async ({ page }) => {
    await openLoggedOn(page);
    await pushPage(page, 'EventDetailPage', { eventInvitationId: invitations.noRsvp });
    const view = detail(page);
    await expect(view.locator('.event-header__title')).toHaveText('Shed Talk: getting ready for mating');
    await expect(view.locator('.header-status')).toHaveCount(0);
    // A one-day event has a single date tile; the conference further down has two, with an arrow
    // between them.
    await expect(view.locator('.date-tile')).toHaveCount(1);
    await expect(view.locator('.date-tile__time')).toHaveText('10:00am - 11:30am');
    await expect(view.locator('.venue-row__text')).toHaveText('Vercoe Road dairy shed, 212 Vercoe Road, Matamata 3472');
    await expect(view.locator('.event-description')).toHaveText(
      'An informal catch-up in the dairy shed with your area manager. Tea and scones provided.',
    );
    await expect(view.locator('.rsvp')).toHaveCount(0);
    await shot(page, 'event-detail-no-rsvp');

    await view.locator('.venue-row').click();
    // The map search gets the street address without the venue's name, although the row shows
    // both, and its spaces and commas are percent-encoded.
    expect(await openedUrls(page)).toContain('https://maps.google.com/?q=212%20Vercoe%20Road%2C%20Matamata%203472');

    const add = view.getByRole('button', { name: 'Add to My Calendar' });
    await add.click();
    const confirm = modal(page, 'confirm-modal');
    await expect(confirm).toContainText('Would you like to add this event to your calendar?');
    // The refusal is tried first because it must leave the button in place; the same button is
    // then used for the accepted attempt.
    await confirm.getByRole('button', { name: 'No Thanks' }).click();
    await expect(add).toBeVisible();
    await add.click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(modal(page, 'ok-modal')).toContainText('Event added to calendar successfully.');
    // Once the event has been added the button goes, so the open page cannot add it a second time.
    await expect(add).toHaveCount(0);
  });
});

test.describe('RSVP', () => {
  test('attending with two named guests posts them and thanks the farmer; the page then shows the answer', async ({ page }) => {
    await openLoggedOn(page);
    const requests = collectRequests(page);
    await pushPage(page, 'EventDetailPage', { eventInvitationId: invitations.spaces });
    const view = detail(page);
    await expect(view.locator('.event-header__title')).toHaveText('Farm Environment Field Day');
    await expect(view.locator('.rsvp__title-bar')).toHaveText('RSVP REQUIRED');
    await expect(view.locator('.rsvp__limit')).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Add to My Calendar' })).toHaveCount(0);
    // Two paragraphs without a line break between them run together.
    await expect(view.locator('.event-description')).toHaveText(
      'See riparian planting, a new effluent system and nitrogen budgeting on a 420-cow farm. Lunch is provided; bring gumboots.',
    );
    await shot(page, 'event-detail-rsvp');

    await view.locator('.rsvp__choice--attend').click();
    // The guest form takes the place of the RSVP block; the two are not shown together.
    await expect(view.locator('.rsvp')).toHaveCount(0);
    await expect(view.getByText('ARE YOU BRINGING GUESTS?')).toBeVisible();
    // Earlier runs against the same server may have left guests: start from none, each removal
    // awaited until the page has redrawn its rows, so that no click lands on a row on its way out.
    const guestRows = view.locator('.guest-row');
    for (let rows = await guestRows.count(); rows > 0; rows--) {
      // The rows are renumbered after each removal, so the first one is always "guest 1". With two
      // rows left over, this button is pressed twice.
      await view.getByRole('button', { name: 'Remove guest 1' }).click();
      await expect(guestRows).toHaveCount(rows - 1);
    }
    const add = view.getByRole('button', { name: 'Add Another Guest' });
    // Each new row is awaited before the next tap, so that four taps surely give four rows.
    for (let row = 1; row <= 4; row++) {
      await add.click();
      await expect(guestRows).toHaveCount(row);
    }
    await expect(view.locator('.guest-row')).toHaveCount(4);
    // Four guests are the most the form takes: the add button disappears at the fourth row and
    // returns when one is removed.
    await expect(add).toHaveCount(0);
    await view.getByRole('button', { name: 'Remove guest 4' }).click();
    await expect(add).toBeVisible();
    const names = view.getByLabel('Guest Name');
    await names.nth(0).fill('Mere Tane');
    // The spaces around this name are there on purpose, to show below that the name is posted as
    // typed.
    await names.nth(1).fill('  Jono Field ');
    // Three rows are left and only two have a name, which sets up the blank row that must not be
    // counted.
    await expect(view.locator('.guest-row')).toHaveCount(3);
    await shot(page, 'event-detail-guests');
    await view.getByRole('button', { name: 'RSVP Now' }).click();

    const thanks = modal(page, 'rsvp-success-modal');
    await expect(thanks.locator('.dialog-card__title')).toHaveText('Thanks for your RSVP');
    await expect(thanks.locator('.dialog-card__message')).toHaveText(
      "You have successfully RSVP'd for yourself and 2 guests to attend the Farm Environment Field Day.",
    );
    await expect(thanks.getByRole('button', { name: 'Add to My Calendar' })).toBeVisible();
    await shot(page, 'rsvp-success');
    const posts = rsvpPosts(requests);
    expect(posts).toHaveLength(1);
    // The comparison is exact, so an additional field in the payload fails as well. The count of 2
    // agrees with the two names and not with the three rows.
    expect(posts[0].postDataJSON().payload).toEqual({
      channel: 'EVENTS',
      method: {
        name: 'setAttendanceStatus',
        idEventMemberLogical: invitations.spaces,
        status: 'Attending',
        numberOfGuests: 2,
        // The blank third row is dropped; names go as typed.
        guestDetails: [{ name: 'Mere Tane' }, { name: '  Jono Field ' }],
      },
    });
    // The outcome is in the body: "0" is the server's code for success. The payload alone would
    // not show that the server accepted it.
    expect((await (await posts[0].response())!.json()).responseCode).toBe('0');

    // "Add to My Calendar" in the dialog asks once more.
    await thanks.getByRole('button', { name: 'Add to My Calendar' }).click();
    const confirm = modal(page, 'confirm-modal');
    await expect(confirm).toContainText('Would you like to add this event to your calendar?');
    await confirm.getByRole('button', { name: 'No Thanks' }).click();
    // The question has to be gone before the page behind it is read.
    await expect(confirm).toHaveCount(0);

    await expect(view.locator('.header-status')).toHaveText('(ATTENDING)');
    await expect(view.locator('.rsvp__choice--attend .rsvp-button--active')).toContainText('Attending');
    // The screen could show the answer while the channel still held the old one, so the stored
    // invitation is read as well. toMatchObject looks only at the fields named here.
    expect(
      await page.evaluate((id) => (window as unknown as TestWindow).velmoraTest.eventsChannel.getEventViewItemByInvitationId(id), invitations.spaces),
    ).toMatchObject({ statusRaw: 'Attending', guestDetails: [{ name: 'Mere Tane' }, { name: '  Jono Field ' }] });
  });

  test('the limit answer closes the form and opens its dialog, whose number dials the service team', async ({ page }) => {
    await openLoggedOn(page);
    // The reply comes from the test, so nothing is stored on the sample server. It carries HTTP
    // status 200; the refusal lies only in the response code.
    await page.route('**/v2/Feed/Post', (route) =>
      route.fulfill({ json: { responseCode: '-81', responseDescription: 'RSVP limit reached', errorID: '' } }),
    );
    await pushPage(page, 'EventDetailPage', { eventInvitationId: invitations.multiDay });
    const view = detail(page);
    await expect(view.locator('.date-tile')).toHaveCount(2);
    await expect(view.locator('.date-row__arrow')).toBeVisible();
    await view.locator('.rsvp__choice--attend').click();
    await view.getByRole('button', { name: 'Add Another Guest' }).click();
    await view.getByLabel('Guest Name').fill('Hemi Walker');
    await view.getByRole('button', { name: 'RSVP Now' }).click();

    const limit = modal(page, 'rsvp-limit-exceeded-modal');
    await expect(limit.locator('.dialog-card__title')).toHaveText('RSVP Limit Reached');
    await expect(limit.locator('.dialog-card__message')).toHaveText(
      'Sorry, the RSVP limit has been reached for this event. Please contact the service team on 0800 656 565 to be placed on the waitlist.',
    );
    // The limit answer ends the attempt: the guest form closes and the RSVP block is back, unlike
    // the failures below, which keep the form open.
    await expect(view.getByText('ARE YOU BRINGING GUESTS?')).toHaveCount(0);
    await expect(view.locator('.rsvp__title-bar')).toBeVisible();
    await shot(page, 'rsvp-limit');
    // Showing the dialog must not dial. Only the tap on the number does, and it closes the dialog
    // too.
    expect(await openedUrls(page)).toEqual([]);
    await limit.getByRole('link', { name: '0800 656 565' }).click();
    await expect(limit).toHaveCount(0);
    // The spaces of the number on screen are left out of the address given to the dialler.
    expect(await openedUrls(page)).toEqual(['tel:0800656565']);
  });

  test('a full event offers only "Not Attending" and the number to call; a second tap while sending sends nothing more', async ({ page }) => {
    const lines = await openLoggedOn(page);
    const requests = collectRequests(page);
    // The promise's executor runs at once, so release is set before it is used; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v2/Feed/Post', async (route) => {
      // The post waits here until release is called, which holds the page in its sending state
      // long enough to be looked at.
      await held;
      await route.continue();
    });
    await pushPage(page, 'EventDetailPage', { eventInvitationId: invitations.full });
    const view = detail(page);
    // This test's own answer is passed on to the sample server, so a later run may find the
    // invitation already declined.
    await expect(view.locator('.header-status')).toHaveText(/\((WAITLIST ONLY|NOT ATTENDING)\)/);
    await expect(view.locator('.rsvp__limit')).toHaveText(
      'The RSVP limit has been reached for this event. Please contact the service team on 0800 656 565 to be placed on the waitlist.',
    );
    await expect(view.locator('.rsvp__choice--attend ion-button')).toHaveAttribute('disabled', '');
    await shot(page, 'event-detail-full');
    // The event goes straight to the element around the disabled button, past the checks a normal
    // click makes. The page itself has to refuse it, and the guest form must stay closed.
    await view.locator('.rsvp__choice--attend').dispatchEvent('click');
    await expect(view.getByText('ARE YOU BRINGING GUESTS?')).toHaveCount(0);

    await view.locator('.rsvp__limit a').click();
    expect(await openedUrls(page)).toEqual(['tel:0800656565']);

    // Two quick taps, the second before the loading indicator covers the page.
    await view.locator('.rsvp__choice--decline').evaluate((choice: HTMLElement) => {
      choice.click();
      choice.click();
    });
    await expect.poll(() => rsvpPosts(requests).length).toBe(1);
    await expect(page.locator('ion-loading')).toBeVisible();
    // The line shows that the second tap arrived and was turned away; the count alone could also
    // mean that it was never received.
    expect(lines).toContain('EventDetailPage.rsvpSubmit: an RSVP is already being sent');
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(view.locator('.header-status')).toHaveText('(NOT ATTENDING)');
    await expect(view.locator('.rsvp__choice--decline .rsvp-button--active')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Counted again after the first answer has been handled, since a second post held back until
    // then would only show now.
    expect(rsvpPosts(requests)).toHaveLength(1);
    expect(rsvpPosts(requests)[0].postDataJSON().payload.method).toMatchObject({ status: 'Not Attending', numberOfGuests: 0, guestDetails: [] });
  });

  test('offline: no loading indicator, one send for two taps, and the server-unavailable message', async ({ page, context }) => {
    const lines = await openLoggedOn(page);
    await pushPage(page, 'EventDetailPage', { eventInvitationId: invitations.attending });
    const view = detail(page);
    await expect(view.locator('.rsvp__choice--attend .rsvp-button--active')).toBeVisible();
    // The message dialog's code is fetched on its first use, which in this browser needs the network.
    void page.evaluate(() => (window as unknown as TestWindow).velmoraTest.alert.info('Loaded'));
    // The call that opens this dialog is not awaited, so the test is free to close it here even if
    // that call settles only on closing.
    await modal(page, 'ok-modal').getByRole('button', { name: 'OK' }).click();
    await expect(modal(page, 'ok-modal')).toHaveCount(0);
    // The page and the dialog's code are loaded by now, so the send is what fails without a
    // network.
    await context.setOffline(true);
    await view.locator('.rsvp__choice--decline').evaluate((choice: HTMLElement) => {
      choice.click();
      choice.click();
    });
    const info = modal(page, 'ok-modal');
    await expect(info.locator('.dialog-card__message')).toHaveText('Service currently unavailable, please try again shortly.');
    // One message for two taps: the refused tap must not open a dialog of its own.
    await expect(info).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(lines).toContain('showSpinner called but network offline.  Not showing spinner');
    // The comparison is with the whole line, so the longer line written for a refused tap is not
    // counted and exactly one send remains.
    expect(lines.filter((line) => line === 'EventDetailPage.rsvpSubmit')).toHaveLength(1);
    await shot(page, 'event-detail-offline-failure');
    await context.setOffline(false);
    await info.getByRole('button', { name: 'OK' }).click();
    // The decline did not get through, so the page keeps the answer the invitation had before.
    await expect(view.locator('.header-status')).toHaveText('(ATTENDING)');
  });

  // Each entry holds the label for the test's title, the body the server answers with and the
  // message expected on screen. A new failure case needs only another entry.
  const failures: [string, object, string][] = [
    [
      'the session ended on the server',
      { responseCode: '-1', responseDescription: 'Token invalid', errorID: 'TOKEN' },
      'Your session has expired, please logout and login again to RSVP.',
    ],
    ['an unknown answer', { responseCode: '-7', responseDescription: 'Oops', errorID: '' }, 'An unexpected error has occurred.'],
  ];
  // The loop registers one test per entry while the file is loaded, so the cases run and fail
  // separately.
  for (const [label, answer, message] of failures) test(`a failed RSVP (${label}) is told and leaves the guest form open`, async ({ page }) => {
    await openLoggedOn(page);
    // These failures come with HTTP status 200 as well; only the response code in the body tells
    // them from a success.
    await page.route('**/v2/Feed/Post', (route) => route.fulfill({ json: answer }));
    await pushPage(page, 'EventDetailPage', { eventInvitationId: invitations.attending });
    const view = detail(page);
    await view.locator('.rsvp__choice--attend').click();
    await view.getByRole('button', { name: 'RSVP Now' }).click();
    const info = modal(page, 'ok-modal');
    await expect(info.locator('.dialog-card__title')).toHaveText('INFO');
    await expect(info.locator('.dialog-card__message')).toHaveText(message);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The guest form stays open, so the farmer can try again without choosing and typing anew.
    await expect(view.getByText('ARE YOU BRINGING GUESTS?')).toBeVisible();
  });
});

test.describe('event detail without its invitation, and its description', () => {
  // The page can lack its invitation in two ways: no id was passed, or the id passed is one the
  // channel does not know. Both must end in the same empty page.
  const missing: [string, object][] = [
    ['no invitation id', {}],
    ['an invitation that is not held', { eventInvitationId: 'a0P5g000009Gone' }],
  ];
  for (const [label, params] of missing) test(`${label}: the empty page with its header`, async ({ page }) => {
    const lines = await openLoggedOn(page);
    await pushPage(page, 'EventDetailPage', params);
    const view = detail(page);
    await expect(view.locator('page-header')).toHaveText('EVENT');
    await expect(view.locator('.event-header__title')).toHaveText('');
    // One date tile is drawn even without an event, so its presence does not mean that an
    // invitation was found.
    await expect(view.locator('.date-tile')).toHaveCount(1);
    await expect(view.locator('.header-status, .rsvp, .guests')).toHaveCount(0);
    await expect(view.getByRole('button', { name: 'Add to My Calendar' })).toHaveCount(0);
    // The log line belongs to the case without an id only. In the other case there is an id, and
    // it is the lookup that finds nothing.
    if (label === 'no invitation id') {
      expect(lines).toContain('EventDetailPage.loadData: eventInvitationId is null');
      await shot(page, 'event-detail-empty');
    }
    // The empty page must not be a dead end: its back button still takes it off the stack.
    await view.getByRole('button', { name: 'Back' }).click();
    await expect(view).toHaveCount(0);
  });

  test('server markup is shown as text; only web addresses are links, and they open outside the app', async ({ page }) => {
    await openLoggedOn(page);
    // The invitation has to be in the channel before the page is pushed, because the page is given
    // only its id.
    await holdInvitation(page, {
      id: 'a0P5g000004QxZ9',
      event: {
        title: 'Winter Grazing Workshop',
        description:
          '<p>Bring &lt;gumboots&gt; &amp; a raincoat.<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"></p>' +
          '\nDetails at www.kaimaiviewfarm.co.nz/winter. Map: (https://maps.velmora-coop.example/kaimai?day=1&from=home)',
      },
    });
    await pushPage(page, 'EventDetailPage', { eventInvitationId: 'a0P5g000004QxZ9' });
    const description = detail(page).locator('.event-description');
    // Tags are dropped but the text between them stays, so the script's content appears as
    // harmless words, while the image, which has no text, leaves nothing. The entities are decoded
    // once: "&lt;gumboots&gt;" is shown as <gumboots> and does not become an element.
    await expect(description).toHaveText(
      'Bring <gumboots> & a raincoat.window.hacked = 1\nDetails at www.kaimaiviewfarm.co.nz/winter. Map: (https://maps.velmora-coop.example/kaimai?day=1&from=home)',
    );
    // Apart from spans and links no element may be left, which rules out the script, the image and
    // even the paragraph.
    await expect(description.locator('*:not(span):not(a)')).toHaveCount(0);
    const links = description.locator('a');
    // A link runs on to the next whitespace, so the full stop after the first address and the
    // closing bracket after the second belong to it. The opening bracket stands before the scheme
    // and stays outside.
    await expect(links).toHaveText(['www.kaimaiviewfarm.co.nz/winter.', 'https://maps.velmora-coop.example/kaimai?day=1&from=home)']);
    // An address written without a scheme gets https in front; the text on screen stays as it was
    // written.
    await expect(links.first()).toHaveAttribute('href', 'https://www.kaimaiviewfarm.co.nz/winter.');
    await shot(page, 'event-detail-links');
    // Kept for comparison after the tap: the link must reach the system browser without moving the
    // app itself.
    const address = page.url();
    await links.first().click();
    await expect.poll(() => openedUrls(page)).toEqual(['https://www.kaimaiviewfarm.co.nz/winter.']);
    expect(page.url()).toBe(address);
    await expect(detail(page)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { hacked?: unknown }).hacked)).toBeUndefined();
  });

  test('a guest count without names asks for every name before anything is sent', async ({ page }) => {
    await openLoggedOn(page);
    const requests = collectRequests(page);
    // The invitation is unknown to the sample server, so the test gives the success reply itself.
    await page.route('**/v2/Feed/Post', (route) => route.fulfill({ json: { responseCode: '0', responseDescription: 'Success', errorID: '' } }));
    // The invitation counts two guests whose names are empty or blank, so the form opens with two
    // rows and no usable name.
    await holdInvitation(page, {
      id: 'a0P5g000004QxZ8',
      status: 'Attending',
      numberOfGuests: 2,
      guestDetails: [{ name: '' }, { name: '   ' }],
      event: { title: 'Discussion Group Dinner', rsvpRequired: true },
    });
    await pushPage(page, 'EventDetailPage', { eventInvitationId: 'a0P5g000004QxZ8' });
    const view = detail(page);
    await view.locator('.rsvp__choice--attend').click();
    const rows = view.getByLabel('Guest Name');
    await expect(rows).toHaveCount(2);
    // One of two rows is filled, which leaves a counted guest without a name; this has to stop the
    // send.
    await rows.first().fill('Mere Tane');
    await view.getByRole('button', { name: 'RSVP Now' }).click();

    const names = modal(page, 'rsvp-guest-names-required-modal');
    await expect(names.locator('.dialog-card__title')).toHaveText('Guest Names Required');
    await expect(names.locator('.dialog-card__message p')).toHaveText([
      'Please enter the full name of each of your guests.',
      'If you need to change the number of guests please use the Add Guest or Remove Guest buttons.',
    ]);
    await shot(page, 'rsvp-guest-names');
    // Without exact, the name would also match any button whose label merely contains the word.
    await names.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(names).toHaveCount(0);
    await expect(rows).toHaveCount(2);
    // Closing the reminder keeps the rows and what was typed, and nothing has been posted yet.
    await expect(rows.first()).toHaveValue('Mere Tane');
    expect(rsvpPosts(requests)).toHaveLength(0);

    // With the blank row removed, the named guest is sent.
    await view.getByRole('button', { name: 'Remove guest 2' }).click();
    await view.getByRole('button', { name: 'RSVP Now' }).click();
    await expect(modal(page, 'rsvp-success-modal').locator('.dialog-card__message')).toHaveText(
      "You have successfully RSVP'd for yourself and 1 guest to attend the Discussion Group Dinner.",
    );
    // The list has one entry, so the stopped attempt posted nothing, and that entry holds just the
    // named guest.
    expect(rsvpPosts(requests).map((post) => post.postDataJSON().payload.method.guestDetails)).toEqual([[{ name: 'Mere Tane' }]]);
  });
});

/** The latest contacts record, as the contacts tab would hand it on. */
function contactsData(page: Page): Promise<ContactsDisplayData> {
  // Waits for the first record that has farms in it and returns a serialised copy. If no such
  // record arrives the promise stays open and the test runs into its time limit.
  return page.evaluate(
    () =>
      new Promise<ContactsDisplayData>((resolve) => {
        const subscription = (window as unknown as TestWindow).velmoraTest.contacts.contactsDisplayDataChanges$.subscribe((data) => {
          if (data.farmContacts.length > 0) {
            resolve(data);
            // The stream may deliver a record while subscribe is still running, when the
            // subscription constant has no value yet. The microtask puts the unsubscribe off until
            // that assignment is done.
            queueMicrotask(() => subscription.unsubscribe());
          }
        });
      }),
  );
}

test.describe('contacts', () => {
  test("a farm's contacts lead to their details; a farm without contacts offers the service centre", async ({ page }) => {
    await openLoggedOn(page);
    const data = await contactsData(page);
    const homeBlock = data.farmContacts[0];
    // Pins down which farm comes first, so a changed order in the sample data fails here and not
    // in the checks that follow.
    expect(homeBlock.farmDisplayName).toBe('31520 Home Block');
    await pushPage(page, 'FarmContactsPage', {
      farmContactsSummary: homeBlock,
      serviceCentreGeneralPhoneNumber: data.serviceCentreGeneralPhoneNumber,
    });
    const farm = page.locator('page-farm-contacts');
    await expect(farm.locator('page-header')).toHaveText('31520 Home Block');
    await expect(farm.locator('app-contact-row .contact-row__title')).toHaveText(['Aroha Ngata', 'Tom Brierley', 'Lisa Chen']);
    await expect(farm.locator('app-contact-row .contact-row__subtitle')).toHaveText([
      'Sustainable Dairy Advisor',
      'Milk Quality Specialist',
      'Transport Planner',
    ]);
    // The service centre is offered only in place of missing contacts, not in addition to them.
    await expect(farm.getByText('Service Centre')).toHaveCount(0);
    await shot(page, 'farm-contacts');
    // The row's accessible name holds more than the person's name, so a pattern picks out the part
    // that matters.
    await farm.getByRole('button', { name: /Tom Brierley/ }).click();
    const details = page.locator('page-contact-details');
    // The header shows the contact's role, and the person's name is in the band below it.
    await expect(details.locator('page-header')).toHaveText('MILK QUALITY SPECIALIST');
    await expect(details.locator('.contact-band__name')).toHaveText('Tom Brierley');
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(details).toHaveCount(0);

    // This farm is made up by the test; the page draws what it is passed and does not need the
    // farm to exist in the feed.
    await pushPage(page, 'FarmContactsPage', {
      farmContactsSummary: { farmDisplayName: '40120', contacts: [] },
      serviceCentreGeneralPhoneNumber: data.serviceCentreGeneralPhoneNumber,
    });
    // The first farm's page is still on the stack underneath, so the new one is the last match.
    const empty = page.locator('page-farm-contacts').last();
    await expect(empty.locator('app-contact-row .contact-row__title')).toHaveText(['Service Centre']);
    await expect(empty.locator('app-contact-row .contact-row__subtitle')).toHaveText(['0800 656 565']);
    // Waits until the picture has finished loading, so that the screenshot does not catch an empty
    // frame.
    await expect(empty.locator('app-contact-row img')).toHaveJSProperty('complete', true);
    await shot(page, 'farm-contacts-service-centre');
    await empty.getByRole('button', { name: /Service Centre/ }).click();
    expect(await openedUrls(page)).toEqual(['tel:0800656565']);
  });

  test('contact details: dial, mail, and the address-book question', async ({ page }) => {
    const lines = await openLoggedOn(page);
    const data = await contactsData(page);
    const manager = data.personalContacts.find((contact) => contact.name === 'Sarah Whitcombe');
    // A missing contact would otherwise be pushed as undefined and only show up later as an empty
    // page.
    expect(manager).toBeDefined();
    await pushPage(page, 'ContactDetailsPage', { contact: manager });
    const details = page.locator('page-contact-details');
    await expect(details.locator('page-header')).toHaveText('AREA MANAGER');
    await expect(details.locator('.contact-band__name')).toHaveText('Sarah Whitcombe');
    // The portal's picture cannot load here: the initials stand in.
    await expect(details.locator('.avatar__initials')).toHaveText('SW');
    await expect(details.locator('.contact-details-row__title')).toHaveText(['MOBILE', 'LANDLINE', 'EMAIL']);
    await expect(details.locator('.contact-details-row__value')).toHaveText([
      '027 431 8820',
      '07 889 3301',
      'sarah.whitcombe@velmora-coop.example',
    ]);
    await expect(details.locator('.role-description')).toHaveText(
      'Your area manager looks after your supply relationship with the co-operative.',
    );
    await shot(page, 'contact-details');

    await details.getByRole('button', { name: /MOBILE/ }).click();
    await details.getByRole('button', { name: /LANDLINE/ }).click();
    await details.getByRole('button', { name: /EMAIL/ }).click();
    // Three taps give three addresses in the order of the taps. The phone numbers lose their
    // spaces, and the mail address goes out unchanged.
    expect(await openedUrls(page)).toEqual(['tel:0274318820', 'tel:078893301', 'mailto:sarah.whitcombe@velmora-coop.example']);
    // Contact details must not end up in the log, even though the address has just been handed to
    // the mail app.
    expect(lines.some((line) => line.includes('sarah.whitcombe@'))).toBe(false);

    await details.getByRole('button', { name: "Save to your phone's contacts" }).click();
    const confirm = modal(page, 'confirm-modal');
    await expect(confirm.locator('.dialog-card__message')).toHaveText('Would you like to add this contact to your device contacts?');
    await shot(page, 'contact-details-save');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // The browser has no address book to write to, so agreeing leads to this message; it also
    // shows that the answer was acted on.
    await expect(modal(page, 'ok-modal').locator('.dialog-card__message')).toHaveText(
      'Adding to contacts is not supported in the browser',
    );
  });

  test('opened without their records: the empty pages with their headers', async ({ page }) => {
    await openLoggedOn(page);
    // The parameters are empty but present; the page must open with a working back button and no
    // rows.
    await pushPage(page, 'FarmContactsPage', {});
    const farm = page.locator('page-farm-contacts');
    await expect(farm.locator('page-header')).toHaveText('');
    await expect(farm.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(farm.locator('app-contact-row')).toHaveCount(0);

    await pushPage(page, 'ContactDetailsPage', {});
    const details = page.locator('page-contact-details');
    await expect(details.locator('page-header')).toHaveText('');
    await expect(details.locator('.contact-band__name')).toHaveText('');
    // A missing contact gives no rows at all, not rows with a label and an empty value.
    await expect(details.locator('app-contact-details-row, .role-description')).toHaveCount(0);
    await shot(page, 'contact-details-empty');
    await details.getByRole('button', { name: "Save to your phone's contacts" }).click();
    await expect(modal(page, 'ok-modal').locator('.dialog-card__message')).toHaveText(
      'Unable to save contact, please check your settings and try again.',
    );
    // With no contact to save, the failure is told at once. Asking for confirmation first would
    // offer something that cannot be done.
    await expect(modal(page, 'confirm-modal')).toHaveCount(0);
  });

  test('the preferred store shows its manager and the stores picture', async ({ page }) => {
    await openLoggedOn(page);
    const data = await contactsData(page);
    await pushPage(page, 'ContactDetailsPage', { contact: data.preferredStoreContact });
    const details = page.locator('page-contact-details');
    await expect(details.locator('page-header')).toHaveText('PREFERRED STORE');
    // A store's first row names its manager where a person's page has the mobile number.
    await expect(details.locator('.contact-details-row__title')).toHaveText(['LOCAL STORE MANAGER', 'LANDLINE', 'EMAIL']);
    await expect(details.locator('.contact-details-row__value').first()).toHaveText('Hemi Walker');
    // The store has a picture where the area manager's page fell back on initials; waiting for it
    // keeps the screenshot steady.
    await expect(details.locator('.avatar__picture')).toHaveJSProperty('complete', true);
    await shot(page, 'contact-details-store');
  });
});
