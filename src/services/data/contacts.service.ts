import { BehaviorSubject, type Observable } from 'rxjs';
import { appConfig } from '../core/app-constants';
import type { KeyService } from '../core/key.service';
import type { ChannelDataStore, DataClearedSource } from './channel-collaborators.model';
import { isOptionalList, isOptionalRecord, isRecord } from './channel-data-form';
import { storedWholeRecord, takeWholeRecord } from './whole-channel.service';

/** One contact as the server sends it. */
export interface ContactRecord {
  /** The role code. */
  role?: string | null;
  /** Full name, the sort key. */
  name?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  mobile?: string | null;
  phone?: string | null;
  email?: string | null;
  /** The local store manager's name, given for store contacts. */
  branchManager?: string | null;
  showProfilePicToGuests?: boolean | null;
  /** The picture's path below the profile-picture base address. */
  profilePic?: string | null;
}

export interface FarmContactsRecord {
  userFarmName?: string | null;
  globalFarmName?: string | null;
  farmContacts?: ContactRecord[] | null;
}

/** The `MY_CONTACTS` data as received. */
export interface MyContactsData {
  personalContacts?: ContactRecord[] | null;
  /** Keyed by farm id written as text. */
  farms?: Record<string, FarmContactsRecord | null | undefined> | null;
}

/** A contact role as the server configures it. */
export interface ContactRole {
  role: string;
  label: string;
  description: string;
  /** Only enabled roles show their contacts. */
  enabled: boolean;
  /** The brand's store: the stores picture here, the brand word as given name on the phone. */
  isTillvaneStoreRole: boolean;
}

/** The `myContactsConfig` entry of this app's client settings. */
export interface MyContactsConfig {
  /** Carried, not read. */
  generalContacts?: unknown[];
  personalContactRoles?: Partial<ContactRole>[] | null;
  farmContactRoles?: Partial<ContactRole>[] | null;
}

export interface ContactViewItem {
  name: string;
  initials: string;
  firstName: string;
  lastName: string;
  /** The role the contact is shown under. */
  role: ContactRole;
  fullProfilePicUrl: string;
  mobile: string;
  phone: string;
  email: string;
  localStoreManager: string;
  preferredPhone: string;
}

export interface FarmContactsSummary {
  farmDisplayName: string;
  contacts: ContactViewItem[];
}

export interface ContactsDisplayData {
  serviceCentreGeneralPhoneNumber: string;
  serviceCentreStoresPhoneNumber: string;
  /** Without the preferred store. */
  personalContacts: ContactViewItem[];
  farmContacts: FarmContactsSummary[];
  preferredStoreContact?: ContactViewItem;
}

/** The brand stores' service centre, written as it is read out; blanks are dropped when dialling. */
export const serviceCentreStoresPhoneNumber = '0800 867 786';

export const preferredStoreRoleCode = 'id_branch_preferred_store';

export const storesProfilePicUrl = 'assets/imgs/tv-stores.png';

export function newContactRole(): ContactRole {
  return { role: '', label: '', description: '', enabled: false, isTillvaneStoreRole: false };
}

export function newContactViewItem(): ContactViewItem {
  return {
    name: '',
    initials: '',
    firstName: '',
    lastName: '',
    role: newContactRole(),
    fullProfilePicUrl: '',
    mobile: '',
    phone: '',
    email: '',
    localStoreManager: '',
    preferredPhone: '',
  };
}

export function emptyContactsDisplayData(): ContactsDisplayData {
  return {
    serviceCentreGeneralPhoneNumber: appConfig.serviceTeamPhoneNumber,
    serviceCentreStoresPhoneNumber,
    personalContacts: [],
    farmContacts: [],
  };
}

/** Present and not only white space. */
export function isNonBlank(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

interface ContactsSettingsSource {
  readonly settingsValueChanges$: Observable<unknown>;
}

interface ContactsPublisher {
  readonly myContactsDataChanges$: Observable<unknown>;
}

interface ProfilePicBase {
  getBaseUrlSalesforce(): string;
}

/** The settings record, as far as the contacts configuration is reached through it. */
interface SettingsWithClientSettings {
  clientSettings?: Record<string, { myContactsConfig?: MyContactsConfig | null } | null | undefined> | null;
}

/** Personal contacts a list, farms a record of farm records whose contacts are a list (each when present). */
function isMyContactsForm(data: object): boolean {
  const contacts = data as Record<string, unknown>;
  if (!isOptionalList(contacts.personalContacts) || !isOptionalRecord(contacts.farms)) return false;
  return Object.values((contacts.farms ?? {}) as Record<string, unknown>).every(
    (farm) => isOptionalRecord(farm) && isOptionalList((farm as Record<string, unknown> | null | undefined)?.farmContacts),
  );
}

const contactTextFields = ['role', 'name', 'firstName', 'lastName', 'mobile', 'phone', 'email', 'branchManager', 'profilePic'] as const;
const roleTextFields = ['role', 'label', 'description'] as const;
const roleFlagFields = ['enabled', 'isTillvaneStoreRole'] as const;

/**
 * A copy of `record` without each listed field that is present but not of its
 * form (text or flag), each dropped with a warning naming `what`.
 */
function withoutWrongFields(
  record: Record<string, unknown>,
  textFields: readonly string[],
  flagFields: readonly string[],
  what: string,
): Record<string, unknown> {
  const copy = { ...record };
  const check = (fields: readonly string[], form: 'string' | 'boolean') => {
    for (const field of fields) {
      const value = copy[field];
      if (value !== undefined && value !== null && typeof value !== form) {
        console.warn('ContactsService ignored field ' + field + ' of the wrong form in ' + what);
        delete copy[field];
      }
    }
  };
  check(textFields, 'string');
  check(flagFields, 'boolean');
  return copy;
}

/** The contacts of a list as they can be read: entries that are no record dropped, fields of the wrong form absent. */
function checkedContacts(contacts: unknown): ContactRecord[] {
  if (contacts === undefined || contacts === null) return [];
  if (!Array.isArray(contacts)) {
    console.warn('ContactsService ignored contacts of the wrong form');
    return [];
  }
  const kept: ContactRecord[] = [];
  contacts.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) {
      console.warn('ContactsService dropped contact ' + index + ' of the wrong form');
      return;
    }
    kept.push(withoutWrongFields(entry, contactTextFields, ['showProfilePicToGuests'], 'contact ' + index) as ContactRecord);
  });
  return kept;
}

/** A configured role list as it can be read: absent unless a list; entries that are no record dropped, fields of the wrong form absent. */
function checkedRoles(roles: unknown, what: string): Partial<ContactRole>[] | undefined {
  if (roles === undefined || roles === null) return undefined;
  if (!Array.isArray(roles)) {
    console.warn('ContactsService ignored ' + what + ' of the wrong form');
    return undefined;
  }
  const kept: Partial<ContactRole>[] = [];
  roles.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) {
      console.warn('ContactsService dropped ' + what + ' entry ' + index + ' of the wrong form');
      return;
    }
    kept.push(withoutWrongFields(entry, roleTextFields, roleFlagFields, what + ' entry ' + index) as Partial<ContactRole>);
  });
  return kept;
}

/** A text field of a farm record, absent unless it is a text. */
function farmText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Builds the contacts page's record from the `MY_CONTACTS` channel and the
 * contacts configuration of this app's client settings: the service centre's
 * numbers, the personal contacts, the preferred store and each farm's
 * contacts. The server decides which roles exist, their order and whether
 * each is shown.
 */
export class ContactsService {
  private myContactsFeedData: MyContactsData | null | undefined;
  private myContactsConfig: MyContactsConfig = {};
  private readonly changes = new BehaviorSubject<ContactsDisplayData>(emptyContactsDisplayData());
  readonly contactsDisplayDataChanges$: Observable<ContactsDisplayData> = this.changes.asObservable();

  constructor(
    private readonly keyService: KeyService,
    private readonly sessionStorageService: ChannelDataStore,
    private readonly settingsService: ContactsSettingsSource,
    private readonly feedDataPublisherService: ContactsPublisher,
    private readonly webSettingsService: ProfilePicBase,
    private readonly eventService: DataClearedSource,
  ) {}

  async initialize(): Promise<void> {
    const key = this.keyService.getMyContactsKey();
    const stored = await this.sessionStorageService.loadValue<unknown>(key);
    this.myContactsFeedData = storedWholeRecord<MyContactsData>('ContactsService', key, stored, isMyContactsForm);
    this.createSubscriptions();
  }

  createSubscriptions(): void {
    console.log('ContactsService.createSubscriptions');
    this.settingsService.settingsValueChanges$.subscribe((settings) => {
      console.log('ContactsService received settingsValueChanges');
      this.initializeConfig(settings as SettingsWithClientSettings | null | undefined);
      this.publishChanges();
    });
    this.feedDataPublisherService.myContactsDataChanges$.subscribe((data) => {
      console.log('ContactsService received myContactsDataChanges');
      takeWholeRecord<MyContactsData>('ContactsService', data, isMyContactsForm, (checked) => {
        this.myContactsFeedData = checked;
        this.publishChanges();
      });
    });
    // The configuration stays: it is no user's data, and the logon's first feed sends it again.
    this.eventService.subscribeToSessionStorageDataCleared('ContactsService', () => {
      this.myContactsFeedData = undefined;
      this.publishChanges();
    });
  }

  /** Takes the contacts configuration from a settings record; a record without one keeps the one in force. */
  private initializeConfig(settings: SettingsWithClientSettings | null | undefined): void {
    if (!settings) {
      console.log('ContactsService.initalizeConfig settings not set');
      return;
    }
    if (!settings.clientSettings) {
      console.log('ContactsService.initalizeConfig settings.clientSettings not set');
      return;
    }
    const appSettings = settings.clientSettings[appConfig.appName];
    if (!appSettings) {
      console.log('ContactsService.initalizeConfig settings.clientSettings[appConfig.appName] not set');
      return;
    }
    if (!appSettings.myContactsConfig) {
      console.log('ContactsService.initalizeConfig settings.clientSettings[appConfig.appName].myContactsConfig not set');
      return;
    }
    const configured: unknown = appSettings.myContactsConfig;
    if (!isRecord(configured)) {
      console.warn('ContactsService.initalizeConfig myContactsConfig of the wrong form ... keeping the configuration in force');
      return;
    }
    this.myContactsConfig = {
      ...configured,
      personalContactRoles: checkedRoles(configured.personalContactRoles, 'personalContactRoles'),
      farmContactRoles: checkedRoles(configured.farmContactRoles, 'farmContactRoles'),
    };
  }

  private publishChanges(): void {
    this.changes.next(this.loadContacts());
  }

  private loadContacts(): ContactsDisplayData {
    return this.myContactsFeedData ? this.buildUserContacts(this.myContactsFeedData) : emptyContactsDisplayData();
  }

  private buildUserContacts(data: MyContactsData): ContactsDisplayData {
    const display = emptyContactsDisplayData();
    const personal = this.getContactsForRoles(data.personalContacts, this.myContactsConfig.personalContactRoles);
    display.preferredStoreContact = personal.find((item) => item.role.role === preferredStoreRoleCode);
    if (!display.preferredStoreContact) {
      delete display.preferredStoreContact;
    }
    display.personalContacts = personal.filter((item) => item.role.role !== preferredStoreRoleCode);
    const farms = data.farms ?? {};
    display.farmContacts = Object.keys(farms)
      .sort((a, b) => Number(a) - Number(b))
      .map((farmId) => this.buildFarmContactsSummary(farmId, farms[farmId]));
    return display;
  }

  private buildFarmContactsSummary(farmKey: string, farm: FarmContactsRecord | null | undefined): FarmContactsSummary {
    const numericId = Number(farmKey);
    const farmId = Number.isNaN(numericId) ? farmKey : String(numericId);
    const farmName = farmText(farm?.userFarmName) || farmText(farm?.globalFarmName);
    return {
      farmDisplayName: farmName ? farmId + ' ' + farmName : farmId,
      contacts: this.getContactsForRoles(farm?.farmContacts, this.myContactsConfig.farmContactRoles),
    };
  }

  private getContactsForRoles(
    contacts: ContactRecord[] | null | undefined,
    roles: Partial<ContactRole>[] | null | undefined,
  ): ContactViewItem[] {
    const items: ContactViewItem[] = [];
    const checked = checkedContacts(contacts);
    for (const configured of roles ?? []) {
      if (!configured?.enabled) {
        continue;
      }
      const role: ContactRole = { ...newContactRole(), ...configured };
      const ofRole = checked
        .filter((contact) => contact.role === role.role)
        .filter((contact) => isNonBlank(contact.email) || isNonBlank(contact.phone) || isNonBlank(contact.mobile))
        .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
      items.push(...ofRole.map((contact) => this.buildContactViewItem(contact, role)));
    }
    return items;
  }

  private buildContactViewItem(contact: ContactRecord, role: ContactRole): ContactViewItem {
    const item = newContactViewItem();
    item.name = contact.name ?? '';
    item.firstName = contact.firstName ?? '';
    item.lastName = contact.lastName ?? '';
    item.mobile = contact.mobile ?? '';
    item.phone = contact.phone ?? '';
    item.email = contact.email ?? '';
    item.initials = firstCharacter(contact.firstName) + firstCharacter(contact.lastName);
    item.fullProfilePicUrl = this.getFullProfilePicUrl(contact, role);
    item.role = role;
    item.preferredPhone = isNonBlank(contact.mobile) ? contact.mobile : isNonBlank(contact.phone) ? contact.phone : '';
    item.localStoreManager = contact.branchManager ?? '';
    return item;
  }

  private getFullProfilePicUrl(contact: ContactRecord, role: ContactRole): string {
    if (role.isTillvaneStoreRole) {
      return storesProfilePicUrl;
    }
    if (contact.showProfilePicToGuests) {
      return this.webSettingsService.getBaseUrlSalesforce() + '/' + (contact.profilePic ?? '');
    }
    return '';
  }
}

function firstCharacter(text: string | null | undefined): string {
  return text ? (Array.from(text)[0] ?? '') : '';
}
