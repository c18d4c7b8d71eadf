import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getContacts: vi.fn(),
  getContact: vi.fn(),
  createContact: vi.fn(),
  deleteContact: vi.fn(),
}));

vi.mock('@capacitor-community/contacts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/contacts')>()),
  Contacts: plugin,
}));

import {
  BrowserContactsAdapter,
  CapacitorContactsAdapter,
  ContactsPermissionDeniedError,
  nativePhotoLoader,
  newDeviceContact,
  type DeviceContact,
} from './contacts.adapter';

const name = (given: string, family: string, extra: Record<string, string | null> = {}) => ({
  display: null,
  given,
  middle: null,
  family,
  prefix: null,
  suffix: null,
  ...extra,
});

describe('CapacitorContactsAdapter', () => {
  const adapter = new CapacitorContactsAdapter();

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const call of Object.values(plugin)) call.mockReset();
    plugin.checkPermissions.mockResolvedValue({ contacts: 'granted' });
    plugin.createContact.mockResolvedValue({ contactId: 'new-1' });
  });

  it('finds only entries whose display name or full name is exactly the text', async () => {
    plugin.getContacts.mockResolvedValue({
      contacts: [
        { contactId: '1', name: name('Ben', 'Hall') },
        { contactId: '2', name: { ...name('', ''), display: 'Ben Hall' } },
        { contactId: '3', name: name('Ben', 'Hallam') },
        { contactId: '4', name: name('Ben', 'Hall', { middle: 'J' }) },
        { contactId: '5', name: name('ben', 'hall') },
        { contactId: '6' },
      ],
    });
    const found = await adapter.find('Ben Hall');
    expect(found.map((entry) => entry.contactId)).toEqual(['1', '2']);
    expect(plugin.getContacts).toHaveBeenCalledWith({ projection: { name: true } });
  });

  it.each([
    ['denied', undefined],
    ['prompt', 'denied'],
  ])('fails with code 20 when access is %s and stays refused', async (state, answer) => {
    plugin.checkPermissions.mockResolvedValue({ contacts: state });
    plugin.requestPermissions.mockResolvedValue({ contacts: answer });
    const failure = await adapter.find('Ben Hall').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ContactsPermissionDeniedError);
    expect((failure as ContactsPermissionDeniedError).code).toBe(20);
    expect(plugin.getContacts).not.toHaveBeenCalled();
  });

  it('asks the user once when the phone has not been told, and goes on when granted', async () => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ contacts: 'granted' });
    plugin.getContacts.mockResolvedValue({ contacts: [] });
    await expect(adapter.find('x')).resolves.toEqual([]);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('copies an entry without its identity, carrying the fields the app does not write', async () => {
    plugin.getContact.mockResolvedValue({
      contact: {
        contactId: '7',
        name: name('Benjamin', 'Hall', { middle: 'J', prefix: 'Dr' }),
        organization: { company: 'Old Co', jobTitle: 'Vet', department: 'Large animals' },
        birthday: { day: 3, month: 4, year: 1980 },
        note: 'Met at field day',
        phones: [{ type: 'home', number: '07 000' }],
        emails: [{ type: 'home', address: 'b@home.nz' }],
        urls: ['https://vets.example.nz', null],
        postalAddresses: [{ type: 'work', city: 'Te Awamutu' }],
      },
    });
    const copy = await adapter.copyWithoutIdentity({ contactId: '7', displayName: 'Benjamin Hall' });
    expect(copy).toEqual({
      name: { givenName: 'Benjamin', familyName: 'Hall', middleName: 'J', honorificPrefix: 'Dr' },
      phoneNumbers: [{ value: '07 000', type: 'home' }],
      emails: [{ value: 'b@home.nz', type: 'home' }],
      photos: [],
      organizations: [{ name: 'Old Co', title: 'Vet', department: 'Large animals' }],
      note: 'Met at field day',
      carried: {
        birthday: { day: 3, month: 4, year: 1980 },
        postalAddresses: [{ type: 'work', city: 'Te Awamutu' }],
        urls: ['https://vets.example.nz'],
      },
    });
    expect(copy).not.toHaveProperty('contactId');

    await adapter.save(copy);
    expect(plugin.createContact.mock.calls[0][0].contact).toMatchObject({
      name: { given: 'Benjamin', family: 'Hall', middle: 'J', prefix: 'Dr', suffix: null },
      birthday: { day: 3, month: 4, year: 1980 },
      postalAddresses: [{ type: 'work', city: 'Te Awamutu' }],
      urls: ['https://vets.example.nz'],
      organization: { company: 'Old Co', jobTitle: 'Vet', department: 'Large animals' },
    });
  });

  it('saves numbers, addresses and the organisation in the plug-in form, with the picture read as base64', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    const contact: DeviceContact = {
      ...newDeviceContact(),
      name: { givenName: 'Tillvane', familyName: 'Te Awamutu' },
      phoneNumbers: [
        { value: '07 871 0000', type: 'work' },
        { value: '021 1', type: 'mobile' },
      ],
      emails: [{ value: 'store@example.nz', type: 'email' }],
      photos: [{ value: 'assets/imgs/tv-stores.png', type: 'url' }],
      organizations: [{ name: 'Wexmoor', title: 'Preferred Store' }],
      note: 'Local Store Manager: Sam Reid',
    };
    await adapter.save(contact);
    expect(globalThis.fetch).toHaveBeenCalledWith('assets/imgs/tv-stores.png');
    expect(plugin.createContact).toHaveBeenCalledWith({
      contact: {
        name: { given: 'Tillvane', family: 'Te Awamutu', middle: null, prefix: null, suffix: null },
        phones: [
          { type: 'work', number: '07 871 0000' },
          { type: 'mobile', number: '021 1' },
        ],
        emails: [{ type: 'work', address: 'store@example.nz' }],
        organization: { company: 'Wexmoor', jobTitle: 'Preferred Store', department: null },
        note: 'Local Store Manager: Sam Reid',
        image: { base64String: 'AQID' },
      },
    });
  });

  it('saves without a picture that cannot be read', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await adapter.save({ ...newDeviceContact(), photos: [{ value: 'https://identity.example.nz/p.jpg', type: 'url' }] });
    expect(plugin.createContact.mock.calls[0][0].contact).not.toHaveProperty('image');
  });

  it('removes the found entry by its identity', async () => {
    plugin.deleteContact.mockResolvedValue(undefined);
    await adapter.remove({ contactId: '7', displayName: 'Ben Hall' });
    expect(plugin.deleteContact).toHaveBeenCalledWith({ contactId: '7' });
  });
});

describe('contact pictures on a phone', () => {
  const pageUrl = () => 'https://localhost/index.html';
  const reply = (status: number, data: unknown) => ({ status, data, headers: {}, url: '' });

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const call of Object.values(plugin)) call.mockReset();
    plugin.checkPermissions.mockResolvedValue({ contacts: 'granted' });
    plugin.createContact.mockResolvedValue({ contactId: 'new-1' });
  });

  afterEach(() => {
    for (const call of Object.values(plugin)) call.mockReset();
  });

  it('reads a picture of another host through the native client and saves its base64 text', async () => {
    const http = { get: vi.fn().mockResolvedValue(reply(200, 'iVBORw0KGgo=')) };
    const fetch = vi.spyOn(globalThis, 'fetch');
    const adapter = new CapacitorContactsAdapter(nativePhotoLoader(http, pageUrl));

    await adapter.save({ ...newDeviceContact(), photos: [{ value: 'https://identity.example.nz/p.jpg', type: 'url' }] });

    expect(http.get).toHaveBeenCalledWith({ url: 'https://identity.example.nz/p.jpg', responseType: 'blob' });
    expect(fetch).not.toHaveBeenCalled();
    expect(plugin.createContact.mock.calls[0][0].contact.image).toEqual({ base64String: 'iVBORw0KGgo=' });
  });

  it.each([
    ['a relative address', 'assets/imgs/tv-stores.png'],
    ['an address on the page origin', 'https://localhost/assets/imgs/tv-stores.png'],
  ])('reads %s, one of the app\'s own pictures, through the web view', async (_case, url) => {
    const http = { get: vi.fn() };
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    const adapter = new CapacitorContactsAdapter(nativePhotoLoader(http, pageUrl));

    await adapter.save({ ...newDeviceContact(), photos: [{ value: url, type: 'url' }] });

    expect(http.get).not.toHaveBeenCalled();
    expect(globalThis.fetch).toHaveBeenCalledWith(url);
    expect(plugin.createContact.mock.calls[0][0].contact.image).toEqual({ base64String: 'AQID' });
  });

  it.each([
    ['an error status', () => Promise.resolve(reply(404, 'Not found'))],
    ['a reply without a picture', () => Promise.resolve(reply(200, ''))],
    ['a failed request', () => Promise.reject(new Error('The Internet connection appears to be offline.'))],
  ])('saves without the picture after %s', async (_case, answer) => {
    const http = { get: vi.fn(answer) };
    const adapter = new CapacitorContactsAdapter(nativePhotoLoader(http, pageUrl));

    await adapter.save({ ...newDeviceContact(), photos: [{ value: 'https://identity.example.nz/p.jpg', type: 'url' }] });

    expect(plugin.createContact).toHaveBeenCalledTimes(1);
    expect(plugin.createContact.mock.calls[0][0].contact).not.toHaveProperty('image');
  });
});

describe('BrowserContactsAdapter', () => {
  it('finds nothing and writes nothing', async () => {
    const adapter = new BrowserContactsAdapter();
    await expect(adapter.find()).resolves.toEqual([]);
    await expect(adapter.save()).rejects.toThrow();
    expect(plugin.createContact).not.toHaveBeenCalled();
  });
});
