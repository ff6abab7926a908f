// The lesson feedback dialog: a text and up to 10 photos (stored ones, then picked ones), submitted together.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal, IonSpinner, IonTextarea } from '@ionic/react';
import { addOutline, chatboxEllipsesOutline, closeOutline, imagesOutline } from 'ionicons/icons';
import { errorText } from '../../models/api/ApiError';
import type { FileInfo } from '../../models/api/file';
import type { Schedule } from '../../models/api/schedule';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/ImagePicker';
import { FileService } from '../../services/api/FileService';
import { ScheduleService } from '../../services/api/ScheduleService';
import { Log } from '../../utils/Log';
import { showError } from '../../utils/messages';
import { useShowing } from '../../utils/useShowing';
import type { FeedbackDraft, FeedbackResult } from './useLessonFeedback';
import './FeedbackDialog.css';

export const MAX_FEEDBACK_PHOTOS = 10;

export interface FeedbackDialogProps {
  lesson: Schedule;
  /** A feedback that could not be sent before: it is shown instead of the stored one. */
  draft?: FeedbackDraft;
  /** The answer: the feedback to send, or nothing when cancelled or dismissed. */
  onClose(result: FeedbackResult | undefined): void;
  /** The dialog has left the screen. */
  onDismissed(): void;
}

export function FeedbackDialog({ lesson, draft, onClose, onDismissed }: FeedbackDialogProps) {
  const showing = useShowing();
  const [content, setContent] = useState(draft?.content ?? lesson.content ?? '');
  const [serverImages, setServerImages] = useState<FileInfo[]>(draft?.files ?? lesson.files ?? []);
  const [deviceImages, setDeviceImages] = useState<PickedImage[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const sending = useRef(false);
  const [picking, setPicking] = useState(false);
  const hadStoredPhotos = useRef(draft?.hadStoredPhotos ?? (lesson.files?.length ?? 0) > 0);
  // Whatever the teacher changed before the stored feedback arrived stays as it is.
  const touchedText = useRef(draft !== undefined);
  const touchedImages = useRef(draft !== undefined);
  const closed = useRef(false);
  const modal = useRef<HTMLIonModalElement>(null);

  useEffect(() => {
    let current = true;
    ScheduleService.instance
      .getClassSchedule(lesson.id)
      .then(({ classSchedule }) => {
        if (!current || !showing.current) return;
        const stored = classSchedule.files ?? [];
        if (stored.length > 0) hadStoredPhotos.current = true;
        if (!touchedImages.current) setServerImages(stored);
        if (!touchedText.current) setContent(classSchedule.content ?? '');
      })
      .catch((error: unknown) => Log.e(`加载结课反馈失败: ${errorText(error)}`));
    return () => {
      current = false;
    };
  }, [lesson.id, showing]);

  // The photos as they are now, for work that resumes after the picker; previews are released on leaving.
  const latest = useRef({ serverImages, deviceImages });
  latest.current = { serverImages, deviceImages };
  useEffect(
    () => () => latest.current.deviceImages.forEach((image) => URL.revokeObjectURL(image.previewUrl)),
    [],
  );

  const count = serverImages.length + deviceImages.length;

  const close = (result: FeedbackResult | undefined) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
    void modal.current?.dismiss();
  };

  const pickImages = async () => {
    setPicking(true);
    try {
      const picked = await platform.imagePicker.pickImages(MAX_FEEDBACK_PHOTOS);
      if (!showing.current) return;
      touchedImages.current = true;
      const { serverImages: stored, deviceImages: local } = latest.current;
      // Appended while there is room; the rest are dropped without a word.
      const room = Math.max(0, MAX_FEEDBACK_PHOTOS - stored.length - local.length);
      picked.slice(room).forEach((image) => URL.revokeObjectURL(image.previewUrl));
      setDeviceImages([...local, ...picked.slice(0, room)]);
    } catch (error) {
      if (showing.current) void showError(`选择图片失败: ${errorText(error)}`);
    } finally {
      if (showing.current) setPicking(false);
    }
  };

  const removeImage = (index: number) => {
    touchedImages.current = true;
    if (index < serverImages.length) {
      setServerImages((images) => images.filter((_, i) => i !== index));
      return;
    }
    const deviceIndex = index - serverImages.length;
    const removed = deviceImages[deviceIndex];
    if (removed) URL.revokeObjectURL(removed.previewUrl);
    setDeviceImages(deviceImages.filter((_, i) => i !== deviceIndex));
  };

  const submit = async () => {
    // The ref holds before the next render, so a second tap right after the first sends nothing.
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      let files = serverImages;
      if (deviceImages.length > 0) {
        const uploaded = await new FileService().uploadMultiple(
          deviceImages.map((image) => ({ name: image.name, blob: image.blob })),
        );
        files = [...serverImages, ...uploaded.map((reply) => reply.file)];
        if (!showing.current) return;
        // Uploaded once: a later retry sends them by id.
        deviceImages.forEach((image) => URL.revokeObjectURL(image.previewUrl));
        setServerImages(files);
        setDeviceImages([]);
      }
      close({ content: content.trim(), files, hadStoredPhotos: hadStoredPhotos.current });
    } catch (error) {
      sending.current = false;
      if (!showing.current) return;
      setSubmitting(false);
      void showError(`图片上传失败: ${errorText(error)}`);
    }
  };

  const urls = [
    ...serverImages.map((file) => file.publicUrl),
    ...deviceImages.map((image) => image.previewUrl),
  ];
  const busy = submitting || picking;

  return (
    <IonModal
      ref={modal}
      isOpen
      className="feedback-dialog"
      backdropDismiss={!submitting}
      onDidDismiss={() => {
        close(undefined);
        onDismissed();
      }}
      aria-labelledby="feedback-dialog-title"
    >
      <div className="feedback-dialog-frame" role="dialog" aria-labelledby="feedback-dialog-title">
        <div className="feedback-dialog-header">
          <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
          <h2 id="feedback-dialog-title">结课反馈</h2>
        </div>
        <div className="feedback-dialog-middle">
          <IonTextarea
            className="feedback-dialog-text"
            fill="outline"
            rows={4}
            aria-label="反馈内容"
            placeholder="请输入本节课的反馈内容..."
            value={content}
            disabled={submitting}
            onIonInput={(event) => {
              touchedText.current = true;
              setContent(event.detail.value ?? '');
            }}
          />
          {urls.length === 0 ? (
            <>
              <div className="feedback-dialog-hint">上传课堂反馈图片</div>
              <button
                type="button"
                className="feedback-dialog-add-box"
                disabled={busy}
                onClick={() => void pickImages()}
              >
                <IonIcon icon={imagesOutline} aria-hidden="true" />
                <span>点击添加</span>
              </button>
            </>
          ) : (
            <div className="feedback-dialog-photos">
              {urls.map((url, index) => (
                <div className="feedback-dialog-photo" key={`${index}-${url}`}>
                  <img src={url} alt={`反馈图片 ${index + 1}`} />
                  <button
                    type="button"
                    className="feedback-dialog-photo-remove"
                    aria-label={`移除图片 ${index + 1}`}
                    disabled={submitting}
                    onClick={() => removeImage(index)}
                  >
                    <IonIcon icon={closeOutline} aria-hidden="true" />
                  </button>
                </div>
              ))}
              {count < MAX_FEEDBACK_PHOTOS && (
                <button
                  type="button"
                  className="feedback-dialog-photo-add"
                  disabled={busy}
                  onClick={() => void pickImages()}
                >
                  <IonIcon icon={addOutline} aria-hidden="true" />
                  <span>添加</span>
                </button>
              )}
            </div>
          )}
        </div>
        <div className="feedback-dialog-actions">
          <IonButton fill="clear" color="medium" disabled={submitting} onClick={() => close(undefined)}>
            取消
          </IonButton>
          <IonButton className="feedback-dialog-submit" disabled={submitting} onClick={() => void submit()}>
            {submitting && <IonSpinner name="crescent" />}
            提交反馈
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
