// One row of a settings card: icon, title, a flexible gap, an optional control, the value dimmed, a forward arrow.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import './InfoRow.css';

export interface InfoRowProps {
  title: string;
  icon: string;
  /** The icon's colour: one of Ionic's colour names. */
  iconColor?: string;
  value?: string;
  hasArrow?: boolean;
  onTap?: () => void;
  /** A control of the row's own (a switch), before the value. */
  trailing?: ReactNode;
  /** The title in the danger colour. */
  danger?: boolean;
}

export function InfoRow({
  title,
  icon,
  iconColor = 'primary',
  value = '',
  hasArrow = false,
  onTap,
  trailing,
  danger = false,
}: InfoRowProps) {
  const content = (
    <>
      <IonIcon className="info-row-icon" color={iconColor} icon={icon} aria-hidden="true" />
      <span className={`info-row-title${danger ? ' info-row-danger' : ''}`}>{title}</span>
      <span className="info-row-gap" />
      {trailing}
      {value !== '' && <span className="info-row-value">{value}</span>}
      {hasArrow && <IonIcon className="info-row-arrow" icon={chevronForward} aria-hidden="true" />}
    </>
  );
  // A row with a control of its own is not a button: the control takes the tap.
  return onTap ? (
    <button type="button" className="info-row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="info-row">{content}</div>
  );
}

/** A rounded card holding rows separated by dividers. */
export function InfoCard({ children }: { children: ReactNode }) {
  return <div className="info-card">{children}</div>;
}
