// The lesson's feedback photos: stored ones first, then picked ones, each removable, and an add tile up to 10.
import { IonIcon } from '@ionic/react';
import { addOutline, closeOutline, imageOutline } from 'ionicons/icons';
import type { FileInfo } from '../../models/api/file';
import type { PickedImage } from '../../platform/ImagePicker';
import { MAX_FEEDBACK_IMAGES } from './scheduleEditRules';

export interface FeedbackPhotoGridProps {
  serverImages: FileInfo[];
  deviceImages: PickedImage[];
  disabled?: boolean;
  onAdd: () => void;
  /**
   * The index runs over both lists as one, stored photos first. With three stored and two picked,
   * 1 is the second stored photo and 3 is the first picked one, so the receiver must subtract the
   * stored count.
   */
  onRemove: (index: number) => void;
}

export function FeedbackPhotoGrid({
  serverImages,
  deviceImages,
  disabled,
  onAdd,
  onRemove,
}: FeedbackPhotoGridProps) {
  // This order defines the index handed to onRemove; changing it would remove the wrong photo
  // unless the receiver changes too.
  const urls = [...serverImages.map((f) => f.publicUrl), ...deviceImages.map((d) => d.previewUrl)];
  // With no photos, one large button replaces the grid and calls the same onAdd as the small tile.
  if (urls.length === 0) {
    return (
      <button type="button" className="schedule-edit-photo-empty" disabled={disabled} onClick={onAdd}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>添加图片</span>
      </button>
    );
  }
  // The position is part of each key, so the same address twice does not clash. The add tile goes
  // once both lists together reach MAX_FEEDBACK_IMAGES.
  return (
    <div className="schedule-edit-photo-grid">
      {urls.map((url, index) => (
        <div className="schedule-edit-photo" key={`${index}-${url}`}>
          <img src={url} alt={`反馈图片 ${index + 1}`} loading="lazy" />
          <button
            type="button"
            className="schedule-edit-photo-remove"
            aria-label={`删除图片 ${index + 1}`}
            disabled={disabled}
            onClick={() => onRemove(index)}
          >
            <span className="schedule-edit-photo-remove-dot">
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </span>
          </button>
        </div>
      ))}
      {urls.length < MAX_FEEDBACK_IMAGES && (
        <button type="button" className="schedule-edit-photo-add" disabled={disabled} onClick={onAdd}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          <span>添加</span>
        </button>
      )}
    </div>
  );
}
