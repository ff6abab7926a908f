// What the sign-in form holds (typed text, country, eye, agreement): one store the early form and the screen share.
import { CHINA, type Country } from '../../utils/countryTable';

/** A tap the early form took before the app could act on it; the screen carries it out once it is there. */
export type PendingLoginAction = 'login' | 'forgot' | 'register' | 'country' | 'service' | 'privacy';

export interface LoginDraft {
  phone: string;
  country: Country;
  phoneTouched: boolean;
  password: string;
  passwordTouched: boolean;
  passwordVisible: boolean;
  agreed: boolean;
  pending?: PendingLoginAction;
}

export const EMPTY_DRAFT: LoginDraft = {
  phone: '',
  country: CHINA,
  phoneTouched: false,
  password: '',
  passwordTouched: false,
  passwordVisible: false,
  agreed: false,
};

export class LoginDraftStore {
  private value: LoginDraft = EMPTY_DRAFT;
  private readonly listeners = new Set<() => void>();

  readonly get = (): LoginDraft => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(patch: Partial<LoginDraft>): void {
    this.value = { ...this.value, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  /** The tap left for the screen, handed out once. */
  takePending(): PendingLoginAction | undefined {
    const { pending } = this.value;
    if (pending !== undefined) this.update({ pending: undefined });
    return pending;
  }
}

let early: LoginDraftStore | undefined;

/** The store of the form drawn before the app, for the sign-in screen that follows it. */
export function startEarlyDraft(): LoginDraftStore {
  early = new LoginDraftStore();
  return early;
}

/** The early form's store until a sign-in screen has been put on the page with it; otherwise a new one. */
export function draftStoreForScreen(): LoginDraftStore {
  return early ?? new LoginDraftStore();
}

/**
 * Called once the screen holding `store` is on the page (a render that was thrown away never gets here), so every
 * later screen starts empty.
 */
export function screenTookDraft(store: LoginDraftStore): void {
  if (early === store) early = undefined;
}
