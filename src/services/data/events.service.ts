/*
 * Turns raw event invitations into a checked map held by id, and derives from it the published
 * state, the display records, the RSVP post and the phone calendar entries. Channel lists and the
 * stored map pass the same check, which copies each entry and strips unusable fields before it
 * reaches the held map. The class supplies the hooks of `MergedChannelService`: checking,
 * replacing, merging, clearing, purging and building the published state. A second held value, the
 * list of viewed ids, is stored under its own key and affects only the unviewed count. Published
 * states share the live map, so changes made in place show through them, while display records are
 * built anew from it.
 */
import type { Observable } from 'rxjs';
import { appConfig } from '../core/app-constants';
import type { ApiService, FeedPostPayload } from '../core/api.service';
import type { DateService } from '../core/date.service';
import { AppError } from '../core/error.service';
import type { EventService } from '../core/event.service';
import type { KeyService } from '../core/key.service';
import type { AppLifecycleAdapter } from '../core/platform/app-lifecycle.adapter';
import type { SessionStorageService } from '../core/session-storage.service';
import type { CalendarEvent, DeviceCalendarService } from './device-calendar.service';
import type { UserSessionService } from './user-session.service';
import { isRecord, keptEntries, keyedRecord } from './channel-data-form';
import { MergedChannelService } from './merged-channel.service';

export interface GuestDetail {
  name: string;
}

/** The event itself. */
export interface EventRecord {
  title: string;
  /** May hold markup. */
  description?: string;
  /** The venue. */
  location?: string;
  /** The venue's address. */
  address?: string;
  /** Epoch milliseconds. */
  startDate: number;
  /** Epoch milliseconds. */
  endDate: number;
  rsvpRequired?: boolean;
  /** Set when places are limited; absent, 0 or false means no limit. */
  rsvpLimit?: number | boolean | null;
  /**
   * Read only when `rsvpLimit` is set; absent then counts as 0, so the event is full.
   */
  spacesAvailable?: number;
  /**
   * Any value other than undefined, null or an empty string marks the event as belonging to a
   * parent, and the purge removes its invitation.
   */
  idEventParentLogical?: unknown;
  isParent?: boolean;
  deleted?: boolean;
  /**
   * Must be truthy for the invitation to survive the purge: an absent value counts as inactive.
   */
  active?: boolean;
  status?: string;
}

/** One invitation of the user to one event. */
export interface EventInvitation {
  id: string | number;
  /** "Invited", "Attending", "Not Attending", "Waitlist" or "Deleted". */
  status: string;
  deleted?: boolean;
  guestDetails?: GuestDetail[];
  /**
   * Can be above 0 while `guestDetails` is empty; the display record then gets that many blank
   * entries.
   */
  numberOfGuests?: number;
  event: EventRecord;
}

/** Held invitations by id (text key). */
export type EventInvitationMap = Record<string, EventInvitation>;

/** The published state: the held map itself (not a copy) and the unviewed count. */
export interface CurrentEventsState {
  events: EventInvitationMap;
  /**
   * Held invitations whose id is not among the viewed ids. Ended events still count, as the end
   * date is not looked at here.
   */
  unviewedEventCount: number;
}

export interface EventStatusDisplay {
  /**
   * Follows `rsvpRequired` alone; `statusDisplayValue` is filled in either case.
   */
  shouldDisplayStatus: boolean;
  statusDisplayValue: string;
}

/** The display record of one invitation; a new one at every request. */
export interface EventViewItem {
  eventInvitationId: string | number;
  isSpaceAvailable: boolean;
  statusRaw: string;
  rsvpRequired: boolean;
  title: string;
  startDateDay: string;
  startDateMonth: string;
  endDateDay: string;
  endDateMonth: string;
  isMultiDay: boolean;
  description?: string;
  displayLocation?: string;
  address?: string;
  eventStatusDisplay: EventStatusDisplay;
  dateRange: string;
  timeRange: string;
  guestDetails: GuestDetail[];
  /**
   * Number of guests with a non-blank name, taken before blank entries are put in `guestDetails`,
   * so a screen can tell saved names from placeholders.
   */
  savedGuestDetailsLength: number;
  numberOfGuests: number;
}

/** The record a screen shows before anything is loaded, and for an invitation that is not held. */
export function emptyEventViewItem(): EventViewItem {
  // Built at each call, so a caller that changes its record or the `guestDetails` array does not
  // affect another caller's.
  return {
    eventInvitationId: '',
    isSpaceAvailable: false,
    statusRaw: '',
    rsvpRequired: false,
    title: '',
    startDateDay: '',
    startDateMonth: '',
    endDateDay: '',
    endDateMonth: '',
    isMultiDay: false,
    eventStatusDisplay: { shouldDisplayStatus: false, statusDisplayValue: '' },
    dateRange: '',
    timeRange: '',
    guestDetails: [],
    savedGuestDetailsLength: 0,
    numberOfGuests: 0,
  };
}

export type RsvpStatus = 'Attending' | 'Not Attending';

/**
 * Taken from the payload type, so a change to the RSVP method's shape there carries over here.
 */
export type SetAttendanceStatusRequest = FeedPostPayload['method'];

/** The RSVP post's reply. */
export interface FeedPostResponse {
  responseCode: string;
  responseDescription?: string;
}

/** What the events channel needs of the session. */
type EventsSessionSource = Pick<UserSessionService, 'isLoggedIn' | 'getSession' | 'userLoginCompleted$'>;

/**
 * The one failure code that `rsvpSubmit` reports as a result instead of throwing.
 */
const rsvpLimitReached = '-81';

function isViewedId(entry: unknown): entry is string {
  return typeof entry === 'string';
}

/**
 * A free function because the constructor needs the value for `super(...)`, before `this` and the
 * fields of the subclass exist.
 */
function emptyState(): CurrentEventsState {
  return { events: keyedRecord(), unviewedEventCount: 0 };
}

/** An invitation with an id and its event; anything else is dropped before it is held. */
function isEventInvitation(entry: unknown): entry is EventInvitation {
  return (
    isRecord(entry) &&
    (typeof entry.id === 'string' || typeof entry.id === 'number') &&
    isRecord(entry.event)
  );
}

/** More guests than anyone brings: a count above it is not a guest count. */
const maxGuestCount = 100;

const isText = (value: unknown): boolean => typeof value === 'string';
/**
 * Refuses NaN and infinities as well as text, since start and end dates go into comparisons,
 * subtraction and formatting. It also serves for `spacesAvailable` and a numeric `rsvpLimit`, so
 * it sets no lower bound.
 */
const isTime = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown): boolean => typeof value === 'boolean';
const isRsvpLimit = (value: unknown): boolean => typeof value === 'boolean' || isTime(value);
/**
 * The upper bound matters because `updateGuestInfo` creates one blank entry per counted guest. A
 * count of 3 passes; 2.5, -1, 101 or the text "3" is read as absent and displays as 0.
 */
const isGuestCount = (value: unknown): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxGuestCount;

function isGuestDetail(entry: unknown): entry is GuestDetail {
  return isRecord(entry) && typeof entry.name === 'string';
}

/** The fields the view items read, each with its form: a field of another form is absent. */
const invitationFieldForms: Readonly<Record<string, (value: unknown) => boolean>> = {
  status: isText,
  numberOfGuests: isGuestCount,
};
const eventFieldForms: Readonly<Record<string, (value: unknown) => boolean>> = {
  title: isText,
  description: isText,
  location: isText,
  address: isText,
  startDate: isTime,
  endDate: isTime,
  rsvpRequired: isFlag,
  rsvpLimit: isRsvpLimit,
  spacesAvailable: isTime,
};

/** Copies `record` without each field that is present but not of its form, with a warning for each. */
function withoutWrongFields<T extends Record<string, unknown>>(
  record: T,
  forms: Readonly<Record<string, (value: unknown) => boolean>>,
  warn: (field: string) => void,
): T {
  // A shallow copy: deleting fields leaves the incoming record alone, but nested objects are still
  // shared with it.
  const copy = { ...record };
  for (const [field, isForm] of Object.entries(forms)) {
    const value = copy[field];
    // Null and undefined pass without a warning, so readers of these fields must still cope with
    // both. For example, `numberOfGuests: null` stays, while `numberOfGuests: "2"` is removed.
    if (value !== undefined && value !== null && !isForm(value)) {
      warn(field);
      delete copy[field];
    }
  }
  return copy;
}

/**
 * The invitation as the view items can read it: an entry without an id or an
 * event is dropped (undefined); a field of the wrong form is read as absent,
 * and a guest entry without a text name is dropped, each with a warning.
 */
function checkedInvitation(owner: string, entry: unknown): EventInvitation | undefined {
  if (!isEventInvitation(entry)) return undefined;
  const warn = (field: string) =>
    console.warn(owner + ' ignored field ' + field + ' of the wrong form in invitation ' + entry.id);
  const invitation = withoutWrongFields(entry as unknown as Record<string, unknown>, invitationFieldForms, warn);
  // The event needs its own copy, because the copy of the invitation still points at the incoming
  // event object. Its field names are prefixed in the warning, as in "event.startDate".
  invitation.event = withoutWrongFields(entry.event as unknown as Record<string, unknown>, eventFieldForms, (field) =>
    warn('event.' + field),
  );
  const guests = invitation.guestDetails;
  if (guests !== undefined && guests !== null) {
    if (!Array.isArray(guests)) {
      warn('guestDetails');
      // The rest of the invitation remains usable without its guests, so only this field goes.
      delete invitation.guestDetails;
    } else if (!guests.every(isGuestDetail)) {
      warn('guestDetails');
      invitation.guestDetails = guests.filter(isGuestDetail);
    }
  }
  return invitation as unknown as EventInvitation;
}

/** The invitations of `list` as `checkedInvitation` reads them; each dropped one with a warning. */
function checkedInvitations(owner: string, list: readonly unknown[]): EventInvitation[] {
  const kept: EventInvitation[] = [];
  // The index in the warning is the position in the incoming list, not in `kept`, so it still
  // points at the right entry after earlier ones were dropped.
  list.forEach((entry, index) => {
    const invitation = checkedInvitation(owner, entry);
    if (invitation) {
      kept.push(invitation);
    } else {
      console.warn(owner + ' dropped invitation ' + index + ' of the wrong form');
    }
  });
  return kept;
}

/**
 * Deletion can be flagged on the invitation or on its event, by flag or by status, and any one of
 * them is enough. An event without `active` is obsolete too, so data that leaves the field out
 * does not survive a purge.
 */
function isObsolete(invitation: EventInvitation): boolean {
  const event = invitation.event;
  return (
    !!invitation.deleted ||
    invitation.status === 'Deleted' ||
    !!event?.deleted ||
    !event?.active ||
    event?.status === 'Deleted'
  );
}

/**
 * The parent id is compared with each empty form rather than tested for truthiness, so a parent id
 * of 0 still counts as a link. `isParent` must be exactly true.
 */
function isParentOrChild(invitation: EventInvitation): boolean {
  const event = invitation.event;
  const parent = event.idEventParentLogical;
  return (parent !== undefined && parent !== null && parent !== '') || event.isParent === true;
}

/**
 * Without a limit there is always space, whatever `spacesAvailable` says. With a limit of 20, 3
 * spaces give true, while 0 or an absent number gives false.
 */
function isSpaceAvailable(event: EventRecord): boolean {
  return !event.rsvpLimit || (event.spacesAvailable ?? 0) > 0;
}

/**
 * The user's invitations (the "EVENTS" channel): held by id, purged at every
 * save, viewed ids for the tab badge, RSVP and the phone calendar.
 */
export class EventsService extends MergedChannelService<EventInvitation[], EventInvitationMap, CurrentEventsState> {
  /** Prototype-free: invitation ids are the server's, and must never reach an object's prototype. */
  private events: EventInvitationMap = keyedRecord();
  /**
   * Ids as text, matching the keys of the held map; a number pushed here would never match in
   * `includes`. Ids stay listed after their invitation is gone.
   */
  private viewedEventInvitationIds: string[] = [];

  readonly currentEventsStateChanges$: Observable<CurrentEventsState> = this.displayChanges$;

  constructor(
    private readonly keyService: KeyService,
    sessionStorageService: Pick<SessionStorageService, 'loadValue' | 'saveValue'>,
    private readonly apiService: Pick<ApiService, 'feedPost'>,
    private readonly userSessionService: EventsSessionSource,
    private readonly dateService: Pick<DateService, 'getCurrentTimestamp' | 'formatMoment'>,
    private readonly deviceCalendarService: Pick<
      DeviceCalendarService,
      'sanitiseEventTitle' | 'sanitiseEventLocation' | 'sanitiseEventNotes' | 'isEventInCalendar' | 'addEventToCalendar'
    >,
    eventService: Pick<EventService, 'subscribeToSessionStorageDataCleared'>,
    private readonly appLifecycleAdapter: Pick<AppLifecycleAdapter, 'addResumeListener'>,
  ) {
    super('EventsService', sessionStorageService, userSessionService, eventService, emptyState());
    this.noIncrementalDataText = 'called with no invitations';
  }

  protected override async loadHeldData(): Promise<void> {
    await super.loadHeldData();
    // Runs after the base class has loaded its own data. A stored value that is not an array gives
    // undefined, and the list then starts empty, which makes each held invitation count as
    // unviewed.
    const viewed = await this.loadChecked(this.keyService.getEventsViewedKey(), (value) =>
      Array.isArray(value) ? keptEntries(this.className, 'viewed id', value, isViewedId) : undefined,
    );
    this.viewedEventInvitationIds = viewed ?? [];
  }

  protected override async createChannelSubscriptions(): Promise<void> {
    // The screens drop events that ended while the app was in the background.
    await this.appLifecycleAdapter.addResumeListener(() => this.publishChanges());
    this.userSessionService.userLoginCompleted$.subscribe(() => {
      void this.initializeLoggedInUser();
    });
  }

  getEventViewItems(): EventViewItem[] {
    return this.getSortedEventInvitations().map((invitation) => this.buildEventViewItem(invitation));
  }

  /**
   * Picks one invitation by priority, then by earliest start, as each search runs over the sorted
   * list: first an open invitation that needs an answer and has space, then one being attended,
   * then other candidates. With a waitlisted event on Monday, an attended one on Tuesday and an
   * open invitation on Wednesday, Wednesday's is chosen. Null means nothing is held, all have
   * ended or none qualifies.
   */
  getLatestEventViewItem(): EventViewItem | null {
    if (Object.keys(this.events).length === 0) return null;
    const current = this.getSortedEventInvitations();
    const chosen =
      current.find(
        (invitation) =>
          invitation.status === 'Invited' && !!invitation.event.rsvpRequired && isSpaceAvailable(invitation.event),
      ) ??
      current.find((invitation) => invitation.status === 'Attending') ??
      current.find(
        (invitation) =>
          invitation.status === 'Invited' ||
          invitation.status === 'Waitlist' ||
          (!invitation.event.rsvpRequired && invitation.status !== 'Not Attending'),
      );
    return chosen ? this.buildEventViewItem(chosen) : null;
  }

  /**
   * Looks in the held map without the end date filter, so an event that has ended can still be
   * opened by id while it is held.
   */
  getEventViewItemByInvitationId(id: string | number): EventViewItem | null {
    const invitation = this.events[String(id)];
    return invitation ? this.buildEventViewItem(invitation) : null;
  }

  markAllEventsViewed(): void {
    console.log('EventsService.markAllEventsViewed');
    let appended = 0;
    for (const id of Object.keys(this.events)) {
      if (!this.viewedEventInvitationIds.includes(id)) {
        this.viewedEventInvitationIds.push(id);
        appended++;
      }
    }
    // With no new id there is nothing to store, so neither a save nor a publish follows.
    if (appended > 0) {
      console.log('EventsService.newEventsSeen ');
      void this.saveEventsViewed();
    }
  }

  markSingleEventViewed(id: string | number): void {
    console.log('EventsService.markSingleEventViewed');
    const key = String(id);
    if (!this.viewedEventInvitationIds.includes(key)) {
      this.viewedEventInvitationIds.push(key);
      void this.saveEventsViewed();
    }
  }

  /** Resolves true when the event is full, false when the answer was recorded. */
  async rsvpSubmit(invitationId: string | number, status: RsvpStatus, guestDetails: GuestDetail[]): Promise<boolean> {
    // Copies the names only, so extra properties of the caller's objects are not posted and later
    // edits by the caller do not reach the held invitation. The same array goes into the post and,
    // on success, into the held map.
    const guests = guestDetails.map((guest) => ({ name: guest.name }));
    const payload: FeedPostPayload = {
      channel: 'EVENTS',
      method: {
        name: 'setAttendanceStatus',
        idEventMemberLogical: invitationId,
        status,
        numberOfGuests: guests.length,
        guestDetails: guests,
      },
    };
    const session = this.userSessionService.getSession();
    // Checked before posting: without a session there is no token to send, and the user sees the
    // same message as for response code "-1".
    if (!session) {
      throw new AppError({ userVisibleMessage: appConfig.messages.expiredSessionRsvpSubmit });
    }
    const response = await this.apiService.feedPost<FeedPostResponse>(session.token, payload);
    const code = response?.responseCode;
    if (code === '0') {
      // The held copy changes only after the server accepted the answer; with any other code it
      // keeps its former status and guests.
      await this.updateLocalEventAfterRsvp(invitationId, status, guests);
      return false;
    }
    if (code === rsvpLimitReached) {
      // A full event is an expected outcome, so the caller gets a value to act on and not an
      // error.
      return true;
    }
    console.warn('Response details: responseCode: ' + code + ' responseDescription: ' + response?.responseDescription);
    if (code === '-1') {
      throw new AppError({ userVisibleMessage: appConfig.messages.expiredSessionRsvpSubmit });
    }
    console.error('EventsService.rsvpSubmit feed/post failed with responseCode: ' + code);
    // Reached for any other code and for an empty reply, where `code` is undefined.
    throw new AppError();
  }

  /** True or false as the phone's calendar answers; null when it could not answer. */
  async isEventInCalendar(invitationId: string | number): Promise<boolean | null> {
    const answer = await this.deviceCalendarService.isEventInCalendar(this.buildCalendarEvent(invitationId));
    console.log('EventsService.isEventInCalendar: ' + answer);
    return answer;
  }

  /** Completes once the entry is in the calendar; a refusal fails with an `AppError`. */
  async addEventToCalendar(invitationId: string | number): Promise<void> {
    // As the method is async, the error that `buildCalendarEvent` throws for an id that is not
    // held reaches the caller as a rejected promise.
    return this.deviceCalendarService.addEventToCalendar(this.buildCalendarEvent(invitationId));
  }

  protected storageKey(): string {
    return this.keyService.getEventsKey();
  }

  protected saveTimerLabel(): string {
    return 'Time: Save Events Feed';
  }

  /** A list of invitations; an entry without an id or an event is dropped, a field of the wrong form is absent. */
  protected checkChannelData(data: unknown): EventInvitation[] | undefined {
    // Undefined means the data is not a list at all; a list whose entries were all dropped gives
    // an empty array instead.
    return Array.isArray(data) ? checkedInvitations(this.className, data) : undefined;
  }

  /** The stored map of invitations by id, read with the same check as channel data. */
  protected checkStoredData(value: unknown): EventInvitationMap | undefined {
    if (!isRecord(value)) return undefined;
    const held = keyedRecord<EventInvitation>();
    for (const [id, entry] of Object.entries(value)) {
      const invitation = checkedInvitation(this.className, entry);
      if (invitation) {
        // Filed under the stored key, not under the entry's own id, so lookups depend on the key
        // matching the id as `mergeEvents` writes it.
        held[id] = invitation;
      } else {
        console.warn(this.className + ' dropped stored invitation ' + id + ' of the wrong form');
      }
    }
    return held;
  }

  protected takeStoredData(value: EventInvitationMap | undefined): void {
    // Puts a new map in place, unlike the clearing methods; states handed out earlier keep the
    // former one.
    this.events = value ?? keyedRecord();
  }

  /**
   * Clears before merging so that invitations missing from the new list disappear. Viewed ids are
   * kept, so an invitation that comes back under the same id does not count as new.
   */
  protected replaceHeldData(data: EventInvitation[]): void {
    this.clearHeldMap();
    this.mergeEvents(data);
  }

  protected mergeHeldData(data: EventInvitation[]): boolean {
    // False reports that nothing changed; an empty list never removes held invitations.
    if (data.length === 0) return false;
    this.mergeEvents(data);
    return true;
  }

  protected clearHeldData(): void {
    this.clearHeldMap();
    // Viewed ids belong to the same user as the invitations, so both go together.
    this.viewedEventInvitationIds = [];
  }

  protected override prepareForStore(): void {
    this.purgeEvents();
  }

  protected storedValue(): EventInvitationMap {
    return this.events;
  }

  protected buildDisplayData(): CurrentEventsState {
    // Example: with ids 5, 7 and 9 held and 3 and 5 viewed, the count is 2; the viewed id 3 is
    // ignored because it is no longer held.
    const unviewedEventCount = Object.keys(this.events).filter(
      (id) => !this.viewedEventInvitationIds.includes(id),
    ).length;
    return { events: this.events, unviewedEventCount };
  }

  private mergeEvents(invitations: EventInvitation[]): void {
    for (const invitation of invitations) {
      // Replaces the whole invitation rather than merging fields. The later of two entries with
      // the same id wins, and ids 7 and "7" share one key.
      this.events[String(invitation.id)] = invitation;
    }
  }

  private purgeEvents(): void {
    // `Object.entries` takes a snapshot, so deleting from the map inside the loop skips no entry.
    // The deletions also show in states already handed out.
    for (const [id, invitation] of Object.entries(this.events)) {
      if (isObsolete(invitation)) {
        console.log('EventsService.purgeEvents removing obsolete event invitation: ' + id);
        delete this.events[id];
      } else if (isParentOrChild(invitation)) {
        console.log('EventsService.purgeEvents removing parent or child event invitation: ' + id);
        delete this.events[id];
      }
    }
  }

  /** Empties the held map in place: states already handed out share it. */
  private clearHeldMap(): void {
    for (const id of Object.keys(this.events)) {
      delete this.events[id];
    }
  }

  private async saveEventsViewed(): Promise<void> {
    await this.saveValue(this.keyService.getEventsViewedKey(), this.viewedEventInvitationIds);
    // Publishes after the save has completed, so the badge count drops only then, although the id
    // list changed earlier.
    this.publishChanges();
  }

  private async updateLocalEventAfterRsvp(
    invitationId: string | number,
    status: RsvpStatus,
    guestDetails: GuestDetail[],
  ): Promise<void> {
    const invitation = this.events[String(invitationId)];
    // The server has already recorded the answer, so a missing invitation is only logged and
    // `rsvpSubmit` still reports success.
    if (!invitation) {
      console.warn('EventsService.updateLocalEventAfterRsvp: could not find event invitation with id: ' + invitationId);
      return;
    }
    invitation.status = status;
    invitation.guestDetails = guestDetails;
    // Kept equal to the list length, since the display record reads the count and the list
    // separately.
    invitation.numberOfGuests = guestDetails.length;
    await this.saveAndPublish();
  }

  /** Current invitations (not yet ended) by start, earliest first. */
  private getSortedEventInvitations(): EventInvitation[] {
    const now = this.dateService.getCurrentTimestamp();
    return Object.values(this.events)
      .filter((invitation) => !(invitation.event.endDate < now))
      .sort((a, b) => a.event.startDate - b.event.startDate);
  }

  /**
   * Builds the entry from the held invitation, so only held ids work. The calendar's location is
   * the address, not the venue name, and the texts go through the calendar service's own
   * sanitising methods.
   */
  private buildCalendarEvent(invitationId: string | number): CalendarEvent {
    const invitation = this.events[String(invitationId)];
    if (!invitation) {
      console.error('EventsService: no event invitation held with id: ' + invitationId);
      throw new AppError();
    }
    const event = invitation.event;
    return {
      title: this.deviceCalendarService.sanitiseEventTitle(event.title),
      location: this.deviceCalendarService.sanitiseEventLocation(event.address),
      notes: this.deviceCalendarService.sanitiseEventNotes(event.description),
      startDate: new Date(event.startDate),
      endDate: new Date(event.endDate),
    };
  }

  private buildEventViewItem(invitation: EventInvitation): EventViewItem {
    const event = invitation.event;
    const format = (value: number, pattern: string) => this.dateService.formatMoment(value, pattern);
    const startDateDay = format(event.startDate, 'DD');
    const startDateMonth = format(event.startDate, 'MMM');
    const endDateDay = format(event.endDate, 'DD');
    const endDateMonth = format(event.endDate, 'MMM');
    // The month is compared as well because 5 April and 5 May share the day text "05". An event
    // from 30 April 10pm to 1 May 2am is multi-day.
    const isMultiDay = startDateDay !== endDateDay || startDateMonth !== endDateMonth;
    const timeRange = format(event.startDate, 'h:mma') + ' - ' + format(event.endDate, 'h:mma');
    // A multi-day range carries the date on both sides, as in "30 Apr 10:00pm-1 May 2:00am";
    // otherwise it equals the time range, as in "9:00am - 5:00pm".
    const dateRange = isMultiDay
      ? format(event.startDate, 'D MMM h:mma') + '-' + format(event.endDate, 'D MMM h:mma')
      : timeRange;
    const spaceAvailable = isSpaceAvailable(event);

    const item: EventViewItem = {
      eventInvitationId: invitation.id,
      isSpaceAvailable: spaceAvailable,
      statusRaw: invitation.status ?? '',
      rsvpRequired: !!event.rsvpRequired,
      title: event.title ?? '',
      startDateDay,
      startDateMonth,
      endDateDay,
      endDateMonth,
      isMultiDay,
      address: event.address,
      eventStatusDisplay: {
        shouldDisplayStatus: !!event.rsvpRequired,
        statusDisplayValue: statusDisplayValue(invitation.status ?? '', spaceAvailable),
      },
      dateRange,
      timeRange,
      guestDetails: [],
      savedGuestDetailsLength: 0,
      numberOfGuests: invitation.numberOfGuests ?? 0,
    };
    if (event.description) item.description = event.description;
    if (event.location) item.displayLocation = event.location + ', ' + (event.address ?? '');
    // Sets the three guest fields, which hold only starting values until this call.
    this.updateGuestInfo(item, invitation);
    return item;
  }

  private updateGuestInfo(item: EventViewItem, invitation: EventInvitation): void {
    const named = (invitation.guestDetails ?? [])
      .filter((guest) => typeof guest?.name === 'string' && guest.name.trim() !== '')
      .map((guest) => structuredClone(guest));
    item.guestDetails = named;
    item.savedGuestDetailsLength = named.length;
    item.numberOfGuests = invitation.numberOfGuests ?? 0;
    // Gives the screen one blank row per guest when only the count is known: a count of 3 without
    // names yields 3 rows and a saved length of 0. If even one name exists, no rows are added.
    // Each row is its own object, so editing one leaves the others alone.
    if (item.numberOfGuests !== 0 && named.length === 0) {
      item.guestDetails = Array.from({ length: item.numberOfGuests }, () => ({ name: '' }));
    }
  }
}

/**
 * Space matters only for "Invited": a full event reads the same as being on the waitlist. A status
 * outside the listed ones is shown as it came, including the empty text used for an absent status.
 */
function statusDisplayValue(status: string, spaceAvailable: boolean): string {
  switch (status) {
    case 'Invited':
      return spaceAvailable ? 'RSVP required' : 'Waitlist only';
    case 'Attending':
      return 'Attending';
    case 'Not Attending':
      return 'Not attending';
    case 'Waitlist':
      return 'Waitlist only';
    default:
      return status;
  }
}
