/*
 * Holds the product settings to the places that must agree with them: the sibling app definitions,
 * the Capacitor settings, the app constants and the output folder in angular.json. Shared values
 * are compared with each other rather than with literals, so changing one side alone fails here.
 * The form of the URL scheme and the splash screen switch are checked directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { appConfig } from '../services/core/app-constants';
import { ExternalAppDefinitionService } from '../services/shell/external-app-definition.service';
import { productSettings } from './product-settings';

describe("this app's own URL scheme", () => {
  const own = productSettings.customUrlScheme;

  it('is a lower-case scheme ending in "://", the form of every launch URL', () => {
    expect(own).toMatch(/^[a-z][a-z0-9+.-]*:\/\/$/);
  });

  it("is none of the siblings' schemes", () => {
    const definitions = new ExternalAppDefinitionService(productSettings);
    for (const sibling of [definitions.APP_PAILBOOK, definitions.APP_CROFTLY]) {
      expect(own).not.toBe(sibling.customUrlScheme);
      // The test above holds this app's scheme to lower case, so a name differing only in capitals
      // would go unnoticed unless lowered first.
      expect(own).not.toBe(sibling.iosSchemeName.toLowerCase());
    }
  });
});

describe('the native projects made from the Capacitor settings', () => {
  it('carry the application identifier that the server settings are keyed by', () => {
    expect(capacitorConfig.appId).toBe(productSettings.applicationId);
    expect(capacitorConfig.appId).toBe(appConfig.appName);
    expect(capacitorConfig.appName).toBe(appConfig.displayName);
  });

  it('take the web app from the folder the release build writes', () => {
    // The relative path resolves against the working directory, so the tests must run from the
    // folder that holds angular.json.
    const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
    // Takes the first project listed, and needs `outputPath` written as an object with a `base`.
    const project = Object.values(angular.projects)[0] as { architect: { build: { options: { outputPath: { base: string } } } } };
    expect(capacitorConfig.webDir).toBe(project.architect.build.options.outputPath.base);
  });

  it('leave the splash screen up until start-up hides it', () => {
    expect(capacitorConfig.plugins.SplashScreen.launchAutoHide).toBe(false);
  });
});
