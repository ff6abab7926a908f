// One outside web page inside the app: the platform's web view on a phone, a sandboxed frame in a browser.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useWebViewScreenState } from './useWebViewScreenState';
import './WebViewScreen.css';

export interface WebViewScreenProps {
  url: string;
  title: string;
}

export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const state = useWebViewScreenState(url);

  const buildFrame = (address: string) => (
    <>
      {/* No top navigation, no pop-ups, no forms: the page can show itself and run, nothing more. */}
      <iframe
        className="web-view-frame"
        title={title}
        src={address}
        sandbox={state.sandbox}
        referrerPolicy="no-referrer"
        onLoad={state.pageLoaded}
      />
      <div className="web-view-bar">
        <span className="web-view-hint">页面无法显示时，请在浏览器中打开</span>
        <IonButton fill="clear" size="small" onClick={state.openInBrowser}>
          <IonIcon slot="start" icon={openOutline} />
          在浏览器中打开
        </IonButton>
      </div>
    </>
  );

  return (
    <IonPage className="web-view-screen">
      <ScreenHeader title={title} toolbarClassName="web-view-toolbar" />
      <IonContent scrollY={false}>
        <div className="web-view-body">
          {state.address === undefined ? (
            <p className="web-view-invalid">无法打开此网页地址</p>
          ) : (
            !state.native && buildFrame(state.address)
          )}
          {state.loading && (
            <div className="web-view-loading">
              <IonSpinner name="crescent" aria-label="加载中" />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default WebViewScreen;
