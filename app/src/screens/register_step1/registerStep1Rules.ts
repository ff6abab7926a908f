// The first registration step's rule for coming back from step 2: the verified number and code lead on.

/** What a successful verification gave, and for which input. */
export interface Verification {
  countryCode: string;
  phone: string;
  smsCode: string;
  token: string;
  /** When it was verified (ms since 1970). */
  at: number;
}

/** Well inside the registration token's life on the server (15 minutes). */
export const VERIFICATION_REUSE_MS = 10 * 60_000;

/** The token to go on with when the same number and code were verified lately; otherwise none. */
export function reusableVerification(
  last: Verification | undefined,
  input: { countryCode: string; phone: string; smsCode: string },
  now: number,
): string | undefined {
  if (last === undefined || now - last.at > VERIFICATION_REUSE_MS) return undefined;
  const same =
    last.countryCode === input.countryCode && last.phone === input.phone && last.smsCode === input.smsCode;
  return same ? last.token : undefined;
}
