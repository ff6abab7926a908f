// The avatar change of the profile page: a sheet to pick from the album, then the upload and the profile update.
import type { RefObject } from 'react';
import { useIonActionSheet } from '@ionic/react';
import { errorText } from '../../models/api/ApiError';
import { platform } from '../../platform';
import { FileService } from '../../services/api/FileService';
import { hideMessage, showError } from '../../utils/messages';
import type { ProfileUpdate } from './useProfileUpdate';
import { withFallbackMessage } from './withFallbackMessage';

export function useAvatarChange(showing: RefObject<boolean>, update: ProfileUpdate) {
  const [presentSheet] = useIonActionSheet();

  const changeAvatar = async () => {
    let picked;
    try {
      picked = await platform.imagePicker.pickImage();
    } catch (error) {
      if (showing.current) {
        await hideMessage();
        void showError(`选择头像失败: ${errorText(error)}`);
      }
      return;
    }
    if (!picked) return;
    const image = picked;
    await update.performProfileUpdate(async () => {
      try {
        const { file } = await withFallbackMessage('头像上传失败', () =>
          new FileService().upload({ name: image.name, blob: image.blob }),
        );
        await update.submitProfileUpdate({ avatar: file.url });
      } finally {
        URL.revokeObjectURL(image.previewUrl);
      }
    });
  };

  const showAvatarBottomSheet = () => {
    if (update.isUpdating()) return;
    void presentSheet({
      cssClass: 'profile-avatar-sheet',
      buttons: [
        { text: '从相册选择', handler: () => void changeAvatar() },
        { text: '取消', role: 'cancel' },
      ],
    });
  };

  return showAvatarBottomSheet;
}
