/*
 * Plays both sides of the password exchange between sibling apps, with the real launch, open-app
 * and auto-login services wired together over fakes and a clock moved by hand. With nobody logged
 * in, this app asks its opener for a password and waits for the answer; with a user logged in, it
 * answers such a request itself. A case hands in a launch string through `launch` and reads the
 * outcome from the returned boolean, the launched URLs, the bus and the alerts. Requests and
 * answers are matched within one fixture, so their order in a case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productSettings } from '../../environments/product-settings';
import { AutoLoginService } from './auto-login.service';
import { CustomUrlSchemeService, OTP_ANSWER_WINDOW_MS } from './custom-url-scheme.service';
import { ExternalAppDefinitionService } from './external-app-definition.service';
import { encodeLaunchQuery, readLaunchString } from './launch-parameters';
import { OpenAppService, SIBLING_ANSWER_WINDOW_MS } from './open-app.service';
import { ResumeService } from './resume.service';

/**
 * The values come back in the expectations: `userID` 40417 appears as `userId=40417` in launch
 * strings, and `token` is what the password request must be given.
 */
const session = { userName: 'jmacfarlane', userID: 40417, token: 'tok', appFeedVersion: 3, lastUpdated: null };

/**
 * With no options set, nobody is logged in, news is held, the phone is online, the sibling is
 * installed, and the server answers with the password 987654.
 */
interface Options {
  loggedIn?: boolean;
  newsHeld?: boolean;
  offline?: boolean;
  installed?: boolean;
  browser?: boolean;
  otpResponse?: unknown;
  otpFails?: boolean;
  launchFails?: boolean;
  showFails?: boolean;
}

/** The three services of the launch protocol over fakes of the phone, the server and the screens. */
function setUp(options: Options = {}) {
  let pending: string | undefined;
  // Both the launch service and the open-app service read this clock through `now`, so one
  // `advance` ages the requests of either direction.
  let clock = 1_000_000;
  const now = () => clock;
  const loggedIn = options.loggedIn ?? false;
  const definitions = new ExternalAppDefinitionService(productSettings);
  const launched: string[] = [];
  const launcher = {
    isAppInstalled: vi.fn(async () => options.installed ?? true),
    launchInstalledApp: vi.fn(async (_def: unknown, url: string) => {
      // Thrown before the push, so `launched` lists only the launches the phone accepted.
      if (options.launchFails) throw new Error('launcher refused ' + url);
      launched.push(url);
    }),
  };
  const navigation = { push: vi.fn(async () => undefined), navigateAfterCustomUrlLaunch: vi.fn(async (_destination: string) => undefined) };
  const alerts = { info: vi.fn(async () => undefined) };
  const spinner = {
    showSpinner: vi.fn(async () => {
      if (options.showFails) throw new Error('indicator failed');
    }),
    dismissSpinner: vi.fn(async () => undefined),
  };
  const api = {
    requestOneTimePassword: vi.fn(async () => {
      if (options.otpFails) throw new Error('timed out');
      // `??` replaces only null or undefined, so a refusal object passed by a case reaches the
      // service as it is.
      return options.otpResponse ?? { responseCode: '0', otp: '987654' };
    }),
  };
  const analytics = { trackEvent: vi.fn(async () => undefined) };
  const bus = { publishAutologinRequested: vi.fn() };
  const sessions = { getSession: () => (loggedIn ? session : null), isLoggedIn: () => loggedIn };
  const openApp = new OpenAppService(
    { isBrowser: () => options.browser ?? false, isIOS: () => true },
    sessions as never,
    definitions,
    launcher,
    navigation,
    alerts,
    { openWindow: vi.fn() },
    now,
  );
  // Shares the open-app service, alerts and definitions with the launch service below, so a
  // password answer lands in the same `launched` list as a request would.
  const autoLogin = new AutoLoginService(
    { loadNetworkOffline: async () => options.offline ?? false },
    spinner,
    api as never,
    sessions as never,
    analytics,
    { FIREBASE_EVENT_AUTO_LOGIN_SOURCE: 'AutoLoginSource' },
    alerts,
    openApp,
    definitions,
  );
  const service = new CustomUrlSchemeService(
    () => {
      // Reading the launch string also clears it, so a second check without a new launch gets
      // undefined.
      const taken = pending;
      pending = undefined;
      return taken;
    },
    sessions,
    { isNetworkRequired: () => !(options.newsHeld ?? true) },
    navigation,
    bus,
    openApp,
    autoLogin,
    definitions,
    alerts,
    now,
  );
  /** Hands a launch string over and runs the check, as a resume does; waits for the work it starts. */
  const launch = async (launchString: string | undefined) => {
    pending = launchString;
    const handled = await service.checkLaunchParametersOnStartOrResume();
    // Some work is started without being awaited. A zero timer fires after the pending promise
    // callbacks have run, so the assertions see the finished launch or alert.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return handled;
  };
  const advance = (ms: number) => (clock += ms);
  return { service, openApp, launch, advance, launched, launcher, navigation, alerts, spinner, api, analytics, bus };
}

/**
 * The string with which Croftly opens this app. The cases add to it or cut from it as text;
 * '&userId=40417', for example, is removed whole to make a parameter go missing.
 */
const fromCroftly = encodeLaunchQuery({ originatingApp: 'croftly', destination: 'default', userName: 'jmacfarlane', userId: '40417' });

// Keeps the output quiet and also records it: later cases search these spies for the expected
// warning and for leaked passwords.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the answer windows', () => {
  it('are five minutes long, in milliseconds', () => {
    expect(OTP_ANSWER_WINDOW_MS).toBe(300_000);
    expect(SIBLING_ANSWER_WINDOW_MS).toBe(300_000);
  });

  // The limit itself still counts: a request made at clock 1_000_000 is answered in time at
  // 1_300_000, and one millisecond later the answer is dropped.
  it.each([
    [300_000, true],
    [300_001, false],
  ])('an answer %i ms after the request is taken: %s', async (wait, taken) => {
    const fixture = setUp();
    // With nobody logged in, this first launch makes the app ask Croftly for a password; the next
    // one is then an answer to an open request.
    await fixture.launch(fromCroftly);
    fixture.advance(wait);
    expect(await fixture.launch(fromCroftly + '&otp=123456')).toBe(taken);
    expect(fixture.bus.publishAutologinRequested).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

describe('a resume without a launch string', () => {
  it.each([
    ['logged in', true],
    ['nobody logged in', false],
  ])('%s: navigates nowhere, launches nothing, and the resume goes on', async (_, loggedIn) => {
    const fixture = setUp({ loggedIn });
    const steps: string[] = [];
    // The real resume service runs over the fixture's launch check, so the case covers the link
    // between the two: without a launch string, the check must not stop the resume.
    const resume = new ResumeService(
      { addResumeListener: vi.fn(), addPauseListener: vi.fn() } as never,
      { userNotified: false },
      { clearAllNotifications: async () => undefined },
      fixture.service,
      { isLoggedIn: () => loggedIn },
      { checkSettings: async () => undefined },
      { setNextStoreDisplayData: () => undefined },
      { refreshWithoutSpinner: async () => void steps.push('refresh') },
      { checkUpgradeLevel: async () => void steps.push('upgrade check') },
    );
    await resume.resumeHandler();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.navigation.navigateAfterCustomUrlLaunch).not.toHaveBeenCalled();
    expect(fixture.navigation.push).not.toHaveBeenCalled();
    expect(fixture.launched).toEqual([]);
    // Logged in, the refresh comes before the upgrade check; logged out, neither runs.
    expect(steps).toEqual(loggedIn ? ['refresh', 'upgrade check'] : []);
  });
});

describe('CustomUrlSchemeService dispatch', () => {
  // The boolean column is true only where the app turns to its opener for a password; a launch
  // that merely navigates, or is dropped, gives false. A missing destination is passed on as an
  // empty string, since undefined would read 'navigate undefined' here.
  it.each<[string, Options, string | undefined, boolean, string[]]>([
    ['no launch string', {}, undefined, false, []],
    ['an empty launch string', {}, '', false, []],
    ['logged in, default destination', { loggedIn: true }, fromCroftly, false, ['navigate default']],
    ['logged in, unknown destination', { loggedIn: true }, 'destination=elsewhere', false, ['navigate elsewhere']],
    ['logged in, no destination', { loggedIn: true }, 'x=1', false, ['navigate ']],
    ['logged in, a password is ignored', { loggedIn: true }, fromCroftly + '&otp=1', false, ['navigate default']],
    ['logged in but no news held: dropped', { loggedIn: true, newsHeld: false }, fromCroftly, false, []],
    ['logged out, request-otp without originatingApp', {}, 'targetApp=croftly&destination=request-otp', false, []],
    ['logged out, no originatingApp', {}, 'destination=default', false, []],
    ['logged out, no news held: still asks the opener', { newsHeld: false }, fromCroftly, true, ['launch croftly']],
  ])('%s', async (_, options, launchString, handled, effects) => {
    const fixture = setUp(options);
    expect(await fixture.launch(launchString)).toBe(handled);
    // Navigations are listed before launches whatever their real order. A URL with Croftly's
    // scheme is shortened to its name; another URL would appear in full and so show up in a
    // failure.
    const seen = [
      ...fixture.navigation.navigateAfterCustomUrlLaunch.mock.calls.map(([destination]) => 'navigate ' + destination),
      ...fixture.launched.map((url) => 'launch ' + (url.startsWith('wexmoorstilegateapp://') ? 'croftly' : url)),
    ];
    expect(seen).toEqual(effects);
    expect(fixture.bus.publishAutologinRequested).not.toHaveBeenCalled();
    // Taken once: a second check finds nothing.
    expect(await fixture.service.checkLaunchParametersOnStartOrResume()).toBe(false);
  });
});

describe('asking a sibling for a one-time password (nobody logged in here)', () => {
  it('opens the opener with the request, then logs in with its answer only', async () => {
    const fixture = setUp();
    expect(await fixture.launch(fromCroftly)).toBe(true);
    expect(fixture.launched).toEqual([
      'wexmoorstilegateapp://?targetApp=velmora&originalLaunchQueryString=' + encodeURIComponent(fromCroftly) + '&destination=request-otp',
    ]);
    // The answer is the very string this app was opened with, plus `otp`. The user name for the
    // login comes out of that string.
    expect(await fixture.launch(fromCroftly + '&otp=123456')).toBe(true);
    expect(fixture.bus.publishAutologinRequested).toHaveBeenCalledWith('CustomUrlSchemeService', 'jmacfarlane', '123456');
    // The request is answered once.
    expect(await fixture.launch(fromCroftly + '&otp=123456')).toBe(false);
    expect(fixture.bus.publishAutologinRequested).toHaveBeenCalledTimes(1);
  });

  // The function edits the string that the answer quotes, and the number is the wait in
  // milliseconds before it arrives. A wait of -1 stands for no request at all, and 0 for an answer
  // at once.
  it.each<[string, (launch: string) => string, number]>([
    ['no request was made', (l) => l, -1],
    ['another user name', (l) => l.replace('jmacfarlane', 'someone') , 0],
    ['a parameter added', (l) => l + '&farmId=9', 0],
    ['a parameter missing', (l) => l.replace('&userId=40417', ''), 0],
    ['the answer comes too late', (l) => l, OTP_ANSWER_WINDOW_MS + 1],
  ])('an otp launch is ignored with a warning: %s', async (_, change, wait) => {
    const fixture = setUp();
    if (wait >= 0) await fixture.launch(fromCroftly);
    // Keeps the clock still for the -1 row instead of turning it back.
    fixture.advance(Math.max(wait, 0));
    expect(await fixture.launch(change(fromCroftly) + '&otp=123456')).toBe(false);
    expect(fixture.bus.publishAutologinRequested).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('CustomUrlSchemeService - ignoring an otp launch that answers no open request of this app');
    // No request for a password goes to the sibling either.
    expect(fixture.launched.length).toBe(wait >= 0 ? 1 : 0);
  });

  // The install page receives the parameters as an object, with the quoted launch string not yet
  // encoded, whereas a launch puts them into a URL.
  it('a sibling that is not installed opens the install page with the request', async () => {
    const fixture = setUp({ installed: false });
    await fixture.launch(fromCroftly);
    expect(fixture.navigation.push).toHaveBeenCalledWith('InstallAppPage', {
      externalAppDefinition: expect.objectContaining({ appShortCode: 'croftly' }),
      appLaunchParameters: { targetApp: 'velmora', originalLaunchQueryString: fromCroftly, destination: 'request-otp' },
    });
  });

  it('an unknown opener gets the unexpected-error message and nothing is launched', async () => {
    const fixture = setUp();
    // True although nothing was launched: the launch counts as handled, because the user has been
    // shown a message.
    expect(await fixture.launch('originatingApp=elsewhere&destination=default')).toBe(true);
    expect(fixture.launched).toEqual([]);
    expect(fixture.alerts.info).toHaveBeenCalledWith('An unexpected error has occurred.');
  });
});

describe('answering a sibling\'s request (logged in here)', () => {
  /** This app opens Croftly for farm 31207, and Croftly, with nobody logged in, asks back. */
  async function openedAndAsked(options: Options = {}, wait = 0, quoted?: string) {
    const fixture = setUp({ loggedIn: true, ...options });
    await fixture.openApp.openCroftlyApp('default', 31207);
    // Opening Croftly may go on after the call returns, so the first URL is read only after this
    // turn of the timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The query part of the launched URL is what the sibling received, and what it has to quote
    // when it asks back.
    const first = fixture.launched[0]?.split('?')[1] ?? '';
    fixture.advance(wait);
    // Empties the array in place. The launcher fake holds on to this same array, so a new one
    // would never receive the answer; from here on it contains only what the request brings about.
    fixture.launched.length = 0;
    // Without `quoted`, the sibling repeats exactly what it was sent; a case passes its own text
    // to imitate a request that matches no launch.
    const request = encodeLaunchQuery({ targetApp: 'croftly', originalLaunchQueryString: quoted ?? first, destination: 'request-otp' });
    const handled = await fixture.launch(request);
    return { ...fixture, first, handled };
  }

  it('reopens the sibling with its first parameters plus the password, hidden in every log line', async () => {
    const fixture = await openedAndAsked();
    expect(fixture.first).toBe('originatingApp=velmora&destination=default&userName=jmacfarlane&userId=40417&farmId=31207');
    expect(fixture.handled).toBe(true);
    expect(fixture.api.requestOneTimePassword).toHaveBeenCalledWith('tok');
    // The sibling gets back its first query unchanged with the password at the end, which is the
    // form the asking side accepts in the cases above.
    expect(fixture.launched).toEqual(['wexmoorstilegateapp://?' + fixture.first + '&otp=987654']);
    expect(fixture.analytics.trackEvent).toHaveBeenCalledWith('AutoLoginSource');
    expect(fixture.spinner.showSpinner).toHaveBeenCalledWith('Please wait');
    expect(fixture.spinner.dismissSpinner).toHaveBeenCalledTimes(1);
    // Gathers every argument of the three console methods as text, so the password is found in
    // whichever position it was logged.
    const logged = [console.log, console.warn, console.error].flatMap((fn) => vi.mocked(fn).mock.calls.flat().map(String));
    expect(logged.filter((line) => line.includes('987654'))).toEqual([]);
    expect(readLaunchString(fixture.launched[0].split('?')[1])['otp']).toBe('987654');
  });

  // The first row's quoted string has another user id and no farm id, so it differs from what was
  // sent. The second quotes the right string one millisecond after the window has closed.
  it.each<[string, Options, number, string | undefined]>([
    ['a launch string this app never sent', {}, 0, 'originatingApp=velmora&destination=default&userName=jmacfarlane&userId=1'],
    ['the request comes too late', {}, SIBLING_ANSWER_WINDOW_MS + 1, undefined],
  ])('issues no password for %s', async (_, options, wait, quoted) => {
    const fixture = await openedAndAsked(options, wait, quoted);
    // Even a refused request counts as handled, and the refusal is shown to the user.
    expect(fixture.handled).toBe(true);
    expect(fixture.api.requestOneTimePassword).not.toHaveBeenCalled();
    expect(fixture.launched).toEqual([]);
    expect(fixture.alerts.info).toHaveBeenCalledWith('An unexpected error has occurred.');
  });

  it('answers each launch once', async () => {
    const fixture = await openedAndAsked();
    fixture.launched.length = 0;
    // The same request once more. `openedAndAsked` has already had it answered, so the total of
    // one password request below includes that first answer.
    await fixture.launch(encodeLaunchQuery({ targetApp: 'croftly', originalLaunchQueryString: fixture.first, destination: 'request-otp' }));
    expect(fixture.api.requestOneTimePassword).toHaveBeenCalledTimes(1);
    expect(fixture.launched).toEqual([]);
  });

  // Croftly is never opened here; the target's short code has no definition, and that alone must
  // end the request before a password is issued.
  it('an unknown target app is refused before the server is asked', async () => {
    const fixture = setUp({ loggedIn: true });
    expect(await fixture.launch('targetApp=nobody&originalLaunchQueryString=x%3D1&destination=request-otp')).toBe(true);
    expect(fixture.api.requestOneTimePassword).not.toHaveBeenCalled();
    expect(fixture.alerts.info).toHaveBeenCalledWith('An unexpected error has occurred.');
  });

  // The rows with code '-1' or '00' and a password show that the code decides and not the presence
  // of `otp`. In the last row the indicator itself fails, and the server must then not be asked.
  it.each<[string, Options, string]>([
    ['offline', { offline: true }, 'Unable to log in to the Croftly App as your device appears to be offline. Please connect and try again.'],
    ['the request fails', { otpFails: true }, 'An unexpected error has occurred.'],
    ['the server refuses', { otpResponse: { responseCode: '-1', responseDescription: 'no', errorID: 'TOKEN_INVALID' } }, 'An unexpected error has occurred.'],
    ['the answer has no password', { otpResponse: { responseCode: '0' } }, 'An unexpected error has occurred.'],
    ['a refusal that carries a password', { otpResponse: { responseCode: '-1', otp: '987654', errorID: 'TOKEN_INVALID' } }, 'An unexpected error has occurred.'],
    ['an answer of another code with a password', { otpResponse: { responseCode: '00', otp: '987654' } }, 'An unexpected error has occurred.'],
    ['the indicator cannot be shown', { showFails: true }, 'An unexpected error has occurred.'],
  ])('%s: the message, nothing launched, every indicator dismissed', async (_, options, message) => {
    const fixture = await openedAndAsked(options);
    expect(fixture.launched).toEqual([]);
    expect(fixture.alerts.info).toHaveBeenCalledWith(message);
    // Shows and dismissals must balance: none of either when offline, one of each otherwise. A
    // show that threw is counted too, so it also needs its dismissal.
    expect(fixture.spinner.dismissSpinner).toHaveBeenCalledTimes(fixture.spinner.showSpinner.mock.calls.length);
    expect(fixture.api.requestOneTimePassword).toHaveBeenCalledTimes(options.offline || options.showFails ? 0 : 1);
  });
});

describe('OpenAppService', () => {
  // A number and its text give the same parameter, while 0, an empty string and undefined leave
  // `farmId` out.
  it.each<[unknown, string | undefined]>([
    [31207, '31207'],
    ['31207', '31207'],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
  ])('farm id %s gives farmId %s behind userId', (farmId, expected) => {
    const { openApp } = setUp({ loggedIn: true });
    const params = openApp.getExternalAppLaunchParameters('default', farmId as never);
    expect(params?.farmId).toBe(expected);
    // Key order is checked because the parameters become a query string, and a sibling's request
    // has to quote that string.
    expect(Object.keys(params ?? {}).slice(0, 4)).toEqual(['originatingApp', 'destination', 'userName', 'userId']);
  });

  it('does nothing without a session or in a desktop browser', async () => {
    const loggedOut = setUp();
    expect(loggedOut.openApp.getExternalAppLaunchParameters('default')).toBeUndefined();
    await loggedOut.openApp.openPailbookApp('default');
    const browser = setUp({ loggedIn: true, browser: true });
    await browser.openApp.openPailbookApp('default');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...loggedOut.launched, ...browser.launched]).toEqual([]);
    // In a desktop browser the call ends before the launcher is even asked whether the app is
    // installed.
    expect(browser.launcher.isAppInstalled).not.toHaveBeenCalled();
  });

  // A lone surrogate is half of a UTF-16 pair, and `encodeURIComponent` throws a URIError on it.
  // The rows bring one in through four different methods, and each must end in the same message
  // and log line.
  it.each<[string, (fixture: ReturnType<typeof setUp>) => Promise<void> | void]>([
    ['a user name', (fixture) => fixture.openApp.openApp(new ExternalAppDefinitionService(productSettings).APP_PAILBOOK, { originatingApp: 'velmora', destination: 'default', userName: 'jo\uD800', userId: '7' })],
    ['a password answer', (fixture) => fixture.openApp.autoLoginExternalWexmoorApp('pailbook', { userName: 'a\uDFFF', otp: '55555' })],
    ['a quoted launch string', (fixture) => fixture.openApp.requestOneTimePasswordExternalWexmoorApp('pailbook', 'userName=\uD83D')],
    ['a direct launch', (fixture) => fixture.openApp.launchExternalApp(new ExternalAppDefinitionService(productSettings).APP_PAILBOOK, { destination: '\uDC00x' })],
  ])('a launch value with a lone surrogate in %s is refused as a failed launch, logged, never thrown', async (_, start) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = setUp({ loggedIn: true });
    // Some of these methods start the launch without returning its promise, so an error there
    // would surface only as an unhandled rejection of the process.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Calling `start` inside `then` turns a synchronous throw into a rejection, so this one
      // expectation covers both ways of failing.
      await expect(Promise.resolve().then(() => start(fixture))).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // Removed even when the expectation fails, so the listener does not stay on the process for
      // later cases.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(fixture.launcher.launchInstalledApp).not.toHaveBeenCalled();
    expect(fixture.alerts.info).toHaveBeenCalledWith('An unexpected error has occurred.');
    expect(console.error).toHaveBeenCalledWith(
      'OpenAppService.launchExternalApp: the launch parameters cannot be encoded, launch of pailbook refused',
    );
    expect(fixture.openApp.takeRecentLaunch('pailbook', '')).toBe(false);
    const logged = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].flat().map(String);
    // Only the second row carries this password; its refusal must not print the parameters that
    // could not be encoded.
    expect(logged.filter((line) => line.includes('55555'))).toEqual([]);
  });

  it('a launch the phone refuses shows the unexpected-error message; its log hides the password', async () => {
    const fixture = setUp({ loggedIn: true, launchFails: true });
    // Returns before the launch has failed; the timer below gives the refusal time to reach the
    // alert.
    fixture.openApp.autoLoginExternalWexmoorApp('pailbook', { userName: 'a', otp: '55555' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixture.alerts.info).toHaveBeenCalledWith('An unexpected error has occurred.');
    const logged = vi.mocked(console.log).mock.calls.flat().map(String);
    // The logged URL keeps its other parameters and replaces only the value of `otp`, so the line
    // still tells which launch was refused.
    expect(logged.some((line) => line.includes('wexmoorbrenvikapp://?userName=a&otp=[hidden]'))).toBe(true);
    expect(logged.filter((line) => line.includes('55555'))).toEqual([]);
  });
});
