// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { RsvpFormComponent } from '../../components/rsvp-form/rsvp-form.component';
import { rsvpFakes, rsvpItem, type RsvpFakeOptions } from '../../components/rsvp-form/rsvp-form.testing';
import { AppError } from '../../services/core/error.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { emptyEventViewItem, type EventViewItem } from '../../services/data/events.service';
import type { ModalChoice } from '../../services/shell/alert.service';
import { EventDetailPage } from './event-detail.page';

/** The invitation id is 'inv-1' unless one is given (undefined included). */
function setup(options: RsvpFakeOptions = {}, ...id: unknown[]) {
  // The rest parameter tells "no id given" apart from "undefined given". With setup({}) the list
  // is empty and 'inv-1' is used; with setup({}, undefined) its length is 1 and undefined reaches
  // the page. A default parameter would turn both into 'inv-1'.
  const eventInvitationId = id.length > 0 ? id[0] : 'inv-1';
  // Only undefined is replaced by the standard record. A held of null goes through to the fakes
  // and stands for an invitation that is not held. The key comes after the spread so that it wins
  // over the one in options.
  const fakes = rsvpFakes({ ...options, held: options.held === undefined ? rsvpItem() : options.held });
  const page = runInInjectionContext(fakes.injector, () => new EventDetailPage());
  // No template binds the input here, so a plain function returning the id takes its place. This
  // has to happen before ngOnInit, which reads the id at once.
  Object.defineProperty(page, 'eventInvitationId', { value: () => eventInvitationId });
  // The RSVP form as the page's template binds it.
  const form = runInInjectionContext(fakes.injector, () => new RsvpFormComponent());
  // The form receives the page's own signals and not their present values, so a later loadData
  // shows up in the form without binding again.
  Object.defineProperty(form, 'viewItem', { value: page.viewItem });
  Object.defineProperty(form, 'isEventInCalendar', { value: page.isEventInCalendar });
  // A sent RSVP reloads the page, as the (answered) binding does. The tests that expect a second
  // 'get inv-1' depend on this line.
  form.answered.subscribe(() => page.loadData());
  form.addToCalendarChosen.subscribe(() => page.onAddToCalendarChosen());
  return { page, form, calls: fakes.calls, dialogs: fakes.dialogs, rsvpSubmit: fakes.rsvpSubmit, handleError: fakes.handleError };
}

/**
 * A zero timeout fires after the microtasks already queued, so chains of promises that are
 * resolved by then have run to their end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventDetailPage loading', () => {
  it('shows the held invitation with its description as text and links, and asks the calendar without waiting', async () => {
    // The calendar's answer is held back by hand, so that the state between the load and the
    // answer can be looked at.
    const answer = deferred<boolean | null>();
    const { page, calls } = setup({
      held: rsvpItem({ description: '<p>Bring &lt;boots&gt;.</p><p>www.farm.nz/day</p>' }),
      inCalendar: () => answer.promise,
    });
    page.ngOnInit();
    expect(page.viewItem().title).toBe('Calf Rearing Day');
    expect(page.descriptionParts()).toEqual([{ text: 'Bring <boots>.' }, { text: 'www.farm.nz/day', href: 'https://www.farm.nz/day' }]);
    // Both calls are recorded before anything is awaited: the lookup ends inside ngOnInit and the
    // search has merely been started.
    expect(calls).toEqual(['get inv-1', 'isEventInCalendar inv-1']);
    expect(page.isEventInCalendar()).toBeNull();
    answer.resolve(false);
    await settle();
    expect(page.isEventInCalendar()).toBe(false);
  });

  // Each row gives one way the search can end. A rejected search has to leave the same null as a
  // search that could not answer, and must not surface as an unhandled rejection.
  it.each<[string, () => Promise<boolean | null>, boolean | null]>([
    ['in the calendar', async () => true, true],
    ['a search that could not answer', async () => null, null],
    ['a search that failed', async () => Promise.reject(new AppError()), null],
  ])('%s: the calendar field takes the answer', async (_case, inCalendar, expected) => {
    // Without RSVP the calendar answer alone decides about the page's button, so the last
    // expectation shows that neither true nor null offers it.
    const { page } = setup({ held: rsvpItem({ rsvpRequired: false }), inCalendar });
    page.ngOnInit();
    await settle();
    expect(page.isEventInCalendar()).toBe(expected);
    expect(page.showAddToCalendar()).toBe(false);
  });

  // The first two rows do hold a record, so their empty call list proves that a missing id stops
  // the load before the lookup. The third row looks up 'gone', finds null and goes no further.
  it.each<[string, unknown, EventViewItem | null, string[]]>([
    ['no invitation id', undefined, rsvpItem(), []],
    ['an empty invitation id', '', rsvpItem(), []],
    ['an invitation that is not held', 'gone', null, ['get gone']],
  ])('%s: the empty record and no calendar search', async (_case, id, held, expectedCalls) => {
    const { page, form, calls } = setup({ held }, id);
    page.ngOnInit();
    await settle();
    expect(page.viewItem()).toEqual(emptyEventViewItem());
    expect(page.descriptionParts()).toEqual([]);
    expect(calls).toEqual(expectedCalls);
    expect([form.showRsvpButtons(), page.showAddToCalendar()]).toEqual([false, false]);
  });

  // Marking as viewed goes by the id alone: 'gone' is reported although no record is held for it.
  // The page view is tracked in both cases.
  it.each<[string, unknown, string[]]>([
    ['with an id, also one not held', 'gone', ['view EventsDetailPage', 'markSingleEventViewed gone']],
    ['without an id', undefined, ['view EventsDetailPage']],
  ])('after it has been shown, %s', (_case, id, expected) => {
    const { page, calls } = setup({ held: null }, id);
    page.ngOnInit();
    // Emptying the array in place drops what ngOnInit recorded. The fakes go on pushing to the
    // same array, so replacing it with a new one would lose later calls.
    calls.length = 0;
    page.ionViewDidEnter();
    expect(calls).toEqual(expected);
  });
});

describe('EventDetailPage display tests', () => {
  // Each row lays a few fields over the standard record, which asks for an RSVP and has places
  // left. A full event blocks the attending button and shows the limit text, unless the farmer
  // already has a place: with isSpaceAvailable false and statusRaw 'Attending' the button stays
  // enabled and the text stays away. The calendar button appears in the first row alone, where
  // there is no RSVP and the answer is false.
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
    const { page, form } = setup({ held: rsvpItem(fields), inCalendar: async () => inCalendar });
    page.ngOnInit();
    await settle();
    // One object is compared, so a failing row shows all four results side by side.
    expect({
      buttons: form.showRsvpButtons(),
      limitText: form.showServiceTeamMessage(),
      attending: form.enableAttendingButton(),
      calendar: page.showAddToCalendar(),
    }).toEqual(expected);
  });
});

describe('EventDetailPage sending an RSVP', () => {
  // Null must not count as "not there": the dialog would otherwise offer an entry that may already
  // exist.
  it.each<[string, boolean | null, boolean]>([
    ['not there', false, true],
    ['already there', true, false],
    ['a failed search', null, false],
  ])('the thank-you offers the calendar only when the search said exactly false: %s', async (_, answer, offered) => {
    const { page, form, dialogs } = setup({ inCalendar: async () => answer });
    page.ngOnInit();
    // The search has to be answered before the RSVP is sent, because the dialog's offer is taken
    // from that answer.
    await settle();
    form.rsvpAttendingStart();
    await form.rsvpNow();
    const thanks = dialogs.find((dialog) => dialog.name === 'RsvpSuccessModalPage');
    expect((thanks?.props as { showAddToCalendar?: unknown } | undefined)?.showAddToCalendar).toBe(offered);
  });

  // The two searches answer differently on purpose: false before the RSVP and true after the
  // reload. An offer of true in the dialog can therefore come from the first answer alone.
  it('recorded "Attending": indicator, send, reload, then the thank-you with the guests sent and the earlier calendar answer', async () => {
    let inCalendar: boolean | null = false;
    const { page, form, calls, dialogs } = setup({ inCalendar: async () => inCalendar });
    page.ngOnInit();
    await settle();
    form.rsvpAttendingStart();
    form.addGuest();
    form.setGuestName(0, 'Ann');
    // What loading recorded is dropped here, so the list below begins with the RSVP itself.
    calls.length = 0;
    inCalendar = true; // what the search after the reload will answer
    await form.rsvpNow();
    // The order is the point. The spinner is gone before the reload, the reload comes before the
    // dialog, and the search that the reload starts does not hold the dialog back. EventSubmitRSVP
    // is tracked twice, once before sending and once after the dialog.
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
    // The one guest, Ann, gives the count of 1.
    expect(dialogs[0]).toEqual({
      name: 'RsvpSuccessModalPage',
      props: { numberOfAdditionalGuests: 1, showAddToCalendar: true, eventTitle: 'Calf Rearing Day' },
      cssClass: 'confirm-modal confirm-modal--primary',
    });
    expect(form.showGuests()).toBe(false);
  });
});

describe('EventDetailPage dialogs and their results', () => {
  // The dialog's result decides whether the form asks the page for a calendar entry. Only true
  // leads to the question; false and undefined record nothing more.
  it.each<[string, unknown, string[]]>([
    ['"Add to My Calendar" asks once more', true, ['confirm Would you like to add this event to your calendar? danger false']],
    ['"Close"', false, []],
    ['closed from outside (no result)', undefined, []],
  ])('success dialog: %s', async (_case, result, expected) => {
    // The confirmation is answered with 'Cancel', so the first row ends at the question and
    // nothing is written.
    const { page, form, calls } = setup({ dialogResults: [result], confirm: { choice: 'Cancel' } });
    page.ngOnInit();
    calls.length = 0;
    await form.showRsvpSuccessModal({ numberOfAdditionalGuests: 0, showAddToCalendar: true, eventTitle: 'x' });
    // The first recorded call is the opening of the dialog itself; what follows it is the page's
    // reaction.
    expect(calls.slice(1)).toEqual(expected);
  });

  // The display location starts with the venue's name, while the map gets the separate address
  // field, which has no "Innovation Park".
  it('the venue hands the address alone to the map, and the number in the page dials the service team', () => {
    const { page, form, calls } = setup({ held: rsvpItem({ displayLocation: 'Innovation Park, 1 Melody Lane, Hamilton' }) });
    page.ngOnInit();
    calls.length = 0;
    page.showVenue();
    form.callServiceTeam();
    expect(calls).toEqual(['event EventDetailShowVenue', 'openMap 1 Melody Lane, Hamilton', 'event CallServiceTeam', 'makeCall 0800 656 565']);
  });

  it('a link of the description opens outside the app and the web view stays', () => {
    const { page, calls } = setup();
    // The event must be cancelable, since preventDefault has no effect on one that is not and
    // defaultPrevented would stay false.
    const event = new Event('click', { cancelable: true });
    page.openLink(event, 'https://www.farm.nz/day');
    expect(event.defaultPrevented).toBe(true);
    expect(calls).toEqual(['openExternalLink https://www.farm.nz/day']);
  });
});

describe('EventDetailPage adding to the calendar', () => {
  // The columns are the choice in the question, how the write ends, the calls expected after the
  // question, and the calendar field at the end. In the refused row the field stays false, so the
  // button is still there for another try.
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
    const { page, calls } = setup({ held: rsvpItem({ rsvpRequired: false }), confirm, addToCalendar });
    page.ngOnInit();
    await settle();
    calls.length = 0;
    await page.addToCalendar();
    // The page does not await its success message, so its promise is given time to finish.
    await settle();
    expect(calls).toEqual(['confirm Would you like to add this event to your calendar? danger false', ...expected]);
    expect(page.isEventInCalendar()).toBe(inCalendarAfter);
    expect(page.showAddToCalendar()).toBe(inCalendarAfter === false);
  });

  it('a second tap while the first is asking or writing is ignored: one question, one entry', async () => {
    const { page, calls } = setup({ held: rsvpItem({ rsvpRequired: false }), confirm: { choice: 'Confirm' } });
    page.ngOnInit();
    await settle();
    calls.length = 0;
    // Both calls start before the first question is answered. The ignored one must resolve as
    // well, or Promise.all would reject or never end.
    await Promise.all([page.addToCalendar(), page.addToCalendar()]);
    await settle();
    expect(calls).toEqual([
      'confirm Would you like to add this event to your calendar? danger false',
      'addEventToCalendar inv-1',
      'info Event added to calendar successfully.',
    ]);
  });
});
