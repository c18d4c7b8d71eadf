// The component is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ChangeDetectorRef, Injector, computed, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { DateService } from '../../services/core/date.service';
import type { ApiService } from '../../services/core/api.service';
import type { GlobalisationService } from '../../services/core/globalisation.service';
import type { LocalSettingsService } from '../../services/core/local-settings.service';
import type { PlatformService } from '../../services/core/platform.service';
import type { SecureStorageService } from '../../services/core/secure-storage.service';
import { fake, keyService, MemoryStore, session } from '../../services/data/data-fakes.testing';
import { UserSessionService } from '../../services/data/user-session.service';
import { PullToRefreshComponent } from './pull-to-refresh.component';

// 2:05 pm and 3:40 pm on 5 March 2020 in Auckland.
const FIRST = Date.UTC(2020, 2, 5, 1, 5);
/**
 * Months count from 0, so 2 is March. Auckland is 13 hours ahead of UTC on that day, which turns
 * 02:40 into 15:40.
 */
const SECOND = Date.UTC(2020, 2, 5, 2, 40);

/**
 * Puts the component on a real `UserSessionService` whose storage is in memory, so the tests
 * exercise the actual path from a stored session to the published time. `ngOnInit` is left to each
 * test, which decides when the subscription starts. The false `usingTwentyFourHourTime` goes with
 * the PM texts expected below.
 */
async function setup() {
  const userSessionService = new UserSessionService(
    fake<SecureStorageService>(new MemoryStore()),
    fake<LocalSettingsService>(new MemoryStore()),
    keyService,
    fake<PlatformService>({ isIOS: () => false }),
    fake<ApiService>({}),
    new DateService(),
    fake<GlobalisationService>({ usingTwentyFourHourTime: false }),
  );
  // The login comes before the component is built, so a session with the FIRST time already exists
  // when `ngOnInit` subscribes.
  await userSessionService.login(session({ lastUpdated: FIRST }));
  const changeDetector = { markForCheck: vi.fn() };
  const injector = Injector.create({
    providers: [
      { provide: UserSessionService, useValue: userSessionService },
      { provide: ChangeDetectorRef, useValue: changeDetector },
    ],
  });
  const component = runInInjectionContext(injector, () => new PullToRefreshComponent());
  // What the template shows, read as a redraw reads it: again only when a signal it read has changed.
  const line = computed(() => (component as unknown as { lastUpdated(): string }).lastUpdated());
  return { component, userSessionService, changeDetector, line };
}

/** A refresh as the feed stores its time: the current session changed in place, then stored. */
async function storeRefreshTime(userSessionService: UserSessionService, time: number): Promise<void> {
  // The `!` holds only after a login, which `setup` has done; calling this after a logout would
  // fail on the next line.
  const current = userSessionService.getSession()!;
  current.lastUpdated = time;
  await userSessionService.updateSession(current);
}

describe('PullToRefreshComponent', () => {
  it('shows a time stored after the last redraw, and redraws the page around it for its relative dates', async () => {
    const { component, userSessionService, changeDetector, line } = await setup();
    component.ngOnInit();
    expect(line()).toBe('2:05 PM, 05 March 2020');

    // Drops any calls made while subscribing, so the check below can only be met by the newly
    // stored time.
    changeDetector.markForCheck.mockClear();
    await storeRefreshTime(userSessionService, SECOND);
    // `line` caches its text from the first read. It is worked out again because `lastUpdated`
    // reads the `lastUpdatedTime` signal, which the subscription has just set; the text itself
    // comes from the session service.
    expect(line()).toBe('3:40 PM, 05 March 2020');
    expect(changeDetector.markForCheck).toHaveBeenCalled();

    userSessionService.logoutCompleted();
    // A logout has to reach the signal as well, or the cached line would go on showing the time of
    // the session that ended.
    expect(line()).toBe('');
  });

  it('follows the session no more once it is destroyed', async () => {
    const { component, userSessionService, changeDetector } = await setup();
    component.ngOnInit();
    component.ngOnDestroy();
    // Cleared after the destroy, so a call counted below could only come from a subscription that
    // outlived the component.
    changeDetector.markForCheck.mockClear();
    await storeRefreshTime(userSessionService, SECOND);
    expect(changeDetector.markForCheck).not.toHaveBeenCalled();
  });

  it('closes the control before it refreshes, and refreshes as the user asked, with the indicator', async () => {
    const { component } = await setup();
    const calls: string[] = [];
    // This fake and the control's `complete` write to the same list, which is what lets the test
    // check their order across two objects.
    const refresh = vi.fn(async (userInitiated: boolean) => void calls.push('refresh ' + userInitiated));
    // `refreshComponent` is a required view child, and reading one throws when no template has
    // been rendered. The spy replaces the query with a function that returns the fake handle.
    vi.spyOn(component as unknown as { refreshComponent(): unknown }, 'refreshComponent').mockReturnValue({ refresh });
    await component.refresh({ complete: () => void calls.push('complete') });
    // The `true` shows that the pull is passed on as user-initiated, the case in which the refresh
    // shows its indicator and any failure.
    expect(calls).toEqual(['complete', 'refresh true']);
  });
});
