/*
 * Checks how contacts from the `MY_CONTACTS` channel and role settings are joined into the display
 * data that the pages read. Either input may arrive first or change later, and the tests expect a
 * rebuilt value from whichever one moved. `setup` feeds both inputs by hand: a seeded store for
 * start-up, a publisher for later channel values and a subject for settings. Malformed input is
 * handled at two levels: a wrong container rejects the whole channel value, while a wrong entry or
 * field is only read as absent.
 */
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { appConfig } from '../core/app-constants';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import { captureConsole, MemoryChannelStore, recorded } from './feed-channel-fakes.testing';
import {
  ContactsService,
  emptyContactsDisplayData,
  serviceCentreStoresPhoneNumber,
  type ContactRecord,
  type ContactsDisplayData,
  type MyContactsConfig,
  type MyContactsData,
} from './contacts.service';
import { FeedDataPublisherService } from './feed-data-publisher.service';

/**
 * The store flag decides where a contact goes: those under this role compete for the single
 * `preferredStoreContact`, while those under `areaManager` land in the `personalContacts` list.
 */
const storeRole = { role: 'id_branch_preferred_store', label: 'Preferred Store', description: 'Your store', enabled: true, isTillvaneStoreRole: true };
const areaManager = { role: 'id_area_manager', label: 'Area Manager', description: 'Your area manager', enabled: true, isTillvaneStoreRole: false };
/**
 * Two personal roles must stay hidden, one with `enabled: false` and one with no flag at all, so a
 * role counts as enabled only when it says so. The vet role stands before the field officer, the
 * reverse of the contacts in `data`, which lets a test tell role order from data order.
 */
const config: MyContactsConfig = {
  generalContacts: [],
  personalContactRoles: [
    areaManager,
    storeRole,
    { role: 'id_hidden', label: 'Hidden', description: '', enabled: false, isTillvaneStoreRole: false },
    { role: 'id_default_off', label: 'Never enabled' },
  ],
  farmContactRoles: [
    { role: 'id_vet', label: 'Vet', description: '', enabled: true, isTillvaneStoreRole: false },
    { role: 'id_field_officer', label: 'Field Officer', description: '', enabled: true, isTillvaneStoreRole: false },
  ],
};
/**
 * Settings are nested under the app's own name, so a configuration filed under another name is not
 * picked up.
 */
const settingsWith = (myContactsConfig: MyContactsConfig) => ({
  clientSettings: { [appConfig.appName]: { myContactsConfig } },
});

/**
 * Starts with all three contact details blank, so a contact is reachable only through what a test
 * gives it.
 */
const contact = (fields: ContactRecord): ContactRecord => ({ phone: '', mobile: '', email: '', ...fields });

/**
 * Each personal contact covers one selection rule: two reachable area managers out of name order,
 * one with only whitespace for numbers, two stores competing for one place, and three whose role
 * is disabled, unflagged or not configured. The farms cover the display name: a user name, an
 * empty user name with a global one, and neither.
 */
const data: MyContactsData = {
  personalContacts: [
    contact({ role: 'id_area_manager', name: 'Wiremu Tane', firstName: 'Wiremu', lastName: 'Tane', mobile: '021 555 0101' }),
    contact({ role: 'id_area_manager', name: 'Aroha Ngata', firstName: 'Aroha', lastName: 'Ngata', email: 'aroha@example.nz' }),
    contact({ role: 'id_area_manager', name: 'No Detail', firstName: 'No', lastName: 'Detail', phone: '  ', mobile: '\t' }),
    contact({ role: 'id_branch_preferred_store', name: 'Te Awamutu', phone: '07 871 0000', branchManager: 'Sam Reid', showProfilePicToGuests: false }),
    contact({ role: 'id_branch_preferred_store', name: 'Cambridge', phone: '07 827 0000', branchManager: '' }),
    contact({ role: 'id_hidden', name: 'Hidden Person', phone: '1' }),
    contact({ role: 'id_default_off', name: 'Off Person', phone: '1' }),
    contact({ role: 'id_unknown', name: 'Unknown Role', phone: '1' }),
  ],
  farms: {
    '31457': { userFarmName: '', globalFarmName: 'Ridge Road', farmContacts: [] },
    '2207': {
      userFarmName: 'Home Block',
      globalFarmName: 'Paterangi 2',
      farmContacts: [
        contact({ role: 'id_field_officer', name: 'Kate Moore', firstName: 'Kate', lastName: 'Moore', phone: '07 555 1234', mobile: ' ' }),
        contact({
          role: 'id_vet',
          name: 'Dr Ben Hall',
          firstName: 'Ben',
          lastName: 'Hall',
          mobile: '027 555 9876',
          phone: '07 555 0000',
          showProfilePicToGuests: true,
          profilePic: 'pics/ben.jpg',
        }),
      ],
    },
    '9001': { userFarmName: null, globalFarmName: null },
  },
};

function setup(stored?: unknown) {
  const store = new MemoryChannelStore(stored === undefined ? {} : { 'feed:MY_CONTACTS': stored });
  // A `BehaviorSubject` keeps its last value, so settings pushed before `initialize()` still reach
  // the service when it subscribes. The initial `{}` carries no configuration.
  const settings = new BehaviorSubject<unknown>({});
  const publisher = new FeedDataPublisherService();
  const eventService = new EventService();
  // Held in a variable that the getter reads on every call, so a test can change the address after
  // the service has been built.
  let baseUrl = 'https://identity.example.nz';
  const webSettings = { getBaseUrlSalesforce: () => baseUrl };
  const service = new ContactsService(new KeyService(), store, { settingsValueChanges$: settings }, publisher, webSettings, eventService);
  // Subscribes before `initialize()`, so start-up values are recorded too and a test can count
  // emissions.
  const published = recorded<ContactsDisplayData>(service.contactsDisplayDataChanges$);
  return {
    service,
    store,
    settings,
    publisher,
    eventService,
    published,
    // Reads the last recorded value at the moment of the call, so it has to be called again after
    // each push. An object taken earlier does not follow later values.
    latest: () => published.at(-1)!,
    setBaseUrl: (url: string) => (baseUrl = url),
  };
}

const names = (items: { name: string }[]) => items.map((item) => item.name);

describe('ContactsService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });

  it('publishes the two service centre numbers and nothing else without channel data', async () => {
    const { service, settings, latest } = setup();
    settings.next(settingsWith(config));
    await service.initialize();
    expect(latest()).toEqual({
      serviceCentreGeneralPhoneNumber: appConfig.serviceTeamPhoneNumber,
      serviceCentreStoresPhoneNumber,
      personalContacts: [],
      farmContacts: [],
    });
    // `toEqual` treats a property set to `undefined` like a missing one, so this line is what
    // proves that the key is absent.
    expect(latest()).not.toHaveProperty('preferredStoreContact');
  });

  it('selects personal contacts by the configured roles in role order, then name order, keeping only reachable ones', async () => {
    const { service, settings, latest } = setup(data);
    settings.next(settingsWith(config));
    await service.initialize();
    // Of the eight personal contacts, the three area managers are the candidates for this list.
    // "No Detail" drops out because its numbers are only a space run and a tab, and the other two
    // are sorted by name, which puts Aroha before Wiremu although the data has them the other way
    // round.
    expect(names(latest().personalContacts)).toEqual(['Aroha Ngata', 'Wiremu Tane']);
    // Both stores are reachable and share a role, so name order decides: "Cambridge" comes before
    // "Te Awamutu", although it is second in the data.
    expect(latest().preferredStoreContact?.name).toBe('Cambridge');
    expect(lines).toContain('log: ContactsService.createSubscriptions');
    expect(lines).toContain('log: ContactsService received settingsValueChanges');
  });

  it('builds each view item from its contact and the role it is shown under', async () => {
    const { service, settings, latest } = setup(data);
    settings.next(settingsWith(config));
    await service.initialize();
    const [aroha, wiremu] = latest().personalContacts;
    expect(aroha).toEqual({
      name: 'Aroha Ngata',
      initials: 'AN',
      firstName: 'Aroha',
      lastName: 'Ngata',
      role: areaManager,
      fullProfilePicUrl: '',
      mobile: '',
      phone: '',
      email: 'aroha@example.nz',
      localStoreManager: '',
      preferredPhone: '',
    });
    // Wiremu has only a mobile number, so that becomes the preferred one; Aroha, with just an
    // e-mail address, is still listed but has an empty `preferredPhone`.
    expect(wiremu.preferredPhone).toBe('021 555 0101');
    // A store has no first or last name, hence the empty initials, and it gets a bundled picture
    // instead of one under the identity address.
    expect(latest().preferredStoreContact).toMatchObject({
      initials: '',
      role: storeRole,
      fullProfilePicUrl: 'assets/imgs/tv-stores.png',
      preferredPhone: '07 827 0000',
    });
  });

  it('lists every farm in rising order of id with its display name and its contacts by farm role', async () => {
    const { service, settings, latest } = setup(data);
    settings.next(settingsWith(config));
    await service.initialize();
    const farms = latest().farmContacts;
    // The order is numeric: as text, "31457" would come before "9001". JavaScript itself
    // enumerates integer-like keys in rising order, so the order written in `data` is lost before
    // any sorting. The user's farm name wins over the global one ("Home Block", not "Paterangi
    // 2"), an empty one falls back to "Ridge Road", and with neither the id stands alone.
    expect(farms.map((farm) => farm.farmDisplayName)).toEqual(['2207 Home Block', '9001', '31457 Ridge Road']);
    const [vet, officer] = farms[0].contacts;
    expect(names([vet, officer])).toEqual(['Dr Ben Hall', 'Kate Moore']);
    // With both numbers present the mobile one wins, so 027 555 9876 is taken over 07 555 0000.
    // The picture address is the base, a slash and the stored path, for a contact whose
    // `showProfilePicToGuests` is true.
    expect(vet).toMatchObject({ preferredPhone: '027 555 9876', fullProfilePicUrl: 'https://identity.example.nz/pics/ben.jpg' });
    // The mobile number here is a single space, which counts as blank, so the phone number is
    // used.
    expect(officer).toMatchObject({ preferredPhone: '07 555 1234', fullProfilePicUrl: '' });
    expect(farms[1].contacts).toEqual([]);
  });

  it('lists the farms without contacts, and no personal contacts, until a configuration arrives', async () => {
    const { service, settings, latest } = setup(data);
    await service.initialize();
    expect(latest().personalContacts).toEqual([]);
    expect(latest()).not.toHaveProperty('preferredStoreContact');
    expect(latest().farmContacts).toEqual([
      { farmDisplayName: '2207 Home Block', contacts: [] },
      { farmDisplayName: '9001', contacts: [] },
      { farmDisplayName: '31457 Ridge Road', contacts: [] },
    ]);
    // No channel value is published here, so the two contacts can appear only if the service kept
    // the stored data and rebuilt from it when the settings changed.
    settings.next(settingsWith(config));
    expect(latest().personalContacts).toHaveLength(2);
  });

  // Each row goes one level deeper into the settings before something is missing, and each level
  // has its own log line, so the log tells how far the lookup got.
  it.each([
    [null, 'ContactsService.initalizeConfig settings not set'],
    [{}, 'ContactsService.initalizeConfig settings.clientSettings not set'],
    [{ clientSettings: { 'other.app': { myContactsConfig: {} } } }, 'ContactsService.initalizeConfig settings.clientSettings[appConfig.appName] not set'],
    [{ clientSettings: { [appConfig.appName]: {} } }, 'ContactsService.initalizeConfig settings.clientSettings[appConfig.appName].myContactsConfig not set'],
  ])('keeps the configuration in force for settings %j, logging the missing step', async (settingsRecord, line) => {
    const { service, settings, latest } = setup(data);
    settings.next(settingsWith(config));
    await service.initialize();
    // A valid configuration is already in force, so the unchanged names show that an incomplete
    // settings record does not clear it.
    settings.next(settingsRecord);
    expect(lines).toContain('log: ' + line);
    expect(names(latest().personalContacts)).toEqual(['Aroha Ngata', 'Wiremu Tane']);
  });

  it('takes a new configuration whole: a role no longer enabled hides its contacts', async () => {
    const { service, settings, latest } = setup(data);
    settings.next(settingsWith(config));
    await service.initialize();
    // Only the area manager role is switched off. The store contact must survive, which shows that
    // the roles are applied one by one.
    settings.next(settingsWith({ ...config, personalContactRoles: [{ ...areaManager, enabled: false }, storeRole] }));
    expect(latest().personalContacts).toEqual([]);
    expect(latest().preferredStoreContact?.name).toBe('Cambridge');
  });

  // Both events must drop the farms as well as the contacts, even though the configuration stays
  // in force. A "FULL" channel without data reaches the service as `null`.
  it.each([
    ['a "FULL" channel without data', (s: ReturnType<typeof setup>) => s.publisher.publishMyContactsData(null)],
    ['a cleared session store', (s: ReturnType<typeof setup>) => s.eventService.publishSessionStorageDataCleared('x')],
  ])('empties the contacts and the farms on %s', async (_, act) => {
    const s = setup(data);
    s.settings.next(settingsWith(config));
    await s.service.initialize();
    act(s);
    expect(s.latest()).toEqual(emptyContactsDisplayData());
  });

  it('rebuilds on each published channel value, counting missing lists as empty and reading the picture base each time', async () => {
    const s = setup();
    s.settings.next(settingsWith(config));
    await s.service.initialize();
    // The record has no `personalContacts` key and its farm has `null` for contacts; both count as
    // empty lists, so the farm is still shown under its name.
    s.publisher.publishMyContactsData({ farms: { '5': { userFarmName: 'Flats', farmContacts: null } } });
    expect(s.latest()).toMatchObject({ personalContacts: [], farmContacts: [{ farmDisplayName: '5 Flats', contacts: [] }] });
    // Changed after `initialize()`, so the next rebuild yields the new address only if the base is
    // read again then and not kept from start-up.
    s.setBaseUrl('https://other.example.nz');
    s.publisher.publishMyContactsData(data);
    expect(s.latest().farmContacts[0].contacts[0].fullProfilePicUrl).toBe('https://other.example.nz/pics/ben.jpg');
    expect(lines).toContain('log: ContactsService received myContactsDataChanges');
  });

  // The nameless contact has phone "2" and comes second in the data, yet is expected first,
  // because empty text sorts before "Bea".
  it('sorts a contact without a name as empty text', async () => {
    const s = setup({ personalContacts: [contact({ role: 'id_area_manager', name: 'Bea', phone: '1' }), contact({ role: 'id_area_manager', phone: '2' })] });
    s.settings.next(settingsWith(config));
    await s.service.initialize();
    expect(s.latest().personalContacts.map((item) => item.phone)).toEqual(['2', '1']);
  });

  // These rows get a container wrong, not just a field, and then the whole value is refused,
  // including any part that could be read. The list row wraps valid data in an array and is
  // refused all the same.
  it.each<[string, unknown]>([
    ['personal contacts that are a record', { personalContacts: { role: 'id_area_manager' } }],
    ['a farm whose contacts are a text', { farms: { '5': { userFarmName: 'Flats', farmContacts: 'vet' } } }],
    ['a farm that is a text', { farms: { '5': 'Flats' } }],
    ['farms that are a list', { farms: [{ farmContacts: [] }] }],
    ['a list', [data]],
    ['a text', 'contacts'],
  ])('channel data with %s is no data: a warning, and the contacts held stay', async (_, wrong) => {
    const s = setup(data);
    s.settings.next(settingsWith(config));
    await s.service.initialize();
    const shown = s.latest();
    const count = s.published.length;
    expect(() => s.publisher.publishMyContactsData(wrong)).not.toThrow();
    // An unchanged count proves that nothing was emitted at all, which comparing the latest value
    // could not show, as an equal value might have been sent again.
    expect(s.published).toHaveLength(count);
    expect(lines).toContain('warn: ContactsService received channel data of the wrong form ... ignoring it');
    // Sending the same configuration again forces a rebuild from the data held inside the service.
    // Without this step the test would only show that the last emission was still the old one.
    s.settings.next(settingsWith(config));
    expect(s.latest()).toEqual(shown);
  });

  // At start-up there are no earlier contacts to keep, so a refused value leaves the empty
  // display. The later publish shows that the bad value does not block good data.
  it.each<[string, unknown]>([
    ['personal contacts that are a record', { personalContacts: { role: 'id_area_manager' } }],
    ['a farm whose contacts are a text', { farms: { '5': { farmContacts: 'vet' } } }],
    ['a text', 'contacts'],
  ])('a stored value with %s reads as no data at start-up', async (_, stored) => {
    const s = setup(stored);
    s.settings.next(settingsWith(config));
    await expect(s.service.initialize()).resolves.toBeUndefined();
    expect(s.latest()).toEqual(emptyContactsDisplayData());
    expect(lines).toContain('warn: ContactsService found stored data of the wrong form under feed:MY_CONTACTS ... reading it as no data');
    s.publisher.publishMyContactsData(data);
    expect(s.latest().personalContacts.length).toBeGreaterThan(0);
  });

  describe('configuration and entries of the wrong form', () => {
    /** Every field of a view item is text (the role's flags are flags), as the pages read them. */
    function expectReadable(display: ContactsDisplayData): void {
      // Gathers the items from all three places a page can find them, adding the store contact
      // only when present, so a wrong field in any of them is caught.
      const items = [...display.personalContacts, ...display.farmContacts.flatMap((farm) => farm.contacts)];
      if (display.preferredStoreContact) items.push(display.preferredStoreContact);
      for (const item of items) {
        for (const field of ['name', 'initials', 'firstName', 'lastName', 'fullProfilePicUrl', 'mobile', 'phone', 'email', 'localStoreManager', 'preferredPhone'] as const) {
          expect(typeof item[field]).toBe('string');
        }
        for (const field of ['role', 'label', 'description'] as const) expect(typeof item.role[field]).toBe('string');
        for (const field of ['enabled', 'isTillvaneStoreRole'] as const) expect(typeof item.role[field]).toBe('boolean');
      }
      for (const farm of display.farmContacts) expect(typeof farm.farmDisplayName).toBe('string');
    }

    // The third column lists the personal contacts still expected. A role list that is not an
    // array yields no roles, but a bad entry inside an array is skipped and the valid one after it
    // still works. Flags count only as real booleans: "yes" does not enable a role, and the text
    // "true" does not make it a store role, so its contacts stay in the personal list.
    it.each<[string, unknown, string[]]>([
      ['personal roles that are a record', { ...config, personalContactRoles: { 0: areaManager } }, []],
      ['personal roles that are a text', { ...config, personalContactRoles: 'id_area_manager' }, []],
      ['farm roles that are a number', { ...config, farmContactRoles: 7 }, ['Aroha Ngata', 'Wiremu Tane']],
      ['a role entry that is null', { ...config, personalContactRoles: [null, areaManager] }, ['Aroha Ngata', 'Wiremu Tane']],
      ['a role entry that is a text', { ...config, personalContactRoles: ['id_area_manager', areaManager] }, ['Aroha Ngata', 'Wiremu Tane']],
      ['a role code that is a number', { ...config, personalContactRoles: [{ ...areaManager, role: 5 }, areaManager] }, ['Aroha Ngata', 'Wiremu Tane']],
      ['a label that is a record', { ...config, personalContactRoles: [{ ...areaManager, label: { text: 'x' } }] }, ['Aroha Ngata', 'Wiremu Tane']],
      ['"enabled" as a text', { ...config, personalContactRoles: [{ ...areaManager, enabled: 'yes' }] }, []],
      ['the store flag as a text', { ...config, personalContactRoles: [{ ...areaManager, isTillvaneStoreRole: 'true' }] }, ['Aroha Ngata', 'Wiremu Tane']],
      ['a configuration that is a list', [config], ['Aroha Ngata', 'Wiremu Tane']],
    ])('%s: no throw, the wrong part reads as absent', async (_, wrong, personal) => {
      const s = setup(data);
      s.settings.next(settingsWith(config));
      await s.service.initialize();
      // The cast is needed because these shapes are ones the type forbids, though settings that
      // arrive at run time can have them.
      expect(() => s.settings.next(settingsWith(wrong as MyContactsConfig))).not.toThrow();
      expectReadable(s.latest());
      expect(names(s.latest().personalContacts)).toEqual(personal);
      expect(lines.some((line) => line.startsWith('warn: ContactsService'))).toBe(true);
    });

    it.each<[string, Record<string, unknown>]>([
      ['a name that is a number', { name: 42 }],
      ['a first name that is a number', { firstName: 7 }],
      ['a last name that is a record', { lastName: { text: 'Tane' } }],
      ['a mobile number that is a number', { mobile: 211234567 }],
      ['a phone number that is a list', { phone: ['07 555'] }],
      ['an e-mail that is a number', { email: 1 }],
      ['a store manager that is a number', { branchManager: 3 }],
      ['a picture path that is a record', { profilePic: {}, showProfilePicToGuests: true }],
      ['the picture flag as a text', { showProfilePicToGuests: 'no', profilePic: 'p.jpg' }],
      ['a role that is a number', { role: 5 }],
    ])('a contact with %s: no throw, the field reads as absent', async (_, fields) => {
      // The row's fields are laid over an otherwise valid contact, so a single field is wrong at a
      // time. `null` and a bare text join the same list to show that entries which are not records
      // are passed over.
      const wrong = { role: 'id_area_manager', name: 'Zed Wrong', firstName: 'Zed', lastName: 'Wrong', mobile: '021 1', ...fields };
      const personalContacts = [...(data.personalContacts ?? []), wrong, null, 'text'];
      // The numeric user name is read as absent, so the global name takes over and the farm is
      // shown as "5 Flats".
      const farm = { userFarmName: 12, globalFarmName: 'Flats', farmContacts: [{ ...wrong, role: 'id_vet' }, null] };
      const s = setup();
      // Here the service starts before it has settings or data, the reverse of most tests above,
      // so both inputs arrive through live updates.
      await s.service.initialize();
      s.settings.next(settingsWith(config));
      expect(() => s.publisher.publishMyContactsData({ ...data, personalContacts, farms: { '5': farm } })).not.toThrow();
      expectReadable(s.latest());
      // Only the two valid contacts are required, since whether the malformed one appears depends
      // on the row: with a numeric role, or with its only number unreadable, it cannot be
      // selected.
      expect(names(s.latest().personalContacts)).toEqual(expect.arrayContaining(['Aroha Ngata', 'Wiremu Tane']));
      expect(s.latest().farmContacts[0].farmDisplayName).toBe('5 Flats');
    });

    it('stored contacts of an earlier build are read with the same check', async () => {
      // The first entry's phone is the number 7, which reads as absent, so nothing is left to
      // reach that contact by and it is dropped, as is the `null`. The valid third entry survives,
      // because bad entries do not spoil the list around them.
      const s = setup({ personalContacts: [{ role: 'id_area_manager', name: 42, phone: 7 }, null, data.personalContacts![0]] });
      s.settings.next(settingsWith(config));
      await expect(s.service.initialize()).resolves.toBeUndefined();
      expectReadable(s.latest());
      expect(names(s.latest().personalContacts)).toEqual(['Wiremu Tane']);
    });
  });
});
