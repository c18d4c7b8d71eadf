/*
 * Checks that launching a sibling app takes a different launcher call per platform, and that a
 * failed launch reaches the caller while its log text stays masked. A fake launcher records the
 * calls, the isIOS stub picks the branch, and console spies, renewed before each test, catch what
 * is logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productSettings } from '../../environments/product-settings';
import { AppLauncherAdapter } from '../core/platform/app-launcher.adapter';
import { ExternalAppDefinitionService } from './external-app-definition.service';
import { ExternalAppLaunchService } from './external-app-launch.service';

/**
 * The mocks are instance fields, so a new FakeLauncher starts with no recorded calls; unless a
 * test overrides it, a launch succeeds.
 */
class FakeLauncher extends AppLauncherAdapter {
  canOpen = vi.fn(async () => true);
  open = vi.fn(async () => undefined);
  openInPackage = vi.fn(async () => undefined);
}

const definitions = new ExternalAppDefinitionService(productSettings);
/**
 * Carries 55555 as its otp value, the text that the last test looks for in the logs.
 */
const url = 'wexmoorbrenvikapp://?originatingApp=velmora&userName=a&otp=55555';

describe('ExternalAppLaunchService.launchInstalledApp', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Pailbook', definitions.APP_PAILBOOK, 'nz.coop.pailbook'],
    ['Croftly', definitions.APP_CROFTLY, 'nz.coop.croftly'],
  ])('on Android hands %s the launch URL addressed to its package, never by scheme alone', async (_, definition, packageName) => {
    const launcher = new FakeLauncher();
    await new ExternalAppLaunchService({ isIOS: () => false }, launcher).launchInstalledApp(definition, url);
    expect(launcher.openInPackage).toHaveBeenCalledExactlyOnceWith(packageName, url);
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('on iOS opens the launch URL by its scheme', async () => {
    const launcher = new FakeLauncher();
    await new ExternalAppLaunchService({ isIOS: () => true }, launcher).launchInstalledApp(definitions.APP_PAILBOOK, url);
    expect(launcher.open).toHaveBeenCalledExactlyOnceWith(url);
    expect(launcher.openInPackage).not.toHaveBeenCalled();
  });

  it('passes on a refusal; neither log line shows the password', async () => {
    const launcher = new FakeLauncher();
    // The error text quotes the launch URL, so masking just the URL that the service logs itself
    // would still let 55555 through.
    launcher.openInPackage.mockRejectedValue(new Error('No Activity found to handle Intent { dat=' + url + ' }'));
    await expect(
      new ExternalAppLaunchService({ isIOS: () => false }, launcher).launchInstalledApp(definitions.APP_PAILBOOK, url),
    ).rejects.toThrow('No Activity found');
    // After a rejection the success line is not reached, so the text comes from console.error;
    // console.log is searched as well.
    const logged = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].flat().join(' ');
    expect(logged).toContain('failed to launch pailbook');
    expect(logged).not.toContain('55555');
  });
});
