import { appConfig } from '../core/app-constants';
import type { ErrorService } from '../core/error.service';
import {
  ContactsAdapter,
  contactsPermissionDeniedErrorCode,
  newDeviceContact,
  type DeviceContact,
  type FoundDeviceContact,
} from '../core/platform/contacts.adapter';
import type { ContactViewItem } from './contacts.service';
import { describeError } from '../core/describe-error';

interface BrowserCheck {
  isBrowser(): boolean;
}

/** The maker's name, written as the organisation of every saved contact. */
export const contactOrganisationName = 'Wexmoor';

/** The given name of a store contact on the phone. */
export const storeContactGivenName = 'Tillvane';

export const browserAddressBookText = 'Adding to contacts is not supported in the browser';

/**
 * Saves a contact of the contacts channel into the phone's address book: adds
 * an entry when none of that name exists, and replaces the first entry of that
 * name otherwise. Nothing is written in a desktop browser.
 */
export class DeviceContactsService {
  constructor(
    private readonly platformService: BrowserCheck,
    private readonly contactsAdapter: ContactsAdapter,
    private readonly errorService: Pick<ErrorService, 'rejectWithUserVisibleMessage'>,
  ) {}

  /** Fails with the address book's own error (test it with `isPermissionDeniedError`). */
  async isContactInDeviceContacts(contact: ContactViewItem): Promise<boolean> {
    if (this.platformService.isBrowser()) {
      return false;
    }
    try {
      const found = await this.findContacts(contact);
      return !!found && found.length > 0;
    } catch (error) {
      console.error('DeviceContactsService.isContactInDeviceContacts caught error: ' + describeError(error));
      throw error;
    }
  }

  /** Completes with the text for the user; fails with an `AppError` carrying `unableToSaveContact`. */
  async addOrUpdateContactInDeviceContacts(contact: ContactViewItem): Promise<string> {
    if (this.platformService.isBrowser()) {
      console.log('DeviceContactsService.createContact - In a browser, nothing to do.');
      return browserAddressBookText;
    }
    let found: FoundDeviceContact[] | null | undefined;
    try {
      found = await this.findContacts(contact);
    } catch (error) {
      console.error('DeviceContactsService.createContact: findContacts threw error: ' + describeError(error));
      return this.unableToSave();
    }
    if (!found) {
      console.error('DeviceContactsService.createContact: find returned null results');
      return this.unableToSave();
    }
    if (found.length === 0) {
      await this.addContactOnDevice(contact);
      return appConfig.messages.contactAdded;
    }
    await this.updateContactOnDevice(contact, found[0]);
    return appConfig.messages.contactUpdated;
  }

  /** True for the address book's access-refused code, given alone or as the error's `code`. */
  isPermissionDeniedError(error: unknown): boolean {
    if (error === contactsPermissionDeniedErrorCode) {
      return true;
    }
    return (
      typeof error === 'object' &&
      error !== null &&
      (error as { code?: unknown }).code === contactsPermissionDeniedErrorCode
    );
  }

  /** The name an entry of this contact has on the phone. */
  getFindOptions(contact: ContactViewItem): string {
    return contact.role?.isTillvaneStoreRole
      ? storeContactGivenName + ' ' + contact.name
      : contact.firstName + ' ' + contact.lastName;
  }

  /** Builds the entry for a contact: on a copy of the entry it replaces, or new. */
  vlmContactToDeviceContact(contact: ContactViewItem, copy?: DeviceContact): DeviceContact {
    const device: DeviceContact = copy ? { ...copy, name: { ...copy.name } } : newDeviceContact();
    device.emails = [];
    device.phoneNumbers = [];
    device.photos = [];
    device.organizations = [];
    if (contact.role?.isTillvaneStoreRole) {
      device.name.givenName = storeContactGivenName;
      device.name.familyName = contact.name;
    } else {
      device.name.givenName = contact.firstName;
      device.name.familyName = contact.lastName;
    }
    if (contact.phone) device.phoneNumbers.push({ value: contact.phone, type: 'work' });
    if (contact.mobile) device.phoneNumbers.push({ value: contact.mobile, type: 'mobile' });
    if (contact.fullProfilePicUrl) device.photos.push({ value: contact.fullProfilePicUrl, type: 'url' });
    if (contact.email) device.emails.push({ value: contact.email, type: 'email' });
    device.organizations.push({ name: contactOrganisationName, title: contact.role?.label ?? '' });
    if (contact.localStoreManager) {
      device.note = 'Local Store Manager: ' + contact.localStoreManager;
    }
    return device;
  }

  private async findContacts(contact: ContactViewItem): Promise<FoundDeviceContact[]> {
    const nameText = this.getFindOptions(contact);
    console.log('ContactsPlugin.find: calling plugin');
    try {
      const found = await this.contactsAdapter.find(nameText);
      console.log('ContactsPlugin.find: success');
      return found;
    } catch (error) {
      console.error('ContactsPlugin.find: error', error);
      throw error;
    }
  }

  private async addContactOnDevice(contact: ContactViewItem): Promise<void> {
    console.log('No existing contact found.  Adding contact');
    try {
      await this.saveOnDevice(this.vlmContactToDeviceContact(contact));
      console.log('contact save returned successfully');
    } catch (error) {
      console.error('DeviceContactsService.createContact: save threw error: ' + describeError(error));
      await this.unableToSave();
    }
  }

  /**
   * The new entry is saved first and the old one removed only after that
   * succeeded, so a failed save leaves the address book as it was.
   */
  private async updateContactOnDevice(contact: ContactViewItem, existing: FoundDeviceContact): Promise<void> {
    console.log('DeviceContactsService.updateContactOnDevice');
    try {
      const copy = await this.contactsAdapter.copyWithoutIdentity(existing);
      const replacement = this.vlmContactToDeviceContact(contact, copy);
      console.log('DeviceContactsService.updateContactOnDevice: about to save contact');
      await this.saveOnDevice(replacement);
      console.log('DeviceContactsService.updateContactOnDevice: about to remove contact');
      await this.removeFromDevice(existing);
      console.log('contact remove/save returned successfully');
    } catch (error) {
      console.error('DeviceContactsService.updateContactOnDevice: save threw error: ' + describeError(error));
      await this.unableToSave();
    }
  }

  private async saveOnDevice(contact: DeviceContact): Promise<void> {
    console.log('ContactsPlugin.save: calling plugin');
    try {
      await this.contactsAdapter.save(contact);
      console.log('ContactsPlugin.save: success');
    } catch (error) {
      console.error('ContactsPlugin.save: error', error);
      throw error;
    }
  }

  private async removeFromDevice(entry: FoundDeviceContact): Promise<void> {
    console.log('ContactsPlugin.remove: calling plugin');
    try {
      await this.contactsAdapter.remove(entry);
      console.log('ContactsPlugin.remove: success');
    } catch (error) {
      console.error('ContactsPlugin.remove: error', error);
      throw error;
    }
  }

  private unableToSave(): Promise<never> {
    return this.errorService.rejectWithUserVisibleMessage(appConfig.messages.unableToSaveContact);
  }
}
