// A load that failed, said in place of the data: the screen's message with the reason and a finger-sized "重试".
import { IonButton, IonSpinner } from '@ionic/react';
import './LoadFailed.css';

export interface LoadFailedProps {
  /** The screen's "加载…失败：" message followed by the reason. */
  message: string;
  /** A retry is under way: the button turns while it runs. */
  retrying?: boolean;
  onRetry(): void;
  /** Places the banner on its screen (e.g. floating over a calendar). */
  className?: string;
}

export function LoadFailed({ message, retrying = false, onRetry, className }: LoadFailedProps) {
  return (
    <div className={`load-failed${className ? ` ${className}` : ''}`} role="alert">
      <span className="load-failed-text">{message}</span>
      <IonButton className="load-failed-retry" fill="clear" disabled={retrying} onClick={onRetry}>
        {retrying ? <IonSpinner name="crescent" aria-label="请稍候" /> : '重试'}
      </IonButton>
    </div>
  );
}
