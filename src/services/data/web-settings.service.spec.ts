/*
 * Pins how server overrides change the addresses that the service's getters return. The settings
 * stream is replaced by a BehaviorSubject, so a publish made after initialize runs the merge
 * synchronously and the getters can be read on the next line. Expected defaults come from the same
 * factory the service uses, so changing a built-in address there does not break these tests.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/app-constants';
import type { ServerSettings, SettingsService } from './settings.service';
import { defaultWebSettingsConfig, WebSettingsService } from './web-settings.service';

function setUp() {
  const settings = new BehaviorSubject<ServerSettings>({});
  // The service reads nothing of its collaborator but settingsValueChanges$, so an object with
  // that one member will do; the cast through unknown lets it stand in for the whole class.
  const service = new WebSettingsService({ settingsValueChanges$: settings } as unknown as SettingsService);
  // The parameter is unknown so that tests can send malformed overrides. With undefined the app's
  // entry still exists, which leads the service to its innermost "not set" branch.
  const publish = (webSettingsConfig: unknown) =>
    settings.next({ clientSettings: { [appConfig.appName]: { webSettingsConfig } } } as ServerSettings);
  return { service, publish };
}

const defaults = defaultWebSettingsConfig();

describe('WebSettingsService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a text override replaces its default, an empty one too; the others keep theirs; a later record without overrides restores all', async () => {
    const { service, publish } = setUp();
    await service.initialize();
    publish({ pathTillvaneBusinessDashboard: '/home', baseUrlTillvaneStores: '' });
    expect(service.getPathTillvaneBusinessDashboard()).toBe('/home');
    // An empty text is falsy, so a merge that tested for truthiness instead of type would fail
    // here.
    expect(service.getBaseUrlTillvaneStores()).toBe('');
    expect(service.getBaseUrlSalesforce()).toBe(defaults.baseUrlSalesforce);
    publish(undefined);
    expect(service.getPathTillvaneBusinessDashboard()).toBe(defaults.pathTillvaneBusinessDashboard);
    expect(service.getBaseUrlTillvaneStores()).toBe(defaults.baseUrlTillvaneStores);
  });

  it.each<[string, unknown]>([
    ['a number', 443],
    ['null', null],
    ['a flag', true],
    ['a record', { href: 'https://elsewhere.example' }],
    ['a list', ['https://elsewhere.example']],
  ])('an override that is %s never replaces the built-in address', async (_, value) => {
    const { service, publish } = setUp();
    await service.initialize();
    // One good override travels with two bad ones, to show that a rejected value does not discard
    // the rest of the record.
    publish({ baseUrlSalesforce: value, pathSalesforceMyShares: value, pathTillvaneBusinessDashboard: '/home' });
    expect(service.getBaseUrlSalesforce()).toBe(defaults.baseUrlSalesforce);
    expect(service.getPathSalesforceMyShares()).toBe(defaults.pathSalesforceMyShares);
    expect(service.getPathTillvaneBusinessDashboard()).toBe('/home');
    expect(console.warn).toHaveBeenCalledWith(
      'WebSettingsService.initalizeConfig ignored baseUrlSalesforce: the override is not a text',
    );
  });

  it.each<[string, unknown]>([
    ['a text', 'https://elsewhere.example'],
    ['a list', [{ baseUrlSalesforce: 'https://elsewhere.example' }]],
  ])('overrides that are %s keep every default', async (_, overrides) => {
    const { service, publish } = setUp();
    await service.initialize();
    publish(overrides);
    expect(service.getBaseUrlSalesforce()).toBe(defaults.baseUrlSalesforce);
    expect(service.getPathTillvaneStoreRewardsLogin()).toBe(defaults.pathTillvaneStoreRewardsLogin);
  });

  it('a "__proto__" key in the overrides changes nothing', async () => {
    const { service, publish } = setUp();
    await service.initialize();
    // JSON.parse makes "__proto__" an own key, whereas an object literal written in code would set
    // the prototype instead.
    publish(JSON.parse('{"__proto__": {"baseUrlSalesforce": "https://elsewhere.example"}, "pathTillvaneRewardsLanding": "/r"}'));
    expect(service.getBaseUrlSalesforce()).toBe(defaults.baseUrlSalesforce);
    expect(service.getPathTillvaneRewardsLanding()).toBe('/r');
  });
});
