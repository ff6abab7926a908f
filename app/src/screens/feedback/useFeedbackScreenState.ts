// State of the feedback screen: the suggestion, up to five screenshots, uploading them and sending it all.
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import type { PickedImage } from '../../platform/ImagePicker';
import { errorText, refusalOrErrorText } from '../../models/api/ApiError';
import { FileService } from '../../services/api/FileService';
import { NotifyService } from '../../services/api/NotifyService';
import { showError, showSuccess, showWarning } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';
import {
  appendPicked,
  FEEDBACK_IMAGE_SCALE,
  feedbackContent,
  feedbackSuccessMessage,
  MAX_FEEDBACK_IMAGES,
} from './feedbackRules';

const SUCCESS_MESSAGE_MS = 3000;

function releasePreviews(images: readonly PickedImage[]): void {
  for (const image of images) URL.revokeObjectURL(image.previewUrl);
}

export function useFeedbackScreenState() {
  const showing = useShowing();
  const [fileService] = useState(() => new FileService());
  const [content, setContent] = useState('');
  const [images, setImages] = useState<PickedImage[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const sending = useRef(false);

  // The previews still held when the screen goes are released with it.
  const held = useRef(images);
  held.current = images;
  useEffect(() => () => releasePreviews(held.current), []);

  const pickImages = async (): Promise<void> => {
    if (images.length >= MAX_FEEDBACK_IMAGES) return;
    try {
      const picked = await platform.imagePicker.pickImages(
        MAX_FEEDBACK_IMAGES - images.length,
        FEEDBACK_IMAGE_SCALE,
      );
      if (!showing.current) {
        releasePreviews(picked);
        return;
      }
      const { kept, dropped } = appendPicked(held.current, picked);
      releasePreviews(dropped);
      setImages(kept);
    } catch (e) {
      if (showing.current) void showError(`选择图片失败: ${errorText(e)}`);
    }
  };

  const removeImage = (index: number): void => {
    const image = images[index];
    if (!image) return;
    URL.revokeObjectURL(image.previewUrl);
    setImages(images.filter((_, i) => i !== index));
  };

  const submitFeedback = async (): Promise<void> => {
    // The ref holds before the next render, so a second tap right after the first sends nothing.
    if (submitting || sending.current) return;
    const text = feedbackContent(content);
    if (text === '') {
      void showWarning('请输入您的建议');
      return;
    }
    sending.current = true;
    setSubmitting(true);
    const sent = images;
    let fileIds: number[];
    try {
      const uploaded = await fileService.uploadMultiple(sent.map(({ name, blob }) => ({ name, blob })));
      fileIds = uploaded.map((reply) => reply.file.id);
    } catch (e) {
      sending.current = false;
      if (showing.current) {
        setSubmitting(false);
        void showError(`图片上传失败: ${errorText(e)}`);
      }
      return;
    }
    try {
      await NotifyService.instance.submitFeedback(text, fileIds);
      if (!showing.current) return;
      // The button stays busy while the screen closes, so a second tap cannot send it twice.
      void showSuccess(feedbackSuccessMessage(sent.length), SUCCESS_MESSAGE_MS);
      navigator.pop();
    } catch (e) {
      sending.current = false;
      if (!showing.current) return;
      setSubmitting(false);
      // A refusal shows the server's own message; the text and the screenshots stay for another try.
      void showError(`提交反馈失败: ${refusalOrErrorText(e)}`);
    }
  };

  return {
    content,
    setContent,
    images,
    submitting,
    canAddImage: images.length < MAX_FEEDBACK_IMAGES,
    pickImages,
    removeImage,
    submitFeedback,
  };
}
