// Contacts for unit tests: a fixed address book, or the error to fail with.
import type { Contacts, ContactsError, DeviceContact } from '../Contacts';
import { byDisplayName } from '../contactOrder';

export class FakeContacts implements Contacts {
  contacts: DeviceContact[] = [];
  error: ContactsError | undefined;
  settingsOpened = 0;

  async pickContacts(): Promise<DeviceContact[]> {
    if (this.error) throw this.error;
    return [...this.contacts].sort(byDisplayName);
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
