// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { newContactViewItem, type ContactViewItem } from '../../services/data/contacts.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { DeviceTelephonyService } from '../../services/shell/device-telephony.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { FarmContactsPage } from './farm-contacts.page';

/**
 * Later spreads win: the blank record comes first, then the sample person, then `fields`, so
 * contact({ initials: 'X' }) keeps the sample name and changes the initials alone.
 */
function contact(fields: Partial<ContactViewItem> = {}): ContactViewItem {
  return { ...newContactViewItem(), name: 'Sarah Whitcombe', firstName: 'Sarah', lastName: 'Whitcombe', initials: 'SW', ...fields };
}

/**
 * Fakes for the services the page injects. Those that matter to the tests write to one shared
 * list, so the order of calls across different services can be compared.
 */
function providers(calls: string[]) {
  const log = (line: string) => void calls.push(line);
  return [
    { provide: TabBarService, useValue: { hideTabBar: () => undefined } },
    { provide: DeviceTelephonyService, useValue: { makeCall: (number: string) => log('makeCall ' + number) } },
    { provide: NavigationService, useValue: { push: async (name: string, params: object) => log('push ' + name + ' ' + JSON.stringify(params)) } },
    { provide: FirebaseAnalyticsService, useValue: { trackEvent: async (name: string) => log('event ' + name), trackView: async (name: string) => log('view ' + name) } },
    { provide: GlobalsService, useValue: new GlobalsService() },
    { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
  ];
}

describe('FarmContactsPage', () => {
  function farm(summary: unknown, number: unknown) {
    const calls: string[] = [];
    const page = runInInjectionContext(Injector.create({ providers: providers(calls) }), () => new FarmContactsPage());
    // No template binds the inputs here, so plain functions take their place. This works after
    // construction because the page's computed values read the inputs on first use, not when they
    // are created.
    Object.defineProperty(page, 'farmContactsSummary', { value: () => summary });
    Object.defineProperty(page, 'serviceCentreGeneralPhoneNumber', { value: () => number });
    return { page, calls };
  }

  it('reads its parameters once; dials with one event each; opens a contact by name', () => {
    const summary = { farmDisplayName: '31520 Home Block', contacts: [contact()] };
    const { page, calls } = farm(summary, '0800 656 565');
    summary.farmDisplayName = 'changed later';
    expect(page.serviceCentrePhoneNumber()).toBe('0800 656 565');
    page.ionViewDidEnter();
    page.makeCall(page.serviceCentrePhoneNumber());
    page.openContactDetail(summary.contacts[0]);
    // The async fakes run their body at once up to a first await, so the view is logged before
    // ionViewDidEnter returns and nothing has to be awaited.
    expect(calls[0]).toBe('view ContactsFarmsPage');
    // Entries 1 and 2 must come in this order: the event is recorded first, then the number is
    // dialled.
    expect(calls.slice(1, 3)).toEqual(['event ContactsListCall', 'makeCall 0800 656 565']);
    // The pattern needs `name` to be the first key of the record. Keys already set by
    // newContactViewItem() keep their place when contact() overwrites their values.
    expect(calls[3]).toMatch(/^push ContactDetailsPage \{"contact":\{"name":"Sarah Whitcombe"/);
  });

  it('without parameters: no summary and an empty number', () => {
    const { page } = farm(undefined, undefined);
    expect(page.shownSummary()).toBeUndefined();
    expect(page.serviceCentrePhoneNumber()).toBe('');
  });
});
