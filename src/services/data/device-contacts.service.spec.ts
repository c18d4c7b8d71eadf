/*
 * Checks how the device contacts service adds, replaces and looks up entries, using a fake address
 * book that keeps its entries in an array. The fake logs its steps in `calls`, so cases can check
 * their order as well as the final entries. Failures are set up through `fail` or `findAnswer`
 * before the service is called. Console output is captured before each case, because the log lines
 * are part of what is expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../core/app-constants';
import { AppError, ErrorService } from '../core/error.service';
import {
  ContactsAdapter,
  ContactsPermissionDeniedError,
  newDeviceContact,
  type DeviceContact,
  type FoundDeviceContact,
} from '../core/platform/contacts.adapter';
import { captureConsole } from './feed-channel-fakes.testing';
import { newContactRole, newContactViewItem, type ContactViewItem } from './contacts.service';
import { browserAddressBookText, DeviceContactsService } from './device-contacts.service';

interface Entry {
  contactId: string;
  displayName: string;
  contact: DeviceContact;
}

/** An address book in memory; each step can be made to fail. */
class FakeContactsAdapter extends ContactsAdapter {
  entries: Entry[] = [];
  calls: string[] = [];
  /**
   * A step throws the value stored under its name. The test is for truthiness, so a falsy value
   * here would let the step go ahead.
   */
  fail: Partial<Record<'find' | 'copy' | 'save' | 'remove', unknown>> = {};
  /**
   * Left undefined, the search runs over `entries`; null is an answer in its own right, which is
   * why `find` compares with undefined instead of testing for truth.
   */
  findAnswer?: FoundDeviceContact[] | null;
  /**
   * Shared by `add` and `save` and never wound back, so an id is not reused after a removal and
   * shows whether an entry is old or new.
   */
  private nextId = 1;

  /**
   * Seeds an entry without logging a call. The display name is given apart from the contact's name
   * parts, so the two may differ.
   */
  add(displayName: string, contact: Partial<DeviceContact> = {}): void {
    this.entries.push({ contactId: 'c' + this.nextId++, displayName, contact: { ...newDeviceContact(), ...contact } });
  }

  async find(nameText: string): Promise<FoundDeviceContact[]> {
    // Each step is logged before it can fail, so `calls` also shows attempts that were refused.
    this.calls.push('find ' + nameText);
    if (this.fail.find) throw this.fail.find;
    if (this.findAnswer !== undefined) return this.findAnswer as FoundDeviceContact[];
    return this.entries
      .filter((entry) => entry.displayName === nameText)
      .map(({ contactId, displayName }) => ({ contactId, displayName }));
  }

  async copyWithoutIdentity(found: FoundDeviceContact): Promise<DeviceContact> {
    this.calls.push('copy ' + found.contactId);
    if (this.fail.copy) throw this.fail.copy;
    // The clone keeps the service's edits away from the stored entry, as an untouched original is
    // what must remain if the save fails. An unknown id throws here.
    return structuredClone(this.entries.find((entry) => entry.contactId === found.contactId)!.contact);
  }

  async save(contact: DeviceContact): Promise<void> {
    this.calls.push('save');
    if (this.fail.save) throw this.fail.save;
    // Mirrors the name the service searches by: "Tillvane" and "Te Awamutu" join to "Tillvane Te
    // Awamutu", so a saved contact can be found again.
    const displayName = [contact.name.givenName, contact.name.familyName].join(' ');
    this.entries.push({ contactId: 'c' + this.nextId++, displayName, contact: structuredClone(contact) });
  }

  async remove(found: FoundDeviceContact): Promise<void> {
    this.calls.push('remove ' + found.contactId);
    if (this.fail.remove) throw this.fail.remove;
    // Puts a new array in place of the old one, so cases must read `adapter.entries` afresh after
    // a call.
    this.entries = this.entries.filter((entry) => entry.contactId !== found.contactId);
  }
}

const vet: ContactViewItem = {
  ...newContactViewItem(),
  name: 'Dr Ben Hall',
  firstName: 'Ben',
  lastName: 'Hall',
  role: { ...newContactRole(), role: 'id_vet', label: 'Vet', enabled: true },
  phone: '07 555 0000',
  mobile: '027 555 9876',
  email: 'ben@vets.example.nz',
  fullProfilePicUrl: 'https://identity.example.nz/pics/ben.jpg',
};

/**
 * Has no first or last name, mobile or email, so its saved name has to come from the brand word
 * and `name`.
 */
const store: ContactViewItem = {
  ...newContactViewItem(),
  name: 'Te Awamutu',
  role: { ...newContactRole(), role: 'id_branch_preferred_store', label: 'Preferred Store', enabled: true, isTillvaneStoreRole: true },
  phone: '07 871 0000',
  fullProfilePicUrl: 'assets/imgs/tv-stores.png',
  localStoreManager: 'Sam Reid',
};

function setup(isBrowser = false) {
  const adapter = new FakeContactsAdapter();
  const service = new DeviceContactsService({ isBrowser: () => isBrowser }, adapter, new ErrorService());
  return { adapter, service };
}

/**
 * Compared by content with `toEqual`, as the service creates its own error object.
 */
const unableToSave = new AppError({ userVisibleMessage: appConfig.messages.unableToSaveContact });

describe('DeviceContactsService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });

  it('adds one new entry when the phone holds none of that name', async () => {
    const { adapter, service } = setup();
    // A near miss: it begins with the wanted name, but the fake matches whole display names. The
    // vet therefore counts as absent, and the new entry lands at index 1.
    adapter.add('Ben Hallam');
    expect(await service.isContactInDeviceContacts(vet)).toBe(false);
    await expect(service.addOrUpdateContactInDeviceContacts(vet)).resolves.toBe('Contact added successfully.');
    expect(adapter.entries).toHaveLength(2);
    expect(adapter.entries[1].contact).toEqual({
      name: { givenName: 'Ben', familyName: 'Hall' },
      phoneNumbers: [
        { value: '07 555 0000', type: 'work' },
        { value: '027 555 9876', type: 'mobile' },
      ],
      emails: [{ value: 'ben@vets.example.nz', type: 'email' }],
      photos: [{ value: 'https://identity.example.nz/pics/ben.jpg', type: 'url' }],
      organizations: [{ name: 'Wexmoor', title: 'Vet' }],
    });
    expect(lines).toContain('log: No existing contact found.  Adding contact');
    expect(lines).toContain('log: contact save returned successfully');
  });

  it('searches and saves a store under the given name "Tillvane", with the stores picture and a manager note', async () => {
    const { adapter, service } = setup();
    await service.addOrUpdateContactInDeviceContacts(store);
    // Search and save must use the same name; if they differed, each further add would miss the
    // earlier entry and create a duplicate.
    expect(adapter.calls[0]).toBe('find Tillvane Te Awamutu');
    expect(adapter.entries[0].contact).toMatchObject({
      name: { givenName: 'Tillvane', familyName: 'Te Awamutu' },
      phoneNumbers: [{ value: '07 871 0000', type: 'work' }],
      photos: [{ value: 'assets/imgs/tv-stores.png', type: 'url' }],
      organizations: [{ name: 'Wexmoor', title: 'Preferred Store' }],
      note: 'Local Store Manager: Sam Reid',
    });
    expect(await service.isContactInDeviceContacts(store)).toBe(true);
  });

  // An empty number, email or picture must leave its list without an item, not add one with a
  // blank value.
  it.each([
    ['a phone only', { phone: '07 1', mobile: '' }, [{ value: '07 1', type: 'work' }]],
    ['a mobile only', { phone: '', mobile: '021 2' }, [{ value: '021 2', type: 'mobile' }]],
    ['neither', { phone: '', mobile: '' }, []],
  ])('writes the numbers of a contact with %s', async (_, numbers, expected) => {
    const { adapter, service } = setup();
    await service.addOrUpdateContactInDeviceContacts({ ...vet, ...numbers, email: '', fullProfilePicUrl: '' });
    expect(adapter.entries[0].contact).toMatchObject({ phoneNumbers: expected, emails: [], photos: [] });
    expect(adapter.entries[0].contact).not.toHaveProperty('note');
  });

  it('replaces only the first of three matches, on a copy that keeps what the app does not write', async () => {
    const { adapter, service } = setup();
    // Stands for data the app has no field for; it has to come through the copy and save
    // unchanged.
    const carried = { postalAddresses: [{ type: 'work', city: 'Te Awamutu' }] };
    // Found by its display name although the given name is Benjamin. The update overwrites given
    // name, numbers and organisation, but the middle name stays.
    adapter.add('Ben Hall', {
      name: { givenName: 'Benjamin', familyName: 'Hall', middleName: 'J' },
      phoneNumbers: [{ value: '000', type: 'home' }],
      organizations: [{ name: 'Old Co', title: 'Old' }],
      note: 'Met at field day',
      carried,
    });
    adapter.add('Ben Hall');
    adapter.add('Ben Hall');
    // With no store manager to write, the note already on the entry must survive.
    await expect(service.addOrUpdateContactInDeviceContacts({ ...vet, localStoreManager: '' })).resolves.toBe(
      'Contact updated successfully.',
    );
    // The replacement is saved before the old entry is removed, so a failed save cannot lose the
    // contact.
    expect(adapter.calls).toEqual(['find Ben Hall', 'copy c1', 'save', 'remove c1']);
    // c1 was replaced by the newly saved c4, which sits last; the other two matches are left
    // alone.
    expect(adapter.entries.map((entry) => entry.contactId)).toEqual(['c2', 'c3', 'c4']);
    expect(adapter.entries[2].contact).toEqual({
      name: { givenName: 'Ben', familyName: 'Hall', middleName: 'J' },
      phoneNumbers: [
        { value: '07 555 0000', type: 'work' },
        { value: '027 555 9876', type: 'mobile' },
      ],
      emails: [{ value: 'ben@vets.example.nz', type: 'email' }],
      photos: [{ value: 'https://identity.example.nz/pics/ben.jpg', type: 'url' }],
      organizations: [{ name: 'Wexmoor', title: 'Vet' }],
      note: 'Met at field day',
      carried,
    });
  });

  it('keeps the old entry when saving its replacement fails', async () => {
    const { adapter, service } = setup();
    adapter.add('Ben Hall');
    adapter.fail.save = new Error('write refused');
    await expect(service.addOrUpdateContactInDeviceContacts(vet)).rejects.toEqual(unableToSave);
    expect(adapter.calls).not.toContain('remove c1');
    expect(adapter.entries.map((entry) => entry.contactId)).toEqual(['c1']);
    expect(lines).toContain('error: DeviceContactsService.updateContactOnDevice: save threw error: write refused');
  });

  // Whichever step fails, the caller sees the same message, and the log line tells the cases
  // apart. Copy and remove failures are logged under the same "save threw error" wording as a
  // failed replacement save.
  it.each([
    ['the search fails', (a: FakeContactsAdapter) => (a.fail.find = new ContactsPermissionDeniedError()), 'DeviceContactsService.createContact: findContacts threw error: '],
    ['the search gives no list', (a: FakeContactsAdapter) => (a.findAnswer = null), 'DeviceContactsService.createContact: find returned null results'],
    ['a new entry cannot be saved', (a: FakeContactsAdapter) => (a.fail.save = { code: 9 }), 'DeviceContactsService.createContact: save threw error: '],
    ['the old entry cannot be copied', (a: FakeContactsAdapter) => { a.add('Ben Hall'); a.fail.copy = new Error('gone'); }, 'DeviceContactsService.updateContactOnDevice: save threw error: '],
    ['the old entry cannot be removed', (a: FakeContactsAdapter) => { a.add('Ben Hall'); a.fail.remove = new Error('locked'); }, 'DeviceContactsService.updateContactOnDevice: save threw error: '],
  ])('fails with the unable-to-save message when %s', async (_, arrange, line) => {
    const { adapter, service } = setup();
    arrange(adapter);
    await expect(service.addOrUpdateContactInDeviceContacts(vet)).rejects.toEqual(unableToSave);
    // Matches only the start of the line, leaving the error description after it open.
    expect(lines.some((logged) => logged.startsWith('error: ' + line))).toBe(true);
  });

  it('passes a refused access through the presence test unchanged, and recognises it', async () => {
    const { adapter, service } = setup();
    const refused = new ContactsPermissionDeniedError();
    adapter.fail.find = refused;
    // `toBe` demands the very same object, so the caller can still recognise the refusal; the add
    // path replaces the same error with the unable-to-save message.
    await expect(service.isContactInDeviceContacts(vet)).rejects.toBe(refused);
    expect(service.isPermissionDeniedError(refused)).toBe(true);
    expect(lines.some((line) => line.startsWith('error: DeviceContactsService.isContactInDeviceContacts caught error: '))).toBe(true);
  });

  // The number 20 counts, bare or as `code`; the text '20' does not, nor does an error that merely
  // has it as its message. Null and undefined must give false without throwing.
  it.each([
    [20, true],
    [{ code: 20 }, true],
    [{ code: 3 }, false],
    ['20', false],
    [new Error('20'), false],
    [null, false],
    [undefined, false],
  ])('says %j is a permission refusal: %s', (error, expected) => {
    expect(setup().service.isPermissionDeniedError(error)).toBe(expected);
  });

  it('touches nothing in a desktop browser', async () => {
    const { adapter, service } = setup(true);
    expect(await service.isContactInDeviceContacts(vet)).toBe(false);
    await expect(service.addOrUpdateContactInDeviceContacts(vet)).resolves.toBe(browserAddressBookText);
    // Pins the wording itself, since the line above compares the result with the same constant the
    // service exports.
    expect(browserAddressBookText).toBe('Adding to contacts is not supported in the browser');
    // Empty even after both calls, so the search is skipped as well as the writing.
    expect(adapter.calls).toEqual([]);
    expect(lines).toContain('log: DeviceContactsService.createContact - In a browser, nothing to do.');
  });
});
