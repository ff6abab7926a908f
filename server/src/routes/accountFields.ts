// The phone number an account request names, its country calling code normalised.
import type { PhoneNumber } from '../services/UserService.js';

/** The country calling code with its plus sign; "86" is read as "+86". */
export function phoneNumber(countryCode: string, phone: string): PhoneNumber {
  return { countryCode: countryCode.startsWith('+') ? countryCode : `+${countryCode}`, phone };
}
