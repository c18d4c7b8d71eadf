/*
 * Exercises AlertService with a fake navigation service and a fake spinner, and follows both what
 * reaches the dialog and what the caller gets back. The fakes built by setUp write to one shared
 * event list, so the order of spinner and dialog can be compared. A dialog call stays pending
 * until its FakeModal is dismissed, so a typical case starts the call, settles, inspects the first
 * modal, dismisses it and then awaits the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError, type AppErrorFields } from '../core/error.service';
import type { HttpFailure } from '../core/platform/http-failure.model';
import { AlertService, type ModalChoice } from './alert.service';
import type { ModalPage } from './navigation.service';

/** A dialog that stays open until the test closes it. */
class FakeModal implements ModalPage {
  presented = false;
  /**
   * Must stay declared above willDismiss, whose initializer assigns it: under standard class-field
   * semantics a later declaration would reset it to undefined.
   */
  private closeWith!: (result: { data?: unknown; role?: string }) => void;
  /**
   * The promise executor runs synchronously, so closeWith is ready before the constructor body
   * starts. A promise settles once, so a second dismiss would change nothing.
   */
  private readonly willDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.closeWith = resolve));

  constructor(
    readonly pageName: string,
    readonly props: object | undefined,
    readonly cssClass: unknown,
  ) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.closeWith({ data, role });
    return true;
  }

  /**
   * Hands out the same promise on each call, so a caller that subscribes after the dismissal still
   * receives the result.
   */
  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.willDismiss as Promise<{ data?: T; role?: string }>;
  }
}

function setUp() {
  const events: string[] = [];
  const modals: FakeModal[] = [];
  const navigation = {
    createModalPage: vi.fn(async (pageName: string, props?: object, options?: { cssClass?: unknown }) => {
      events.push('open ' + pageName);
      const modal = new FakeModal(pageName, props, options?.cssClass);
      modals.push(modal);
      return modal;
    }),
  };
  const spinner = {
    dismissSpinner: vi.fn(async () => {
      events.push('dismissSpinner');
    }),
  };
  const service = new AlertService(navigation, spinner);
  return { service, navigation, spinner, events, modals };
}

/** Lets queued promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The cast is enough because alert tests httpError for truthiness and reads none of its fields.
 */
const httpError = { status: 503 } as unknown as HttpFailure;

describe('AlertService.alert', () => {
  // The rows follow the overriding order in alert: the default text, then the transport text, then
  // the error's own message. With both httpError and 'Try later' present, 'Try later' wins. Empty
  // strings are falsy, so they leave the defaults 'INFO' and the unexpected-error text in place.
  it.each<[string, AppErrorFields, string, string]>([
    ['no fields', {}, 'INFO', 'An unexpected error has occurred.'],
    ['a transport failure', { httpError }, 'INFO', 'Service currently unavailable, please try again shortly.'],
    ['a transport failure with its own message', { httpError, userVisibleMessage: 'Try later' }, 'INFO', 'Try later'],
    ['only a title', { userVisibleTitle: 'Oops' }, 'Oops', 'An unexpected error has occurred.'],
    ['title and message', { userVisibleTitle: 'Oops', userVisibleMessage: 'Broken' }, 'Oops', 'Broken'],
    ['empty title and message', { userVisibleTitle: '', userVisibleMessage: '' }, 'INFO', 'An unexpected error has occurred.'],
  ])('shows %s under the right title and message', async (_case, fields, title, message) => {
    const { service, modals, events } = setUp();
    const shown = service.alert(new AppError(fields));
    // alert first awaits the spinner and then the opening of the dialog; without this pause
    // modals[0] would still be undefined.
    await settle();

    expect(events).toEqual(['dismissSpinner', 'open OkModalPage']);
    expect(modals[0].props).toEqual({ modalTitle: title, modalMessage: message });
    expect(modals[0].cssClass).toBe('ok-modal ok-modal--primary');
    expect(modals[0].presented).toBe(true);

    void modals[0].dismiss({ choice: 'Ok' });
    // The 'Ok' choice passed to dismiss is dropped on the way, because customAlert awaits the
    // dialog without returning its data.
    await expect(shown).resolves.toBeUndefined();
  });

  it('shows nothing for a hidden error, after dismissing the loading indicator', async () => {
    const { service, navigation, events } = setUp();
    // Can be awaited directly, since alert returns before any dialog exists. If one were opened,
    // nothing here would close it and the test would time out.
    await service.alert(new AppError({ hideFromUser: true, userVisibleMessage: 'secret' }));
    expect(events).toEqual(['dismissSpinner']);
    expect(navigation.createModalPage).not.toHaveBeenCalled();
  });

  // The expected texts come from String(value), which is why the record ends as '[object Object]'.
  // That record carries a userVisibleMessage but still fails, as alert decides by instanceof and
  // not by the fields present.
  it.each([
    ['a plain Error', new Error('boom'), 'AlertService.alert: uncaught error: Error: boom'],
    ['a text', 'bad', 'AlertService.alert: uncaught error: bad'],
    ['undefined', undefined, 'AlertService.alert: uncaught error: undefined'],
    ['a look-alike record', { userVisibleMessage: 'x' }, 'AlertService.alert: uncaught error: [object Object]'],
  ])('fails for %s without opening a dialog', async (_case, value, text) => {
    const { service, navigation, events } = setUp();
    // alert logs the value before it throws; the mock keeps that expected line out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.alert(value)).rejects.toThrow(text);
    expect(events).toEqual(['dismissSpinner']);
    expect(navigation.createModalPage).not.toHaveBeenCalled();
  });

  it('completes when the dialog begins to close, not when it appears', async () => {
    const { service, modals } = setUp();
    let done = false;
    // The flag makes completion observable without awaiting, which would block here until the
    // dialog closes.
    void service.info('Saved').then(() => (done = true));
    await settle();
    expect(modals[0].props).toEqual({ modalTitle: 'INFO', modalMessage: 'Saved' });
    expect(done).toBe(false);
    // Closing with neither data nor role is enough to complete the call.
    void modals[0].dismiss();
    await settle();
    expect(done).toBe(true);
  });

  it('words the offline notice with its own title and message', async () => {
    const { service, modals } = setUp();
    // Left pending on purpose of the check: the properties are known once the dialog is open, so
    // it need not be closed.
    void service.infoOffline();
    await settle();
    expect(modals[0].props).toEqual({
      modalTitle: "You're offline.",
      modalMessage: 'Your device appears to be offline, please connect and try again.',
    });
  });
});

describe('AlertService dialogs', () => {
  it('customAlert leaves the loading indicator alone and completes however the dialog closed', async () => {
    const { service, spinner, modals } = setUp();
    const shown = service.customAlert({ modalTitle: 'T', modalMessage: 'M', okText: '' });
    await settle();
    expect(spinner.dismissSpinner).not.toHaveBeenCalled();
    // Even a 'Cancel' choice resolves normally; customAlert does not report how the dialog ended.
    void modals[0].dismiss({ choice: 'Cancel' });
    await expect(shown).resolves.toBeUndefined();
  });

  // Closing without data gives undefined, whatever caused it, so the back button and a root change
  // share one outcome. 'Maybe' covers data of the right shape with an unknown choice, which must
  // not reach the caller as an answer.
  it.each<[string, unknown, ModalChoice | undefined]>([
    ['the confirm button', { choice: 'Confirm' }, { choice: 'Confirm' }],
    ['the cancel link', { choice: 'Cancel' }, { choice: 'Cancel' }],
    ['the back button', undefined, undefined],
    ['a root change', undefined, undefined],
    ['something unexpected', { choice: 'Maybe' }, undefined],
  ])('confirm closed by %s gives the right answer', async (_case, data, expected) => {
    const { service, modals } = setUp();
    const answer = service.confirm({ modalTitle: 'Sure?', confirmText: 'Yes', cancelText: 'No' });
    await settle();
    // A role is passed just for the rows without data, as with a close that no button caused.
    // confirm bases its answer on the data alone.
    void modals[0].dismiss(data, data ? undefined : 'backdrop');
    await expect(answer).resolves.toEqual(expected);
  });

  // Both looks keep 'confirm-modal'; the flag swaps the second class, and the non-danger one is
  // shared with the OK dialog.
  it.each([
    [false, 'confirm-modal ok-modal--primary'],
    [true, 'confirm-modal confirm-modal--danger'],
  ])('confirm with danger %s opens the dialog in its look', async (danger, cssClass) => {
    const { service, spinner, modals } = setUp();
    void service.confirm({ modalMessage: '<b>Log out?</b>' }, danger);
    await settle();
    expect(modals[0].pageName).toBe('ConfirmModalPage');
    expect(modals[0].cssClass).toBe(cssClass);
    expect(spinner.dismissSpinner).not.toHaveBeenCalled();
  });
});
