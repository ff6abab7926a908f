// An outlined text field with a floating label, in the Material look of the app's other fields, made of plain
// elements so the sign-in form can be drawn before the component library has loaded.
import { useId, useState, type ReactNode } from 'react';
import './LoginField.css';

export interface LoginFieldProps {
  /** Names the field for the hand-over of focus from the early form to the screen. */
  name: string;
  label: string;
  value: string;
  onInput(text: string, input: HTMLInputElement): void;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'tel' | 'text';
  autoComplete?: string;
  /** Shown under the field and marks it invalid; none when undefined. */
  error?: string;
  start?: ReactNode;
  end?: ReactNode;
  className?: string;
}

export function LoginField({
  name,
  label,
  value,
  onInput,
  type = 'text',
  inputMode,
  autoComplete,
  error,
  start,
  end,
  className = '',
}: LoginFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const classes = [
    'login-field',
    className,
    focused ? 'has-focus' : '',
    focused || value !== '' ? 'label-floating' : '',
    error ? 'login-field-invalid' : '',
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      <div
        className="login-field-box"
        // A tap on the frame or the icon types into the field, as it does on the app's other fields.
        onMouseDown={(event) => {
          const input = event.currentTarget.querySelector('input');
          if (input && event.target !== input && !(event.target as Element).closest('button')) {
            event.preventDefault();
            input.focus();
          }
        }}
      >
        <fieldset className="login-field-outline" aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
        {start && <div className="login-field-start">{start}</div>}
        <div className="login-field-control">
          <label className="login-field-label" htmlFor={id}>
            {label}
          </label>
          <input
            id={id}
            className="login-field-input"
            data-login-field={name}
            type={type}
            inputMode={inputMode}
            autoComplete={autoComplete}
            value={value}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => onInput(event.target.value, event.target)}
          />
        </div>
        {end && <div className="login-field-end">{end}</div>}
      </div>
      {error && (
        <div className="login-field-bottom">
          <div id={`${id}-error`} className="error-text">
            {error}
          </div>
        </div>
      )}
    </div>
  );
}
