// Contract of the device contacts store, and the app's page in the system settings.
export interface DeviceContact {
  /** The display name; empty when the address book has none. */
  name: string;
  /** The first phone number exactly as stored, when the contact has one. */
  phone?: string;
}

export type ContactsErrorKind = 'unsupported' | 'permissionDenied';

/** Why the contacts could not be read: this device cannot do it, or the user refused access. */
export class ContactsError extends Error {
  constructor(
    readonly kind: ContactsErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'ContactsError';
  }
}

export interface Contacts {
  /**
   * Asks for access (read and write in one request) and returns the contacts with their phone numbers,
   * sorted by display name. On the web the browser's contact picker chooses which ones.
   * Rejects with a ContactsError when unsupported or refused.
   */
  pickContacts(): Promise<DeviceContact[]>;
  /** Opens the app's page in the system settings; false where the platform offers no way there. */
  openAppSettings(): Promise<boolean>;
}
