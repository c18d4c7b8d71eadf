// Fakes shared by the unit tests of the RSVP form and of the event detail page that holds it.
import { ErrorHandler, Injector } from '@angular/core';
import { vi } from 'vitest';
import type { AppError } from '../../services/core/error.service';
import { EventsService, emptyEventViewItem, type EventViewItem, type GuestDetail } from '../../services/data/events.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService, type ModalChoice } from '../../services/shell/alert.service';
import { DeviceTelephonyService } from '../../services/shell/device-telephony.service';
import { MapsService } from '../../services/shell/maps.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TabBarService } from '../../services/shell/tab-bar.service';

/** A held invitation that asks for an RSVP and has places left. */
export function rsvpItem(fields: Partial<EventViewItem> = {}): EventViewItem {
  // `fields` is spread last, so a test's values win over these defaults. "Attending" is enabled
  // here through the free space alone, as the status is "Invited".
  return {
    ...emptyEventViewItem(),
    eventInvitationId: 'inv-1',
    isSpaceAvailable: true,
    statusRaw: 'Invited',
    rsvpRequired: true,
    title: 'Calf Rearing Day',
    address: '1 Melody Lane, Hamilton',
    ...fields,
  };
}

/**
 * An option left out gives the smooth course: the event is not in the calendar, adding it succeeds
 * and the RSVP is recorded without reaching the limit.
 */
export interface RsvpFakeOptions {
  /**
   * Left out means the default invitation; null means that no invitation is found.
   */
  held?: EventViewItem | null;
  inCalendar?: () => Promise<boolean | null>;
  /**
   * Resolves to true when the RSVP limit is reached; a rejection stands for a failed send.
   */
  rsvp?: (id: unknown, status: string, guests: GuestDetail[]) => Promise<boolean>;
  addToCalendar?: () => Promise<void>;
  confirm?: ModalChoice | undefined;
  /** What each dialog opened gives back, in order. */
  dialogResults?: unknown[];
}

/** The services of the event detail page and its RSVP form, each call written to `calls`. */
export function rsvpFakes(options: RsvpFakeOptions = {}) {
  const calls: string[] = [];
  // `void` drops the new length that `push` returns, so fakes that answer with `log(...)` give
  // back undefined rather than a number.
  const log = (line: string) => void calls.push(line);
  const dialogs: { name: string; props: unknown; cssClass: unknown }[] = [];
  // A copy, because opening dialogs takes results off the front and the caller's array should stay
  // whole.
  const dialogResults = [...(options.dialogResults ?? [])];
  // Compared with undefined instead of using `??`, which would turn a deliberate null into the
  // default invitation.
  const held = options.held === undefined ? rsvpItem() : options.held;
  const rsvpSubmit = vi.fn(options.rsvp ?? (async () => false));
  // Receives rejections that the form hands to `ErrorHandler` from dialogs and alerts it does not
  // await; a test could not catch those from the method's own promise.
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
            // The call is logged before this runs, so a rejecting `addToCalendar` still leaves its
            // line in `calls`.
            await options.addToCalendar?.();
          },
          markSingleEventViewed: (id: unknown) => log('markSingleEventViewed ' + String(id)),
          // Logs first, then goes through the spy, so a rejected send is logged as well. The
          // guests are written as JSON, which lets a test compare the exact names and their order,
          // as in `rsvpSubmit Attending [{"name":"Ann"}]`.
          rsvpSubmit: (id: unknown, status: string, guests: GuestDetail[]) => {
            log('rsvpSubmit ' + status + ' ' + JSON.stringify(guests));
            return rsvpSubmit(id, status, guests);
          },
        },
      },
      {
        provide: AlertService,
        useValue: {
          // An error without a `userVisibleMessage` is logged as "alert plain".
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
            // The result is taken when the dialog is created, so results pair with dialogs in
            // opening order. The fake dialog counts as closed at once, and an exhausted list gives
            // undefined, the same as closing without a result.
            const result = dialogResults.shift();
            return { present: async () => undefined, onWillDismiss: async () => ({ data: result }) };
          },
        },
      },
      { provide: OpenWebService, useValue: { openExternalLink: async (url: string) => log('openExternalLink ' + url) } },
      {
        provide: FirebaseAnalyticsService,
        useValue: {
          // The line is pushed during the call itself, so it keeps its place in the order even
          // when the caller discards the promise.
          trackEvent: async (name: string) => log('event ' + name),
          trackView: async (name: string) => log('view ' + name),
        },
      },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  // `held` is the very object that the invitation fake clones at each call, so a change a test
  // makes to it appears at the next load.
  return { injector, calls, dialogs, rsvpSubmit, handleError, held };
}
