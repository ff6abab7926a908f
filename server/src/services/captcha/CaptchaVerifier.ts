// What every captcha verifier offers: accept or refuse the ticket and random text a solved captcha produced.
export interface CaptchaVerifier {
  readonly development: boolean;
  /** True once per solved captcha: a ticket is used up by its check. */
  verify(ticket: string, randstr: string, clientAddress: string): Promise<boolean>;
}
