// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycleService } from '../../services/core/app-lifecycle.service';
import { AppUtilService } from '../../services/core/app-util.service';
import { NetworkService } from '../../services/core/network.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService, type ModalChoice } from '../../services/shell/alert.service';
import type { ExternalAppDefinition } from '../../services/shell/external-app-definition.service';
import { ExternalAppLaunchService } from '../../services/shell/external-app-launch.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { OpenAppService } from '../../services/shell/open-app.service';
import { InstallAppPage } from './install-app.page';

/**
 * The page reads two fields of this fixture itself: `appShortCode` picks the picture and blurb,
 * and `displayName` goes into the texts, which is why "Pailbook" reappears in the expected
 * confirmation. The whole object is handed on to the launch and store services.
 */
const pailbook: ExternalAppDefinition = {
  appShortCode: 'pailbook',
  displayName: 'Pailbook',
  iosSchemeName: 'wexmoorBrenvikApp://',
  iosLink: 'https://apps.example/pailbook',
  androidSchemeName: 'example.pailbook',
  androidLink: 'market://details?id=example.pailbook',
  customUrlScheme: 'wexmoorbrenvikapp://',
};
/**
 * Stands in for the navigation parameters. The "Log me in" test expects this very content as the
 * second argument of `openApp`.
 */
const launch = { originatingApp: 'velmora', destination: 'default', userName: 'jmacfarlane', userId: 'U0048213' };

/**
 * Builds an initialised page on fake services, each of which appends a word to `steps` when
 * called, so a test can compare the order of effects across services. With no options the page has
 * the `pailbook` definition, is online, and gets `undefined` back from the confirm dialog.
 */
function setup(options: { definition?: ExternalAppDefinition; offline?: boolean; choice?: ModalChoice } = {}) {
  const steps: string[] = [];
  const resumes = new Subject<void>();
  // One deferred per `isAppInstalled` call, in call order: `answers[0]` belongs to the first
  // resume, `answers[1]` to the second. A test thereby decides when and how each question is
  // answered.
  const answers: ReturnType<typeof deferred<boolean>>[] = [];
  const injector = Injector.create({
    providers: [
      {
        provide: AlertService,
        useValue: {
          infoOffline: vi.fn(async () => void steps.push('offline')),
          confirm: vi.fn(async (content: object) => {
            // Serialising the content lets one string comparison cover every text of the dialog.
            // Key order counts too, so reordering the properties in the page's `confirm` call
            // breaks the expected string.
            steps.push('confirm ' + JSON.stringify(content));
            return options.choice;
          }),
        },
      },
      { provide: AppUtilService, useValue: { dismissAnyOverlayOrModalView: vi.fn(async () => void steps.push('close overlays')) } },
      {
        provide: ExternalAppLaunchService,
        useValue: {
          isAppInstalled: vi.fn(() => {
            const answer = deferred<boolean>();
            answers.push(answer);
            return answer.promise;
          }),
        },
      },
      { provide: FirebaseAnalyticsService, useValue: { trackEvent: vi.fn(async (e: string) => void steps.push('event ' + e)) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: NavigationService, useValue: { pop: vi.fn(async () => void steps.push('pop')) } },
      { provide: NetworkService, useValue: { loadNetworkOffline: async () => options.offline ?? false } },
      {
        provide: OpenAppService,
        useValue: {
          openStoreListing: vi.fn(() => void steps.push('store')),
          openApp: vi.fn(async () => void steps.push('open app')),
        },
      },
      { provide: AppLifecycleService, useValue: { resumeEvents: () => resumes.asObservable() } },
    ],
  });
  // The page's fields call `inject()`, which throws outside an injection context, so the
  // constructor has to run inside this callback.
  const page = runInInjectionContext(injector, () => new InstallAppPage());
  // `isAppInstalled` is protected on the page; this view of the same object opens it to the tests
  // and gives `vi.spyOn` plain method types for the two inputs.
  const params = page as unknown as {
    externalAppDefinition(): unknown;
    appLaunchParameters(): unknown;
    isAppInstalled(): boolean;
  };
  // The `in` check tells an omitted definition from one given as `undefined`. `setup()` falls back
  // to `pailbook`, while `setup({ definition: undefined })` keeps `undefined`; a `??` default
  // would turn the second into the first.
  vi.spyOn(params, 'externalAppDefinition').mockReturnValue('definition' in options ? options.definition : pailbook);
  vi.spyOn(params, 'appLaunchParameters').mockReturnValue(launch);
  // No framework renders the page here, so the hook is called by hand. It subscribes to `resumes`,
  // and a Subject replays nothing, so a resume sent before this line would be lost.
  page.ngOnInit();
  // `installed` is a function because the flag changes during a test; a plain value would freeze
  // it at `false`.
  return { page, steps, resumes, answers, installed: () => params.isAppInstalled(), injector };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so everything awaiting an
 * already resolved fake has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('InstallAppPage resume checks', () => {
  it('opens on the not-installed block and asks at each resume, applying each answer as it comes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { resumes, answers, installed, steps, injector } = setup();
    expect(installed()).toBe(false);
    // Initialising alone asks nothing; the first question comes with the first resume.
    expect(injector.get(ExternalAppLaunchService).isAppInstalled).not.toHaveBeenCalled();

    resumes.next();
    // The deferred is already there although nothing was awaited: the Subject calls its subscriber
    // synchronously, and `resumeHandler` runs without a pause up to the `await` on the answer.
    answers[0].resolve(false);
    await settle();
    expect(installed()).toBe(false);
    // A negative answer leaves open dialogs alone. Overlays are closed just for a positive one, as
    // the next round shows.
    expect(steps).toEqual([]);

    resumes.next();
    answers[1].resolve(true);
    await settle();
    expect(installed()).toBe(true);
    expect(steps).toEqual(['close overlays']);

    // Removed again: the not-installed block returns.
    resumes.next();
    answers[2].resolve(false);
    await settle();
    expect(installed()).toBe(false);
    expect(injector.get(ExternalAppLaunchService).isAppInstalled).toHaveBeenCalledWith(pailbook);
  });

  it('stops asking once destroyed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, resumes, injector } = setup();
    page.ngOnDestroy();
    resumes.next();
    // `observed` turns false when the last subscriber has gone, so this proves the unsubscribe
    // itself and not merely that the handler stayed quiet.
    expect(resumes.observed).toBe(false);
    expect(injector.get(ExternalAppLaunchService).isAppInstalled).not.toHaveBeenCalled();
  });

  it('without a definition a resume only logs the error line', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { resumes, injector } = setup({ definition: undefined });
    resumes.next();
    // No settling is needed, since the handler reaches this branch before its first `await`.
    expect(error).toHaveBeenCalledWith('InstallAppPage.resumeHandler called with no externalAppDefinition set');
    expect(injector.get(ExternalAppLaunchService).isAppInstalled).not.toHaveBeenCalled();
  });
});

describe('InstallAppPage actions', () => {
  // The exact string the fake `confirm` records: the JSON of the dialog content, with
  // `displayName` already filled in.
  const confirmation =
    'confirm {"modalTitle":"DON\'T FORGET","modalMessage":"Come back here when you\'ve installed the Pailbook App and we\'ll automatically log you in.","confirmText":"Get the App","cancelText":"Not now, thanks"}';

  it.each<[string, { offline?: boolean; choice?: ModalChoice }, string[]]>([
    ['offline', { offline: true }, ['event LaunchStoreListing', 'offline']],
    ['"Get the App"', { choice: { choice: 'Confirm' } }, ['event LaunchStoreListing', confirmation, 'store']],
    ['"Not now, thanks"', { choice: { choice: 'Cancel' } }, ['event LaunchStoreListing', confirmation]],
    ['a dialog closed otherwise', {}, ['event LaunchStoreListing', confirmation]],
  ])('the store button, %s', async (_, options, expected) => {
    // In each row the analytics event comes first, even offline, because the page tracks the tap
    // before it looks at the network. `store` follows for the answer `Confirm` alone; `Cancel` and
    // no answer at all both end after the dialog.
    const { page, steps, injector } = setup(options);
    await page.openStoreListing();
    expect(steps).toEqual(expected);
    if (expected.includes('store')) expect(injector.get(OpenAppService).openStoreListing).toHaveBeenCalledWith(pailbook);
  });

  it('"Log me in" hands the launch parameters on and leaves the page at once', () => {
    const { page, steps, injector } = setup();
    page.openExternalApp();
    // The order is checked without awaiting anything: `openExternalApp` starts its three calls one
    // after the other, and each fake records its step as soon as it is called. The event name
    // comes from the real `GlobalsService`.
    expect(steps).toEqual(['event AutoLoginAfterDownload', 'open app', 'pop']);
    expect(injector.get(OpenAppService).openApp).toHaveBeenCalledWith(pailbook, launch);
  });
});
