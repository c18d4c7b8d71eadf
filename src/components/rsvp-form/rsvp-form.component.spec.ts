// The component is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { runInInjectionContext, signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { AppError } from '../../services/core/error.service';
import { deferred } from '../../services/data/data-fakes.testing';
import type { EventViewItem } from '../../services/data/events.service';
import { RsvpFormComponent } from './rsvp-form.component';
import { rsvpFakes, rsvpItem, type RsvpFakeOptions } from './rsvp-form.testing';

/**
 * The form as the event detail page holds it: the page's invitation and
 * calendar answer as inputs, and a reload of the invitation for each answer.
 */
function setup(options: RsvpFakeOptions = {}) {
  const fakes = rsvpFakes(options);
  const { injector, held } = fakes;
  // The form gets a clone, so it and the fake services do not share one object. A `held` of null
  // falls back to a fresh default invitation.
  const viewItem = signal<EventViewItem>(held ? structuredClone(held) : rsvpItem());
  const isEventInCalendar = signal<boolean | null>(false);
  const form = runInInjectionContext(injector, () => new RsvpFormComponent());
  // `viewItem` is a required input, and reading one that no template has bound throws. A writable
  // signal takes its place on the instance. Doing this after construction is early enough because
  // `guestDetails` reads `viewItem` lazily, at its own first read.
  Object.defineProperty(form, 'viewItem', { value: viewItem });
  Object.defineProperty(form, 'isEventInCalendar', { value: isEventInCalendar });
  const reloads: number[] = [];
  // Plays the page's part. Setting a new object makes the linked `guestDetails` start again from
  // the saved guests. This runs synchronously inside `answered.emit()`, so `rsvpSubmit` already
  // sees the reloaded invitation when it builds the success dialog's parameters.
  form.answered.subscribe(() => {
    reloads.push(reloads.length + 1);
    viewItem.set(held ? structuredClone(held) : rsvpItem());
  });
  return { ...fakes, form, viewItem, reloads };
}

describe('RsvpFormComponent choices and guest rows', () => {
  it('a disabled "Attending" opens nothing; an enabled one opens the form in place of the choices', () => {
    // With the status "Invited" and no space left, both halves of `enableAttendingButton` are
    // false, so the tap is ignored.
    const full = setup({ held: rsvpItem({ isSpaceAvailable: false }) });
    full.form.onAttendingTapped();
    expect(full.form.showGuests()).toBe(false);

    const open = setup();
    open.form.onAttendingTapped();
    expect([open.form.showGuests(), open.form.showRsvpButtons()]).toEqual([true, false]);
  });

  it('"Add Another Guest" goes at four rows and comes back when one is removed', () => {
    // Three saved guests are one below `MAX_ADDITIONAL_GUESTS`: the button shows at 3 rows, goes
    // at 4 and is back at 3 after the removal.
    const { form } = setup({ held: rsvpItem({ guestDetails: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }) });
    expect(form.showAddGuestButton()).toBe(true);
    form.addGuest();
    expect(form.guestDetails()).toEqual([{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: '' }]);
    expect(form.showAddGuestButton()).toBe(false);
    form.removeGuest(1);
    expect(form.guestDetails()).toEqual([{ name: 'A' }, { name: 'C' }, { name: '' }]);
    expect(form.showAddGuestButton()).toBe(true);
  });

  it('the rows start again from the saved guests when the invitation is reloaded', () => {
    const { form, viewItem } = setup({ held: rsvpItem({ guestDetails: [{ name: 'A' }] }) });
    form.addGuest();
    form.setGuestName(1, 'B');
    // A new invitation object resets the linked signal, so both the added row and the typed "B"
    // are dropped in favour of the saved guest.
    viewItem.set(rsvpItem({ guestDetails: [{ name: 'Saved' }] }));
    expect(form.guestDetails()).toEqual([{ name: 'Saved' }]);
  });
});

describe('RsvpFormComponent "RSVP Now"', () => {
  // Names are required when there is a guest count, no saved names and more rows than named rows.
  // In the second case that is 2 rows against 1 name, as three spaces count as blank. In the first
  // case the saved length of 2 switches the rule off, and with the rows removed 0 is not more than
  // 0. The last case shows that trimming decides only whether a row is kept: " Ann " is sent with
  // its spaces.
  it.each<[string, Partial<EventViewItem>, string[], string[] | 'names required']>([
    ['saved names plus a blank row: the names, without a word', { numberOfGuests: 2, savedGuestDetailsLength: 2 }, ['Ann', 'Bo', ''], ['Ann', 'Bo']],
    ['a count without names, one row blank', { numberOfGuests: 2 }, ['Ann', '   '], 'names required'],
    ['a count without names, every row named', { numberOfGuests: 2 }, ['Ann', 'Bo'], ['Ann', 'Bo']],
    ['a count without names, the rows removed', { numberOfGuests: 2 }, [], []],
    ['no count: blank rows are dropped', {}, ['', ' Ann '], [' Ann ']],
  ])('%s', async (_case, fields, rows, expected) => {
    const { form, calls, dialogs } = setup({ held: rsvpItem(fields) });
    form.rsvpAttendingStart();
    // Brings the form to as many rows as the case lists: missing rows are added here, surplus ones
    // are removed from the end by the loop below. Names can be set only afterwards, because
    // `setGuestName` changes existing rows and ignores an index beyond them.
    rows.forEach((_, index) => (index >= form.guestDetails().length ? form.addGuest() : undefined));
    while (form.guestDetails().length > rows.length) form.removeGuest(form.guestDetails().length - 1);
    rows.forEach((name, index) => form.setGuestName(index, name));
    calls.length = 0;
    await form.rsvpNow();
    if (expected === 'names required') {
      expect(dialogs.map((dialog) => dialog.name)).toEqual(['RsvpGuestNamesRequiredModalPage']);
      expect(calls.some((line) => line.startsWith('rsvpSubmit'))).toBe(false);
      // The blank row is still there because `rsvpNow` returns before it replaces the rows with
      // the filtered list.
      expect(form.guestDetails().map((guest) => guest.name)).toEqual(rows);
      expect(form.showGuests()).toBe(true);
    } else {
      expect(calls).toContain('rsvpSubmit Attending ' + JSON.stringify(expected.map((name) => ({ name }))));
    }
  });
});

describe('RsvpFormComponent sending an RSVP', () => {
  // The limit answer opens the same dialog for either status, while a recorded "Not Attending"
  // opens none. The status event is tracked after the completion event, so it is the last one in
  // each case.
  it.each<[string, 'Attending' | 'Not Attending', boolean, string[], string]>([
    ['the limit answer for "Attending"', 'Attending', true, ['RsvpLimitExceededModalPage'], 'event EventDetailRSVPAttending'],
    ['the limit answer for "Not Attending"', 'Not Attending', true, ['RsvpLimitExceededModalPage'], 'event EventDetailRSVPNotAttending'],
    ['recorded "Not Attending"', 'Not Attending', false, [], 'event EventDetailRSVPNotAttending'],
  ])('%s', async (_case, status, limitReached, expectedDialogs, lastEvent) => {
    const { form, calls, dialogs, reloads } = setup({ rsvp: async () => limitReached });
    // Opens the guest rows for "Not Attending" too, so that the later check on `showGuests` proves
    // the form was closed by the answer.
    form.rsvpAttendingStart();
    if (status === 'Attending') await form.rsvpNow();
    else await form.rsvpNotAttending();
    // The form does not wait for its dialogs, but the fake records a dialog as soon as it is
    // created, which happens before `rsvpSubmit` returns.
    expect(dialogs.map((dialog) => dialog.name)).toEqual(expectedDialogs);
    expect(form.showGuests()).toBe(false);
    expect(reloads).toHaveLength(1);
    expect(calls.filter((line) => line.startsWith('event ')).at(-1)).toBe(lastEvent);
  });

  it('a failure is shown, the indicator dismissed first, and the page neither reloads nor closes the form', async () => {
    const failure = new AppError({ userVisibleMessage: 'Your session has expired, please logout and login again to RSVP.' });
    const { form, calls, dialogs, reloads } = setup({ rsvp: async () => Promise.reject(failure) });
    form.rsvpAttendingStart();
    form.addGuest();
    form.setGuestName(0, 'Ann');
    calls.length = 0;
    await form.rsvpNow();
    // One timer turn lets work that the form started without awaiting finish, so a late dialog or
    // reload would show up in the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole sequence is compared because the order matters: the spinner's dismissal is awaited
    // before the alert opens. The event lines at both ends read the same, though one marks the
    // start and the other the failure.
    expect(calls).toEqual([
      'event EventSubmitRSVP',
      'show spinner',
      'rsvpSubmit Attending [{"name":"Ann"}]',
      'dismiss spinner',
      'alert Your session has expired, please logout and login again to RSVP.',
      'event EventSubmitRSVP',
    ]);
    expect(dialogs).toEqual([]);
    expect(reloads).toEqual([]);
    expect(form.showGuests()).toBe(true);
    expect(form.guestDetails()).toEqual([{ name: 'Ann' }]);
  });

  it('taps while an RSVP is on its way send nothing more; once it is answered the next tap sends again', async () => {
    const answer = deferred<boolean>();
    const { form, rsvpSubmit } = setup({ rsvp: () => answer.promise });
    // Not awaited, since it stays pending until `answer` is resolved. The in-progress flag is set
    // before the method's first `await`, so the next tap already finds it set.
    const first = form.rsvpNotAttending();
    await form.rsvpNotAttending();
    form.rsvpAttendingStart();
    // `rsvpNow` has its own check of the flag, made before the guest name rule, so this tap opens
    // no dialog either.
    await form.rsvpNow();
    expect(rsvpSubmit).toHaveBeenCalledTimes(1);
    answer.resolve(false);
    await first;
    rsvpSubmit.mockResolvedValueOnce(false);
    await form.rsvpNotAttending();
    expect(rsvpSubmit).toHaveBeenCalledTimes(2);
  });

  it('a failed send also frees the next tap', async () => {
    const { form, rsvpSubmit } = setup({ rsvp: async () => Promise.reject(new AppError({ httpError: {} as never })) });
    // The rejection is caught inside `rsvpSubmit`, so this await resolves; the `finally` block
    // clears the flag on that early return too.
    await form.rsvpNotAttending();
    await form.rsvpNotAttending();
    expect(rsvpSubmit).toHaveBeenCalledTimes(2);
  });
});

describe('RsvpFormComponent dialogs and their results', () => {
  // Only a result of exactly true starts the call; false and undefined both leave it at closing
  // the dialog.
  it.each<[string, unknown, string[]]>([
    ['the phone number', true, ['event CallServiceTeam', 'makeCall 0800 656 565']],
    ['"Close"', false, []],
    ['closed from outside (no result)', undefined, []],
  ])('limit dialog: %s', async (_case, result, expected) => {
    const { form, calls } = setup({ dialogResults: [result] });
    await form.showRsvpLimitExceededModal();
    // The first line is the opening of the dialog itself, so it is skipped.
    expect(calls.slice(1)).toEqual(expected);
  });

});
