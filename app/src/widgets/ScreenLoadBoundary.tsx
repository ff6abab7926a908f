// Shows a screen once its chunk has arrived; a failed download shows a message with a retry, not a blank app.
import { Component, Suspense, useEffect, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { retryFailedScreens, ScreenLoadError } from '../utils/lazyScreen';
import { ScreenHeader } from './ScreenHeader';
import './ScreenLoadBoundary.css';

export interface ScreenLoadBoundaryProps {
  /** False inside a tab, which has nothing to go back to. */
  back?: boolean;
  children: ReactNode;
}

interface State {
  error?: unknown;
  retrying: boolean;
}

export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, State> {
  override state: State = { retrying: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, retrying: false };
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ error: undefined, retrying: true });
  };

  private readonly loaded = () => {
    if (this.state.retrying) this.setState({ retrying: false });
  };

  override render() {
    const { back = true, children } = this.props;
    const { error, retrying } = this.state;
    // Any other error is a fault of the screen itself, for the crash reporter above.
    if (error !== undefined && !(error instanceof ScreenLoadError)) throw error;
    if (error !== undefined) return <LoadFailedPage back={back} busy={false} onRetry={this.retry} />;
    return (
      <Suspense fallback={retrying ? <LoadFailedPage back={back} busy onRetry={this.retry} /> : null}>
        {children}
        <Loaded onLoaded={this.loaded} />
      </Suspense>
    );
  }
}

/** Tells the boundary that what it was waiting for has been shown. */
function Loaded({ onLoaded }: { onLoaded: () => void }) {
  useEffect(onLoaded, [onLoaded]);
  return null;
}

function LoadFailedPage({ back, busy, onRetry }: { back: boolean; busy: boolean; onRetry: () => void }) {
  return (
    <IonPage className="screen-load-failed">
      {back && <ScreenHeader title="" />}
      <IonContent>
        <div className="screen-load-failed-body" role="alert">
          <IonIcon icon={cloudOfflineOutline} className="screen-load-failed-icon" aria-hidden="true" />
          <div className="screen-load-failed-title">页面加载失败</div>
          <div className="screen-load-failed-hint">网络连接失败，请检查网络后重试</div>
          <IonButton className="screen-load-failed-retry" disabled={busy} onClick={onRetry}>
            {busy ? <IonSpinner name="crescent" aria-label="请稍候" /> : '重试'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
