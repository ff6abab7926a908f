// Rules of the profile page: how the phone number is shown masked, and which nickname a change saves.

/** Numbers with at most this many digits are shown as they are. */
const SHORT_NUMBER_DIGITS = 6;
const MASK = '****';

export function maskPhoneNumber(phone: string): string {
  if (phone === '') return '';
  const digits = phone.replace(/\D/g, '');
  const n = digits.length;
  if (n <= SHORT_NUMBER_DIGITS) return phone;
  if (n === 11) return `${digits.slice(0, 3)}${MASK}${digits.slice(7)}`;
  const start = Math.floor((n - 4) / 2);
  const end = Math.min(n, start + 4);
  return `${digits.slice(0, start)}${MASK}${digits.slice(end)}`;
}

/** The longest nickname the dialog takes. */
export const NICKNAME_MAX = 20;

/** The nickname to save from what the dialog returned: trimmed; none when empty or unchanged. */
export function nicknameToSave(entered: unknown, currentName: string | undefined): string | undefined {
  const name = typeof entered === 'string' ? entered.trim() : '';
  return name === '' || name === currentName ? undefined : name;
}
