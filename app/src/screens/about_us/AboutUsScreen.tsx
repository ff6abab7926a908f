// About the app: the customer-service and user-group QR codes, the notice of rights and the site registration.
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { logoWechat, peopleOutline } from 'ionicons/icons';
import { config } from '../../config';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { QrCodeDialog } from './QrCodeDialog';
import { useAboutUsScreenState } from './useAboutUsScreenState';
import './AboutUsScreen.css';

/**
 * Tapping a row stores its picture's address through showImageDialog; that address comes back as
 * dialogImage and opens the dialog. Closing goes through closeImageDialog.
 */
export function AboutUsScreen() {
  const state = useAboutUsScreenState();

  // A plain function returning elements, not a component, so it must not call hooks. The tone
  // argument is a CSS class for the icon's badge, and image is the address handed to the dialog.
  const buildRow = (label: string, icon: string, image: string, tone: string) => (
    <IonItem button detail onClick={() => state.showImageDialog(image)} className="about-row">
      <div slot="start" className={`about-row-icon ${tone}`} aria-hidden="true">
        <IonIcon icon={icon} />
      </div>
      <IonLabel>{label}</IonLabel>
    </IonItem>
  );

  // The dialog stays rendered even when closed, and an undefined image is what keeps it shut. A
  // long press in it calls onSave with the picture's address, which starts saveImage; while saving
  // is true the dialog's caption gives way to a spinner.
  return (
    <IonPage className="about-screen">
      <ScreenHeader title="关于我们" toolbarClassName="about-toolbar" />
      <IonContent>
        <div className="about-body">
          <IonList inset className="about-card" lines="full">
            {buildRow('添加客服微信', logoWechat, config.customerServiceQrCode, 'about-row-icon-wechat')}
            {buildRow('添加会员群', peopleOutline, config.userGroupQrCode, 'about-row-icon-group')}
          </IonList>
          <footer className="about-footer">
            <p>{config.rightsNoticeZh}</p>
            <p>{config.rightsNoticeEn}</p>
            <button type="button" className="about-registration" onClick={state.openSiteRegistration}>
              {config.siteRegistrationLine}
            </button>
          </footer>
        </div>
        <QrCodeDialog
          image={state.dialogImage}
          saving={state.saving}
          onSave={(image) => void state.saveImage(image)}
          onClose={state.closeImageDialog}
        />
      </IonContent>
    </IonPage>
  );
}

export default AboutUsScreen;
