// The address book on a phone, through the community contacts plugin.
import { Capacitor } from '@capacitor/core';
import { Contacts as ContactsPlugin } from '@capacitor-community/contacts';
import { ContactsError, type Contacts, type DeviceContact } from '../Contacts';
import { byDisplayName } from '../contactOrder';

export class CapacitorContacts implements Contacts {
  async pickContacts(): Promise<DeviceContact[]> {
    const status = await ContactsPlugin.requestPermissions();
    if (status.contacts !== 'granted' && status.contacts !== 'limited') {
      throw new ContactsError('permissionDenied');
    }
    let contacts;
    try {
      ({ contacts } = await ContactsPlugin.getContacts({ projection: { name: true, phones: true } }));
    } catch (error) {
      throw new ContactsError('failed', { cause: error });
    }
    return contacts
      .map((contact) => {
        const phone = contact.phones?.find((p) => p.number)?.number ?? undefined;
        const found: DeviceContact = { name: contact.name?.display ?? '' };
        if (phone) found.phone = phone;
        return found;
      })
      .sort(byDisplayName);
  }

  async openAppSettings(): Promise<boolean> {
    // iOS hands the "app-settings:" address to the system; Android offers no address for the app's page.
    if (Capacitor.getPlatform() !== 'ios') return false;
    window.location.href = 'app-settings:';
    return true;
  }
}
