/*
 * Checks the settings record from store to subscribers, and the web addresses and paths that
 * WebSettingsService works out from it. The settings service runs on an in-memory store with a
 * real event service, and the web service is fed by that same settings service, so a saved record
 * has to travel the whole way to reach a getter. Lengths of the published list carry much of the
 * proof: one entry on subscribing, a second from `initialize`, and one more for each record
 * accepted as different.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventService } from '../core/event.service';
import type { SessionStorageService } from '../core/session-storage.service';
import { fake, keyService, MemoryStore } from './data-fakes.testing';
import { SettingsService, type ServerSettings } from './settings.service';
import { defaultWebSettingsConfig, WebSettingsService, type WebSettingsConfig } from './web-settings.service';

/**
 * The key of this app's entry in `clientSettings`; entries under other keys must have no effect on
 * the answers.
 */
const APP = 'nz.coop.velmora';

/**
 * Leaves the service uninitialised, so that a test can see what is published before start-up and
 * choose when to start. The store gets an entry only when a record is passed, which keeps "nothing
 * stored" apart from a stored empty record.
 */
function setup(stored?: ServerSettings) {
  const store = new MemoryStore();
  if (stored !== undefined) store.data.set('settingsData', stored);
  const eventService = new EventService();
  const service = new SettingsService(fake<SessionStorageService>(store), keyService, eventService);
  const published: ServerSettings[] = [];
  // Subscribing delivers the current value at once, which is why each list begins with an empty
  // record.
  service.settingsValueChanges$.subscribe((settings) => published.push(settings));
  return { service, store, eventService, published };
}

describe('SettingsService', () => {
  it('publishes the empty record at first and the stored record at start-up', async () => {
    const stored = { firstName: 'Jess', connectedAppAccess: ['TVC'] };
    const { service, published } = setup(stored);
    expect(published).toEqual([{}]);
    await service.initialize();
    expect(published).toEqual([{}, stored]);
    // `toBe` shows that the getter and the subscribers share one object, so changing it in one
    // place would show in the other.
    expect(service.settingsValue).toBe(published[1]);
  });

  it('starts with the empty record when nothing is stored', async () => {
    const { service, published } = setup();
    await service.initialize();
    expect(published).toEqual([{}, {}]);
    expect(service.isUserInTillvaneCommunity()).toBe(false);
  });

  // Records are compared by their JSON text, not by identity or by field. The first row uses two
  // separate but equal objects and counts as unchanged; the third holds the same values, yet its
  // text starts with another key, so it is written and published again.
  it.each<[string, ServerSettings, ServerSettings, boolean]>([
    ['equal JSON text', { firstName: 'Jess', clientSettings: {} }, { firstName: 'Jess', clientSettings: {} }, false],
    ['a changed value', { firstName: 'Jess' }, { firstName: 'Jessica' }, true],
    ['the same keys in another order', { firstName: 'Jess', connectedAppAccess: [] }, { connectedAppAccess: [], firstName: 'Jess' }, true],
    ['an added field', { firstName: 'Jess' }, { firstName: 'Jess', extra: 1 }, true],
  ])('replace when different: %s', async (_, held, incoming, changed) => {
    const { service, store, published } = setup(held);
    await service.initialize();
    // Forgets any write made during start-up, so the check below speaks only of the save under
    // test.
    store.saveValue.mockClear();
    const log = vi.spyOn(console, 'log');

    await service.saveSettings(incoming);

    if (changed) {
      expect(store.data.get('settingsData')).toEqual(incoming);
      expect(published.at(-1)).toBe(incoming);
      expect(service.settingsValue).toBe(incoming);
      // Three entries: the empty record, the stored one and the incoming one.
      expect(published).toHaveLength(3);
    } else {
      expect(store.saveValue).not.toHaveBeenCalled();
      expect(published).toHaveLength(2);
      expect(log).toHaveBeenCalledWith('saveSettings: settings have not changed.  Returning');
    }
  });

  it('a failed write holds the new record unpublished, and the same record later counts as unchanged', async () => {
    const { service, store, published } = setup({ firstName: 'Jess' });
    await service.initialize();
    const failure = new Error('quota');
    // Only the next write fails; later ones work again.
    store.saveValue.mockRejectedValueOnce(failure);
    const incoming = { firstName: 'Jessica' };

    await expect(service.saveSettings(incoming)).rejects.toBe(failure);
    // The new record is held before the write and published only after it, so a rejected write
    // leaves the getter and the subscribers apart.
    expect(service.settingsValue).toBe(incoming);
    expect(published).toHaveLength(2);

    // A new object with the same text, so what makes it count as unchanged is the comparison with
    // the held record.
    await service.saveSettings({ firstName: 'Jessica' });
    expect(published).toHaveLength(2);
  });

  it('forgets the held record, unpublished, when the session-data store is cleared', async () => {
    const held = { firstName: 'Jess' };
    const { service, eventService, published } = setup(held);
    await service.initialize();

    eventService.publishSessionStorageDataCleared('SessionStorageService');
    // Clearing changes the getter at once but tells no subscriber, so the last published record is
    // still the old one.
    expect(service.settingsValue).toEqual({});
    expect(published).toHaveLength(2);

    // The first feed after the logon counts as different even when it equals the old record.
    await service.saveSettings({ firstName: 'Jess' });
    expect(published).toHaveLength(3);
  });

  // A missing entry for this app and a missing flag are different cases. With no entry the links
  // are shown and a warning is logged; with an entry that lacks the flag they are hidden,
  // silently.
  it.each<[string, ServerSettings, boolean, boolean]>([
    ['no client settings', {}, true, true],
    ['client settings of another app only', { clientSettings: { 'nz.coop.other': { showMySharesLinks: false } } }, true, true],
    ['the flag true', { clientSettings: { [APP]: { showMySharesLinks: true } } }, true, false],
    ['the flag false', { clientSettings: { [APP]: { showMySharesLinks: false } } }, false, false],
    ['the flag absent', { clientSettings: { [APP]: {} } }, false, false],
  ])('shouldShowMySharesLinks with %s', async (_, settings, expected, warns) => {
    const { service } = setup(settings);
    await service.initialize();
    const warn = vi.spyOn(console, 'warn');
    expect(service.shouldShowMySharesLinks()).toBe(expected);
    // Checks the count in both directions, so a warning in the quiet cases fails as well.
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) {
      expect(warn).toHaveBeenCalledWith(
        'SettingsService.shouldShowMySharesLinks: No clientSettings found!  Check the API database for the client_settings table',
      );
    }
  });

  // Membership hangs on 'TVC' being in the list, whatever else is there; a record without a list
  // means no membership, not an error.
  it.each<[ServerSettings, boolean]>([
    [{ connectedAppAccess: ['TVC', 'CRF'] }, true],
    [{ connectedAppAccess: ['CRF'] }, false],
    [{}, false],
  ])('community membership of %j is %s', async (settings, expected) => {
    const { service } = setup(settings);
    await service.initialize();
    expect(service.isUserInTillvaneCommunity()).toBe(expected);
  });

  // The last row has client settings but no entry for this app, and must give undefined instead of
  // throwing.
  it.each<[ServerSettings, string | undefined]>([
    [{ clientSettings: { [APP]: { minimumSupportedAppVersion: '3.2.0' } } }, '3.2.0'],
    [{ clientSettings: { [APP]: { minimumSupportedAppVersion: '' } } }, undefined],
    [{ clientSettings: {} }, undefined],
  ])('minimum supported version of %j', async (settings, expected) => {
    const { service } = setup(settings);
    await service.initialize();
    expect(service.getMinimumSupportedAppVersion()).toBe(expected);
  });
});

describe('WebSettingsService', () => {
  const defaults = defaultWebSettingsConfig();

  // Reads all twelve getters into one object, so a single comparison covers them all and a getter
  // that returns another field's value shows up.
  function getters(web: WebSettingsService): WebSettingsConfig {
    return {
      baseUrlSalesforce: web.getBaseUrlSalesforce(),
      baseUrlTillvaneBusiness: web.getBaseUrlTillvaneBusiness(),
      baseUrlTillvaneStores: web.getBaseUrlTillvaneStores(),
      baseUrlTillvaneRewards: web.getBaseUrlTillvaneRewards(),
      pathTillvaneBusinessDashboard: web.getPathTillvaneBusinessDashboard(),
      pathTillvaneBusinessPrivacyPolicy: web.getPathTillvaneBusinessPrivacyPolicy(),
      pathTillvaneBusinessSharePrice: web.getPathTillvaneBusinessSharePrice(),
      pathTillvaneStoreRewardsLogin: web.getPathTillvaneStoreRewardsLogin(),
      pathTillvaneRewardsLanding: web.getPathTillvaneRewardsLanding(),
      pathSalesforceExternalRedirect: web.getPathSalesforceExternalRedirect(),
      pathSalesforceCommunityLanding: web.getPathSalesforceCommunityLanding(),
      pathSalesforceMyShares: web.getPathSalesforceMyShares(),
    };
  }

  it('holds the twelve defaults until started', () => {
    // Never initialised, so the getters must be able to answer before any settings record has
    // arrived.
    const web = new WebSettingsService(setup().service);
    // The paths are spelt out, so changing a default path fails here. The base addresses are
    // compared with the defaults function itself, which checks the getters but not the addresses.
    expect(getters(web)).toEqual({
      baseUrlSalesforce: defaults.baseUrlSalesforce,
      baseUrlTillvaneBusiness: defaults.baseUrlTillvaneBusiness,
      baseUrlTillvaneStores: defaults.baseUrlTillvaneStores,
      baseUrlTillvaneRewards: defaults.baseUrlTillvaneRewards,
      pathTillvaneBusinessDashboard: '/dashboard',
      pathTillvaneBusinessPrivacyPolicy: '/business/privacy-policy',
      pathTillvaneBusinessSharePrice: '/business/co-op-financials/share-price-and-dividend',
      pathTillvaneStoreRewardsLogin: '/api/access/init',
      pathTillvaneRewardsLanding: '/',
      pathSalesforceExternalRedirect: '/WexmoorCommunityRedirect',
      pathSalesforceCommunityLanding: '/community/s/social%3Futm_source=app_left_menu',
      pathSalesforceMyShares: '/tv/s/my-shareholding/shareholding-portfolio',
    });
    for (const base of [defaults.baseUrlSalesforce, defaults.baseUrlTillvaneBusiness]) {
      expect(base).toMatch(/^https:\/\//);
    }
  });

  // The third column names only the values expected to differ from the defaults; the fourth is the
  // line expected in the log, or null where the log is not checked.
  it.each<[string, ServerSettings, Partial<WebSettingsConfig>, string | null]>([
    ['no client settings', { firstName: 'Jess' }, {}, 'WebSettingsService.initalizeConfig settings.clientSettings not set'],
    [
      'no entry for this app',
      { clientSettings: { other: {} } },
      {},
      'WebSettingsService.initalizeConfig settings.clientSettings[appConfig.appName] not set',
    ],
    [
      'an entry without web settings',
      { clientSettings: { [APP]: { showMySharesLinks: true } } },
      {},
      'WebSettingsService.initalizeConfig settings.clientSettings[appConfig.appName].webSettingsConfig not set',
    ],
    [
      'one overridden path',
      { clientSettings: { [APP]: { webSettingsConfig: { pathTillvaneBusinessDashboard: '/home' } } } },
      { pathTillvaneBusinessDashboard: '/home' },
      null,
    ],
    [
      'a base address and an empty path',
      {
        clientSettings: {
          [APP]: { webSettingsConfig: { baseUrlTillvaneStores: 'https://shop.example', pathTillvaneRewardsLanding: '' } },
        },
      },
      { baseUrlTillvaneStores: 'https://shop.example', pathTillvaneRewardsLanding: '' },
      null,
    ],
  ])('merges %s over the defaults', async (_, settings, changed, logLine) => {
    const { service } = setup();
    const web = new WebSettingsService(service);
    // The web service starts while the settings are still empty, so whatever the getters show
    // later must have come through its subscription to the saved record.
    await web.initialize();
    const log = vi.spyOn(console, 'log');

    // Each row differs from the empty record held so far; an equal one would be dropped as
    // unchanged and never reach the web service.
    await service.saveSettings(settings);

    // The later spread wins, so this is the full set of defaults with the row's changes on top:
    // overriding one path must leave the other eleven values alone.
    expect(getters(web)).toEqual({ ...defaults, ...changed });
    if (logLine) expect(log).toHaveBeenCalledWith(logLine);
  });

  it('takes the held record at once and restores every default when the overrides go', async () => {
    const { service } = setup({
      clientSettings: { [APP]: { webSettingsConfig: { pathSalesforceMyShares: '/mine' } } },
    });
    // The record is held before the web service exists, and nothing is saved in between, so
    // '/mine' can only come from what was already held when it started.
    await service.initialize();
    const web = new WebSettingsService(service);
    await web.initialize();
    expect(web.getPathSalesforceMyShares()).toBe('/mine');

    // The entry stays but has no web settings. Each merge has to begin from the defaults and not
    // from the previous result, or '/mine' would live on.
    await service.saveSettings({ clientSettings: { [APP]: {} } });
    expect(getters(web)).toEqual(defaults);
  });
});
