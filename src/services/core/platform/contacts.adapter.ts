import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  Contacts,
  EmailType,
  PhoneType,
  type ContactInput,
  type ContactPayload,
  type NamePayload,
} from '@capacitor-community/contacts';

/** The address book's code for access refused by the user. */
export const contactsPermissionDeniedErrorCode = 20;

/** The failure of every address-book call made while the user refuses access. */
export class ContactsPermissionDeniedError extends Error {
  readonly code = contactsPermissionDeniedErrorCode;

  constructor() {
    super('Access to the address book was refused');
    this.name = 'ContactsPermissionDeniedError';
  }
}

export interface DeviceContactName {
  givenName: string;
  familyName: string;
  middleName?: string;
  honorificPrefix?: string;
  honorificSuffix?: string;
}

/** A phone number, e-mail address or photo: "work", "mobile", "email" or "url" as written by the app. */
export interface DeviceContactField {
  value: string;
  type: string;
}

export interface DeviceContactOrganization {
  name: string;
  title: string;
  department?: string;
}

/** One address-book entry without its identity: saving it creates a new entry. */
export interface DeviceContact {
  name: DeviceContactName;
  phoneNumbers: DeviceContactField[];
  emails: DeviceContactField[];
  photos: DeviceContactField[];
  organizations: DeviceContactOrganization[];
  note?: string;
  /** Whatever else the entry holds (addresses, dates, web addresses): carried as it is by a copy. */
  carried?: Readonly<Record<string, unknown>>;
}

/** An entry found in the address book: it carries its identity. */
export interface FoundDeviceContact {
  readonly contactId: string;
  readonly displayName: string;
}

export function newDeviceContact(): DeviceContact {
  return { name: { givenName: '', familyName: '' }, phoneNumbers: [], emails: [], photos: [], organizations: [] };
}

/**
 * The phone's address book: find entries by name, copy one without its
 * identity, save a new entry, remove an entry. While the user refuses access
 * every call fails with `ContactsPermissionDeniedError` (code 20).
 */
export abstract class ContactsAdapter {
  /** Every entry whose formatted name or display name is exactly the text. */
  abstract find(nameText: string): Promise<FoundDeviceContact[]>;
  abstract copyWithoutIdentity(entry: FoundDeviceContact): Promise<DeviceContact>;
  abstract save(contact: DeviceContact): Promise<void>;
  abstract remove(entry: FoundDeviceContact): Promise<void>;
}

/** The entry's full name as the address book writes it: its name parts joined by blanks. */
export function formattedName(name: Partial<NamePayload> | undefined): string {
  if (!name) return '';
  return [name.prefix, name.given, name.middle, name.family, name.suffix]
    .filter((part): part is string => !!part && part.trim() !== '')
    .join(' ');
}

const phoneTypes = new Set<string>(Object.values(PhoneType));
const emailTypes = new Set<string>(Object.values(EmailType));

function toPhoneType(type: string): PhoneType {
  return phoneTypes.has(type) ? (type as PhoneType) : PhoneType.Other;
}

function toEmailType(type: string): EmailType {
  // The app writes its contacts' addresses as "email": they are work addresses.
  if (type === 'email') return EmailType.Work;
  return emailTypes.has(type) ? (type as EmailType) : EmailType.Other;
}

/** Reads a picture address into base64 text; none when it cannot be read. */
export type PhotoLoader = (url: string) => Promise<string | undefined>;

function warnPhotoUnread(error: unknown): undefined {
  console.warn('ContactsAdapter: the contact picture could not be read, saving without it: ' + String(error));
  return undefined;
}

/** Reads a picture through the web view's own client: the app's own pictures, and every picture in a browser. */
export async function loadPhotoThroughWebView(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error('status ' + response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  } catch (error) {
    return warnPhotoUnread(error);
  }
}

/**
 * On a phone: a picture on another host comes through the native HTTP client,
 * since the web view's client needs that host to allow the app's origin
 * (CORS), which a picture host does not; the app's own pictures (a relative
 * address, or the page's own origin) are read by the web view.
 */
export function nativePhotoLoader(
  http: { get(options: HttpOptions): Promise<HttpResponse> } = CapacitorHttp,
  pageUrl: () => string = () => globalThis.location.href,
): PhotoLoader {
  return async (url) => {
    let target: URL;
    try {
      target = new URL(url, pageUrl());
    } catch (error) {
      return warnPhotoUnread(error);
    }
    if (target.origin === new URL(pageUrl()).origin) return loadPhotoThroughWebView(url);
    try {
      // The native client hands binary replies over as base64 text.
      const response = await http.get({ url: target.href, responseType: 'blob' });
      if (response.status < 200 || response.status > 299) throw new Error('status ' + response.status);
      if (typeof response.data !== 'string' || response.data === '') throw new Error('no picture in the reply');
      return response.data;
    } catch (error) {
      return warnPhotoUnread(error);
    }
  };
}

export function payloadToDeviceContact(payload: ContactPayload): DeviceContact {
  const contact = newDeviceContact();
  const name = payload.name;
  contact.name = {
    givenName: name?.given ?? '',
    familyName: name?.family ?? '',
    ...(name?.middle ? { middleName: name.middle } : {}),
    ...(name?.prefix ? { honorificPrefix: name.prefix } : {}),
    ...(name?.suffix ? { honorificSuffix: name.suffix } : {}),
  };
  contact.phoneNumbers = (payload.phones ?? []).map((phone) => ({ value: phone.number ?? '', type: phone.type }));
  contact.emails = (payload.emails ?? []).map((email) => ({ value: email.address ?? '', type: email.type }));
  const organization = payload.organization;
  if (organization && (organization.company || organization.jobTitle || organization.department)) {
    contact.organizations = [
      {
        name: organization.company ?? '',
        title: organization.jobTitle ?? '',
        ...(organization.department ? { department: organization.department } : {}),
      },
    ];
  }
  if (payload.note) contact.note = payload.note;
  const carried: Record<string, unknown> = {};
  if (payload.birthday) carried['birthday'] = payload.birthday;
  if (payload.postalAddresses?.length) carried['postalAddresses'] = payload.postalAddresses;
  const urls = (payload.urls ?? []).filter((url): url is string => !!url);
  if (urls.length) carried['urls'] = urls;
  if (Object.keys(carried).length) contact.carried = carried;
  return contact;
}

export async function deviceContactToInput(
  contact: DeviceContact,
  loadPhoto: PhotoLoader = loadPhotoThroughWebView,
): Promise<ContactInput> {
  const input: ContactInput = {
    ...(contact.carried as Partial<ContactInput> | undefined),
    name: {
      given: contact.name.givenName,
      family: contact.name.familyName,
      middle: contact.name.middleName ?? null,
      prefix: contact.name.honorificPrefix ?? null,
      suffix: contact.name.honorificSuffix ?? null,
    },
    phones: contact.phoneNumbers.map((phone) => ({ type: toPhoneType(phone.type), number: phone.value })),
    emails: contact.emails.map((email) => ({ type: toEmailType(email.type), address: email.value })),
  };
  const organization = contact.organizations[0];
  if (organization) {
    input.organization = {
      company: organization.name,
      jobTitle: organization.title,
      department: organization.department ?? null,
    };
  }
  if (contact.note !== undefined) input.note = contact.note;
  const photo = contact.photos[0];
  if (photo) {
    const base64String = photo.type === 'url' ? await loadPhoto(photo.value) : photo.value;
    if (base64String) input.image = { base64String };
  }
  return input;
}

export class CapacitorContactsAdapter extends ContactsAdapter {
  constructor(private readonly loadPhoto: PhotoLoader = nativePhotoLoader()) {
    super();
  }

  async find(nameText: string): Promise<FoundDeviceContact[]> {
    await this.ensurePermission();
    const { contacts } = await Contacts.getContacts({ projection: { name: true } });
    // Only an equal name matches, so an unrelated entry is never taken for this one.
    return contacts
      .filter((entry) => entry.name?.display === nameText || formattedName(entry.name) === nameText)
      .map((entry) => ({ contactId: entry.contactId, displayName: entry.name?.display ?? formattedName(entry.name) }));
  }

  async copyWithoutIdentity(entry: FoundDeviceContact): Promise<DeviceContact> {
    await this.ensurePermission();
    const { contact } = await Contacts.getContact({
      contactId: entry.contactId,
      projection: {
        name: true,
        organization: true,
        birthday: true,
        note: true,
        phones: true,
        emails: true,
        urls: true,
        postalAddresses: true,
      },
    });
    return payloadToDeviceContact(contact);
  }

  async save(contact: DeviceContact): Promise<void> {
    await this.ensurePermission();
    await Contacts.createContact({ contact: await deviceContactToInput(contact, this.loadPhoto) });
  }

  async remove(entry: FoundDeviceContact): Promise<void> {
    await this.ensurePermission();
    await Contacts.deleteContact({ contactId: entry.contactId });
  }

  /** Asks the user when the phone has not been told yet; a refusal fails with code 20. */
  private async ensurePermission(): Promise<void> {
    let { contacts: state } = await Contacts.checkPermissions();
    if (state === 'prompt' || state === 'prompt-with-rationale') {
      ({ contacts: state } = await Contacts.requestPermissions());
    }
    if (state !== 'granted' && state !== 'limited') {
      throw new ContactsPermissionDeniedError();
    }
  }
}

/** A desktop browser has no address book: nothing is found and nothing can be written. */
export class BrowserContactsAdapter extends ContactsAdapter {
  async find(): Promise<FoundDeviceContact[]> {
    return [];
  }

  async copyWithoutIdentity(): Promise<DeviceContact> {
    throw new Error('There is no address book in a desktop browser');
  }

  async save(): Promise<void> {
    throw new Error('There is no address book in a desktop browser');
  }

  async remove(): Promise<void> {
    throw new Error('There is no address book in a desktop browser');
  }
}
