// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../services/core/error.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { FeedbackService } from '../../services/data/feedback.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { FeedbackPage } from './feedback.page';

/**
 * `submit` plays the outcome of a send: it succeeds by default, and a test can pass one that
 * rejects or stays pending.
 */
function setup(submit: (text: string) => Promise<void> = async () => undefined) {
  // Shared by the fakes of several services, so one comparison checks the order of spinner,
  // submission, events and dialog.
  const steps: string[] = [];
  const dialogClosed = deferred();
  const injector = Injector.create({
    providers: [
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: FirebaseAnalyticsService, useValue: { trackView: vi.fn(async () => undefined), trackEvent: vi.fn(async (e: string) => void steps.push('event ' + e)) } },
      {
        provide: SpinnerService,
        useValue: {
          showSpinnerSendingChanges: vi.fn(async () => void steps.push('spinner')),
          dismissSpinner: vi.fn(async () => void steps.push('dismiss')),
        },
      },
      {
        provide: FeedbackService,
        useValue: {
          feedbackSubmit: vi.fn(async (text: string, attributes: unknown[]) => {
            // Written before the outcome is awaited, so a failing send leaves its entry too. JSON
            // keeps leading and trailing blanks visible.
            steps.push('submit ' + JSON.stringify(text) + ' ' + JSON.stringify(attributes));
            await submit(text);
          }),
        },
      },
      {
        provide: AlertService,
        useValue: {
          alert: vi.fn(async () => void steps.push('alert')),
          customAlert: vi.fn(async (content: object) => {
            steps.push('dialog ' + JSON.stringify(content));
            // Keeps the dialog open until the test resolves it, as if the user had not yet tapped
            // Close.
            await dialogClosed.promise;
          }),
        },
      },
      { provide: TabBarService, useValue: { hideTabBar: vi.fn() } },
      { provide: NavigationService, useValue: { pop: vi.fn(async () => void steps.push('pop')) } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const page = runInInjectionContext(injector, () => new FeedbackPage());
  // Angular runs no lifecycle hooks on an object built with `new`, so the test calls this one
  // itself.
  page.ngOnInit();
  return { page, steps, dialogClosed, injector };
}

/**
 * A timer fires after the pending promise callbacks have run, so work that sendFeedback starts
 * without awaiting is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('FeedbackPage', () => {
  it('opens with the feedback field empty and the send disabled', () => {
    const { page } = setup();
    expect(page.comments.value).toBe('');
    expect(page.feedbackForm.valid).toBe(false);
    // The cast reaches a protected member. Form and signal are checked separately because
    // sendFeedback tests the form while the button follows the signal.
    expect((page as unknown as { formValid(): boolean }).formValid()).toBe(false);
  });

  // Length counts UTF-16 code units, and the cow takes two: 500 of them make 1000 and pass, 501
  // make 1002 and fail. Blanks pass because Validators.required rejects an empty string but does
  // not trim.
  it.each<[string, string, boolean]>([
    ['empty', '', false],
    ['one character', 'x', true],
    ['blanks and line breaks only', '  \n ', true],
    ['exactly 1000 characters', 'a'.repeat(1000), true],
    ['1001 characters', 'a'.repeat(1001), false],
    ['1000 code units of emoji pairs', '🐄'.repeat(500), true],
    ['1002 code units of emoji pairs', '🐄'.repeat(501), false],
  ])('a text that is %s makes the form valid: %s', (_, text, valid) => {
    const { page } = setup();
    // Takes the same way in as the textarea; setting the control directly would leave the signal
    // behind.
    page.setComments(text);
    expect(page.feedbackForm.valid).toBe(valid);
    expect((page as unknown as { formValid(): boolean }).formValid()).toBe(valid);
  });

  it('sends the text as typed, thanks the user and closes once the dialog closes', async () => {
    const { page, steps, dialogClosed } = setup();
    page.setComments('  The tanker was early.  ');
    // Resolves although the dialog is still open, so the steps below end with the dialog and hold
    // no 'pop' yet.
    await page.sendFeedback();
    expect(steps).toEqual([
      'event SendFeedbackStarted',
      'spinner',
      'submit "  The tanker was early.  " []',
      'dismiss',
      'event SentFeedback',
      'dialog {"modalTitle":"SENT","modalMessage":"Thank you for your feedback.","okText":"Close"}',
    ]);
    // Closing the dialog lets the page go on to pop, which the test has to wait for separately.
    dialogClosed.resolve();
    await settle();
    expect(steps.at(-1)).toBe('pop');
  });

  it('a failure is shown and the text stays for another send', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new AppError({ userVisibleMessage: 'Failed to send feedback, please try again shortly.' });
    let fail = true;
    // The flag is read at each submission, so the same page can fail first and succeed later.
    const { page, steps, injector } = setup(async () => (fail ? Promise.reject(failure) : undefined));
    page.setComments('Please add the share price widget.');
    await page.sendFeedback();
    // The spinner is dismissed before the alert opens, and neither 'SentFeedback' nor 'pop'
    // appears.
    expect(steps).toEqual(['event SendFeedbackStarted', 'spinner', 'submit "Please add the share price widget." []', 'dismiss', 'alert', 'event SendFeedbackFailed']);
    expect(injector.get(AlertService).alert).toHaveBeenCalledWith(failure);
    expect(page.comments.value).toBe('Please add the share price widget.');
    fail = false;
    // Reaching the service a second time shows that the failure released the block on parallel
    // sends and left the form valid.
    await page.sendFeedback();
    expect(injector.get(FeedbackService).feedbackSubmit).toHaveBeenCalledTimes(2);
  });

  it('a second send while one runs does nothing', async () => {
    const reply = deferred();
    const { page, injector } = setup(() => reply.promise);
    page.setComments('Once only');
    // Not awaited: the page marks itself busy before its first wait, so the next call already
    // finds a send running.
    const first = page.sendFeedback();
    // Must return while the reply is pending; a second real submission would wait for that reply
    // and hang the test.
    await page.sendFeedback();
    reply.resolve();
    await first;
    expect(injector.get(FeedbackService).feedbackSubmit).toHaveBeenCalledTimes(1);
    // The ignored call must not disturb the first one, which still finishes as a success.
    expect(injector.get(FirebaseAnalyticsService).trackEvent).toHaveBeenCalledWith('SentFeedback');
  });
});
