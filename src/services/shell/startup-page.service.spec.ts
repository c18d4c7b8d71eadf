/*
 * Checks which start-up page is chosen and how the stored footprint of seen versions changes that
 * choice. The helper wires a real StartupPageService and a real WhatNewContentService to a
 * Map-backed settings store and small stubs for the rest. Cases seed the store, finish a set of
 * slides, then read the footprint back or ask for the page again, so writing and reading are
 * tested against each other. The last group tests the content service by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppVersionService } from '../core/app-version.service';
import type { KeyService } from '../core/key.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { EulaService } from '../data/eula.service';
import { StartupPageService } from './startup-page.service';
import { WhatNewContentService, whatsNewContent } from './what-new-content.service';

const footprintKey = (id: string) => 'localSettings:' + id + ':appVersionFootprint';

/**
 * Defaults describe a user who has accepted the EULA, has nothing stored, runs app 2.6.0 and gets
 * the bundled content, so a case names only what differs.
 */
function make(options: {
  accepted?: boolean;
  stored?: Record<string, unknown>;
  appVersion?: string;
  content?: typeof whatsNewContent;
}) {
  // A Map lets the fake tell a stored false or empty text from a missing key, which the legacy
  // marker rows depend on.
  const data = new Map(Object.entries(options.stored ?? {}));
  const store = {
    data,
    loadValue: vi.fn(async <T>(key: string, def?: T) => (data.has(key) ? (data.get(key) as T) : def)),
    saveValue: vi.fn(async (key: string, value: unknown) => void data.set(key, value)),
  };
  const service = new StartupPageService(
    store as unknown as LocalSettingsService,
    { getAppVersionFootprintKey: footprintKey } as unknown as KeyService,
    { hasAcceptedEula: async () => options.accepted ?? true } as unknown as EulaService,
    { getAppVersion: () => options.appVersion ?? '2.6.0' } as unknown as AppVersionService,
    new WhatNewContentService(options.content ?? whatsNewContent),
  );
  return { service, store };
}

describe('StartupPageService.loadStartupPage', () => {
  // With content version 2.4, a footprint of 2.3.9 and 2.5.0 is judged by its highest entry: 2.4
  // is not above 2.5.0, so no page is due in either order, while 2.3.9 alone leaves the slides
  // due. An empty footprint still counts as stored, so it leads to the what's-new slides and not
  // to the welcome page.
  it.each([
    ['EULA not accepted', { accepted: false, stored: { [footprintKey('u1')]: ['2.6.0'] } }, 'EulaPage'],
    ['nothing seen yet', {}, 'WelcomePage'],
    ['legacy intro marker, no footprint', { stored: { 'intro:u1': true } }, 'WhatsNewPage'],
    ['legacy intro marker false', { stored: { 'intro:u1': false } }, 'WelcomePage'],
    ['legacy intro marker empty text', { stored: { 'intro:u1': '' } }, 'WelcomePage'],
    ['empty footprint', { stored: { [footprintKey('u1')]: [] } }, 'WhatsNewPage'],
    ['footprint 2.3.9 then 2.5.0', { stored: { [footprintKey('u1')]: ['2.3.9', '2.5.0'] } }, undefined],
    ['footprint 2.5.0 then 2.3.9', { stored: { [footprintKey('u1')]: ['2.5.0', '2.3.9'] } }, undefined],
    ['footprint 2.3.9 alone', { stored: { [footprintKey('u1')]: ['2.3.9'] } }, 'WhatsNewPage'],
    ['footprint equal to the content version', { stored: { [footprintKey('u1')]: ['2.4'] } }, undefined],
    ['footprint of the browser', { stored: { [footprintKey('u1')]: ['Browser-App-Version'] } }, undefined],
    ['footprint whose highest entry is empty', { stored: { [footprintKey('u1')]: [''] } }, 'WhatsNewPage'],
    ['no what\'s-new content', { stored: { [footprintKey('u1')]: ['1.0'] }, content: {} }, undefined],
  ])('%s gives %s', async (_, options, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = make(options);
    expect(await service.loadStartupPage('u1')).toBe(expected);
  });

  it('after the welcome slides on 2.6.0 the footprint holds that version alone and 2.4 content is not due', async () => {
    const { service, store } = make({ stored: { [footprintKey('u1')]: ['2.0', '2.3'] }, appVersion: '2.6.0' });
    await service.userHasSeenWelcome('u1');
    expect(store.data.get(footprintKey('u1'))).toEqual(['2.6.0']);
    expect(await service.loadStartupPage('u1')).toBeUndefined();
  });

  it('finishing the what\'s-new slides appends the version, or starts a list', async () => {
    // User u2 has just the legacy marker, so the save starts a new list, while u1 keeps its
    // duplicate entries. Content 2.4 is not newer than app 2.6.0, so nothing but the app version
    // is added.
    const { service, store } = make({ stored: { [footprintKey('u1')]: ['2.3.9', '2.3.9'], 'intro:u2': 1 } });
    await service.userHasSeenWhatsNew('u1');
    await service.userHasSeenWhatsNew('u2');
    expect(store.data.get(footprintKey('u1'))).toEqual(['2.3.9', '2.3.9', '2.6.0']);
    expect(store.data.get(footprintKey('u2'))).toEqual(['2.6.0']);
    expect(await service.loadStartupPage('u2')).toBeUndefined();
  });

  // Columns are the case, the app version, the footprint before and the footprint after. App 2.3.5
  // is below content 2.4, so both are stored; with 2.3.5 alone as the highest entry the slides
  // would come up again. The browser version is not compared, and as the highest entry it counts
  // as having seen the content.
  it.each([
    ['an app older than the content', '2.3.5', ['2.3.0'], ['2.3.0', '2.3.5', '2.4']],
    ['an app with no version', '', ['2.3.0'], ['2.3.0', '', '2.4']],
    ['an app as new as the content', '2.4', ['2.3.0'], ['2.3.0', '2.4']],
    ['the browser', 'Browser-App-Version', ['2.3.0'], ['2.3.0', 'Browser-App-Version']],
  ])('after the what\'s-new slides on %s they are not chosen again', async (_, appVersion, before, after) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, store } = make({ stored: { [footprintKey('u1')]: before }, appVersion });
    // Establishes that the slides were due beforehand; without it, the final check could pass for
    // a footprint that never needed them.
    expect(await service.loadStartupPage('u1')).toBe('WhatsNewPage');
    await service.userHasSeenWhatsNew('u1');
    expect(store.data.get(footprintKey('u1'))).toEqual(after);
    expect(await service.loadStartupPage('u1')).toBeUndefined();
  });
});

describe('WhatNewContentService', () => {
  it('shows only the highest content version', () => {
    const service = new WhatNewContentService();
    // Tied to the bundled content: adding slides under a higher version changes this expectation,
    // and the rows above that rely on 2.4.
    expect(service.getLatestContentKey()).toBe('2.4');
    expect(service.getLatestContent().map((s) => s.title)).toEqual(['Autologin to web', 'Autologin between apps']);
  });

  it('orders versions as numbers, not text', () => {
    const slide = { id: 0, image: 'a.png', title: 't', description: 'd' };
    // As text "2.10" sorts before "2.9"; as numbers its second part, 10, is above 9.
    const service = new WhatNewContentService({ '2.9': [slide], '2.10': [{ ...slide, title: 'ten' }] });
    expect(service.getLatestContent()[0].title).toBe('ten');
  });

  it('warns and gives an empty list without content', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(new WhatNewContentService({}).getLatestContent()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('getLastContent returning empty content');
  });
});
