// An icon button of a screen's top bar, named for screen readers and on hover; a spinner while its work runs.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';

export interface HeaderIconButtonProps {
  label: string;
  icon: string;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
  spinnerClassName?: string;
}

export function HeaderIconButton({
  label,
  icon,
  onClick,
  disabled,
  busy,
  spinnerClassName,
}: HeaderIconButtonProps) {
  return (
    <IonButton aria-label={label} title={label} disabled={disabled} onClick={onClick}>
      {busy ? (
        <IonSpinner name="crescent" className={spinnerClassName} />
      ) : (
        <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
      )}
    </IonButton>
  );
}
