// The form is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AppUtilService } from '../../services/core/app-util.service';
import { BUILD_SETTINGS } from '../../services/core/build-settings';
import { ConfigService } from '../../services/core/config.service';
import { AppError } from '../../services/core/error.service';
import { EventService } from '../../services/core/event.service';
import { NetworkService } from '../../services/core/network.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { LogonService } from '../../services/data/logon.service';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { LoginFormComponent } from './login-form.component';

const SECRET = 'Paddock-2026';

interface Options {
  offline?: boolean;
  loginSettingsEnabled?: boolean;
  /** Each logon waits for the next of these, in order; without one it resolves at once. */
  logons?: Array<{ promise: Promise<void> }>;
}

/**
 * Builds the form on fakes that write into one shared `calls` list, so a test can check the order
 * of steps across services and not just that each happened. The event bus and the globals are real
 * instances, so publishing on the bus reaches the form through its own subscriptions.
 */
function setup(options: Options = {}) {
  const calls: string[] = [];
  // A copy, because the logon fake takes entries off the front and must not empty the caller's
  // list.
  const logons = [...(options.logons ?? [])];
  let environment = 'int';
  const eventService = new EventService();
  const handleError = vi.fn();
  // Refuses every navigation, which lets a test see how the form deals with a rejected push.
  const push = vi.fn(async () => {
    throw new Error('PageLinkTable: page "ServerPreferencesPage" is not available');
  });
  // Records the failure first and then rejects for anything but an AppError. That rejection is
  // what the form has to pass on to the global error handler.
  const alertDialog = vi.fn(async (failure: unknown) => {
    calls.push('alert ' + (failure instanceof AppError ? failure.userVisibleMessage : String(failure)));
    if (!(failure instanceof AppError)) throw new Error('AlertService.alert: uncaught error: ' + String(failure));
  });
  const injector = Injector.create({
    providers: [
      {
        provide: NetworkService,
        useValue: {
          loadNetworkOffline: async () => {
            calls.push('offline?');
            return options.offline ?? false;
          },
        },
      },
      { provide: AppUtilService, useValue: { dismissAnyOverlayOrModalView: async () => void calls.push('dismiss overlay') } },
      {
        provide: ConfigService,
        useValue: { getEnvConfig: (key: string) => 'https://portal.' + environment + '/' + key },
      },
      { provide: BUILD_SETTINGS, useValue: { mode: 'test', loginSettingsEnabled: options.loginSettingsEnabled ?? true } },
      { provide: EventService, useValue: eventService },
      {
        provide: LogonService,
        useValue: {
          // The call is recorded before the wait and 'logon done' after it. A held logon therefore
          // shows as started but not finished, and a rejected one never records its end.
          logon: async (userName: string, secret: string, oneTime: boolean) => {
            calls.push(`logon "${userName}" "${secret}" ${oneTime}`);
            const held = logons.shift();
            if (held) await held.promise;
            calls.push('logon done');
          },
        },
      },
      { provide: FirebaseAnalyticsService, useValue: { trackEvent: async (name: string) => void calls.push('event ' + name) } },
      { provide: GlobalsService, useValue: new GlobalsService() },
      {
        provide: SpinnerService,
        useValue: {
          showSpinner: async (text: string) => void calls.push('show ' + text),
          dismissSpinner: async () => void calls.push('dismiss spinner'),
        },
      },
      {
        provide: AlertService,
        useValue: { info: async (message: string) => void calls.push('info ' + message), alert: alertDialog },
      },
      { provide: NavigationService, useValue: { push } },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  const form = runInInjectionContext(injector, () => new LoginFormComponent());
  // The output goes into the same list, so its place after the dismissed indicator can be checked.
  form.loginSuccess.subscribe(() => calls.push('loginSuccess'));
  const view = form as unknown as {
    formValid(): boolean;
    forgotPasswordUrl(): string;
    forgotUsernameUrl(): string;
    showConfigureButton(): boolean;
    openServerPreferences(): void;
  };
  return {
    form,
    view,
    calls,
    eventService,
    handleError,
    push,
    // Changes only what the configuration fake returns. The form hears of it when a test publishes
    // the server preferences event afterwards.
    setEnvironment: (name: string) => (environment = name),
  };
}

/** Lets every pending step of the fakes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * setValue demands a value for every control of the group and throws if one is missing, so a field
 * added to the form has to be added here too.
 */
function fill(form: LoginFormComponent, userName: string, password: string): void {
  form.myForm.setValue({ userName, password });
}

describe('LoginFormComponent: the form and its rules', () => {
  // A user name of blanks passes the rules, because trimming happens only at login: that row ends
  // in a logon with an empty user name.
  it.each([
    ['both fields empty', '', '', false],
    ['no password', 'jmacfarlane', '', false],
    ['no user name', '', SECRET, false],
    ['a user name of blanks', '   ', SECRET, true],
    ['both fields given', 'jmacfarlane', SECRET, true],
  ])('%s: valid %s', async (_case, userName, password, valid) => {
    const { form, view, calls } = setup();
    const log = vi.spyOn(console, 'log');
    fill(form, userName, password);
    expect(view.formValid()).toBe(valid);
    form.onSubmit();
    await settle();
    if (valid) {
      expect(log).toHaveBeenCalledWith('Form Submitted!');
      expect(calls).toContain(`logon "${userName.trim()}" "${password}" false`);
    } else {
      expect(log).toHaveBeenCalledWith('form is not valid');
      // Not even the offline check has run: an invalid form stops before it touches a service.
      expect(calls).toEqual([]);
    }
  });

  it('starts empty, shows the cog only with the build setting, and follows a new server environment', () => {
    const { form, view, eventService, setEnvironment } = setup();
    expect(form.myForm.getRawValue()).toEqual({ userName: '', password: '' });
    expect(view.showConfigureButton()).toBe(true);
    expect(setup({ loginSettingsEnabled: false }).view.showConfigureButton()).toBe(false);
    expect(view.forgotPasswordUrl()).toBe('https://portal.int/forgotPasswordURL');
    expect(view.forgotUsernameUrl()).toBe('https://portal.int/forgotUsernameUrl');

    setEnvironment('stg');
    // The addresses are checked right after this with no wait, so the form has to refresh them
    // synchronously while the event is delivered.
    eventService.publishServerPreferencesUpdated('ServerPreferencesPage');
    expect(view.forgotPasswordUrl()).toBe('https://portal.stg/forgotPasswordURL');
    expect(view.forgotUsernameUrl()).toBe('https://portal.stg/forgotUsernameUrl');
  });

  it('the help links record their analytics events; the cog asks for the server preferences page and a refusal is only logged', async () => {
    const { form, view, calls, push, handleError } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    form.forgotPassword();
    form.forgotUsername();
    // The rejected push has to be caught inside the form, since nothing is returned here that a
    // test could await. It ends as a warning naming the page and does not reach the error handler.
    view.openServerPreferences();
    await settle();
    expect(calls).toEqual(['event ForgotPassword', 'event ForgotUsername']);
    expect(push).toHaveBeenCalledWith('ServerPreferencesPage');
    expect(warn.mock.calls.flat().join(' ')).toContain('ServerPreferencesPage');
    expect(handleError).not.toHaveBeenCalled();
  });

  // Both events are published after the teardown. A surviving preferences subscription would
  // switch the address to stg, and a surviving login subscription would leave entries in `calls`.
  it('once destroyed it drops both bus subscriptions', async () => {
    const { form, calls, eventService, setEnvironment, view } = setup();
    form.ngOnDestroy();
    setEnvironment('stg');
    eventService.publishServerPreferencesUpdated('ServerPreferencesPage');
    eventService.publishAutologinRequested('CustomUrlSchemeService', 'jmacfarlane', '123456');
    await settle();
    expect(view.forgotPasswordUrl()).toBe('https://portal.int/forgotPasswordURL');
    expect(calls).toEqual([]);
  });
});

describe('LoginFormComponent.login', () => {
  it('success: offline check, indicator, logon with the trimmed user name, indicator dismissed, then loginSuccess', async () => {
    const { form, calls } = setup();
    // The user name loses its blanks while the password keeps its leading and trailing ones, since
    // blanks can be part of a password.
    await form.login('  jmacfarlane ', ' ' + SECRET + ' ', false);
    expect(calls).toEqual([
      'offline?',
      'show Logging in',
      `logon "jmacfarlane" " ${SECRET} " false`,
      'logon done',
      'dismiss spinner',
      'loginSuccess',
    ]);
  });

  // The offline check comes before the indicator, so this path leaves no indicator to dismiss.
  it('offline: only the offline message, no indicator and no logon', async () => {
    const { form, calls } = setup({ offline: true });
    await form.login('jmacfarlane', SECRET, false);
    expect(calls).toEqual(['offline?', 'info Your device appears to be offline, please connect and try again.']);
  });

  // Both failures take the same path up to the dialog service. They part there: the fake dialog
  // accepts the AppError and rejects the plain Error, which is why only the second reaches the
  // error handler.
  it.each([
    ['a refused logon', new AppError({ userVisibleMessage: 'Invalid username or password!' }), false],
    ['a failure that is not an AppError', new Error('bug'), true],
  ])('%s: indicator dismissed, then the failure goes to the dialog service; the typed values stay', async (_case, failure, fatal) => {
    const held = deferred();
    const { form, calls, handleError } = setup({ logons: [held] });
    fill(form, 'jmacfarlane', 'wrong');
    const done = form.login('jmacfarlane', 'wrong', false);
    // Lets the login get as far as the held logon, so the rejection arrives while the indicator is
    // showing.
    await settle();
    held.reject(failure);
    // login settles normally even though the logon failed; if it rejected, this line would fail
    // the test.
    await done;
    await settle();
    // There is no 'logon done' and no 'loginSuccess', and the indicator goes away before the
    // dialog is asked for.
    expect(calls).toEqual([
      'offline?',
      'show Logging in',
      'logon "jmacfarlane" "wrong" false',
      'dismiss spinner',
      'alert ' + (failure instanceof AppError ? failure.userVisibleMessage : String(failure)),
    ]);
    expect(form.myForm.getRawValue()).toEqual({ userName: 'jmacfarlane', password: 'wrong' });
    // Only a failure that is not the user's reaches the global error handler.
    expect(handleError).toHaveBeenCalledTimes(fatal ? 1 : 0);
  });

  it('logs neither the password nor the one-time password', async () => {
    const lines: string[] = [];
    // Replaces each of these console methods with one that collects its arguments as text, so
    // output from the whole run can be searched at the end.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const held = deferred();
    const { form, eventService } = setup({ logons: [held] });
    fill(form, 'jmacfarlane', SECRET);
    form.onSubmit();
    await settle();
    // Arrives while the typed login is still held. After the rejection below it runs as well, so
    // both secrets have passed through the form before the output is searched.
    eventService.publishAutologinRequested('CustomUrlSchemeService', 'jmacfarlane', '987654');
    held.reject(new AppError({ userVisibleMessage: 'Invalid username or password!' }));
    await settle();
    // Without any captured output the next check would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(SECRET) || line.includes('987654'))).toEqual([]);
  });
});

describe('LoginFormComponent: one login at a time', () => {
  // The field the key comes from decides the outcome. With an empty password, the user name field
  // moves the focus on, while the password field tries to submit and is refused.
  it.each<[string, string, string, 'password' | 'userName', string]>([
    ['the go key in the password, user name empty', '', SECRET, 'password', 'not valid'],
    ['the go key in the password, password empty', 'jmacfarlane', '', 'password', 'not valid'],
    ['the go key in the password, both given', 'jmacfarlane', SECRET, 'password', 'submitted'],
    ['next in the user name, password empty', 'jmacfarlane', '', 'userName', 'password focused'],
    ['next in the user name, both given', 'jmacfarlane', SECRET, 'userName', 'submitted'],
  ])('%s: %s', async (_case, userName, password, from, outcome) => {
    const { form } = setup();
    const log = vi.spyOn(console, 'log');
    fill(form, userName, password);
    const fields = document.createElement('form');
    fields.innerHTML = '<ion-input type="text"><input></ion-input><ion-input type="password"><input></ion-input>';
    const passwordField = fields.querySelector('ion-input[type="password"]') as HTMLElement & { setFocus(): Promise<void> };
    const focus = vi.fn(async () => undefined);
    // No real input component stands behind the element in this test, so the method that takes the
    // focus is supplied as a spy.
    passwordField.setFocus = focus;
    // The inner inputs follow the markup above: index 0 belongs to the user name and index 1 to
    // the password.
    const input = fields.querySelectorAll('input')[from === 'userName' ? 0 : 1];
    // It has to be cancelable: preventDefault has no effect on any other event, and
    // defaultPrevented would stay false.
    const key = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    // The event is never dispatched, so its target would be null. The property is read-only, hence
    // the definition on the object itself.
    Object.defineProperty(key, 'target', { value: input });
    (form as unknown as { onEnterKey(event: Event): void }).onEnterKey(key);
    await settle();
    // Enter in a field can also set off the browser's own form submission, so the handler has to
    // cancel it in each of these cases.
    expect(key.defaultPrevented).toBe(true);
    // All three outcomes are compared together, so a row also fails when something happens beyond
    // the expected one.
    expect({
      notValid: log.mock.calls.some(([line]) => line === 'form is not valid'),
      submitted: log.mock.calls.some(([line]) => line === 'Form Submitted!'),
      focused: focus.mock.calls.length === 1,
    }).toEqual({ notValid: outcome === 'not valid', submitted: outcome === 'submitted', focused: outcome === 'password focused' });
  });

  it('a second submit while a login runs is ignored', async () => {
    const held = deferred();
    const { form, calls } = setup({ logons: [held] });
    fill(form, 'jmacfarlane', SECRET);
    form.onSubmit();
    await settle();
    // The first logon is still held at this point, so this submit meets a running login and must
    // leave no trace.
    form.onSubmit();
    held.resolve();
    await settle();
    expect(calls.filter((call) => call.startsWith('logon "'))).toHaveLength(1);
    expect(calls.filter((call) => call === 'loginSuccess')).toHaveLength(1);
    // Once it has ended, a new submit runs again.
    form.onSubmit();
    // The list of held logons is used up by now, so this logon finishes at once and brings the
    // total to two.
    await settle();
    expect(calls.filter((call) => call.startsWith('logon "'))).toHaveLength(2);
  });

  it('a one-time password login empties the fields, closes an open overlay first and logs in with the flag set', async () => {
    const { form, calls, eventService } = setup();
    fill(form, 'someone typing', 'half a passw');
    eventService.publishAutologinRequested('CustomUrlSchemeService', undefined, '123456');
    // Checked before any wait: the half-typed values are cleared while the event is being
    // delivered, not when the login starts.
    expect(form.myForm.getRawValue()).toEqual({ userName: '', password: '' });
    await settle();
    // The event carried no user name, and the logon receives an empty string instead of undefined.
    expect(calls).toEqual([
      'dismiss overlay',
      'offline?',
      'show Logging in',
      'logon "" "123456" true',
      'logon done',
      'dismiss spinner',
      'loginSuccess',
    ]);
  });

  it('a one-time password login that arrives during a refused typed login waits for it to end, and never interleaves', async () => {
    const typed = deferred();
    const { form, calls, eventService } = setup({ logons: [typed] });
    fill(form, 'jmacfarlane', 'wrong');
    form.onSubmit();
    await settle();
    eventService.publishAutologinRequested('CustomUrlSchemeService', 'jmacfarlane', '123456');
    await settle();
    // Nothing of the second login may show yet, not even the closing of an overlay, which is its
    // first step.
    expect(calls).toEqual(['offline?', 'show Logging in', 'logon "jmacfarlane" "wrong" false']);

    // Ends the first login with a refusal, which sets the waiting one free. Its own logon is not
    // held and resolves at once.
    typed.reject(new AppError({ userVisibleMessage: 'Invalid username or password!' }));
    await settle();
    // The two runs stand one after the other: the first is finished up to its alert before the
    // second closes the overlay.
    expect(calls).toEqual([
      'offline?',
      'show Logging in',
      'logon "jmacfarlane" "wrong" false',
      'dismiss spinner',
      'alert Invalid username or password!',
      'dismiss overlay',
      'offline?',
      'show Logging in',
      'logon "jmacfarlane" "123456" true',
      'logon done',
      'dismiss spinner',
      'loginSuccess',
    ]);
  });

  // The counterpart of the refused case: how the first login ends decides whether the waiting one
  // still runs. Running it after a success would log in again and emit loginSuccess twice.
  it('a one-time password login queued behind a typed login that succeeded is dropped', async () => {
    const typed = deferred();
    const { form, calls, eventService } = setup({ logons: [typed] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fill(form, 'jmacfarlane', SECRET);
    form.onSubmit();
    await settle();
    eventService.publishAutologinRequested('CustomUrlSchemeService', 'jmacfarlane', '123456');
    // Released only after the one-time password request was published, so that request was already
    // waiting when the typed login succeeded.
    typed.resolve();
    await settle();
    expect(calls.filter((call) => call.startsWith('logon "'))).toEqual([`logon "jmacfarlane" "${SECRET}" false`]);
    expect(calls.filter((call) => call === 'loginSuccess')).toHaveLength(1);
  });
});
