// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ChangeDetectorRef, ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DiskSpaceService } from '../../services/core/disk-space.service';
import { StatusBarService } from '../../services/core/status-bar.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { LoginPage } from './login.page';

/**
 * Builds an initialised page whose fakes write into one `calls` list, which makes the order across
 * status bar, dialog and storage check comparable. Leaving out `initialPopupMessage` differs from
 * passing `null`: the first keeps the input's own default, the second replaces it.
 */
function setup(initialPopupMessage?: string | null, storageCheck: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  // The message dialog stays open until a test resolves this, which is how the waiting in between
  // becomes visible.
  const dialogClosed = deferred();
  // Plain Subjects replace the platform's keyboard events, so `next()` reaches the page
  // synchronously and the keyboard test needs no waiting.
  const keyboardDidShow = new Subject<void>();
  const keyboardDidHide = new Subject<void>();
  const detectChanges = vi.fn();
  const handleError = vi.fn();
  const navigateAfterLogin = vi.fn(async () => void calls.push('navigateAfterLogin'));
  const injector = Injector.create({
    providers: [
      { provide: Platform, useValue: { keyboardDidShow, keyboardDidHide } },
      { provide: ChangeDetectorRef, useValue: { detectChanges } },
      { provide: StatusBarService, useValue: { updateStatusBar: (color: string, style: string) => calls.push(`status bar ${color} ${style}`) } },
      {
        provide: AlertService,
        useValue: {
          info: (message: string) => {
            calls.push('info ' + message);
            return dialogClosed.promise;
          },
        },
      },
      {
        provide: DiskSpaceService,
        useValue: {
          warnIfStorageAvailableLow: () => {
            calls.push('storage check');
            // Returned and not awaited, so a rejecting check travels to the page exactly as one
            // from the service would.
            return storageCheck();
          },
        },
      },
      { provide: NavigationService, useValue: { navigateAfterLogin } },
      { provide: ErrorHandler, useValue: { handleError } },
    ],
  });
  const page = runInInjectionContext(injector, () => new LoginPage());
  // The navigation parameter, as the framework hands it to the input before the page is initialised.
  if (initialPopupMessage !== undefined) {
    // An input signal has no setter for outside code, so the property itself is replaced by a
    // function returning the message. This must precede `ngOnInit`, which copies the value and
    // doesn't look at the input again.
    Object.defineProperty(page, 'initialPopupMessage', { value: () => initialPopupMessage });
  }
  page.ngOnInit();
  return { page, calls, dialogClosed, keyboardDidShow, keyboardDidHide, detectChanges, handleError, navigateAfterLogin };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `keyboardOpen` is protected on the page, hence the cast.
 */
const keyboardOpen = (page: LoginPage) => (page as unknown as { keyboardOpen(): boolean }).keyboardOpen();

describe('LoginPage entering', () => {
  it('a logout message is shown on the first entry only, and the storage check waits for the dialog to close', async () => {
    const { page, calls, dialogClosed } = setup('Your session has expired');
    page.ionViewDidEnter();
    await settle();
    // The list ends with the dialog: the storage check is missing because `info` has not resolved
    // yet. That keeps a low-storage warning from appearing on top of the message.
    expect(calls).toEqual(['status bar #00000000 lightText', 'info Your session has expired']);
    dialogClosed.resolve();
    await settle();
    // Closing the dialog is all it takes to release the check.
    expect(calls.at(-1)).toBe('storage check');

    // Back from a pushed page: status bar and storage check again, no message.
    calls.length = 0;
    // A second enter on the same instance, without a second `ngOnInit`. The message was cleared
    // after the first dialog, so the check follows the status bar directly.
    page.ionViewDidEnter();
    await settle();
    expect(calls).toEqual(['status bar #00000000 lightText', 'storage check']);
  });

  it.each([
    ['no parameter', undefined],
    ['a logout without a message', null],
  ])('%s shows no dialog', async (_case, message) => {
    // Both rows end as `null` inside the page, one through the input's default and one through the
    // value given.
    const { page, calls } = setup(message);
    page.ionViewDidEnter();
    await settle();
    expect(calls).toEqual(['status bar #00000000 lightText', 'storage check']);
  });

  it('a failing storage check reaches the global error handler', async () => {
    const failure = new Error('disk space unreadable');
    const { page, handleError } = setup(undefined, async () => {
      throw failure;
    });
    page.ionViewDidEnter();
    await settle();
    // `ionViewDidEnter` returns nothing to its caller, so the error handler is the one place where
    // the failure can be seen.
    expect(handleError).toHaveBeenCalledWith(failure);
  });
});

describe('LoginPage', () => {
  it('follows the soft keyboard with a redraw each time, until it is destroyed; a failed redraw is only logged', () => {
    const { page, keyboardDidShow, keyboardDidHide, detectChanges } = setup();
    expect(keyboardOpen(page)).toBe(false);
    keyboardDidShow.next();
    expect(keyboardOpen(page)).toBe(true);
    // Fails the next redraw alone, which here is the one for the hiding keyboard.
    detectChanges.mockImplementationOnce(() => {
      throw new Error('view destroyed');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    keyboardDidHide.next();
    // The flag is right despite the failed redraw, because it is set before the redraw is tried.
    expect(keyboardOpen(page)).toBe(false);
    // Two calls: one for show, and the throwing one for hide, which counts as well.
    expect(detectChanges).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('view destroyed'));

    page.ngOnDestroy();
    keyboardDidShow.next();
    // The show event after the destroy would have turned this to `true` had the subscription
    // survived.
    expect(keyboardOpen(page)).toBe(false);
  });

  it('after a login it asks navigation for the first logged-in page; a failure there reaches the global error handler', async () => {
    const { page, navigateAfterLogin, handleError } = setup();
    page.loginSuccess();
    expect(navigateAfterLogin).toHaveBeenCalledTimes(1);
    const failure = new Error('PageLinkTable: page "EulaPage" is not available');
    // Applies to the next call only, so the first login above succeeded and the second one fails.
    navigateAfterLogin.mockRejectedValueOnce(failure);
    page.loginSuccess();
    // The rejection reaches the handler through a `catch` callback, which runs later than
    // `loginSuccess` returns.
    await settle();
    expect(handleError).toHaveBeenCalledWith(failure);
  });
});
