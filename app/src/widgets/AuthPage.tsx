// The pieces every account page is built of: the badge with title, the form card, the big button, the footer link.
import type { ReactNode } from 'react';
import { IonButton, IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/react';
import './AuthPage.css';

/** The round badge (an icon, or what is given) over the page's title and subtitle. */
export function AuthHeading({
  icon,
  badge,
  title,
  subtitle,
}: {
  icon?: string;
  badge?: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <>
      <div className={`auth-badge${icon ? ' auth-badge-icon' : ''}`}>
        {icon ? <IonIcon icon={icon} aria-hidden="true" /> : badge}
      </div>
      <h1 className="auth-title">{title}</h1>
      <p className="auth-subtitle">{subtitle}</p>
    </>
  );
}

/** The card holding the fields; the keyboard's enter key submits when `canSubmit`. `after` follows the form. */
export function AuthFormCard({
  canSubmit,
  onSubmit,
  children,
  after,
}: {
  canSubmit: boolean;
  onSubmit(): void;
  children: ReactNode;
  after?: ReactNode;
}) {
  return (
    <IonCard className="auth-card">
      <IonCardContent>
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            if (canSubmit) onSubmit();
          }}
        >
          {children}
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
        {after}
      </IonCardContent>
    </IonCard>
  );
}

/** The full-width button: off unless `enabled`, a small white ring instead of its label while `busy`. */
export function AuthSubmitButton({
  label,
  busyLabel,
  busy,
  enabled,
  onClick,
}: {
  label: string;
  /** Read out instead of the ring. */
  busyLabel: string;
  busy: boolean;
  enabled: boolean;
  onClick(): void;
}) {
  return (
    <IonButton className="auth-button" expand="block" disabled={!enabled} onClick={onClick}>
      {busy ? <IonSpinner name="crescent" aria-label={busyLabel} /> : label}
    </IonButton>
  );
}

/** The centred line under the button: a question and the link that answers it. */
export function AuthFooterLink({ question, link, onTap }: { question: string; link: string; onTap(): void }) {
  return (
    <div className="auth-register">
      <span>{question}</span>
      <IonButton fill="clear" size="small" onClick={onTap}>
        {link}
      </IonButton>
    </div>
  );
}
