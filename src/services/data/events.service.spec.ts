/*
 * Runs a real `EventsService` over an in-memory store, a fake session and stubbed network and
 * calendar calls, with the clock fixed at `now`. A new service is built and started before each
 * test, while a subscriber records the states it publishes. Tests push data in through
 * `handleFeed`, the store or `rsvpSubmit` and judge the result from the last state, the view items
 * and the stored values. Publications are logged in the store's own step list, so the order of
 * saving and publishing can be checked. Where the service reacts without returning a promise,
 * `settle` has to be awaited before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/app-constants';
import { DateService } from '../core/date.service';
import { AppError } from '../core/error.service';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import { CalendarAdapter } from '../core/platform/calendar.adapter';
import { FakeChannelStore, FakeSession, settle } from './channel-fakes.testing';
import { DeviceCalendarService } from './device-calendar.service';
import { CurrentEventsState, EventInvitation, EventRecord, EventsService } from './events.service';

// 12:00 on Tuesday 3 June 2025 in Auckland (NZST, +12).
const now = Date.UTC(2025, 5, 3, 0, 0);
/**
 * Turns a June 2025 Auckland wall-clock time into epoch milliseconds by taking off the 12 hours of
 * NZST. Hours before noon go negative and `Date.UTC` rolls them into the previous day: `nz(5, 9,
 * 30)` is hour -3, minute 30 of 5 June, which is 21:30 UTC on 4 June.
 */
const nz = (day: number, hour: number, minute = 0) => Date.UTC(2025, 5, day, hour - 12, minute);

/**
 * The defaults describe an invitation that survives the purge and still lies ahead of `now`:
 * active, needing an RSVP, on 5 June from 9:30am to 5:00pm. `event` overrides fields of the nested
 * event and `extra` those of the invitation itself; both are spread last, so an explicit
 * `undefined` replaces a default as well.
 */
function invitation(id: string, status: string, event: Partial<EventRecord> = {}, extra: Partial<EventInvitation> = {}): EventInvitation {
  return {
    id,
    status,
    guestDetails: [],
    numberOfGuests: 0,
    event: {
      title: 'Event ' + id,
      description: '<p>About</p>',
      location: 'Woolshed',
      address: '1 Farm Road',
      startDate: nz(5, 9, 30),
      endDate: nz(5, 17),
      rsvpRequired: true,
      active: true,
      ...event,
    },
    ...extra,
  };
}

/**
 * By default the calendar holds no matching entry and accepts a new one. The spies are instance
 * fields, so a new adapter for each test starts with no recorded calls and none of the answers set
 * by an earlier test.
 */
class FakeCalendarAdapter extends CalendarAdapter {
  findEvent = vi.fn(async (): Promise<unknown[]> => []);
  createEvent = vi.fn(async (): Promise<unknown> => ({}));
}

describe('EventsService', () => {
  let store: FakeChannelStore;
  let session: FakeSession;
  let eventService: EventService;
  let feedPost: ReturnType<typeof vi.fn>;
  let calendarAdapter: FakeCalendarAdapter;
  let resume: () => void;
  let service: EventsService;
  let states: CurrentEventsState[];
  const eventsKey = 'feed:EVENTS';

  // A function rather than inline set-up, because the start-up tests build a second service over
  // the same store and session. The `never` casts let partial stubs stand where the constructor
  // expects full types, and `isBrowser` returns false so that calendar calls reach the adapter.
  function makeService(): EventsService {
    return new EventsService(
      new KeyService(),
      store,
      { feedPost } as never,
      session as never,
      new DateService(),
      new DeviceCalendarService({ isBrowser: () => false }, calendarAdapter),
      eventService,
      {
        addResumeListener: async (handler: () => void) => {
          // Keeps the handler so that a test can play the app's return to the foreground by
          // calling `resume()`. If a second service registers, its handler takes the place of the
          // first one.
          resume = handler;
          return { remove: async () => undefined };
        },
      },
    );
  }

  beforeEach(async () => {
    // Only `Date` is faked. Real timers keep running, so asynchronous work can finish while the
    // current time stays where the test put it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    store = new FakeChannelStore();
    session = new FakeSession();
    eventService = new EventService();
    feedPost = vi.fn();
    calendarAdapter = new FakeCalendarAdapter();
    service = makeService();
    states = [];
    // Subscribing before `initialize` also captures what start-up publishes. The copy is shallow:
    // it freezes `unviewedEventCount` as it was at that moment, but `events` is still the
    // service's own map, which the test of the emptied store depends on.
    service.currentEventsStateChanges$.subscribe((state) => {
      states.push({ ...state });
      store.steps.push('publish');
    });
    await service.initialize();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const last = () => states[states.length - 1];
  // Sorted, so that assertions on what is held do not depend on the order in which ids entered the
  // map.
  const heldIds = () => Object.keys(last().events).sort();

  it('loads the stored invitations and viewed ids at start-up and after every login', async () => {
    expect(last()).toEqual({ events: {}, unviewedEventCount: 0 });
    store.values.set(eventsKey, { A: invitation('A', 'Invited'), B: invitation('B', 'Invited') });
    store.values.set('eventsViewed', ['A']);
    // The login signal returns nothing to wait for, so `settle` gives the loading time to finish.
    // Of the stored A and B only A is in the viewed list, hence a count of 1.
    session.userLoginCompleted$.next();
    await settle();
    expect(heldIds()).toEqual(['A', 'B']);
    expect(last().unviewedEventCount).toBe(1);
  });

  it('"FULL" replaces the held map and stores it before publishing; an empty list removes all', async () => {
    await service.handleFeed([invitation('A', 'Invited'), invitation('B', 'Invited')], 'FULL');
    // The last two steps have to be the write and then the publication, so subscribers are not
    // told of invitations that the store does not hold yet.
    expect(store.steps.slice(-2)).toEqual(['save ' + eventsKey, 'publish']);
    await service.handleFeed([invitation('C', 'Invited')], 'FULL');
    expect(heldIds()).toEqual(['C']);
    expect(Object.keys(store.values.get(eventsKey) as object)).toEqual(['C']);
    // An empty list is a valid full answer meaning that the user has no invitations. It differs
    // from null, which counts as no data and leaves the held ones alone.
    await service.handleFeed([], 'FULL');
    expect(last()).toEqual({ events: {}, unviewedEventCount: 0 });
  });

  it('an incremental update replaces by id and keeps the others; it completes after its write', async () => {
    await service.handleFeed([invitation('A', 'Invited'), invitation('B', 'Invited')], 'FULL');
    const count = states.length;
    await service.handleFeed([invitation('B', 'Attending'), invitation('C', 'Invited')], 'DELTA');
    // Two invitations arrive in one update, one replaced and one added, yet subscribers are
    // notified once.
    expect(states).toHaveLength(count + 1);
    expect(heldIds()).toEqual(['A', 'B', 'C']);
    expect(last().events['B'].status).toBe('Attending');
  });

  // The step list records both saves and publications, so an unchanged length proves that neither
  // happened. The row without a warning text leaves open whether anything is logged.
  it.each([
    ['FULL', null, 'EventsService. handleFeedFullUpdate received empty data ... returning'],
    ['DELTA', undefined, 'EventsService.handleFeedIncrementalUpdate called with no invitations'],
    ['DELTA', [], undefined],
  ])('"%s" with %j changes nothing', async (updateType, data, warning) => {
    await service.handleFeed([invitation('A', 'Invited')], 'FULL');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const steps = store.steps.length;
    await service.handleFeed(data as never, updateType);
    await settle();
    expect(store.steps).toHaveLength(steps);
    expect(heldIds()).toEqual(['A']);
    if (warning) expect(warn).toHaveBeenCalledWith(warning);
  });

  // The fake store rejects its next save with "disk full". The error has to reach the caller of
  // `handleFeed`, and since publishing comes after the write, no new state may appear.
  it.each(['FULL', 'DELTA'])('a failed write rejects a "%s" update and publishes nothing', async (updateType) => {
    store.failNextSave = true;
    const count = states.length;
    await expect(service.handleFeed([invitation('A', 'Invited')], updateType)).rejects.toThrow('disk full');
    expect(states).toHaveLength(count);
  });

  // Eight of the ten invitations break one rule each, so a rule that stops working shows up as an
  // extra id. A missing `active` counts the same as false.
  it('purges obsolete, parent and child invitations at every save, but keeps past ones', async () => {
    await service.handleFeed(
      [
        invitation('keep', 'Invited'),
        invitation('past', 'Attending', { startDate: nz(1, 9), endDate: nz(1, 10) }),
        invitation('deleted', 'Invited', {}, { deleted: true }),
        invitation('statusDeleted', 'Deleted'),
        invitation('eventDeleted', 'Invited', { deleted: true }),
        invitation('noActive', 'Invited', { active: undefined }),
        invitation('inactive', 'Invited', { active: false }),
        invitation('eventStatusDeleted', 'Invited', { status: 'Deleted' }),
        invitation('child', 'Invited', { idEventParentLogical: 'P1' }),
        invitation('parent', 'Invited', { isParent: true }),
      ],
      'FULL',
    );
    expect(heldIds()).toEqual(['keep', 'past']);
    // The invitation of 1 June has ended by `now`, so it is left out of the list but stays held,
    // and a lookup by its id still finds it.
    expect(service.getEventViewItems().map((item) => item.eventInvitationId)).toEqual(['keep']);
    expect(service.getEventViewItemByInvitationId('past')?.title).toBe('Event past');
    expect(service.getEventViewItemByInvitationId('nothing')).toBeNull();
  });

  describe('view items', () => {
    it('a one-day event: both ranges are the time range', async () => {
      await service.handleFeed([invitation('A', 'Invited')], 'FULL');
      // Days and times are those of Auckland and not of UTC: the start is 4 June 21:30 in UTC but
      // has to show as day "05" and "9:30am". `displayLocation` joins location and address, while
      // `address` is also given by itself.
      expect(service.getEventViewItemByInvitationId('A')).toEqual({
        eventInvitationId: 'A',
        isSpaceAvailable: true,
        statusRaw: 'Invited',
        rsvpRequired: true,
        title: 'Event A',
        startDateDay: '05',
        startDateMonth: 'Jun',
        endDateDay: '05',
        endDateMonth: 'Jun',
        isMultiDay: false,
        description: '<p>About</p>',
        displayLocation: 'Woolshed, 1 Farm Road',
        address: '1 Farm Road',
        eventStatusDisplay: { shouldDisplayStatus: true, statusDisplayValue: 'RSVP required' },
        dateRange: '9:30am - 5:00pm',
        timeRange: '9:30am - 5:00pm',
        guestDetails: [],
        savedGuestDetailsLength: 0,
        numberOfGuests: 0,
      });
    });

    it('a multi-day event joins its dates with "-"; no location or description leaves the fields out', async () => {
      await service.handleFeed(
        [invitation('A', 'Invited', { startDate: nz(5, 18), endDate: nz(6, 14), location: '', description: '' })],
        'FULL',
      );
      const item = service.getEventViewItemByInvitationId('A')!;
      expect(item).toMatchObject({ isMultiDay: true, dateRange: '5 Jun 6:00pm-6 Jun 2:00pm', timeRange: '6:00pm - 2:00pm' });
      // The `in` operator is used because an equality matcher would accept a key that is present
      // with the value `undefined`. An empty location leaves out `displayLocation` even though the
      // address is still filled.
      expect('displayLocation' in item).toBe(false);
      expect('description' in item).toBe(false);
    });

    // A limit of 0 means no limit, so 0 spaces then still counts as space available. With a limit
    // of 20 and 0 spaces the event is full, which turns "RSVP required" into "Waitlist only" for
    // an invited user but leaves "Attending" as it is.
    it.each([
      { status: 'Invited', limit: 20, spaces: 0, value: 'Waitlist only', space: false },
      { status: 'Invited', limit: 20, spaces: 3, value: 'RSVP required', space: true },
      { status: 'Attending', limit: 20, spaces: 0, value: 'Attending', space: false },
      { status: 'Not Attending', limit: 0, spaces: 0, value: 'Not attending', space: true },
      { status: 'Waitlist', limit: 0, spaces: 0, value: 'Waitlist only', space: true },
      { status: 'Cancelled', limit: 0, spaces: 0, value: 'Cancelled', space: true },
    ])('$status with limit $limit and $spaces spaces shows "$value"', async ({ status, limit, spaces, value, space }) => {
      await service.handleFeed([invitation('A', status, { rsvpLimit: limit, spacesAvailable: spaces })], 'FULL');
      const item = service.getEventViewItemByInvitationId('A')!;
      expect(item.eventStatusDisplay.statusDisplayValue).toBe(value);
      expect(item.isSpaceAvailable).toBe(space);
    });

    // Without named guests the count is filled up with blank entries for the user to complete: a
    // count of 2 gives two empty names. Once a name exists there is no filling up, so "Sam" plus a
    // blank name with a count of 2 gives one guest. Names of spaces alone are dropped, but " Ana "
    // keeps its spaces.
    it.each([
      { guests: [], count: 2, expected: [{ name: '' }, { name: '' }], saved: 0 },
      { guests: [{ name: 'Sam' }, { name: '  ' }], count: 2, expected: [{ name: 'Sam' }], saved: 1 },
      { guests: [{ name: ' Ana ' }], count: 1, expected: [{ name: ' Ana ' }], saved: 1 },
      { guests: undefined, count: 0, expected: [], saved: 0 },
    ])('guests $guests with count $count', async ({ guests, count, expected, saved }) => {
      await service.handleFeed([invitation('A', 'Attending', {}, { guestDetails: guests, numberOfGuests: count })], 'FULL');
      const item = service.getEventViewItemByInvitationId('A')!;
      expect(item.guestDetails).toEqual(expected);
      expect(item.savedGuestDetailsLength).toBe(saved);
      expect(item.numberOfGuests).toBe(count);
      // View items have to carry copies of the guests. A form that edits the names must not change
      // the held invitation, so a second read still gives the expected list.
      item.guestDetails.forEach((guest) => (guest.name = 'edited'));
      expect(service.getEventViewItemByInvitationId('A')!.guestDetails).toEqual(expected);
    });
  });

  // The kind of invitation outranks its date: one that still needs an answer comes first, then an
  // attending one, then a waitlisted one. In the first row the open invitation of 8 June therefore
  // beats the attending one of 4 June. Declined and ended invitations are not candidates at all.
  it.each([
    {
      name: 'a later actionable invitation over an earlier attending one',
      list: [invitation('att', 'Attending', { startDate: nz(4, 9), endDate: nz(4, 10) }), invitation('act', 'Invited', { startDate: nz(8, 9), endDate: nz(8, 10) })],
      expected: 'act',
    },
    {
      name: 'an attending invitation over an earlier waitlisted one',
      list: [invitation('wait', 'Waitlist', { startDate: nz(4, 9), endDate: nz(4, 10) }), invitation('att', 'Attending', { startDate: nz(8, 9), endDate: nz(8, 10) })],
      expected: 'att',
    },
    {
      name: 'a full event is not actionable but is upcoming',
      list: [invitation('full', 'Invited', { rsvpLimit: 10, spacesAvailable: 0 })],
      expected: 'full',
    },
    {
      name: 'an event without RSVP counts as upcoming unless declined',
      list: [invitation('no', 'Not Attending', { rsvpRequired: false }), invitation('open', 'Other', { rsvpRequired: false, startDate: nz(9, 9), endDate: nz(9, 10) })],
      expected: 'open',
    },
    {
      name: 'a waitlisted invitation to an event that needs an RSVP, when none is attending',
      list: [
        invitation('no', 'Not Attending', { startDate: nz(4, 9), endDate: nz(4, 10) }),
        invitation('wait', 'Waitlist', { rsvpRequired: true, rsvpLimit: 10, spacesAvailable: 0 }),
      ],
      expected: 'wait',
    },
    { name: 'only declined or ended invitations give none', list: [invitation('no', 'Not Attending'), invitation('old', 'Invited', { startDate: nz(1, 9), endDate: nz(1, 10) })], expected: null },
  ])('home tile: $name', async ({ list, expected }) => {
    await service.handleFeed(list, 'FULL');
    // An absent view item is turned into null, so one comparison covers both the rows that name an
    // id and the row that expects none.
    expect(service.getLatestEventViewItem()?.eventInvitationId ?? null).toBe(expected);
  });

  it('counts unviewed invitations, past ones included, and writes the viewed list once per change', async () => {
    await service.handleFeed([invitation('1', 'Invited'), invitation('2', 'Invited', { startDate: nz(1, 9), endDate: nz(1, 10) })], 'FULL');
    expect(last().unviewedEventCount).toBe(2);

    // The number 1 is passed on purpose: ids are compared and stored as text, so the viewed list
    // holds "1" and matches the invitation sent with that id.
    service.markSingleEventViewed(1);
    await settle();
    expect(store.values.get('eventsViewed')).toEqual(['1']);
    expect(last().unviewedEventCount).toBe(1);

    service.markAllEventsViewed();
    await settle();
    // The number of writes so far is the baseline. Marking invitations that are already viewed
    // changes nothing, so the two repeated calls must not write the list again.
    const writes = store.steps.filter((step) => step === 'save eventsViewed').length;
    service.markAllEventsViewed();
    service.markSingleEventViewed('2');
    await settle();
    expect(store.steps.filter((step) => step === 'save eventsViewed')).toHaveLength(writes);
    expect(store.values.get('eventsViewed')).toEqual(['1', '2']);
    expect(last().unviewedEventCount).toBe(0);

    // Invitation 3 is new, while 1 and 2 remain held and viewed, so the count rises from 0 to
    // exactly 1.
    await service.handleFeed([invitation('3', 'Invited')], 'DELTA');
    await settle();
    expect(last().unviewedEventCount).toBe(1);
  });

  describe('RSVP', () => {
    beforeEach(async () => {
      await service.handleFeed([invitation('A', 'Invited', { rsvpLimit: 10, spacesAvailable: 4 })], 'FULL');
    });

    it('posts the attendance record and applies an accepted answer after storing it', async () => {
      feedPost.mockResolvedValue({ responseCode: '0' });
      // The promise resolves to whether the guest limit was hit, not to whether the answer was
      // saved, so false is the normal outcome of an accepted answer.
      await expect(service.rsvpSubmit('A', 'Attending', [{ name: 'Sam' }, { name: 'Ana' }])).resolves.toBe(false);
      const [token, payload] = feedPost.mock.calls[0];
      expect(token).toBe('tok-1');
      // Comparing the serialised texts fixes the order of the keys as well as their values, which
      // `toEqual` would not do. `numberOfGuests` is derived from the guest list, here 2.
      expect(JSON.stringify(payload)).toBe(
        JSON.stringify({
          channel: 'EVENTS',
          method: {
            name: 'setAttendanceStatus',
            idEventMemberLogical: 'A',
            status: 'Attending',
            numberOfGuests: 2,
            guestDetails: [{ name: 'Sam' }, { name: 'Ana' }],
          },
        }),
      );
      expect(last().events['A']).toMatchObject({ status: 'Attending', numberOfGuests: 2, guestDetails: [{ name: 'Sam' }, { name: 'Ana' }] });
      expect((store.values.get(eventsKey) as Record<string, EventInvitation>)['A'].status).toBe('Attending');
      // The accepted answer changes the status and guests only. The number of free spaces stays at
      // 4 although two guests were added; the service does not work it out locally.
      expect(last().events['A'].event.spacesAvailable).toBe(4);
    });

    it('"Not Attending" posts an empty guest list', async () => {
      feedPost.mockResolvedValue({ responseCode: '0' });
      await service.rsvpSubmit('A', 'Not Attending', []);
      expect(feedPost.mock.calls[0][1].method).toMatchObject({ status: 'Not Attending', numberOfGuests: 0, guestDetails: [] });
    });

    // Code "-81" is an expected refusal over the limit, so it is reported as the value true and
    // not as a failure. With no new steps, nothing was stored or published.
    it('"-81" resolves true and leaves the invitation as it was', async () => {
      feedPost.mockResolvedValue({ responseCode: '-81', responseDescription: 'limit' });
      const steps = store.steps.length;
      await expect(service.rsvpSubmit('A', 'Attending', [])).resolves.toBe(true);
      expect(last().events['A'].status).toBe('Invited');
      expect(store.steps).toHaveLength(steps);
    });

    // "-1" carries the expired-session text for the user, while another refusal such as "-5" gives
    // an `AppError` without one. Both log the code and description of the response.
    it.each([
      ['-1', new AppError({ userVisibleMessage: appConfig.messages.expiredSessionRsvpSubmit })],
      ['-5', new AppError()],
    ])('"%s" fails with its AppError and changes nothing', async (code, expected) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      feedPost.mockResolvedValue({ responseCode: code, responseDescription: 'nope' });
      await expect(service.rsvpSubmit('A', 'Attending', [])).rejects.toEqual(expected);
      expect(warn).toHaveBeenCalledWith('Response details: responseCode: ' + code + ' responseDescription: nope');
      expect(last().events['A'].status).toBe('Invited');
      // An answer of "-1" must not end the session; the user stays logged in and only sees the
      // message.
      expect(session.isLoggedIn()).toBe(true);
    });

    it('without a session fails at once and posts nothing; a transport failure passes on', async () => {
      session.session = null;
      await expect(service.rsvpSubmit('A', 'Attending', [])).rejects.toEqual(
        new AppError({ userVisibleMessage: appConfig.messages.expiredSessionRsvpSubmit }),
      );
      expect(feedPost).not.toHaveBeenCalled();
      session.session = { token: 't' };
      const transport = new AppError({ httpError: { message: 'timeout' } as never });
      feedPost.mockRejectedValue(transport);
      // `toBe` checks identity: the transport error has to arrive as the same object, so its
      // `httpError` is not lost by wrapping it in another error.
      await expect(service.rsvpSubmit('A', 'Attending', [])).rejects.toBe(transport);
    });

    // The server has accepted the answer, so the caller is told of success even though there is no
    // local invitation to update. The gap is only logged.
    it('an accepted answer for an invitation no longer held still resolves false', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      feedPost.mockResolvedValue({ responseCode: '0' });
      await expect(service.rsvpSubmit('Z', 'Attending', [])).resolves.toBe(false);
      expect(warn).toHaveBeenCalledWith('EventsService.updateLocalEventAfterRsvp: could not find event invitation with id: Z');
    });
  });

  describe('calendar', () => {
    beforeEach(async () => {
      // Field values chosen to need conversion: a title with a line break, an address that differs
      // from the location, and no description.
      await service.handleFeed(
        [invitation('A', 'Attending', { title: 'Field\nDay', address: '88 Old Road', location: 'Kaimai View', description: undefined })],
        'FULL',
      );
    });

    it('builds the entry from the address and the made-fit texts', async () => {
      calendarAdapter.findEvent.mockResolvedValue([{ id: 'E' }]);
      await expect(service.isEventInCalendar('A')).resolves.toBe(true);
      // The line break in the title becomes two spaces, the address is used and not the location,
      // and a missing description becomes an empty text. The times are passed as `Date` objects.
      expect(calendarAdapter.findEvent).toHaveBeenCalledWith('Field  Day', '88 Old Road', '', new Date(nz(5, 9, 30)), new Date(nz(5, 17)));
      await expect(service.addEventToCalendar('A')).resolves.toBeUndefined();
      expect(calendarAdapter.createEvent).toHaveBeenCalledTimes(1);
    });

    it('passes on null from a failed search and a refused add as an AppError', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      calendarAdapter.findEvent.mockRejectedValue(new Error('no access'));
      calendarAdapter.createEvent.mockRejectedValue(new Error('no access'));
      // Null means that the calendar could not be searched, which a caller has to tell apart from
      // false for an entry that was not found. A failed add, in contrast, rejects.
      await expect(service.isEventInCalendar('A')).resolves.toBeNull();
      await expect(service.addEventToCalendar('A')).rejects.toBeInstanceOf(AppError);
    });

    it('fails with an AppError for an invitation that is not held', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(service.isEventInCalendar('Z')).rejects.toBeInstanceOf(AppError);
      await expect(service.addEventToCalendar('Z')).rejects.toBeInstanceOf(AppError);
      expect(calendarAdapter.findEvent).not.toHaveBeenCalled();
    });
  });

  it('publishes again on resume, so an event that has ended drops out of the lists', async () => {
    await service.handleFeed([invitation('A', 'Invited')], 'FULL');
    expect(service.getEventViewItems()).toHaveLength(1);
    // One minute past the end at 5:00pm. No feed update arrives, so the invitation drops out only
    // because the lists compare with the current time when they are read.
    vi.setSystemTime(nz(5, 17, 1));
    const count = states.length;
    resume();
    expect(states).toHaveLength(count + 1);
    expect(service.getEventViewItems()).toHaveLength(0);
    expect(service.getLatestEventViewItem()).toBeNull();
  });

  it('forgets the held invitations (in the shared map) and the viewed list when the store is emptied at logon', async () => {
    await service.handleFeed([invitation('A', 'Invited')], 'FULL');
    service.markAllEventsViewed();
    await settle();
    // Keeps a reference to the published map itself. Clearing has to empty that same object and
    // not just swap in a new one, so that code holding an earlier state does not go on showing the
    // previous user's invitations.
    const shared = last().events;
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    // There is no `settle` before this check, so the emptied state has to be published
    // synchronously within the event.
    expect(last()).toEqual({ events: {}, unviewedEventCount: 0 });
    expect(shared).toEqual({});
    await service.handleFeed([invitation('A', 'Invited')], 'FULL');
    // The same invitation counts as unviewed again, which proves that the viewed list was dropped
    // along with the map.
    expect(last().unviewedEventCount).toBe(1);
  });

  it.each<[string, boolean, string[], number]>([
    ['a logged-in user: the stored invitations and viewed list', true, ['A', 'B'], 1],
    ['nobody logged in: nothing is read', false, [], 0],
  ])('start-up with %s', async (_, loggedIn, held, unviewed) => {
    store.values.set(eventsKey, { A: invitation('A', 'Invited'), B: invitation('B', 'Invited') });
    store.values.set('eventsViewed', ['A']);
    if (!loggedIn) session.session = null;
    // The service from the set-up had already started over an empty store, so a second one is
    // needed to see start-up with stored data. The session is removed beforehand, because whether
    // anything is read depends on it at that point.
    const started = makeService();
    const seen: CurrentEventsState[] = [];
    started.currentEventsStateChanges$.subscribe((state) => seen.push(state));
    await started.initialize();
    expect(Object.keys(seen.at(-1)!.events).sort()).toEqual(held);
    expect(seen.at(-1)!.unviewedEventCount).toBe(unviewed);
    expect(started.getEventViewItems().map((item) => item.eventInvitationId)).toEqual(held);
  });

  it('lists current invitations by start, earliest first, whatever order the feed sends them in', async () => {
    await service.handleFeed(
      [
        invitation('late', 'Invited', { startDate: nz(20, 9), endDate: nz(20, 10) }),
        invitation('ended', 'Invited', { startDate: nz(2, 9), endDate: nz(2, 10) }),
        invitation('soon', 'Invited', { startDate: nz(4, 9), endDate: nz(4, 10) }),
        invitation('running', 'Attending', { startDate: nz(3, 8), endDate: nz(3, 18) }),
        invitation('mid', 'Invited', { startDate: nz(10, 9), endDate: nz(10, 10) }),
      ],
      'FULL',
    );
    // "running" began at 8:00am and ends at 6:00pm on 3 June, so at noon it is still current and
    // comes first. "ended" finished the day before and is left out.
    expect(service.getEventViewItems().map((item) => item.eventInvitationId)).toEqual(['running', 'soon', 'mid', 'late']);
  });

  // Whether an event is multi-day depends on the full calendar date. In the last row both ends
  // fall on day 5, so comparing only the day of the month would wrongly give a one-day event.
  it.each([
    { name: 'same day', start: nz(5, 9, 30), end: nz(5, 17), multi: false, range: '9:30am - 5:00pm' },
    { name: 'overnight', start: nz(5, 18), end: nz(6, 14), multi: true, range: '5 Jun 6:00pm-6 Jun 2:00pm' },
    // Same day of the month, a month apart.
    { name: '5 June to 5 July', start: nz(5, 9), end: Date.UTC(2025, 6, 5, 17 - 12), multi: true, range: '5 Jun 9:00am-5 Jul 5:00pm' },
  ])('an event $name is multi-day: $multi', async ({ start, end, multi, range }) => {
    await service.handleFeed([invitation('A', 'Invited', { startDate: start, endDate: end })], 'FULL');
    expect(service.getEventViewItemByInvitationId('A')).toMatchObject({ isMultiDay: multi, dateRange: range });
  });

  // Only a parent id with content marks a child invitation, whether it is a text or a number.
  // Empty text, null and an absent field mean that there is no parent, and the invitation is kept.
  it.each<[string, unknown, boolean]>([
    ['an empty text', '', true],
    ['null', null, true],
    ['absent', undefined, true],
    ['a parent id', 'P1', false],
    ['a numeric parent id', 12, false],
  ])('a parent id that is %s: the invitation is kept: %s', async (_, idEventParentLogical, kept) => {
    await service.handleFeed([invitation('A', 'Invited', { idEventParentLogical })], 'FULL');
    expect(heldIds()).toEqual(kept ? ['A'] : []);
  });

  describe('data of the wrong form', () => {
    it.each(['FULL', 'DELTA'])('a "%s" list drops null, texts and invitations without an id or an event, with warnings; later refreshes go on', async (updateType) => {
      await service.handleFeed([invitation('A', 'Invited')], 'FULL');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { event: _event, ...withoutEvent } = invitation('C', 'Invited');
      const { id: _id, ...withoutId } = invitation('D', 'Invited');
      await expect(
        service.handleFeed([null, invitation('B', 'Invited'), 'x', withoutEvent, withoutId] as never, updateType),
      ).resolves.toBeUndefined();
      // The numbers in the warnings are positions in the list as it was sent. The valid invitation
      // B holds position 1, so that number is skipped.
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        'EventsService dropped invitation 0 of the wrong form',
        'EventsService dropped invitation 2 of the wrong form',
        'EventsService dropped invitation 3 of the wrong form',
        'EventsService dropped invitation 4 of the wrong form',
      ]);
      // Wrong entries are dropped one by one and the rest is applied by the usual rules: a full
      // list leaves just B, an incremental one adds B to A.
      expect(heldIds()).toEqual(updateType === 'FULL' ? ['B'] : ['A', 'B']);
      await expect(service.handleFeed([invitation('E', 'Invited')], 'DELTA')).resolves.toBeUndefined();
      expect(heldIds()).toContain('E');
    });

    // Data that is not a list counts as no data, even for "FULL". Reading it as an empty list
    // would remove every held invitation.
    it.each<[string, unknown]>([
      ['a record', { A: invitation('A', 'Invited') }],
      ['a text', 'events'],
    ])('%s in place of the list is no data and keeps the invitations', async (_, data) => {
      await service.handleFeed([invitation('A', 'Invited')], 'FULL');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const steps = store.steps.length;
      await service.handleFeed(data as never, 'FULL');
      expect(warn).toHaveBeenCalledWith('EventsService received channel data of the wrong form ... ignoring it');
      expect(store.steps).toHaveLength(steps);
      expect(heldIds()).toEqual(['A']);
    });

    // An unusable container reads as empty, while a wrong entry inside a usable one is dropped
    // alone. With the viewed list stored as the text "A", nothing counts as viewed and A is
    // unviewed; with `[null, 'A']` the A still counts, which leaves only B.
    it.each<[string, unknown, unknown, string[], number]>([
      ['invitations as a text', 'corrupt', ['A'], [], 0],
      ['invitations as a list', [invitation('A', 'Invited')], ['A'], [], 0],
      ['an invitation that is null', { A: null, B: invitation('B', 'Invited') }, ['A'], ['B'], 1],
      ['the viewed list as a text', { A: invitation('A', 'Invited') }, 'A', ['A'], 1],
      ['the viewed list holding null', { A: invitation('A', 'Invited'), B: invitation('B', 'Invited') }, [null, 'A'], ['A', 'B'], 1],
    ])('stored %s does not stop start-up or the next refresh', async (_, events, viewed, held, unviewed) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Written straight into the store, so the values bypass the checks made on feed data and are
      // met for the first time when the service loads them.
      store.values.set(eventsKey, events);
      store.values.set('eventsViewed', viewed);
      await expect(service.initializeLoggedInUser()).resolves.toBeUndefined();
      expect(heldIds()).toEqual(held);
      expect(last().unviewedEventCount).toBe(unviewed);
      expect(service.getEventViewItems().map((item) => item.eventInvitationId)).toEqual(held);
      await expect(service.handleFeed([invitation('Z', 'Invited')], 'DELTA')).resolves.toBeUndefined();
      expect(heldIds()).toEqual([...held, 'Z']);
    });
  });

  describe('fields of the wrong form', () => {
    // Each field that the view items read, of the wrong form, reads as absent.
    const cases: [string, Partial<EventInvitation>, Partial<EventRecord>][] = [
      ['guests as a record', { guestDetails: { name: 'Sam' } as never, numberOfGuests: 1 }, {}],
      ['guests as a text', { guestDetails: 'Sam' as never, numberOfGuests: 1 }, {}],
      ['a guest that is null', { guestDetails: [null, { name: 'Sam' }] as never, numberOfGuests: 2 }, {}],
      ['a guest named by a number', { guestDetails: [{ name: 7 }, { name: 'Sam' }] as never, numberOfGuests: 2 }, {}],
      ['a guest count of 2^32', { numberOfGuests: 2 ** 32 }, {}],
      ['a guest count below 0', { numberOfGuests: -1 }, {}],
      ['a fractional guest count', { numberOfGuests: 1.5 }, {}],
      ['a guest count as a text', { numberOfGuests: '2' as never }, {}],
      ['a status as a number', { status: 3 as never }, {}],
      ['a title as a record', {}, { title: { text: 'x' } as never }],
      ['a description as a list', {}, { description: ['x'] as never }],
      ['a location as a number', {}, { location: 5 as never }],
      ['an address as a record', {}, { address: {} as never }],
      ['a start as a text', {}, { startDate: 'soon' as never }],
      ['an end as a record', {}, { endDate: {} as never }],
      ['spaces as a text', {}, { spacesAvailable: 'many' as never, rsvpLimit: 10 }],
    ];

    function readsWithoutThrowing(): void {
      expect(() => service.getEventViewItems()).not.toThrow();
      expect(() => service.getLatestEventViewItem()).not.toThrow();
      const item = service.getEventViewItemByInvitationId('A');
      expect(item).not.toBeNull();
      expect(Array.isArray(item!.guestDetails)).toBe(true);
      // The bound guards the blank guests that are made from the count. A count of 2^32 taken at
      // face value would ask for more entries than an array can have; read as absent, it yields
      // none.
      expect(item!.guestDetails.length).toBeLessThanOrEqual(2);
      for (const guest of item!.guestDetails) expect(typeof guest.name).toBe('string');
      expect(Number.isInteger(item!.numberOfGuests)).toBe(true);
      for (const text of [item!.statusRaw, item!.title, item!.dateRange, item!.timeRange]) expect(typeof text).toBe('string');
      // Description, location and address may be left out of an item, so `undefined` is accepted
      // for them, whereas the texts checked above have to be present.
      for (const text of [item!.description, item!.displayLocation, item!.address]) expect(['string', 'undefined']).toContain(typeof text);
    }

    // A wrong field costs only that field, unlike a missing id or event, which drops the whole
    // invitation. A therefore stays held and readable, and its neighbour B is unaffected.
    it.each(cases)('%s from the feed is read as absent, with a warning', async (_, extra, event) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.handleFeed([invitation('A', 'Invited', event, extra), invitation('B', 'Invited')], 'FULL');
      expect(heldIds()).toEqual(['A', 'B']);
      expect(warn).toHaveBeenCalled();
      readsWithoutThrowing();
      expect(service.getEventViewItemByInvitationId('B')?.title).toBe('Event B');
    });

    it.each(cases)('%s stored by an earlier build is read with the same check at start-up', async (_, extra, event) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The same cases as for the feed, placed in the store as if saved before, since data read at
      // start-up does not pass through `handleFeed`.
      store.values.set(eventsKey, { A: invitation('A', 'Invited', event, extra), B: invitation('B', 'Invited') });
      await expect(service.initializeLoggedInUser()).resolves.toBeUndefined();
      expect(heldIds()).toEqual(['A', 'B']);
      readsWithoutThrowing();
    });

    it('keeps the named guests of a list that also holds wrong entries, and a numeric id compared as text', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await service.handleFeed(
        [{ ...invitation('x', 'Attending', {}, { guestDetails: [null, { name: 'Sam' }, 'Ana'] as never, numberOfGuests: 3 }), id: 42 }],
        'FULL',
      );
      const item = service.getEventViewItemByInvitationId('42');
      // The item keeps the id in the form it was sent, here the number 42, while lookups compare
      // as text, so both "42" and 42 find it.
      expect(item?.eventInvitationId).toBe(42);
      expect(item?.guestDetails).toEqual([{ name: 'Sam' }]);
      expect(item?.savedGuestDetailsLength).toBe(1);
      expect(service.getEventViewItemByInvitationId(42)?.title).toBe('Event x');
    });
  });

  describe('ids that name members of every object', () => {
    // On a plain object these names resolve to inherited members, so a simple `map[id]` would find
    // something although no such invitation was sent. The lookup, the calendar and the RSVP all
    // have to treat them as unknown ids.
    it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('"%s" names no invitation until one is sent', async (id) => {
      await service.handleFeed([invitation('A', 'Invited')], 'FULL');
      expect(service.getEventViewItemByInvitationId(id)).toBeNull();
      await expect(service.addEventToCalendar(id)).rejects.toBeInstanceOf(AppError);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      feedPost.mockResolvedValue({ responseCode: '0' });
      await expect(service.rsvpSubmit(id, 'Attending', [{ name: 'Sam' }])).resolves.toBe(false);
      // A fresh object shows whether the answer was written onto the prototype shared by all
      // objects. Had "__proto__" been taken for a held invitation, its status and guests would now
      // appear here too.
      const plain = {} as Record<string, unknown>;
      expect([plain.status, plain.guestDetails, plain.numberOfGuests]).toEqual([undefined, undefined, undefined]);
      expect(heldIds()).toEqual(['A']);
      expect(last().unviewedEventCount).toBe(1);
    });

    it('an invitation with the id "__proto__" is held, answered and stored under that id', async () => {
      // Plain assignment to the key "__proto__" sets an object's prototype and creates no entry,
      // so `Object.keys` would not list it. Finding both ids proves that they are held as real
      // keys.
      await service.handleFeed([invitation('__proto__', 'Invited'), invitation('constructor', 'Invited')], 'FULL');
      expect(heldIds()).toEqual(['__proto__', 'constructor']);
      expect(service.getEventViewItemByInvitationId('__proto__')?.title).toBe('Event __proto__');
      feedPost.mockResolvedValue({ responseCode: '0' });
      await service.rsvpSubmit('__proto__', 'Attending', [{ name: 'Sam' }]);
      expect(service.getEventViewItemByInvitationId('__proto__')?.statusRaw).toBe('Attending');
      expect(({} as Record<string, unknown>).status).toBeUndefined();
      // The round trip through JSON imitates storage that keeps text. `JSON.stringify` writes own
      // keys only, and `JSON.parse` creates "__proto__" as an ordinary key, so the id has to
      // survive both ways.
      const stored = JSON.parse(JSON.stringify(store.values.get(eventsKey))) as Record<string, EventInvitation>;
      expect(Object.keys(stored)).toEqual(['__proto__', 'constructor']);
      service.markAllEventsViewed();
      await settle();
      expect(store.values.get('eventsViewed')).toEqual(['__proto__', 'constructor']);
      // Read back at the next start-up.
      await service.initializeLoggedInUser();
      // Loading has to rebuild the map with the same care as the feed does, or the id would be
      // lost at this step. The count of 0 shows that the viewed list matches these ids as well.
      expect(heldIds()).toEqual(['__proto__', 'constructor']);
      expect(last().unviewedEventCount).toBe(0);
    });
  });
});
