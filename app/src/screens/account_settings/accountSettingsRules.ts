// How the account settings show the bound phone number: only an 11-digit number is masked.

export function maskPhoneNumber(phone: string): string {
  if (phone === '') return '';
  const digits = phone.replace(/\D/g, '');
  return digits.length === 11 ? `${digits.slice(0, 3)}****${digits.slice(7)}` : phone;
}
