/*
 * Checks how the launcher adapters address one particular Android app, with both launcher plug-ins
 * replaced by mock functions. The phone adapter must turn a package name and URL into a single
 * intent call and hand back its failure; the browser adapter must refuse without reaching a
 * plug-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the objects its factories use have to be hoisted too.
 */
const intentLauncher = vi.hoisted(() => ({ startActivityAsync: vi.fn() }));
const appLauncher = vi.hoisted(() => ({ openUrl: vi.fn(), canOpenUrl: vi.fn() }));

vi.mock('@capgo/capacitor-intent-launcher', () => ({ IntentLauncher: intentLauncher }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

import { BrowserAppLauncherAdapter, CapacitorAppLauncherAdapter } from './app-launcher.adapter';

describe('CapacitorAppLauncherAdapter.openInPackage', () => {
  // Clears recorded calls as well as answers; the "not called" expectations below would otherwise
  // see calls of earlier tests.
  beforeEach(() => {
    intentLauncher.startActivityAsync.mockReset();
    appLauncher.openUrl.mockReset();
  });

  it('sends a view intent addressed to the package, with the launch URL as its data, and no URL open', async () => {
    intentLauncher.startActivityAsync.mockResolvedValue({ resultCode: 0 });
    const url = 'wexmoorbrenvikapp://?userName=a&otp=55555';
    await new CapacitorAppLauncherAdapter().openInPackage('nz.coop.pailbook', url);
    expect(intentLauncher.startActivityAsync).toHaveBeenCalledExactlyOnceWith({
      action: 'android.intent.action.VIEW',
      data: url,
      packageName: 'nz.coop.pailbook',
    });
    expect(appLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('passes on the refusal of a package without an activity for the URL', async () => {
    const refusal = new Error('Failed to start activity: No Activity found to handle Intent');
    intentLauncher.startActivityAsync.mockRejectedValue(refusal);
    // toBe demands the very same error object, so wrapping the plug-in's error in openInPackage
    // would break this.
    await expect(new CapacitorAppLauncherAdapter().openInPackage('nz.coop.pailbook', 'x://?a=1')).rejects.toBe(refusal);
  });

  it('a desktop browser starts no app', async () => {
    // The adapter method is async, so its throw arrives as a rejected promise.
    await expect(new BrowserAppLauncherAdapter().openInPackage()).rejects.toThrow('not available in a browser');
    expect(intentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});
