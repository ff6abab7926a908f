// Contract of the device contacts store, and the app's page in the system settings.
export interface DeviceContact {
  /** The display name; empty when the address book has none. */
  name: string;
  /** The first phone number exactly as stored, when the contact has one. */
  phone?: string;
}

export type ContactsErrorKind = 'unsupported' | 'permissionDenied' | 'failed';

/** The teacher reads these after the screen's prefix: never a plugin's or browser's English. */
export const CONTACTS_MESSAGES: Record<ContactsErrorKind, string> = {
  unsupported: '此浏览器无法读取通讯录，请手动输入手机号',
  permissionDenied: '未获得读取通讯录的权限',
  failed: '读取通讯录失败，请稍后重试',
};

/** Why the contacts could not be read: this device cannot, the user refused access, or the reading failed. */
export class ContactsError extends Error {
  constructor(
    readonly kind: ContactsErrorKind,
    options?: { cause?: unknown },
  ) {
    super(CONTACTS_MESSAGES[kind], options);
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
