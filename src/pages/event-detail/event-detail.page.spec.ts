// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../services/core/error.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { EventsService, type EventViewItem, type GuestDetail } from '../../services/data/events.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService, type ModalChoice } from '../../services/shell/alert.service';
import { DeviceTelephonyService } from '../../services/shell/device-telephony.service';
import { MapsService } from '../../services/shell/maps.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { EventDetailPage, emptyEventViewItem } from './event-detail.page';
import { TabBarService } from '../../services/shell/tab-bar.service';

function item(fields: Partial<EventViewItem> = {}): EventViewItem {
  return {
    ...emptyEventViewItem(),
    eventInvitationId: 'inv-1',
    title: 'Calf Rearing Day',
    statusRaw: 'Invited',
    rsvpRequired: true,
    isSpaceAvailable: true,
    address: '1 Melody Lane, Hamilton',
    ...fields,
  };
}

interface Options {
  held?: EventViewItem | null;
  inCalendar?: () => Promise<boolean | null>;
  rsvp?: (id: unknown, status: string, guests: GuestDetail[]) => Promise<boolean>;
  addToCalendar?: () => Promise<void>;
  confirm?: ModalChoice | undefined;
  /** What each dialog opened gives back, in order. */
  dialogResults?: unknown[];
}

/** The invitation id is 'inv-1' unless one is given (undefined included). */
function setup(options: Options = {}, ...id: unknown[]) {
  const eventInvitationId = id.length > 0 ? id[0] : 'inv-1';
  const calls: string[] = [];
  const log = (line: string) => void calls.push(line);
  const dialogs: { name: string; props: unknown; cssClass: unknown }[] = [];
  const dialogResults = [...(options.dialogResults ?? [])];
  const held = options.held === undefined ? item() : options.held;
  const rsvpSubmit = vi.fn(options.rsvp ?? (async () => false));
  const handleError = vi.fn();
  const injector = Injector.create({
    providers: [
      { provide: TabBarService, useValue: { hideTabBar: () => undefined } },
      {
        provide: EventsService,
        useValue: {
          // A new record at every call, as the service builds them.
          getEventViewItemByInvitationId: (id: unknown) => (log('get ' + String(id)), held ? structuredClone(held) : null),
          isEventInCalendar: (id: unknown) => (log('isEventInCalendar ' + String(id)), (options.inCalendar ?? (async () => false))()),
          addEventToCalendar: async (id: unknown) => {
            log('addEventToCalendar ' + String(id));
            await options.addToCalendar?.();
          },
          markSingleEventViewed: (id: unknown) => log('markSingleEventViewed ' + String(id)),
          rsvpSubmit: (id: unknown, status: string, guests: GuestDetail[]) => {
            log('rsvpSubmit ' + status + ' ' + JSON.stringify(guests));
            return rsvpSubmit(id, status, guests);
          },
        },
      },
      {
        provide: AlertService,
        useValue: {
          alert: async (error: unknown) => log('alert ' + ((error as AppError).userVisibleMessage ?? 'plain')),
          info: async (message: string) => log('info ' + message),
          confirm: async (content: { modalMessage: string }, danger: boolean) => {
            log('confirm ' + content.modalMessage + ' danger ' + danger);
            return options.confirm;
          },
        },
      },
      {
        provide: SpinnerService,
        useValue: {
          showSpinnerSendingChanges: async () => log('show spinner'),
          dismissSpinner: async () => log('dismiss spinner'),
        },
      },
      { provide: MapsService, useValue: { openMap: (address: unknown) => log('openMap ' + String(address)) } },
      { provide: DeviceTelephonyService, useValue: { makeCall: (number: string) => log('makeCall ' + number) } },
      {
        provide: NavigationService,
        useValue: {
          createModalPage: async (name: string, props: unknown, modalOptions: { cssClass?: unknown }) => {
            dialogs.push({ name, props, cssClass: modalOptions.cssClass });
            log('dialog ' + name);
            const result = dialogResults.shift();
            return { present: async () => undefined, onWillDismiss: async () => ({ data: result }) };
          },
        },
      },
      { provide: OpenWebService, useValue: { openExternalLink: async (url: string) => log('openExternalLink ' + url) } },
      {
        provide: FirebaseAnalyticsService,
        useValue: {
          trackEvent: async (name: string) => log('event ' + name),
          trackView: async (name: string) => log('view ' + name),
        },
      },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  const page = runInInjectionContext(injector, () => new EventDetailPage());
  Object.defineProperty(page, 'eventInvitationId', { value: () => eventInvitationId });
  return { page, calls, dialogs, rsvpSubmit, handleError };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventDetailPage loading', () => {
  it('shows the held invitation with its description as text and links, and asks the calendar without waiting', async () => {
    const answer = deferred<boolean | null>();
    const { page, calls } = setup({
      held: item({ description: '<p>Bring &lt;boots&gt;.</p><p>www.farm.nz/day</p>' }),
      inCalendar: () => answer.promise,
    });
    page.ngOnInit();
    expect(page.viewItem().title).toBe('Calf Rearing Day');
    expect(page.descriptionParts()).toEqual([{ text: 'Bring <boots>.' }, { text: 'www.farm.nz/day', href: 'https://www.farm.nz/day' }]);
    expect(calls).toEqual(['get inv-1', 'isEventInCalendar inv-1']);
    expect(page.isEventInCalendar()).toBeNull();
    answer.resolve(false);
    await settle();
    expect(page.isEventInCalendar()).toBe(false);
  });

  it.each<[string, () => Promise<boolean | null>, boolean | null]>([
    ['in the calendar', async () => true, true],
    ['a search that could not answer', async () => null, null],
    ['a search that failed', async () => Promise.reject(new AppError()), null],
  ])('%s: the calendar field takes the answer', async (_case, inCalendar, expected) => {
    const { page } = setup({ held: item({ rsvpRequired: false }), inCalendar });
    page.ngOnInit();
    await settle();
    expect(page.isEventInCalendar()).toBe(expected);
    expect(page.showAddToCalendar()).toBe(false);
  });

  it.each<[string, unknown, EventViewItem | null, string[]]>([
    ['no invitation id', undefined, item(), []],
    ['an empty invitation id', '', item(), []],
    ['an invitation that is not held', 'gone', null, ['get gone']],
  ])('%s: the empty record and no calendar search', async (_case, id, held, expectedCalls) => {
    const { page, calls } = setup({ held }, id);
    page.ngOnInit();
    await settle();
    expect(page.viewItem()).toEqual(emptyEventViewItem());
    expect(page.descriptionParts()).toEqual([]);
    expect(calls).toEqual(expectedCalls);
    expect([page.showRsvpButtons(), page.showAddToCalendar()]).toEqual([false, false]);
  });

  it.each<[string, unknown, string[]]>([
    ['with an id, also one not held', 'gone', ['view EventsDetailPage', 'markSingleEventViewed gone']],
    ['without an id', undefined, ['view EventsDetailPage']],
  ])('after it has been shown, %s', (_case, id, expected) => {
    const { page, calls } = setup({ held: null }, id);
    page.ngOnInit();
    calls.length = 0;
    page.ionViewDidEnter();
    expect(calls).toEqual(expected);
  });
});

describe('EventDetailPage display tests', () => {
  it.each<[string, Partial<EventViewItem>, boolean | null, Record<string, boolean>]>([
    [
      'no RSVP, not in the calendar',
      { rsvpRequired: false },
      false,
      { buttons: false, limitText: false, attending: true, calendar: true },
    ],
    ['no RSVP, calendar not yet answered', { rsvpRequired: false }, null, { buttons: false, limitText: false, attending: true, calendar: false }],
    ['RSVP, places left', {}, false, { buttons: true, limitText: false, attending: true, calendar: false }],
    ['RSVP, full, invited', { isSpaceAvailable: false }, false, { buttons: true, limitText: true, attending: false, calendar: false }],
    [
      'RSVP, full, not attending',
      { isSpaceAvailable: false, statusRaw: 'Not Attending' },
      false,
      { buttons: true, limitText: true, attending: false, calendar: false },
    ],
    [
      'RSVP, full, already attending',
      { isSpaceAvailable: false, statusRaw: 'Attending' },
      false,
      { buttons: true, limitText: false, attending: true, calendar: false },
    ],
  ])('%s', async (_case, fields, inCalendar, expected) => {
    const { page } = setup({ held: item(fields), inCalendar: async () => inCalendar });
    page.ngOnInit();
    await settle();
    expect({
      buttons: page.showRsvpButtons(),
      limitText: page.showServiceTeamMessage(),
      attending: page.enableAttendingButton(),
      calendar: page.showAddToCalendar(),
    }).toEqual(expected);
  });

  it('a disabled "Attending" opens nothing; an enabled one opens the form in place of the choices', () => {
    const full = setup({ held: item({ isSpaceAvailable: false }) });
    full.page.ngOnInit();
    full.page.onAttendingTapped();
    expect(full.page.showGuests()).toBe(false);

    const open = setup();
    open.page.ngOnInit();
    open.page.onAttendingTapped();
    expect([open.page.showGuests(), open.page.showRsvpButtons()]).toEqual([true, false]);
  });

  it('"Add Another Guest" goes at four rows and comes back when one is removed', () => {
    const { page } = setup({ held: item({ guestDetails: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }) });
    page.ngOnInit();
    expect(page.showAddGuestButton()).toBe(true);
    page.addGuest();
    expect(page.viewItem().guestDetails).toEqual([{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: '' }]);
    expect(page.showAddGuestButton()).toBe(false);
    page.removeGuest(1);
    expect(page.viewItem().guestDetails).toEqual([{ name: 'A' }, { name: 'C' }, { name: '' }]);
    expect(page.showAddGuestButton()).toBe(true);
  });
});

describe('EventDetailPage "RSVP Now"', () => {
  it.each<[string, Partial<EventViewItem>, string[], string[] | 'names required']>([
    ['saved names plus a blank row: the names, without a word', { numberOfGuests: 2, savedGuestDetailsLength: 2 }, ['Ann', 'Bo', ''], ['Ann', 'Bo']],
    ['a count without names, one row blank', { numberOfGuests: 2 }, ['Ann', '   '], 'names required'],
    ['a count without names, every row named', { numberOfGuests: 2 }, ['Ann', 'Bo'], ['Ann', 'Bo']],
    ['a count without names, the rows removed', { numberOfGuests: 2 }, [], []],
    ['no count: blank rows are dropped', {}, ['', ' Ann '], [' Ann ']],
  ])('%s', async (_case, fields, rows, expected) => {
    const { page, calls, dialogs } = setup({ held: item(fields) });
    page.ngOnInit();
    page.rsvpAttendingStart();
    rows.forEach((_, index) => (index >= page.viewItem().guestDetails.length ? page.addGuest() : undefined));
    while (page.viewItem().guestDetails.length > rows.length) page.removeGuest(page.viewItem().guestDetails.length - 1);
    rows.forEach((name, index) => page.setGuestName(index, name));
    calls.length = 0;
    await page.rsvpNow();
    if (expected === 'names required') {
      expect(dialogs.map((dialog) => dialog.name)).toEqual(['RsvpGuestNamesRequiredModalPage']);
      expect(calls.some((line) => line.startsWith('rsvpSubmit'))).toBe(false);
      expect(page.viewItem().guestDetails.map((guest) => guest.name)).toEqual(rows);
      expect(page.showGuests()).toBe(true);
    } else {
      expect(calls).toContain('rsvpSubmit Attending ' + JSON.stringify(expected.map((name) => ({ name }))));
    }
  });
});

describe('EventDetailPage sending an RSVP', () => {
  it.each<[string, boolean | null, boolean]>([
    ['not there', false, true],
    ['already there', true, false],
    ['a failed search', null, false],
  ])('the thank-you offers the calendar only when the search said exactly false: %s', async (_, answer, offered) => {
    const { page, dialogs } = setup({ inCalendar: async () => answer });
    page.ngOnInit();
    await settle();
    page.rsvpAttendingStart();
    await page.rsvpNow();
    const thanks = dialogs.find((dialog) => dialog.name === 'RsvpSuccessModalPage');
    expect((thanks?.props as { showAddToCalendar?: unknown } | undefined)?.showAddToCalendar).toBe(offered);
  });

  it('recorded "Attending": indicator, send, reload, then the thank-you with the guests sent and the earlier calendar answer', async () => {
    let inCalendar: boolean | null = false;
    const { page, calls, dialogs } = setup({ inCalendar: async () => inCalendar });
    page.ngOnInit();
    await settle();
    page.rsvpAttendingStart();
    page.addGuest();
    page.setGuestName(0, 'Ann');
    calls.length = 0;
    inCalendar = true; // what the search after the reload will answer
    await page.rsvpNow();
    expect(calls).toEqual([
      'event EventSubmitRSVP',
      'show spinner',
      'rsvpSubmit Attending [{"name":"Ann"}]',
      'dismiss spinner',
      'get inv-1',
      'isEventInCalendar inv-1',
      'dialog RsvpSuccessModalPage',
      'event EventSubmitRSVP',
      'event EventDetailRSVPAttending',
    ]);
    expect(dialogs[0]).toEqual({
      name: 'RsvpSuccessModalPage',
      props: { numberOfAdditionalGuests: 1, showAddToCalendar: true, eventTitle: 'Calf Rearing Day' },
      cssClass: 'confirm-modal confirm-modal--primary',
    });
    expect(page.showGuests()).toBe(false);
  });

  it.each<[string, 'Attending' | 'Not Attending', boolean, string[], string]>([
    ['the limit answer for "Attending"', 'Attending', true, ['RsvpLimitExceededModalPage'], 'event EventDetailRSVPAttending'],
    ['the limit answer for "Not Attending"', 'Not Attending', true, ['RsvpLimitExceededModalPage'], 'event EventDetailRSVPNotAttending'],
    ['recorded "Not Attending"', 'Not Attending', false, [], 'event EventDetailRSVPNotAttending'],
  ])('%s', async (_case, status, limitReached, expectedDialogs, lastEvent) => {
    const { page, calls, dialogs } = setup({ rsvp: async () => limitReached });
    page.ngOnInit();
    page.rsvpAttendingStart();
    if (status === 'Attending') await page.rsvpNow();
    else await page.rsvpNotAttending();
    expect(dialogs.map((dialog) => dialog.name)).toEqual(expectedDialogs);
    expect(page.showGuests()).toBe(false);
    expect(calls.filter((line) => line === 'get inv-1')).toHaveLength(2);
    expect(calls.filter((line) => line.startsWith('event ')).at(-1)).toBe(lastEvent);
  });

  it('a failure is shown, the indicator dismissed first, and the page neither reloads nor closes the form', async () => {
    const failure = new AppError({ userVisibleMessage: 'Your session has expired, please logout and login again to RSVP.' });
    const { page, calls, dialogs } = setup({ rsvp: async () => Promise.reject(failure) });
    page.ngOnInit();
    page.rsvpAttendingStart();
    page.addGuest();
    page.setGuestName(0, 'Ann');
    calls.length = 0;
    await page.rsvpNow();
    await settle();
    expect(calls).toEqual([
      'event EventSubmitRSVP',
      'show spinner',
      'rsvpSubmit Attending [{"name":"Ann"}]',
      'dismiss spinner',
      'alert Your session has expired, please logout and login again to RSVP.',
      'event EventSubmitRSVP',
    ]);
    expect(dialogs).toEqual([]);
    expect(page.showGuests()).toBe(true);
    expect(page.viewItem().guestDetails).toEqual([{ name: 'Ann' }]);
  });

  it('taps while an RSVP is on its way send nothing more; once it is answered the next tap sends again', async () => {
    const answer = deferred<boolean>();
    const { page, rsvpSubmit } = setup({ rsvp: () => answer.promise });
    page.ngOnInit();
    const first = page.rsvpNotAttending();
    await page.rsvpNotAttending();
    page.rsvpAttendingStart();
    await page.rsvpNow();
    expect(rsvpSubmit).toHaveBeenCalledTimes(1);
    answer.resolve(false);
    await first;
    rsvpSubmit.mockResolvedValueOnce(false);
    await page.rsvpNotAttending();
    expect(rsvpSubmit).toHaveBeenCalledTimes(2);
  });

  it('a failed send also frees the next tap', async () => {
    const { page, rsvpSubmit } = setup({ rsvp: async () => Promise.reject(new AppError({ httpError: {} as never })) });
    page.ngOnInit();
    await page.rsvpNotAttending();
    await page.rsvpNotAttending();
    expect(rsvpSubmit).toHaveBeenCalledTimes(2);
  });
});

describe('EventDetailPage dialogs and their results', () => {
  it.each<[string, unknown, string[]]>([
    ['"Add to My Calendar" asks once more', true, ['confirm Would you like to add this event to your calendar? danger false']],
    ['"Close"', false, []],
    ['closed from outside (no result)', undefined, []],
  ])('success dialog: %s', async (_case, result, expected) => {
    const { page, calls } = setup({ dialogResults: [result], confirm: { choice: 'Cancel' } });
    page.ngOnInit();
    calls.length = 0;
    await page.showRsvpSuccessModal({ numberOfAdditionalGuests: 0, showAddToCalendar: true, eventTitle: 'x' });
    expect(calls.slice(1)).toEqual(expected);
  });

  it.each<[string, unknown, string[]]>([
    ['the phone number', true, ['event CallServiceTeam', 'makeCall 0800 656 565']],
    ['"Close"', false, []],
    ['closed from outside (no result)', undefined, []],
  ])('limit dialog: %s', async (_case, result, expected) => {
    const { page, calls } = setup({ dialogResults: [result] });
    page.ngOnInit();
    calls.length = 0;
    await page.showRsvpLimitExceededModal();
    expect(calls.slice(1)).toEqual(expected);
  });

  it('the venue hands the address alone to the map, and the number in the page dials the service team', () => {
    const { page, calls } = setup({ held: item({ displayLocation: 'Innovation Park, 1 Melody Lane, Hamilton' }) });
    page.ngOnInit();
    calls.length = 0;
    page.showVenue();
    page.callServiceTeam();
    expect(calls).toEqual(['event EventDetailShowVenue', 'openMap 1 Melody Lane, Hamilton', 'event CallServiceTeam', 'makeCall 0800 656 565']);
  });

  it('a link of the description opens outside the app and the web view stays', () => {
    const { page, calls } = setup();
    const event = new Event('click', { cancelable: true });
    page.openLink(event, 'https://www.farm.nz/day');
    expect(event.defaultPrevented).toBe(true);
    expect(calls).toEqual(['openExternalLink https://www.farm.nz/day']);
  });
});

describe('EventDetailPage adding to the calendar', () => {
  it.each<[string, ModalChoice | undefined, (() => Promise<void>) | undefined, string[], boolean | null]>([
    ['"No Thanks"', { choice: 'Cancel' }, undefined, [], false],
    ['closed without a choice', undefined, undefined, [], false],
    ['"Yes", written', { choice: 'Confirm' }, undefined, ['addEventToCalendar inv-1', 'info Event added to calendar successfully.'], true],
    [
      '"Yes", refused by the calendar: the failure, never the success text',
      { choice: 'Confirm' },
      () => Promise.reject(new AppError()),
      ['addEventToCalendar inv-1', 'alert plain'],
      false,
    ],
  ])('%s', async (_case, confirm, addToCalendar, expected, inCalendarAfter) => {
    const { page, calls } = setup({ held: item({ rsvpRequired: false }), confirm, addToCalendar });
    page.ngOnInit();
    await settle();
    calls.length = 0;
    await page.addToCalendar();
    await settle();
    expect(calls).toEqual(['confirm Would you like to add this event to your calendar? danger false', ...expected]);
    expect(page.isEventInCalendar()).toBe(inCalendarAfter);
    expect(page.showAddToCalendar()).toBe(inCalendarAfter === false);
  });

  it('a second tap while the first is asking or writing is ignored: one question, one entry', async () => {
    const { page, calls } = setup({ held: item({ rsvpRequired: false }), confirm: { choice: 'Confirm' } });
    page.ngOnInit();
    await settle();
    calls.length = 0;
    await Promise.all([page.addToCalendar(), page.addToCalendar()]);
    await settle();
    expect(calls).toEqual([
      'confirm Would you like to add this event to your calendar? danger false',
      'addEventToCalendar inv-1',
      'info Event added to calendar successfully.',
    ]);
  });
});
