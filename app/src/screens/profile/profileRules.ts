// How the profile page shows the signed-in teacher's phone number: the middle digits hidden, short numbers left alone.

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
