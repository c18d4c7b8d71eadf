/*
 * Checks the life of a login session in UserSessionService: restoring it at start-up, login,
 * refresh, logout and the last-update text. The service runs on in-memory stores and a stubbed
 * server, and these write to one shared log together with the login and logout streams, so a test
 * can assert the order of effects across them. Logout has two halves: logout() deletes the record,
 * tells the server and announces, and logoutCompleted() then drops the session from memory.
 * Several tests hold a store or server call open to place a refresh at an exact point between
 * those steps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../core/api.service';
import { DateService } from '../core/date.service';
import type { GlobalisationService } from '../core/globalisation.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { PlatformService } from '../core/platform.service';
import type { SecureStorageService } from '../core/secure-storage.service';
import { deferred, fake, keyService, MemoryStore, session } from './data-fakes.testing';
import { UserSessionService, userSessionKey, type UserSession } from './user-session.service';

type Platform = 'ios' | 'android' | 'browser';

/**
 * Builds a service that has not been initialized, so nobody is logged in yet. Without a platform
 * option isIOS() is false and the hasLoggedIn setting is not consulted.
 */
function setup(options: { platform?: Platform; twentyFourHour?: boolean } = {}) {
  const log: string[] = [];
  const secure = new MemoryStore(log);
  const local = new MemoryStore(log);
  // Accepts the logout by default: the service treats response code "0" as success and logs any
  // other code as an error.
  const api = {
    logout: vi.fn(async (token: string): Promise<unknown> => {
      log.push('server logout ' + token);
      return { logoutRequestResult: { responseCode: '0', responseDescription: 'Success' } };
    }),
  };
  const platform = { isIOS: () => options.platform === 'ios' };
  const globalisation = { usingTwentyFourHourTime: options.twentyFourHour ?? false };
  const service = new UserSessionService(
    fake<SecureStorageService>(secure),
    fake<LocalSettingsService>(local),
    keyService,
    fake<PlatformService>(platform),
    fake<ApiService>(api),
    new DateService(),
    fake<GlobalisationService>(globalisation),
  );
  // Only these three streams reach the log. lastUpdatedChanges$ is left out, and the tests of that
  // stream subscribe to it themselves.
  service.userLoginCompleted$.subscribe(() => log.push('login completed'));
  service.userLogoutInitiated$.subscribe((message) => log.push('logout initiated ' + message));
  service.userLogoutCompleted$.subscribe(() => log.push('logout completed'));
  return { service, secure, local, api, log, globalisation };
}

/**
 * Starts a test from a completed login. The log is emptied in place, because the stores and
 * subscribers keep writing to the same array; a new array would miss their entries.
 */
async function loggedIn(options: { platform?: Platform; twentyFourHour?: boolean } = {}, record = session()) {
  const context = setup(options);
  await context.service.login(record);
  context.log.length = 0;
  return context;
}

describe('UserSessionService start-up', () => {
  // The columns are platform, whether a record is stored, the hasLoggedIn setting (undefined means
  // not saved) and whether the user ends up logged in. Only iOS demands the setting, and it must
  // be exactly true. With nothing stored, loadSession returns null before it looks at the
  // platform.
  it.each<[string, Platform, boolean, boolean | undefined, boolean]>([
    ['iOS with hasLoggedIn', 'ios', true, true, true],
    ['iOS after a reinstall (no hasLoggedIn)', 'ios', true, undefined, false],
    ['iOS with hasLoggedIn false', 'ios', true, false, false],
    ['Android without hasLoggedIn', 'android', true, undefined, true],
    ['a browser without hasLoggedIn', 'browser', true, undefined, true],
    ['nothing stored', 'android', false, true, false],
  ])('%s', async (_, platform, stored, hasLoggedIn, expected) => {
    const { service, secure, local } = setup({ platform });
    if (stored) secure.data.set(userSessionKey, session());
    if (hasLoggedIn !== undefined) local.data.set('hasLoggedIn', hasLoggedIn);

    let settled = false;
    // Attached before initialize, to show that code waiting on the promise is released even when
    // no session is found.
    void service.initializedPromise.then(() => (settled = true));
    await service.initialize();
    await Promise.resolve();

    expect(settled).toBe(true);
    expect(service.isLoggedIn()).toBe(expected);
    expect(service.getSession()).toEqual(expected ? session() : null);
    // An ignored record is not deleted: the next login overwrites it.
    expect(secure.data.has(userSessionKey)).toBe(stored);
  });

  // loadSession does not compare appFeedVersion, so a record with another version is returned
  // unchanged and the user need not log in again.
  it('keeps a stored session of another feed version logged in', async () => {
    const { service, secure } = setup({ platform: 'android' });
    secure.data.set(userSessionKey, session({ appFeedVersion: 2 }));
    await service.initialize();
    expect(service.getSession()?.appFeedVersion).toBe(2);
  });

  // The record read from the store is returned but not assigned, so the user from the login stays
  // current.
  it('loadSession reads the store again without changing the current session', async () => {
    const { service, secure } = await loggedIn({ platform: 'android' });
    secure.data.set(userSessionKey, session({ userID: 'other' }));
    expect((await service.loadSession())?.userID).toBe('other');
    expect(service.getSession()?.userID).toBe('U0048213');
  });
});

describe('UserSessionService login and update', () => {
  // The order matters on iOS: a stored record counts at start-up only once hasLoggedIn is true,
  // and listeners hear of the login only when both writes are done.
  it('login stores the session, then hasLoggedIn, then announces the login', async () => {
    const { service, secure, local, log } = setup({ platform: 'ios' });
    await service.login(session());
    expect(log).toEqual(['save ' + userSessionKey, 'save hasLoggedIn', 'login completed']);
    expect(secure.data.get(userSessionKey)).toEqual(session());
    expect(local.data.get('hasLoggedIn')).toBe(true);
  });

  it('updateSession stores the changed session and emits nothing', async () => {
    const { service, secure, log } = await loggedIn();
    // getSession returns the held object itself, not a copy, so this edit already changes the
    // current session; updateSession then stores and publishes it.
    const current = service.getSession()!;
    current.lastUpdated = '2020-03-06T01:00:00Z';
    await service.updateSession(current);
    expect(log).toEqual(['save ' + userSessionKey]);
    expect((secure.data.get(userSessionKey) as UserSession).lastUpdated).toBe('2020-03-06T01:00:00Z');
  });

  // login sets the current session before it writes, so the user counts as logged in although the
  // call rejects. The hasLoggedIn write and the announcement come after the failed step and are
  // not reached.
  it('a failed write rejects login with the store failure after the session is replaced', async () => {
    const { service, secure, log } = setup();
    const failure = new Error('keychain locked');
    secure.saveValue.mockRejectedValueOnce(failure);
    await expect(service.login(session())).rejects.toBe(failure);
    expect(service.isLoggedIn()).toBe(true);
    expect(log).not.toContain('login completed');
  });
});

describe('UserSessionService logout', () => {
  // The stored record goes first, so a restart during the server call finds no session. The
  // session in memory stays until logoutCompleted, which is why the token can still be read after
  // logout() resolves.
  it('deletes the stored session, tells the server, then announces; navigation completes it', async () => {
    const { service, secure, log } = await loggedIn();

    await service.logout('Your session has expired, please re-enter your login details.');

    expect(log).toEqual([
      'delete ' + userSessionKey,
      'server logout token-1',
      'logout initiated Your session has expired, please re-enter your login details.',
    ]);
    expect(secure.data.has(userSessionKey)).toBe(false);
    // Still logged in until navigation has set the login page.
    expect(service.isLoggedIn()).toBe(true);
    expect(service.getSession()?.token).toBe('token-1');

    service.logoutCompleted();
    expect(service.isLoggedIn()).toBe(false);
    expect(service.getFormattedLastUpdatedString()).toBe('');
    expect(log.at(-1)).toBe('logout completed');
  });

  // Once the record is deleted, the server's answer cannot stop the logout. A refusal is logged as
  // an error; a rejected call is caught as a warning. The empty reply takes the warning path too,
  // since reading responseCode of undefined throws inside the same try block.
  it.each<[string, () => Promise<unknown>, 'error' | 'warn', string]>([
    [
      'a refused server logout',
      async () => ({ logoutRequestResult: { responseCode: '-3', responseDescription: 'Unknown token' } }),
      'error',
      'API Logout failed.  responseCode: -3 responseDescription: Unknown token',
    ],
    ['an unreachable server', async () => Promise.reject(new Error('offline')), 'warn', 'API logout caught error: offline'],
    ['a reply without its result record', async () => ({}), 'warn', 'API logout caught error: '],
  ])('goes on after %s', async (_, reply, level, line) => {
    const { service, api, log } = await loggedIn();
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined);
    api.logout.mockImplementationOnce(reply);

    await service.logout(null);

    // Only the start of the line is compared, because the last case ends in the runtime's own
    // error text.
    expect(spy.mock.calls.some(([text]) => String(text).startsWith(line))).toBe(true);
    // The replacement reply does not write to the log, so no "server logout" entry appears between
    // the two.
    expect(log).toEqual(['delete ' + userSessionKey, 'logout initiated null']);
  });

  // The guard returns before any side effect, so no logout-initiated event is sent and navigation
  // is not triggered by a repeated call.
  it('only logs when nobody is logged in', async () => {
    const { service, api, secure, log } = setup();
    const spy = vi.spyOn(console, 'log');
    await service.logout(null);
    expect(spy).toHaveBeenCalledWith('UserSession.logout called but already logged out.  Returning');
    expect(api.logout).not.toHaveBeenCalled();
    expect(secure.deleteValue).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  // The server token is given up only after the stored record is gone. With the delete failing,
  // the session remains usable and nothing is announced.
  it('a failed delete rejects the logout before the server is told', async () => {
    const { service, secure, api, log } = await loggedIn();
    const failure = new Error('keystore unavailable');
    secure.deleteValue.mockRejectedValueOnce(failure);
    await expect(service.logout(null)).rejects.toBe(failure);
    expect(api.logout).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  // The failure resets the flag that blocks writes during a logout. If it stayed set,
  // updateSession would return early and the stored record would fall behind the session in
  // memory.
  it('a failed delete leaves the user logged in, and later refreshes store the session again', async () => {
    const { service, secure, log } = await loggedIn();
    secure.deleteValue.mockRejectedValueOnce(new Error('keystore unavailable'));
    await expect(service.logout(null)).rejects.toThrow('keystore unavailable');

    const current = service.getSession()!;
    expect(service.isLoggedIn()).toBe(true);
    expect(service.isCurrentSession(current)).toBe(true);
    current.lastUpdated = '2020-03-07T01:00:00Z';
    await service.updateSession(current);
    expect(secure.data.get(userSessionKey)).toEqual(session({ lastUpdated: '2020-03-07T01:00:00Z' }));

    // A later logout that succeeds still logs out.
    await service.logout('bye');
    expect(secure.data.has(userSessionKey)).toBe(false);
    expect(log).toContain('logout initiated bye');
  });

  // The session is not null until logoutCompleted, so the already-logged-out guard lets the second
  // call through and the server is told twice.
  it('a second logout before completion runs the sequence again', async () => {
    const { service, api } = await loggedIn();
    await service.logout(null);
    await service.logout('again');
    expect(api.logout).toHaveBeenCalledTimes(2);
  });
});

describe('UserSessionService: a refresh racing a logout', () => {
  // Each moment places one updateSession call at a different point of the logout. In all three the
  // record must stay deleted, or the next start-up would log the user in again.
  it.each([
    ['while the stored session is being deleted', 'during-delete'],
    ['while the server is being told', 'during-server'],
    ['after the login page was set', 'after-completed'],
  ])('a refresh completing %s does not store the session again', async (_, moment) => {
    const { service, secure, api } = await loggedIn();
    const refreshed = service.getSession()!;
    // Keeps the server call open, so that the refresh can land between the delete and the
    // announcement.
    const held = deferred<unknown>();
    api.logout.mockImplementationOnce(() => held.promise);
    const deleteStarted = deferred();
    const deleteHeld = deferred();
    secure.deleteValue.mockImplementationOnce(async (key: string) => {
      deleteStarted.resolve();
      await deleteHeld.promise;
      secure.data.delete(key);
    });

    const logout = service.logout(null);
    // The delete is queued and starts a little later than the logout call; waiting here makes sure
    // that it is really in progress.
    await deleteStarted.promise;
    refreshed.lastUpdated = '2020-03-06T01:00:00Z';
    if (moment === 'during-delete') {
      // The refresh must return at once without queueing a write. A queued write would wait for
      // the delete, which is released only on the next line, and this await would not end.
      await service.updateSession(refreshed);
      deleteHeld.resolve();
    } else {
      deleteHeld.resolve();
      // The server is called only after the delete has finished, so this call marks the start of
      // the second moment.
      await vi.waitFor(() => expect(api.logout).toHaveBeenCalled());
      if (moment === 'during-server') await service.updateSession(refreshed);
    }
    held.resolve({ logoutRequestResult: { responseCode: '0' } });
    await logout;
    service.logoutCompleted();
    // Here the session in memory is null as well, so a refresh still holding the old object is
    // refused on both counts.
    if (moment === 'after-completed') await service.updateSession(refreshed);

    expect(secure.data.has(userSessionKey)).toBe(false);
    expect(await service.loadSession()).toBeNull();
    expect(service.getSession()).toBeNull();
  });

  // Both calls are made without waiting, so the delete queues behind a write that is still open.
  // Without the queue the delete would finish first and the released write would put the record
  // back.
  it('a write started before the logout is finished before the delete', async () => {
    const { service, secure } = await loggedIn();
    const writeHeld = deferred();
    secure.saveValue.mockImplementationOnce(async (key: string, value: unknown) => {
      await writeHeld.promise;
      secure.data.set(key, value);
    });
    const update = service.updateSession(service.getSession()!);
    const logout = service.logout(null);
    writeHeld.resolve();
    await Promise.all([update, logout]);
    expect(secure.data.has(userSessionKey)).toBe(false);
  });

  // login lifts the block that the logout set; otherwise the later update would be ignored. The
  // number 42 is stored as a number, since lastUpdated is kept as received.
  it('a new login after a logout stores and updates again', async () => {
    const { service, secure } = await loggedIn();
    await service.logout(null);
    service.logoutCompleted();
    await service.login(session({ token: 'token-2' }));
    const current = service.getSession()!;
    current.lastUpdated = 42;
    await service.updateSession(current);
    expect(secure.data.get(userSessionKey)).toEqual(session({ token: 'token-2', lastUpdated: 42 }));
  });
});

describe('UserSessionService.isCurrentSession', () => {
  // Sessions are compared by identity, not by content. An update in place keeps the object and so
  // stays current, while a new logon with equal fields supplies another object, and work begun
  // under the old one no longer applies.
  it.each<[string, (context: Awaited<ReturnType<typeof loggedIn>>, started: UserSession) => Promise<void> | void, boolean]>([
    ['the session that is current', () => undefined, true],
    ['after the session was updated in place', async ({ service }, started) => {
      started.lastUpdated = 99;
      await service.updateSession(started);
    }, true],
    ['once a logout has begun', ({ service, api }) => {
      // A reply that never comes keeps the logout unfinished. The flag is set before the first
      // await in logout(), so the session stops being current as soon as the call is made.
      api.logout.mockImplementationOnce(() => new Promise(() => undefined));
      void service.logout(null);
    }, false],
    ['after the logout completed', async ({ service }) => {
      await service.logout(null);
      service.logoutCompleted();
    }, false],
    ['after a logout and a new logon of the same user', async ({ service }) => {
      await service.logout(null);
      service.logoutCompleted();
      await service.login(session());
    }, false],
    ['after a logout whose delete failed', async ({ service, secure }) => {
      // A failed delete clears the flag and leaves the session object in place, so work begun
      // before the attempt may still be applied.
      secure.deleteValue.mockRejectedValueOnce(new Error('denied'));
      await service.logout(null).catch(() => undefined);
    }, true],
  ])('%s', async (_case, change, expected) => {
    const context = await loggedIn();
    const started = context.service.getSession()!;
    await change(context, started);
    expect(context.service.isCurrentSession(started)).toBe(expected);
  });

  it('a session restored at start-up is the current one', async () => {
    const { service, secure } = setup({ platform: 'android' });
    secure.data.set(userSessionKey, session());
    await service.initialize();
    expect(service.isCurrentSession(service.getSession()!)).toBe(true);
    // A second record with the same fields is not the current session.
    expect(service.isCurrentSession(session())).toBe(false);
  });
});

describe('UserSessionService last-update text', () => {
  // 1583370300000 is 01:05 UTC on 5 March 2020, which is 14:05 in New Zealand under daylight time
  // (UTC+13). The ISO text names the same instant and must read the same. An empty or null time
  // gives an empty text, not an invalid date.
  it.each<[boolean, UserSession['lastUpdated'], string]>([
    [true, 1583370300000, '14:05, 05 March 2020'],
    [false, 1583370300000, '2:05 PM, 05 March 2020'],
    // Winter: New Zealand standard time, UTC+12.
    [false, Date.UTC(2020, 6, 4, 21, 30), '9:30 AM, 05 July 2020'],
    [true, '2020-03-05T01:05:00Z', '14:05, 05 March 2020'],
    [true, '', ''],
    [true, null, ''],
  ])('24-hour clock %s, lastUpdated %s gives "%s"', async (twentyFourHour, lastUpdated, expected) => {
    const { service } = await loggedIn({ twentyFourHour }, session({ lastUpdated }));
    expect(service.getFormattedLastUpdatedString()).toBe(expected);
  });

  it('is empty without a session', () => {
    expect(setup().service.getFormattedLastUpdatedString()).toBe('');
  });
});

describe('UserSessionService last-update time stream', () => {
  // null is the value before start-up; T0, T1 and T2 come from initialize, login and
  // updateSession. The last null comes from logoutCompleted, as logout() itself does not move the
  // time.
  it('hands the current time at once, then each time a start-up, login, stored refresh or logout moves it', async () => {
    const { service, secure } = setup({ platform: 'android' });
    const times: unknown[] = [];
    service.lastUpdatedChanges$.subscribe((time) => times.push(time));
    secure.data.set(userSessionKey, session({ lastUpdated: 'T0' }));
    await service.initialize();
    await service.login(session({ lastUpdated: 'T1' }));
    // A refresh changes the current session in place and then stores it.
    const current = service.getSession()!;
    // Changing the field publishes nothing by itself; subscribers hear of T2 through
    // updateSession.
    current.lastUpdated = 'T2';
    // Not awaited yet: updateSession publishes before its first await, so T2 must already have
    // arrived when the call returns.
    const stored = service.updateSession(current);
    // Published as soon as the session holds it, before the secure store has answered.
    expect(times).toEqual([null, 'T0', 'T1', 'T2']);
    await stored;
    await service.logout(null);
    service.logoutCompleted();
    expect(times).toEqual([null, 'T0', 'T1', 'T2', null]);
  });

  // T1 is the current value handed over on subscribing. The refused refresh adds nothing, and no
  // null follows because logoutCompleted is not called here.
  it('a refresh that lands after a logout has begun publishes nothing', async () => {
    const { service } = await loggedIn({}, session({ lastUpdated: 'T1' }));
    const times: unknown[] = [];
    service.lastUpdatedChanges$.subscribe((time) => times.push(time));
    const current = service.getSession()!;
    await service.logout(null);
    current.lastUpdated = 'T2';
    await service.updateSession(current);
    expect(times).toEqual(['T1']);
  });
});
