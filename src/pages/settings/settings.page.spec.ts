// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../services/core/error.service';
import { NetworkService } from '../../services/core/network.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { CONNECT_NEWS, NotificationSettingsService } from '../../services/data/notification-settings.service';
import { WebSettingsService } from '../../services/data/web-settings.service';
import { AlertService } from '../../services/shell/alert.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { SettingsPage } from './settings.page';

/**
 * Builds the page with fakes that note their calls in one `steps` list, so a test can check the
 * order across services. `GlobalsService` is the real one, which puts the app's own event names
 * into the list.
 */
function setup(options: { offline?: boolean; save?: (types: string[]) => Promise<void> } = {}) {
  const steps: string[] = [];
  const list$ = new BehaviorSubject<string[]>([CONNECT_NEWS]);
  // The news type starts enabled, so the toggle reads true once `ngOnInit` has subscribed.
  let current = [CONNECT_NEWS];
  // A `save` given by a test replaces the whole default: it adds no 'save' entry, leaves `current`
  // alone and publishes nothing unless the test does so.
  const saveSettings = vi.fn(
    options.save ??
      (async (types: string[]) => {
        steps.push('save ' + JSON.stringify(types));
        // An unchanged list is not published again. `current` is replaced before `next`, because
        // the subject calls the page synchronously and the page then asks
        // `isNotificationTypeEnabled`, which reads `current`.
        if (JSON.stringify(types) !== JSON.stringify(current)) {
          current = types;
          list$.next(types);
        }
      }),
  );
  const injector = Injector.create({
    providers: [
      { provide: AlertService, useValue: { info: vi.fn(async (m: string) => void steps.push('info ' + m)), alert: vi.fn(async () => void steps.push('alert')) } },
      { provide: FirebaseAnalyticsService, useValue: { trackView: vi.fn(async () => undefined), trackEvent: vi.fn(async (e: string) => void steps.push('event ' + e)) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: NetworkService, useValue: { loadNetworkOffline: async () => options.offline ?? false } },
      {
        provide: NotificationSettingsService,
        useValue: { settingsValueChanges$: list$, isNotificationTypeEnabled: (type: string) => current.includes(type), saveSettings },
      },
      { provide: OpenWebService, useValue: { openTillvaneBusiness: vi.fn(async () => void steps.push('open')) } },
      {
        provide: SpinnerService,
        useValue: {
          showSpinner: vi.fn(async (text: string) => void steps.push('spinner ' + text)),
          dismissSpinner: vi.fn(async () => void steps.push('dismiss')),
        },
      },
      { provide: TabBarService, useValue: { hideTabBar: vi.fn() } },
      { provide: WebSettingsService, useValue: { getPathTillvaneBusinessPrivacyPolicy: () => '/business/privacy-policy' } },
    ],
  });
  const page = runInInjectionContext(injector, () => new SettingsPage());
  // Reads the protected signal that the template binds to the toggle.
  const shown = () => (page as unknown as { articleNotificationsEnabled(): boolean }).articleNotificationsEnabled();
  return { page, steps, list$, saveSettings, shown, injector };
}

describe('SettingsPage', () => {
  it.each<[string, boolean, string[]]>([
    ['off', false, ['spinner Updating notification settings', 'save []', 'dismiss', 'event SetNotifications']],
    // The list already held is handed on all the same; the event is still sent.
    ['on again', true, ['spinner Updating notification settings', 'save ["CONNECT_NEWS"]', 'dismiss', 'event SetNotifications']],
  ])('a tap on %s saves the list under the indicator', async (_, enabled, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, steps, shown } = setup();
    page.ngOnInit();
    await page.setArticleNotificationsEnabled(enabled);
    expect(steps).toEqual(expected);
    expect(shown()).toBe(enabled);
  });

  it('the toggle follows what is published, not the tap, and stops following when destroyed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This save succeeds without publishing, which separates the tap from the published state:
    // after a tap on off the toggle must still read true.
    const { page, list$, shown } = setup({ save: async () => undefined });
    page.ngOnInit();
    expect(shown()).toBe(true);
    await page.setArticleNotificationsEnabled(false);
    expect(shown()).toBe(true);
    page.ngOnDestroy();
    list$.next([]);
    expect(shown()).toBe(true);
    // Shows directly that the page has let go of the stream, whatever the toggle reads.
    expect(list$.observed).toBe(false);
  });

  it('offline: only the offline dialog, nothing is sent', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, steps, saveSettings, shown } = setup({ offline: true });
    page.ngOnInit();
    await page.setArticleNotificationsEnabled(false);
    // No 'spinner' entry: the connection is checked before the indicator is shown.
    expect(steps).toEqual(['info Your device appears to be offline, please connect and try again.']);
    expect(saveSettings).not.toHaveBeenCalled();
    expect(shown()).toBe(true);
  });

  it('a failed save closes the indicator and shows the failure; no event, the toggle unchanged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new AppError({ userVisibleMessage: 'no' });
    const { page, steps, shown, injector } = setup({ save: async () => Promise.reject(failure) });
    page.ngOnInit();
    await page.setArticleNotificationsEnabled(false);
    // The indicator goes before the alert appears, and there is no 'event' entry because tracking
    // follows only a successful save.
    expect(steps).toEqual(['spinner Updating notification settings', 'dismiss', 'alert']);
    expect(injector.get(AlertService).alert).toHaveBeenCalledWith(failure);
    expect(shown()).toBe(true);
  });

  it('taps while a change is sent, before its indicator shows or under it, are ignored; the next tap after it sends again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let finish!: () => void;
    // `finish` gets its value only when the page calls the save, which happens after the awaited
    // connection check and spinner. The test must let those run before it may call `finish`.
    const { page, saveSettings, steps } = setup({ save: () => new Promise<void>((resolve) => (finish = resolve)) });
    page.ngOnInit();
    const first = page.setArticleNotificationsEnabled(false);
    // The first tap has not got past its connection check yet, so this one is turned away before
    // any indicator is on screen.
    await page.setArticleNotificationsEnabled(true);
    // Gives the first tap time to reach the pending save, so the next tap falls while the
    // indicator is up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await page.setArticleNotificationsEnabled(false);
    finish();
    await first;
    // The outer array lists the calls, the next one the arguments of a call: one call, whose
    // single argument is the empty list from the first tap.
    expect(saveSettings.mock.calls).toEqual([[[]]]);
    expect(steps.filter((step) => step.startsWith('spinner'))).toHaveLength(1);
    const again = page.setArticleNotificationsEnabled(true);
    // The new tap has to reach its own save first; until then `finish` still belongs to the
    // earlier promise.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish();
    await again;
    expect(saveSettings).toHaveBeenCalledTimes(2);
  });

  it('the footer tracks its tap and opens the privacy policy on the business portal', () => {
    const { page, steps, injector } = setup();
    page.viewPrivacyPolicy();
    // Nothing is awaited: an async fake runs up to its first `await` during the call itself, so
    // both entries are already there.
    expect(steps).toEqual(['event ViewPrivacyPolicy', 'open']);
    expect(injector.get(OpenWebService).openTillvaneBusiness).toHaveBeenCalledWith('/business/privacy-policy');
  });

  it('hides the tab bar before it is shown and tracks the view after', () => {
    const { page, injector } = setup();
    // Called by hand in the order Ionic uses: will-enter before the transition, did-enter after
    // it.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(injector.get(TabBarService).hideTabBar).toHaveBeenCalledWith('SettingsPage');
    expect(injector.get(FirebaseAnalyticsService).trackView).toHaveBeenCalledWith('SettingsPage');
  });
});
