// State of the About screen: which QR-code picture the dialog shows, saving it, opening the registration lookup.
import { useState } from 'react';
import { config } from '../../config';
import { platform } from '../../platform';
import { errorText } from '../../models/api/ApiError';
import { showError, showMessage, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';
import { downloadImage, NotAnImageError } from './downloadImage';
import { savedImageName } from './saveImageRules';

/**
 * Keeps the address of the picture in the dialog and a saving flag, and runs a save as one chain:
 * ask for gallery access, show a note, download the bytes, hand them to the platform's saver,
 * report the outcome. After a wait the chain looks at showing.current before it shows a message or
 * sets state. A download that ends after the screen has gone still reaches the saver, and just its
 * message is dropped.
 */
const SAVING_NOTE_MS = 1000;

export function useAboutUsScreenState() {
  const showing = useShowing();
  const [dialogImage, setDialogImage] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);

  const showImageDialog = (url: string): void => setDialogImage(url);
  const closeImageDialog = (): void => setDialogImage(undefined);

  const saveImage = async (url: string): Promise<void> => {
    // This return stands before the try, so a refused second call does not run the finally block
    // and cannot clear the flag of the save in progress.
    if (saving) return;
    setSaving(true);
    try {
      // The answers decide nothing: the saver itself reports whether it could write.
      await platform.gallerySaver.requestAccess().catch(() => undefined);
      if (!showing.current) return;
      void showMessage('正在保存图片...', SAVING_NOTE_MS);
      const image = await downloadImage(url);
      // At 1700000000000 ms the name is "tavilo_1700000000000", without a file ending; the type
      // kept on the blob tells the saver which one to use.
      const saved = await platform.gallerySaver.saveImage(image, savedImageName(Date.now()));
      if (!showing.current) return;
      if (!saved) void showError('保存失败');
      else void showSuccess(platform.gallerySaver.savesTo === 'gallery' ? '图片已保存到相册' : '图片已下载');
    } catch (e) {
      if (!showing.current) return;
      // The text of this error holds a status code and a content type, so the user gets a fixed
      // message instead.
      if (e instanceof NotAnImageError) void showError('保存失败');
      else void showError(`保存出错: ${errorText(e)}`);
    } finally {
      if (showing.current) setSaving(false);
    }
  };

  const openSiteRegistration = (): void => {
    void navigator.push('webView', { url: config.siteRegistrationLookupPage, title: 'ICP备案查询' });
  };

  return { dialogImage, saving, showImageDialog, closeImageDialog, saveImage, openSiteRegistration };
}
