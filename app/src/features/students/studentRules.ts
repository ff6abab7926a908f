// Pure rules of the student screens: avatar colour and letter, the phone field, and applying a contact.
import type { DeviceContact } from '../../platform/Contacts';

/** Avatar colours by the remainder of the id divided by 12 (yellow is a darker shade to stay legible). */
export const LEVEL_COLORS = [
  '#9E9E9E', // grey
  '#F44336', // red
  '#FF9800', // orange
  '#F9A825', // yellow, darker
  '#4CAF50', // green
  '#2196F3', // blue
  '#3F51B5', // indigo
  '#9C27B0', // purple
  '#E91E63', // pink
  '#009688', // teal
  '#FFC107', // amber
  '#FF5722', // deep orange
] as const;

export function getLevelColor(id: number): string {
  const index = ((id % LEVEL_COLORS.length) + LEVEL_COLORS.length) % LEVEL_COLORS.length;
  return LEVEL_COLORS[index] ?? LEVEL_COLORS[0];
}

/** The first character of the name in upper case (a whole character, not half of a surrogate pair); "?" when empty. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export const PHONE_DIGITS = 11;
export const PHONE_FORMAT_ERROR = '手机号格式不正确';

/** The digits of a typed or pasted number: spaces, dashes and a leading "+86" of China's dial code go. */
export function phoneDigits(text: string): string {
  return text
    .trim()
    .replace(/^\+\s*86/, '')
    .replace(/\D/g, '');
}

/**
 * What the phone field holds after an edit: digits only, at most 11 typed. A longer number that came
 * from the contacts is not cut; it may shrink, but typing cannot make it longer.
 */
export function acceptPhoneInput(previous: string, typed: string): string {
  const digits = phoneDigits(typed);
  if (digits.length > PHONE_DIGITS && digits.length > previous.length) return previous;
  return digits;
}

/** The error under the phone field while typing: 1 to 10 digits are too few. */
export function phoneErrorWhileTyping(text: string): string | undefined {
  return text !== '' && text.length < PHONE_DIGITS ? PHONE_FORMAT_ERROR : undefined;
}

/**
 * The error on submit: empty passes, 1 to 10 digits fail, 11 or more pass unless the number is too
 * long to be held exactly (it would be saved as a different number).
 */
export function phoneErrorOnSubmit(text: string): string | undefined {
  if (text === '') return undefined;
  if (text.length < PHONE_DIGITS) return PHONE_FORMAT_ERROR;
  return Number.isSafeInteger(Number(text)) ? undefined : PHONE_FORMAT_ERROR;
}

/** The phone text read as a number; null when empty. */
export function phoneNumberFromText(text: string): number | null {
  return text === '' ? null : Number(text);
}

export interface ImportedContact {
  /** The new name text, when the contact has a display name. */
  name?: string;
  /** The new phone text (the stored number's digits), when the contact has a number. */
  phone?: string;
}

/** What a chosen contact changes in the form: its whole display name, and the digits of its first number. */
export function importedContact(contact: DeviceContact): ImportedContact {
  const imported: ImportedContact = {};
  if (contact.name !== '') imported.name = contact.name;
  const digits = phoneDigits(contact.phone ?? '');
  if (digits !== '') imported.phone = digits;
  return imported;
}

/** A contact's name in the selector. */
export function contactDisplayName(contact: DeviceContact): string {
  return contact.name === '' ? '未知联系人' : contact.name;
}
