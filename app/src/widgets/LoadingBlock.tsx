// The spinner standing in for a list until its first page arrives; the class places it on each screen.
import { IonSpinner } from '@ionic/react';

export function LoadingBlock({ className }: { className: string }) {
  return (
    <div className={className}>
      <IonSpinner name="crescent" />
    </div>
  );
}
