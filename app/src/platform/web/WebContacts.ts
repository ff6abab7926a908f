// Contacts in a browser: the Contact Picker API where the browser has it (Chrome on Android), else unsupported.
import { ContactsError, type Contacts, type DeviceContact } from '../Contacts';
import { byDisplayName } from '../contactOrder';

/**
 * Both fields are lists because one contact can hold several names or numbers, and either may be
 * absent altogether.
 */
interface ContactPickerEntry {
  name?: string[];
  tel?: string[];
}

interface ContactPicker {
  select(properties: string[], options?: { multiple?: boolean }): Promise<ContactPickerEntry[]>;
}

function contactPicker(): ContactPicker | undefined {
  // The cast adds contacts as an optional property, so the compiler forces the missing case to be
  // handled.
  const candidate = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
  return candidate && typeof candidate.select === 'function' ? candidate : undefined;
}

export class WebContacts implements Contacts {
  async pickContacts(): Promise<DeviceContact[]> {
    const picker = contactPicker();
    if (!picker) throw new ContactsError('unsupported');
    let entries: ContactPickerEntry[];
    try {
      // Browsers open the picker only during a user gesture, so pickContacts has to start from a
      // tap. Without one the call rejects with SecurityError, which becomes permissionDenied
      // below.
      entries = await picker.select(['name', 'tel'], { multiple: true });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'SecurityError') {
        throw new ContactsError('permissionDenied', { cause: error });
      }
      throw new ContactsError('failed', { cause: error });
    }
    return entries
      .map((entry) => {
        // The first non-blank name wins, untrimmed: ['', 'Li'] gives 'Li', while [' '] or no list
        // gives ''.
        const found: DeviceContact = { name: entry.name?.find((n) => n.trim() !== '') ?? '' };
        const phone = entry.tel?.find((t) => t.trim() !== '');
        if (phone) found.phone = phone;
        return found;
      })
      .sort(byDisplayName);
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
