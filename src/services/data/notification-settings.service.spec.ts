/*
 * Checks the order in which saving notification types registers the device, writes the store and
 * publishes the list, and what is left after one of these steps fails. The setup builds the real
 * settings service on fakes and lets the store, the registration mock and the list subscription
 * write to one shared log. Comparing that log as a whole proves the order across the three
 * collaborators, which separate mocks could not show.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../core/error.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import { MemoryStore, fake, keyService, session } from './data-fakes.testing';
import { CONNECT_NEWS, NotificationSettingsService } from './notification-settings.service';
import type { PushNotificationService } from './push-notification.service';
import type { UserSessionService } from './user-session.service';

/**
 * Has to equal the key that keyService builds from the userID of session(); otherwise a preset
 * list would not be found and the defaults would load instead.
 */
const key = 'notificationTypes:U0048213';

function setup(options: { stored?: string[]; register?: () => Promise<void>; loggedIn?: boolean } = {}) {
  const log: string[] = [];
  const store = new MemoryStore(log);
  if (options.stored) store.data.set(key, options.stored);
  const loggedIn = options.loggedIn ?? true;
  const updateNotificationSettings = vi.fn(options.register ?? (async () => void log.push('register')));
  const service = new NotificationSettingsService(
    fake<UserSessionService>({
      isLoggedIn: () => loggedIn,
      getSession: () => (loggedIn ? session() : null),
      userLoginCompleted$: new Subject<void>(),
      userLogoutCompleted$: new Subject<void>(),
    }),
    fake<PushNotificationService>({ updateNotificationSettings, registrationIdReceived$: new Subject<string | null>() }),
    store as unknown as LocalSettingsService,
    keyService,
  );
  // The observable replays its current value, so subscribing already adds one empty list here and
  // one "publish []" to the log before initialize() runs.
  const published: string[][] = [];
  service.settingsValueChanges$.subscribe((list) => {
    log.push('publish ' + JSON.stringify(list));
    published.push(list);
  });
  return { service, store, log, published, updateNotificationSettings };
}

describe('NotificationSettingsService.saveSettings', () => {
  it('registers, stores, and only then keeps and publishes the new list', async () => {
    const { service, store, log } = setup({ stored: [CONNECT_NEWS] });
    await service.initialize();
    // Drops the entries made by subscribing and loading, so the comparison covers saveSettings
    // alone.
    log.length = 0;
    await service.saveSettings([]);
    expect(log).toEqual(['register', 'save ' + key, 'publish []']);
    expect(store.data.get(key)).toEqual([]);
    expect(service.isNotificationTypeEnabled(CONNECT_NEWS)).toBe(false);
  });

  // Nothing is stored, so initialize() falls back to the default list [CONNECT_NEWS]; saving the
  // same list then ends at the comparison at the top of saveSettings.
  it('the current list again sends, stores and publishes nothing', async () => {
    const { service, log, updateNotificationSettings } = setup();
    await service.initialize();
    log.length = 0;
    await service.saveSettings([CONNECT_NEWS]);
    expect(updateNotificationSettings).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  // Shared by the mock and the check because toBe tests identity: an AppError must come through as
  // the same object, not as an equal copy.
  const serviceUnavailable = new AppError({ httpError: { status: 503 } as never });
  it.each<[string, (s: ReturnType<typeof setup>) => void, (error: unknown) => void]>([
    [
      'a failed registration passes its AppError on',
      (s) => s.updateNotificationSettings.mockRejectedValue(serviceUnavailable),
      (error) => expect(error).toBe(serviceUnavailable),
    ],
    [
      'a push plug-in failure becomes the unexpected error',
      (s) => s.updateNotificationSettings.mockRejectedValue(new Error('plug-in gone')),
      (error) => expect(error).toEqual(new AppError()),
    ],
    [
      'a failed write becomes the unexpected error',
      (s) => s.store.saveValue.mockRejectedValue(new DOMException('QuotaExceededError')),
      (error) => expect(error).toEqual(new AppError()),
    ],
  ])('%s; the list stays as stored and nothing is published', async (_, breakIt, check) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setup({ stored: [CONNECT_NEWS] });
    await s.service.initialize();
    breakIt(s);
    // Counted after loading and before the save, so an unchanged length means the failed save
    // published nothing.
    const published = s.published.length;
    const failure = await s.service.saveSettings([]).catch((error: unknown) => error);
    check(failure);
    expect(failure).toBeInstanceOf(AppError);
    expect(s.published).toHaveLength(published);
    expect(s.service.isNotificationTypeEnabled(CONNECT_NEWS)).toBe(true);
    expect(s.store.data.get(key)).toEqual([CONNECT_NEWS]);
  });

  it('without a session the list is kept and published but not stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, store, published } = setup({ loggedIn: false });
    await service.initialize();
    // Without a session nothing was loaded and the current list is still empty, so [CONNECT_NEWS]
    // counts as a change and gets past the early return.
    await service.saveSettings([CONNECT_NEWS]);
    expect(published.at(-1)).toEqual([CONNECT_NEWS]);
    expect(store.saveValue).not.toHaveBeenCalled();
  });
});
