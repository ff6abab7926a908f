// What every SMS provider offers: text one verification code to one number.
export interface SmsProvider {
  /** True for providers that only pretend to send (development). */
  readonly development: boolean;
  sendCode(phone: string, code: string): Promise<void>;
}
