// The invitation banner at the bottom of the home page: the banner image, with progress while it loads.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { config } from '../config';
import { deferredComponent, useDeferredComponent } from '../utils/useDeferredComponent';
import type { InviteDialogProps } from './InviteDialog';
import { useImageDownload } from './useImageDownload';
import './BottomInfoCard.css';

/** Not needed to show the page: its chunk (and Ionic's modal) follows the first input. */
const inviteDialog = deferredComponent<InviteDialogProps>(() =>
  import('./InviteDialog').then((module) => module.InviteDialog),
);

/** A ring filled to the fraction received, or spinning when the size is unknown. */
function ProgressRing({ fraction }: { fraction: number | undefined }) {
  const circumference = 2 * Math.PI * 16;
  return (
    <svg
      className={fraction === undefined ? 'bottom-info-ring spinning' : 'bottom-info-ring'}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label="横幅加载中"
      aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
    >
      <circle cx="20" cy="20" r="16" className="bottom-info-ring-track" />
      <circle
        cx="20"
        cy="20"
        r="16"
        className="bottom-info-ring-value"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - (fraction ?? 0.25))}
      />
    </svg>
  );
}

export function BottomInfoCard({ userId }: { userId?: number }) {
  const [inviteOpen, setInviteOpen] = useState(false);
  const image = useImageDownload(config.inviteBannerImage);
  const InviteDialog = useDeferredComponent(inviteDialog, inviteOpen, () => setInviteOpen(false));
  return (
    <>
      <button
        type="button"
        className="bottom-info-card"
        aria-label="邀请他人使用Tavilo"
        onClick={() => setInviteOpen(true)}
      >
        {image.state === 'done' && <img src={image.src} alt="" onError={image.onError} />}
        {image.state === 'loading' && (
          <span className="bottom-info-placeholder">
            <ProgressRing fraction={image.fraction} />
          </span>
        )}
        {image.state === 'error' && (
          <span className="bottom-info-placeholder bottom-info-error">
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </span>
        )}
      </button>
      {InviteDialog && (
        <InviteDialog isOpen={inviteOpen} userId={userId} onClose={() => setInviteOpen(false)} />
      )}
    </>
  );
}
