// The pages are built with `new` in an injection context; the JIT compiler reads their decorators.
import '@angular/compiler';
import { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { BrowserService } from '../../services/core/browser.service';
import { AppError } from '../../services/core/error.service';
import { newContactViewItem, type ContactViewItem } from '../../services/data/contacts.service';
import { DeviceContactsService } from '../../services/data/device-contacts.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { AlertService, type ModalChoice } from '../../services/shell/alert.service';
import { DeviceTelephonyService } from '../../services/shell/device-telephony.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { ContactDetailsPage } from './contact-details.page';
import { TabBarService } from '../../services/shell/tab-bar.service';

/**
 * Builds a fresh, complete contact for each case. The given fields are spread last and so win over
 * both the defaults and the sample values: contact({ email: '' }) is Sarah without an address.
 */
function contact(fields: Partial<ContactViewItem> = {}): ContactViewItem {
  return {
    ...newContactViewItem(),
    name: 'Sarah Whitcombe',
    firstName: 'Sarah',
    lastName: 'Whitcombe',
    initials: 'SW',
    mobile: '027 431 8820',
    email: 'sarah.whitcombe@velmora-coop.example',
    ...fields,
  };
}

/**
 * What the stubs answer in one case. The lookup and the save are functions, so a case can make
 * them reject as well as resolve; an undefined confirm stands for a dialog closed without a
 * choice.
 */
interface Options {
  inDevice?: () => Promise<boolean>;
  confirm?: ModalChoice | undefined;
  save?: () => Promise<string>;
}

/**
 * Stubs for what the page injects, most of them writing one line per call into the shared list.
 * Comparing that list whole checks the order of the calls and also that nothing else was called.
 */
function providers(calls: string[], options: Options = {}) {
  const log = (line: string) => void calls.push(line);
  return [
    {
      provide: DeviceContactsService,
      useValue: {
        isContactInDeviceContacts: async (item: ContactViewItem) => {
          log('lookup ' + item.name);
          // The line is logged before the answer is produced, so a lookup that rejects still shows
          // in the list. Without an option the contact counts as not found.
          return (options.inDevice ?? (async () => false))();
        },
        addOrUpdateContactInDeviceContacts: async (item: ContactViewItem) => {
          log('save ' + item.name);
          return (options.save ?? (async () => 'Contact added successfully.'))();
        },
        // Accepts both forms of the refusal, the bare number 20 and an object whose code is 20.
        // Any other error leads the page to its general message.
        isPermissionDeniedError: (error: unknown) => error === 20 || (error as { code?: unknown })?.code === 20,
      },
    },
    {
      provide: AlertService,
      useValue: {
        info: async (message: string) => log('info ' + message),
        // Logs the user-visible text rather than the error itself, which is why the failing save
        // case rejects with an AppError.
        alert: async (error: unknown) => log('alert ' + (error as AppError).userVisibleMessage),
        confirm: async (content: { modalTitle: string; modalMessage: string; confirmText: string; cancelText: string }, danger: boolean) => {
          // Every text of the dialog and the danger flag go into one line, so a change to any of
          // them fails the comparison.
          log(`confirm ${content.modalTitle} | ${content.modalMessage} | ${content.confirmText} | ${content.cancelText} | danger ${danger}`);
          return options.confirm;
        },
      },
    },
    { provide: TabBarService, useValue: { hideTabBar: () => undefined } },
    { provide: BrowserService, useValue: { openWindow: (url: string, target: string) => log('open ' + url + ' ' + target) } },
    { provide: DeviceTelephonyService, useValue: { makeCall: (number: string) => log('makeCall ' + number) } },
    { provide: NavigationService, useValue: { push: async (name: string, params: object) => log('push ' + name + ' ' + JSON.stringify(params)) } },
    { provide: FirebaseAnalyticsService, useValue: { trackEvent: async (name: string) => log('event ' + name), trackView: async (name: string) => log('view ' + name) } },
    { provide: GlobalsService, useValue: new GlobalsService() },
    { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
  ];
}

/**
 * Creates the page without rendering it: the tests call its methods directly, and the template is
 * not exercised.
 */
function details(item: ContactViewItem | undefined, options: Options = {}) {
  const calls: string[] = [];
  // The page's fields call inject() while it is being constructed, which works only inside an
  // injection context.
  const page = runInInjectionContext(Injector.create({ providers: providers(calls, options) }), () => new ContactDetailsPage());
  // The contact is a signal input, normally set by Angular from outside; here a plain function
  // takes its place. This has to happen before the first read of shownContact, because that
  // computed value is cached and a plain function could not tell it to update.
  Object.defineProperty(page, 'contact', { value: () => item });
  return { page, calls };
}

/**
 * Matches the format in which the confirm stub logs its call, with the fixed title, button texts
 * and danger flag filled in.
 */
const question = (text: string) => `confirm Confirm | ${text} | Yes | No Thanks | danger false`;
/**
 * Both questions are written out here rather than imported from the page, so a change of wording
 * there shows up as a failing test.
 */
const ADD = 'Would you like to add this contact to your device contacts?';
const UPDATE = 'Would you like to update this contact in your device contacts?';

describe('ContactDetailsPage saving to the address book', () => {
  // Each row holds the case name, the contact, the stub answers and the full list of expected
  // calls. A list that ends at the question proves that nothing was saved and no message followed.
  it.each<[string, ContactViewItem | undefined, Options, string[]]>([
    ['not in the address book, "Yes"', contact(), { confirm: { choice: 'Confirm' } }, ['lookup Sarah Whitcombe', question(ADD), 'save Sarah Whitcombe', 'info Contact added successfully.']],
    [
      'already there, "Yes"',
      contact(),
      { inDevice: async () => true, confirm: { choice: 'Confirm' }, save: async () => 'Contact updated successfully.' },
      ['lookup Sarah Whitcombe', question(UPDATE), 'save Sarah Whitcombe', 'info Contact updated successfully.'],
    ],
    ['"No Thanks": nothing is written', contact(), { confirm: { choice: 'Cancel' } }, ['lookup Sarah Whitcombe', question(ADD)]],
    ['closed without a choice: nothing is written', contact(), { confirm: undefined }, ['lookup Sarah Whitcombe', question(ADD)]],
    [
      'the permission refused at the lookup: only its message',
      contact(),
      { inDevice: async () => Promise.reject({ code: 20 }) },
      ['lookup Sarah Whitcombe', 'info In order to save contacts you need to allow this app to access your contacts.'],
    ],
    [
      'any other lookup failure: the unable-to-save message',
      contact(),
      { inDevice: async () => Promise.reject(new Error('address book gone')) },
      ['lookup Sarah Whitcombe', 'info Unable to save contact, please check your settings and try again.'],
    ],
    [
      'the save fails: its failure is shown',
      contact(),
      {
        confirm: { choice: 'Confirm' },
        save: async () => Promise.reject(new AppError({ userVisibleMessage: 'Unable to save contact, please check your settings and try again.' })),
      },
      ['lookup Sarah Whitcombe', question(ADD), 'save Sarah Whitcombe', 'alert Unable to save contact, please check your settings and try again.'],
    ],
    ['opened without a contact: the unable-to-save message, no lookup', undefined, { confirm: { choice: 'Confirm' } }, ['info Unable to save contact, please check your settings and try again.']],
  ])('%s', async (_case, item, options, expected) => {
    const { page, calls } = details(item, options);
    await page.saveToDeviceContacts();
    // The page starts its closing message without awaiting it, so one turn of the timer queue lets
    // pending work finish before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(expected);
  });

  it('a second tap while the first is asking or saving is ignored: one question, one contact written', async () => {
    const { page, calls } = details(contact(), { confirm: { choice: 'Confirm' } });
    // The second call starts while the first is still waiting for its lookup. Without the guard
    // both would run and the list would hold eight lines instead of four.
    await Promise.all([page.saveToDeviceContacts(), page.saveToDeviceContacts()]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['lookup Sarah Whitcombe', question(ADD), 'save Sarah Whitcombe', 'info Contact added successfully.']);
  });
});

// The methods tested here are synchronous and the stubs log at once, so the list can be compared
// without waiting.
describe('ContactDetailsPage dialling and mail', () => {
  it('dials the number as shown and opens the mail app with the checked address, which is never logged', () => {
    const log = vi.spyOn(console, 'log');
    // The blanks around the address are deliberate test input: the expected mailto URL below has
    // none.
    const { page, calls } = details(contact({ email: ' sarah.whitcombe@velmora-coop.example ' }));
    page.makeCall('027 431 8820');
    page.openEmail();
    expect(calls).toEqual([
      'event ContactsDetailCall',
      'makeCall 027 431 8820',
      'event ContactsDetailEmail',
      'open mailto:sarah.whitcombe@velmora-coop.example _system',
    ]);
    // Joins the arguments of all logged calls and looks for the part before the @, so the address
    // would be caught in any surrounding text.
    expect(log.mock.calls.flat().join(' ')).not.toContain('sarah.whitcombe');
  });

  // In a mailto URL a bare comma separates recipients, so one belonging to the address must appear
  // as %2C. The rejected addresses expect an empty list: not even the analytics event is sent.
  it.each<[string, string, string[]]>([
    ['a comma inside the address is encoded', 'o,k@x.example', ['event ContactsDetailEmail', 'open mailto:o%2Ck@x.example _system']],
    ['a second recipient: not opened', 'a@x.example,b@y.example', []],
    ['no address: not opened', '', []],
  ])('%s', (_case, email, expected) => {
    const { page, calls } = details(contact({ email }));
    page.openEmail();
    expect(calls).toEqual(expected);
  });
});
