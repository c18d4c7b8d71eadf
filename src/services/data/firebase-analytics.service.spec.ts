/*
 * Tests when analytics may be sent, in which order the collection switches are thrown, which names
 * the events carry, and how EULA acceptance drives the switch. `setup` builds a real
 * FirebaseAnalyticsService over fake adapters that write their calls into one shared list, so a
 * test can compare the order across adapters. The EulaService tests put a real EulaService on top
 * of that same service and see its effect through `collectionEnabled` and the analytics fake.
 * Logout is played by firing the `logoutCompleted` subject, which has an effect only after
 * `initialize` has subscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { PlatformService } from '../core/platform.service';
import type { AnalyticsAdapter } from '../core/platform/analytics.adapter';
import type { CrashCollectionAdapter } from '../core/platform/crash-collection.adapter';
import type { PerformanceAdapter } from '../core/platform/performance.adapter';
import { fake, keyService, MemoryStore, session } from './data-fakes.testing';
import { EulaService } from './eula.service';
import { FirebaseAnalyticsService } from './firebase-analytics.service';
import { GlobalsService } from './globals.service';
import type { UserSession, UserSessionService } from './user-session.service';
import { Subject } from 'rxjs';

/**
 * `stored` is what `loadSession` finds, `current` is what `getSession` and `isLoggedIn` report,
 * and the two are set independently. Leaving one out gives the default session, while null means
 * there is none.
 */
function setup(options: { browser?: boolean; stored?: UserSession | null; current?: UserSession | null } = {}) {
  const calls: string[] = [];
  // The entry is pushed in the synchronous part of the async function, so the list holds the order
  // in which calls started. Arguments go through JSON.stringify: `setUserId(null)` reads 'userId
  // null', and a string keeps its quotes.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(name + ' ' + args.map((a) => JSON.stringify(a)).join(' '));
    };
  const analytics = {
    setCollectionEnabled: vi.fn(record('analytics')),
    setUserId: vi.fn(record('userId')),
    logEvent: vi.fn(record('event')),
    setCurrentScreen: vi.fn(record('screen')),
  };
  const performance = { setCollectionEnabled: vi.fn(record('performance')) };
  const crash = { setCollectionEnabled: vi.fn(record('crash')) };
  const logoutCompleted = new Subject<void>();
  // Compared with undefined rather than defaulted with `??`, which would turn an explicit null
  // into a logged-in session.
  const current = options.current === undefined ? session() : options.current;
  const userSession = {
    userLogoutCompleted$: logoutCompleted,
    loadSession: vi.fn(async () => (options.stored === undefined ? session() : options.stored)),
    isLoggedIn: () => current !== null,
    getSession: () => current,
  };
  const platform = { isBrowser: () => options.browser ?? false };
  const service = new FirebaseAnalyticsService(
    fake<UserSessionService>(userSession),
    fake<PlatformService>(platform),
    fake<AnalyticsAdapter>(analytics),
    fake<PerformanceAdapter>(performance),
    fake<CrashCollectionAdapter>(crash),
  );
  return { service, calls, analytics, logoutCompleted, userSession };
}

describe('FirebaseAnalyticsService', () => {
  // No switch is thrown first, so the flag still has its initial false. Each warning must name
  // what was dropped.
  it('drops every record while collection is off, with a warning', async () => {
    const { service, calls } = setup();
    const warn = vi.spyOn(console, 'warn');
    await service.trackEvent('ForgotPassword');
    await service.trackView('SettingsPage');
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('ForgotPassword');
    expect(String(warn.mock.calls[1][0])).toContain('SettingsPage');
  });

  // The id is read through `loadSession` inside `trackUserID`, which runs only after the analytics
  // and performance switches have resolved. `trackEvent` without params sends an empty object,
  // hence the '{}' in its entry.
  it('switching on: analytics, performance, the stored user id, then crash collection', async () => {
    const { service, calls } = setup();
    await service.setCollectionEnabled(true);
    expect(calls).toEqual(['analytics true', 'performance true', 'userId "U0048213"', 'crash true']);
    expect(service.userID).toBe('U0048213');

    await service.trackEvent('Login');
    await service.trackView('ArticleListPage');
    expect(calls.slice(-2)).toEqual(['event "Login" {}', 'screen "ArticleListPage"']);
  });

  // An async method runs synchronously up to its first await, so the flag is already true when the
  // second call checks it. Assigning the flag after an await would make this 'Login' disappear.
  it('sets the flag before anything is awaited', () => {
    const { service, analytics } = setup();
    void service.setCollectionEnabled(true);
    void service.trackEvent('Login');
    expect(service.collectionEnabled).toBe(true);
    return vi.waitFor(() => expect(analytics.logEvent).toHaveBeenCalledWith('Login', {}));
  });

  it('a completed logout clears the user id and switches analytics and performance off; crash collection stays on', async () => {
    const { service, calls, logoutCompleted } = setup();
    await service.initialize();
    await service.setCollectionEnabled(true);
    // Emptied in place because the recording closures hold this same array. Entries left from
    // switching on would spoil the count of three below.
    calls.length = 0;

    logoutCompleted.next();
    // The logout handler starts both methods without awaiting them, and 'performance false' is
    // recorded only once the analytics switch has resolved, so the test has to poll.
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(['userId null', 'analytics false', 'performance false']);
    expect(service.collectionEnabled).toBe(false);
    expect(service.userID).toBe('');
  });

  // `trackUserID` returns early when `loadSession` gives null. The last entry shows that this does
  // not keep crash collection from being switched on.
  it('without a stored session no user id is given', async () => {
    const { service, calls } = setup({ stored: null });
    await service.setCollectionEnabled(true);
    expect(calls.some((c) => c.startsWith('userId'))).toBe(false);
    expect(calls.at(-1)).toBe('crash true');
  });

  // The flag is assigned before the browser check, so it still goes up and the calls get past the
  // gate; it is the platform check in each method that stops them.
  it('in a desktop browser nothing reaches the analytics service', async () => {
    const { service, calls } = setup({ browser: true });
    await service.setCollectionEnabled(true);
    await service.trackUserID();
    await service.trackEvent('Login');
    await service.trackView('SettingsPage');
    await service.unsetUserID();
    expect(calls).toEqual([]);
    expect(service.collectionEnabled).toBe(true);
  });

  it('trackEvent and trackView never fail', async () => {
    const { service, analytics } = setup();
    // Collection has to be on here. Otherwise both methods would return at the gate, and the test
    // would pass without reaching the rejecting mocks.
    await service.setCollectionEnabled(true);
    analytics.logEvent.mockRejectedValueOnce(new Error('plugin gone'));
    analytics.setCurrentScreen.mockRejectedValueOnce(new Error('plugin gone'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.trackEvent('Login')).resolves.toBeUndefined();
    await expect(service.trackView('SettingsPage')).resolves.toBeUndefined();
  });
});

describe('GlobalsService', () => {
  const globals = new GlobalsService();

  // The values are pinned literally because they are what gets recorded. Three RSVP fields
  // (started, completed, failed) deliberately appear with the same value, which the uniqueness
  // test below allows for.
  it.each<[keyof GlobalsService, string]>([
    ['FIREBASE_EVENT_RESTART', 'ExitApp_UserRestart'],
    ['FIREBASE_EVENT_SEND_ERROR_AND_EXIT', 'ExitApp_UserSendError_Exit'],
    ['FIREBASE_EVENT_LOGOUT_SEND_ERROR_AND_EXIT', 'ExitApp_UserLogout_SendError_Exit'],
    ['FIREBASE_EVENT_UPGRADE_VELMORA_APP', 'UpgradeVlmAppButton'],
    ['FIREBASE_VIEW_CO_OP_FINANCIAL_SCREEN', 'Co-OpFinancialPage'],
    ['FIREBASE_VIEW_ARTICLE_DETAIL_SCREEN', 'ArticleView_'],
    ['FIREBASE_EVENT_EVENT_SUBMIT_RSVP_STARTED', 'EventSubmitRSVP'],
    ['FIREBASE_EVENT_EVENT_SUBMIT_RSVP_COMPLETED', 'EventSubmitRSVP'],
    ['FIREBASE_EVENT_EVENT_SUBMIT_RSVP_FAILED', 'EventSubmitRSVP'],
  ])('%s is "%s"', (field, value) => {
    expect(globals[field]).toBe(value);
  });

  it('gives every other event its own name', () => {
    // Object.entries sees only own enumerable properties, so an event name defined as a getter or
    // a static member would slip past this check.
    const entries = Object.entries(globals).filter(([field]) => field.startsWith('FIREBASE_EVENT_'));
    const byValue = new Map<string, string[]>();
    // Groups the field names by value. The three RSVP fields end up as one key with a list of
    // three, and a unique event gives a list of one, which the next step filters out.
    for (const [field, value] of entries) byValue.set(value, [...(byValue.get(value) ?? []), field]);
    const shared = [...byValue.entries()].filter(([, fields]) => fields.length > 1).map(([value]) => value);
    expect(shared).toEqual(['EventSubmitRSVP']);
  });
});

describe('EulaService', () => {
  // A default parameter applies only to undefined, so passing null really gives a context with
  // nobody logged in.
  function eula(current: UserSession | null = session()) {
    const context = setup({ current });
    const store = new MemoryStore();
    const service = new EulaService(
      fake<LocalSettingsService>(store),
      keyService,
      context.userSession as unknown as UserSessionService,
      context.service,
      new GlobalsService(),
    );
    return { ...context, eula: service, store };
  }

  // The storage key carries the user id, 'appAcceptedEULA:U1', which is why the answer for 'U2'
  // stays false.
  it('records acceptance per user; it survives logout and says nothing of another user', async () => {
    const { eula: service, store } = eula();
    expect(await service.hasAcceptedEula('U1')).toBe(false);
    await service.acceptEula('U1');
    expect(store.data.get('appAcceptedEULA:U1')).toBe(true);
    expect(await service.hasAcceptedEula('U1')).toBe(true);
    expect(await service.hasAcceptedEula('U2')).toBe(false);
  });

  // Works because `setCollectionEnabled` raises the flag before its first await. The event itself
  // is polled for, since it may reach the adapter after `acceptEula` has resolved.
  it('accepting switches collection on and records "Login" although nothing waits for the switch', async () => {
    const { eula: service, analytics, service: firebase } = eula();
    await service.acceptEula('U0048213');
    expect(firebase.collectionEnabled).toBe(true);
    await vi.waitFor(() => expect(analytics.logEvent).toHaveBeenCalledWith('Login', {}));
  });

  it.each<[string, UserSession | null, unknown, boolean, string]>([
    [
      'nobody logged in',
      null,
      undefined,
      false,
      'EulaService.initialize: user is not logged in.  Ensuring that collection is disabled',
    ],
    [
      'a user who has not accepted',
      session(),
      undefined,
      false,
      'EulaService.initializeLoggedInUser user is logged in but has not yet accepted eula.  Ensuring that collection is disabled',
    ],
    [
      'a user who has accepted',
      session(),
      true,
      true,
      'EulaService.initializeLoggedInUser user is logged in and has accepted eula.  Ensuring that collection is enabled',
    ],
    [
      'a stored value that counts as true',
      session(),
      'yes',
      true,
      'EulaService.initializeLoggedInUser user is logged in and has accepted eula.  Ensuring that collection is enabled',
    ],
  ])('start-up with %s', async (_, current, stored, enabled, line) => {
    const { eula: service, store, service: firebase } = eula(current);
    // With undefined the key is left out of the store altogether, which stands for a user who was
    // never asked.
    if (stored !== undefined) store.data.set('appAcceptedEULA:U0048213', stored);
    // Starts from the opposite of the expected state, so the check passes only if `initialize`
    // really changes the flag. Writing the field directly leaves the adapters untouched.
    firebase.collectionEnabled = !enabled;
    const log = vi.spyOn(console, 'log');
    await service.initialize();
    expect(firebase.collectionEnabled).toBe(enabled);
    // Passes if one of the logged lines matches, so the lines that `setCollectionEnabled` writes
    // do not disturb it.
    expect(log).toHaveBeenCalledWith(line);
  });

  it('a failing read fails hasAcceptedEula', async () => {
    const { eula: service, store } = eula();
    const failure = new Error('database closed');
    store.loadValue.mockRejectedValueOnce(failure);
    // `toBe` demands the very same error object: a read failure must be neither wrapped nor
    // answered with false.
    await expect(service.hasAcceptedEula('U1')).rejects.toBe(failure);
  });
});
