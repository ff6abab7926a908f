// The sign-in form itself, in plain elements: drawn by the early start before the app has loaded and by the sign-in
// screen after it, both from one draft, so what is typed stays when the screen takes over.
import { useSyncExternalStore } from 'react';
import { callOutline, caretDown, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { fitsCountry } from '../../utils/countryTable';
import { isPasswordValid, passwordError, phoneError, phoneInputText } from '../../utils/loginRules';
import { TeacherAnimation } from '../../widgets/TeacherAnimation';
import { LoginField } from './LoginField';
import { PlainIcon } from '../../widgets/PlainIcon';
import type { LoginDraft, LoginDraftStore } from './loginDraft';
import '../../widgets/AuthPage.css';
import '../../widgets/PhoneNumberField.css';
import './LoginForm.css';

export interface LoginFormActions {
  onSubmit(): void;
  onPickCountry(): void;
  onForgotPassword(): void;
  onServiceAgreement(): void;
  onPrivacyPolicy(): void;
  onRegister(): void;
}

export interface LoginFormProps extends LoginFormActions {
  draft: LoginDraftStore;
  /** Both messages shown even before the fields were touched (a sign-in was tried). */
  validateNow: boolean;
  busy: boolean;
}

/** The number fits the country and the password the length rules. */
export function draftIsComplete({ phone, country, password }: LoginDraft): boolean {
  return fitsCountry(country, phone) && isPasswordValid(password);
}

export function useDraft(store: LoginDraftStore): LoginDraft {
  return useSyncExternalStore(store.subscribe, store.get);
}

export function LoginForm({ draft: store, validateNow, busy, ...actions }: LoginFormProps) {
  const draft = useDraft(store);
  const { country } = draft;
  const canSubmit = !busy && draftIsComplete(draft);
  const phoneMessage = draft.phoneTouched || validateNow ? phoneError(draft.phone, country) : undefined;
  const passwordMessage = draft.passwordTouched || validateNow ? passwordError(draft.password) : undefined;

  return (
    <div className="auth-body">
      <div className="auth-badge">
        <TeacherAnimation />
      </div>
      <h1 className="auth-title">登录</h1>
      <p className="auth-subtitle">请使用手机号登录您的Tavilo账号</p>

      <div className="auth-card login-card">
        <div className="login-card-content">
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              if (canSubmit) actions.onSubmit();
            }}
          >
            <LoginField
              name="phone"
              label="手机号"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              className="phone-number-field"
              value={draft.phone}
              error={phoneMessage}
              onInput={(raw, input) => {
                // Digits only, at most eleven; filtered here rather than by the input's own limit so a pasted
                // "138 0013 8000" keeps all its digits.
                const digits = phoneInputText(raw);
                if (input.value !== digits) input.value = digits;
                store.update({ phone: digits, phoneTouched: true });
              }}
              start={
                <div className="phone-number-prefix">
                  <PlainIcon icon={callOutline} className="login-phone-icon" />
                  <button
                    type="button"
                    className="phone-country-button"
                    aria-label={`${country.name} +${country.dialCode}`}
                    onClick={actions.onPickCountry}
                  >
                    <span className="phone-country-flag" aria-hidden="true">
                      {country.flag}
                    </span>
                    <span>+{country.dialCode}</span>
                    <PlainIcon icon={caretDown} className="phone-country-caret" />
                  </button>
                </div>
              }
            />
            <LoginField
              name="password"
              label="密码"
              type={draft.passwordVisible ? 'text' : 'password'}
              autoComplete="current-password"
              className="password-field auth-password"
              value={draft.password}
              error={passwordMessage}
              onInput={(text) => store.update({ password: text, passwordTouched: true })}
              start={<PlainIcon icon={lockClosedOutline} className="login-lock-icon" />}
              end={
                <button
                  type="button"
                  className="auth-eye login-eye"
                  aria-label={draft.passwordVisible ? '隐藏密码' : '显示密码'}
                  onClick={() => store.update({ passwordVisible: !draft.passwordVisible })}
                >
                  <PlainIcon icon={draft.passwordVisible ? eyeOutline : eyeOffOutline} />
                </button>
              }
            />
            <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
          </form>
          <div className="auth-forgot">
            <button type="button" className="login-text-button" onClick={actions.onForgotPassword}>
              忘记密码？
            </button>
          </div>
          <div className="auth-agreement">
            <label className="login-checkbox">
              <input
                type="checkbox"
                checked={draft.agreed}
                aria-label="我已阅读并同意服务协议和隐私政策"
                onChange={(event) => store.update({ agreed: event.target.checked })}
              />
              <span className="login-checkbox-box" aria-hidden="true" />
              <span className="login-checkbox-text">我已阅读并同意</span>
            </label>
            <button type="button" className="auth-link" onClick={actions.onServiceAgreement}>
              《服务协议》
            </button>
            <span>和</span>
            <button type="button" className="auth-link" onClick={actions.onPrivacyPolicy}>
              《隐私政策》
            </button>
          </div>
        </div>
      </div>

      <button
        type="button"
        className="auth-button login-submit"
        disabled={!canSubmit}
        onClick={actions.onSubmit}
      >
        {busy ? <span className="login-spinner" role="img" aria-label="正在登录" /> : '登录'}
      </button>

      <div className="auth-register">
        <span>还没有账号？</span>
        <button type="button" className="login-text-button" onClick={actions.onRegister}>
          立即注册
        </button>
      </div>
    </div>
  );
}
