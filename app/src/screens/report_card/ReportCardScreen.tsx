// The lesson's report card: a preview, the photos to put on it, sharing or saving the image, the parents' link
// and, near the end of a term, the renewal reminder.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  checkmarkCircle,
  copyOutline,
  downloadOutline,
  linkOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { maxReportPhotos } from '../../models/api/reportShare';
import type { Schedule } from '../../models/api/schedule';
import { LoadingBlock } from '../../widgets/LoadingBlock';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { ReportCardView } from './ReportCardView';
import { CARD_WIDTH, expiryDateText } from './reportCardRules';
import { useFitScale } from './useFitScale';
import { useReportCardState, type ReportAction } from './useReportCardState';
import './ReportCard.css';

/**
 * The lesson is handed over complete. Its `files` supply the photos to choose from and may be
 * absent.
 */
export interface ReportCardScreenProps {
  lesson: Schedule;
}

/**
 * Draws the page from useReportCardState, which loads the card and runs the actions. One `busy`
 * value names the action under way and locks the other action buttons and the photo choice, so the
 * card cannot be altered by a tap while its image or link is being made.
 */
export function ReportCardScreen({ lesson }: ReportCardScreenProps) {
  const state = useReportCardState(lesson);
  // The same node serves two purposes: it is measured here to fit the preview to the screen, and
  // it is the node the state hook holds for the card.
  const fit = useFitScale(state.cardNode, CARD_WIDTH);
  const photos = lesson.files ?? [];

  // Builds the share, save and link buttons alike. While any action runs all of them are disabled,
  // but only the running one shows a spinner: with `busy` at 'save', the share and link buttons
  // keep their labels and turn grey.
  const actionButton = (
    action: ReportAction,
    label: string,
    icon: string,
    onClick: () => void,
    fill?: 'outline',
  ) => (
    <IonButton
      expand="block"
      fill={fill ?? 'solid'}
      disabled={state.busy !== undefined}
      aria-busy={state.busy === action}
      onClick={onClick}
    >
      {state.busy === action ? (
        <IonSpinner name="crescent" aria-label={`${label}中`} />
      ) : (
        <>
          <IonIcon slot="start" icon={icon} aria-hidden="true" />
          {label}
        </>
      )}
    </IonButton>
  );

  let body: ReactNode;
  // Without a card there are two cases: a failure text gives the message with a retry button, and
  // no text means the load is still running.
  if (state.card === undefined) {
    body =
      state.loadFailed !== undefined ? (
        <div className="report-load-failed" role="alert">
          <p>{state.loadFailed}</p>
          <IonButton onClick={() => void state.reload()}>重试</IonButton>
        </div>
      ) : (
        <LoadingBlock className="report-loading" />
      );
  } else {
    // As a const, `reminder` stays narrowed to a string inside the click handlers below. The
    // property `link.url` does not, hence its `?? ''`, which is not reached while the block is
    // drawn. URL and active state are checked apart: an active link without a URL still shows its
    // expiry date and can be renewed or stopped, but offers nothing to copy.
    const { link, reminder } = state;
    // A CSS transform changes how the card looks but not the room it takes up in the layout. The
    // outer box therefore gets its height from `fit`, and a height of 0, before anything is
    // measured, becomes undefined so that the box sizes itself. The scale sits on a wrapper, so
    // the card node itself stays at its full CARD_WIDTH.
    body = (
      <>
        <div className="report-preview" ref={fit.box} style={{ height: fit.height || undefined }}>
          <div
            className="report-preview-scaled"
            style={{ transform: `scale(${fit.scale})`, width: CARD_WIDTH }}
            aria-label="课堂报告预览"
          >
            <ReportCardView card={state.card} ref={state.cardNode} />
          </div>
        </div>

        {photos.length > 0 && (
          <section className="report-section">
            <h2>{`选择照片（最多 ${maxReportPhotos} 张）`}</h2>
            <p className="report-note">照片里有孩子，请只选家长同意分享的照片。默认不放照片。</p>
            <div className="report-photo-grid">
              {photos.map((file, index) => {
                // The position among the chosen photos, or -1 if this one is not chosen. The badge
                // shows the order of choosing, not the place in the grid: if the third photo was
                // chosen first and the first photo second, they carry 1 and 2.
                const picked = state.chosen.indexOf(file.id);
                return (
                  <button
                    type="button"
                    key={file.id}
                    className="report-photo"
                    aria-pressed={picked >= 0}
                    aria-label={`照片 ${index + 1}`}
                    disabled={state.busy !== undefined}
                    onClick={() => state.togglePhoto(file.id)}
                  >
                    <img src={file.publicUrl} alt="" />
                    {picked >= 0 && (
                      <span className="report-photo-mark">
                        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                        {picked + 1}
                      </span>
                    )}
                  </button>
                );
              })}
            </div>
          </section>
        )}

        <section className="report-section report-actions">
          {actionButton('share', '分享图片', shareSocialOutline, () => void state.shareImage())}
          {actionButton(
            'save',
            state.savesTo === 'gallery' ? '保存到相册' : '下载图片',
            downloadOutline,
            () => void state.saveToGallery(),
            'outline',
          )}
        </section>

        <section className="report-section">
          <h2>家长链接</h2>
          <p className="report-note">家长打开链接即可查看这张报告，90 天后自动失效，也可随时停止分享。</p>
          {link.url !== undefined && (
            <div className="report-link">
              <span className="report-link-url">{link.url}</span>
              <div className="report-row">
                <IonButton fill="outline" onClick={() => state.copyLink(link.url ?? '')}>
                  <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
                  复制链接
                </IonButton>
                <IonButton fill="outline" onClick={() => state.shareLink(link.url ?? '')}>
                  <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
                  分享链接
                </IonButton>
              </div>
            </div>
          )}
          {link.active && link.expiresAt !== undefined && (
            <p className="report-link-state">{`分享中，有效期至 ${expiryDateText(link.expiresAt)}`}</p>
          )}
          {actionButton(
            'link',
            link.active ? '重新生成链接' : '生成分享链接',
            linkOutline,
            () => void state.createLink(),
            'outline',
          )}
          {link.active && (
            <IonButton
              expand="block"
              fill="clear"
              color="danger"
              disabled={state.busy !== undefined}
              aria-busy={state.busy === 'stop'}
              onClick={() => void state.stopLink()}
            >
              {state.busy === 'stop' ? <IonSpinner name="crescent" aria-label="停止分享中" /> : '停止分享'}
            </IonButton>
          )}
        </section>

        {reminder !== undefined && (
          <section className="report-section report-reminder">
            <h2>续费提醒</h2>
            <p>{reminder}</p>
            <div className="report-row">
              <IonButton onClick={() => state.copyReminder(reminder)}>
                <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
                复制续费提醒
              </IonButton>
              <IonButton fill="outline" onClick={() => state.shareReminder(reminder)}>
                <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
                分享
              </IonButton>
            </div>
          </section>
        )}
      </>
    );
  }

  // The header stays in place while the body changes between loading, failure and the card.
  return (
    <IonPage className="report-card-screen">
      <ScreenHeader title="课堂报告" />
      <IonContent className="ion-padding">{body}</IonContent>
    </IonPage>
  );
}
