// The centred placeholder of an empty list: an icon, a title and a hint below it.
import { IonIcon } from '@ionic/react';
import './EmptyState.css';

export interface EmptyStateProps {
  icon: string;
  title: string;
  hint?: string;
}

export function EmptyState({ icon, title, hint }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <IonIcon icon={icon} className="empty-state-icon" aria-hidden="true" />
      <div className="empty-state-title">{title}</div>
      {hint && <div className="empty-state-hint">{hint}</div>}
    </div>
  );
}
