/*
 * Checks the confirmation sentence and the flag each RSVP dialog closes with, on page objects made
 * without rendering a template. build() supplies a fake modal whose dismiss is a spy, and the
 * tests read their answers from that spy. The Angular compiler is imported ahead of the pages so
 * that their decorators can be compiled at run time.
 */
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { RsvpGuestNamesRequiredModalPage } from '../rsvp-guest-names-required-modal/rsvp-guest-names-required-modal.page';
import { RsvpLimitExceededModalPage } from '../rsvp-limit-exceeded-modal/rsvp-limit-exceeded-modal.page';
import { RsvpSuccessModalPage, rsvpConfirmationMessage } from './rsvp-success-modal.page';

describe('the RSVP confirmation text', () => {
  // The rows sit on both sides of each choice: 0 drops "for yourself", 1 takes the singular, and 2
  // is the first count to take the plural.
  it.each([
    [0, "You have successfully RSVP'd to attend the Calf Rearing Day."],
    [1, "You have successfully RSVP'd for yourself and 1 guest to attend the Calf Rearing Day."],
    [2, "You have successfully RSVP'd for yourself and 2 guests to attend the Calf Rearing Day."],
    [3, "You have successfully RSVP'd for yourself and 3 guests to attend the Calf Rearing Day."],
  ])('%i guests', (guests, message) => {
    expect(rsvpConfirmationMessage(guests, 'Calf Rearing Day')).toBe(message);
  });
});

/**
 * The page must be created inside the injection context, because its base class gets the modal by
 * injection while the object is built. Each call makes a new spy, so no test sees another's calls.
 */
function build<T>(create: () => T) {
  const dismiss = vi.fn(async () => true);
  const injector = Injector.create({ providers: [{ provide: IonModalToken, useValue: { dismiss } }] });
  return { page: runInInjectionContext(injector, create), dismiss };
}

describe('the RSVP dialogs close with a flag', () => {
  // A null action marks a dialog that can only be closed. The never parameter lets one list hold
  // actions for different page classes.
  const dialogs: [string, () => { close(): void }, ((page: never) => void) | null][] = [
    ['success: "Add to My Calendar"', () => new RsvpSuccessModalPage(), (page: RsvpSuccessModalPage) => page.addToMyCalendar()],
    ['limit: the phone number', () => new RsvpLimitExceededModalPage(), (page: RsvpLimitExceededModalPage) => page.callServiceTeam()],
    ['guest names: no action of its own', () => new RsvpGuestNamesRequiredModalPage(), null],
  ];
  it.each(dialogs)('%s gives true, closing gives false', (_case, create, action) => {
    const { page, dismiss } = build(create);
    page.close();
    expect(dismiss).toHaveBeenLastCalledWith(false);
    if (action) {
      action(page as never);
      expect(dismiss).toHaveBeenLastCalledWith(true);
    }
  });

  it('the success dialog reads its navigation data once, with defaults for what is missing', () => {
    const { page } = build(() => new RsvpSuccessModalPage());
    // No host component sets the input here, so a plain function takes its place. It must be in
    // place before the first read, since content() keeps its computed result.
    Object.defineProperty(page, 'eventTitle', { value: () => 'Field Day' });
    expect(page.getConfirmationMessage()).toBe("You have successfully RSVP'd to attend the Field Day.");
    expect((page as unknown as { content(): { showAddToCalendar: boolean } }).content().showAddToCalendar).toBe(false);
  });
});
