// The QR-code picture over the About screen: held down for half a second it is saved to the phone.
import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { useState } from 'react';
import { useLongPress } from '../../utils/useLongPress';

export interface QrCodeDialogProps {
  /** The picture's address; the dialog is closed without one. */
  image: string | undefined;
  saving: boolean;
  onSave: (image: string) => void;
  onClose: () => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function QrCodeImage({ image, onSave }: { image: string; onSave: (image: string) => void }) {
  const [load, setLoad] = useState<LoadState>('loading');
  const press = useLongPress(() => onSave(image));
  return (
    <div className="qr-dialog-picture" {...press} aria-label="二维码图片，长按保存" role="img">
      {load !== 'failed' && (
        <img
          src={image}
          alt=""
          draggable={false}
          className={load === 'loaded' ? 'qr-dialog-image' : 'qr-dialog-image qr-dialog-image-loading'}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
        />
      )}
      {load === 'loading' && (
        <div className="qr-dialog-placeholder">
          <IonSpinner name="crescent" aria-label="图片加载中" />
        </div>
      )}
      {load === 'failed' && (
        <div className="qr-dialog-placeholder qr-dialog-failed">
          <IonIcon icon={alertCircle} color="danger" aria-label="图片加载失败" />
        </div>
      )}
    </div>
  );
}

export function QrCodeDialog({ image, saving, onSave, onClose }: QrCodeDialogProps) {
  return (
    <IonModal isOpen={image !== undefined} onDidDismiss={onClose} className="qr-dialog">
      {/* A tap beside the card closes the dialog, as a tap on a backdrop does. */}
      <div
        className="qr-dialog-body"
        onClick={(event) => {
          if (event.target === event.currentTarget) onClose();
        }}
      >
        <div className="qr-dialog-card">
          {/* Keyed by address, so another picture starts loading afresh. */}
          {image !== undefined && <QrCodeImage key={image} image={image} onSave={onSave} />}
          <p className="qr-dialog-caption">
            {saving ? <IonSpinner name="dots" className="qr-dialog-saving" /> : '长按保存图片'}
          </p>
        </div>
        <IonButton shape="round" className="qr-dialog-close" aria-label="关闭" onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
    </IonModal>
  );
}
