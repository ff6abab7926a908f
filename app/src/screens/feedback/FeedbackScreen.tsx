// Feedback about the app: a suggestion and up to five screenshots, uploaded and then sent together.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, IonTextarea } from '@ionic/react';
import { addOutline, chatbubblesOutline, closeOutline, imagesOutline } from 'ionicons/icons';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { MAX_FEEDBACK_IMAGES } from './feedbackRules';
import { useFeedbackScreenState } from './useFeedbackScreenState';
import './FeedbackScreen.css';

/**
 * Lays out the feedback form: a text area, the screenshots with their count, and the submit
 * button. The text, images and submitting flag live in useFeedbackScreenState, and each input
 * reports back to it. While submitting is true, adding, removing and sending are disabled
 * together, so the set of screenshots cannot be changed from here during an upload.
 */
const CONTENT_HINT =
  '请详细描述您的建议、问题或想法...\n\n例如：\n• 功能改进建议\n• 界面优化意见\n• 使用中遇到的问题\n• 希望增加的新功能';

/**
 * The submit button is not disabled for an empty text; the hook answers such a tap with a warning
 * instead.
 */
export function FeedbackScreen() {
  const state = useFeedbackScreenState();

  // Gives one large add button while nothing is held, and otherwise a grid of thumbnails. Both add
  // buttons call the same pickImages, which asks the picker only for the room left: with 3 of 5
  // held it asks for 2.
  const buildImages = () => {
    if (state.images.length === 0) {
      return (
        <button
          type="button"
          className="feedback-add-box"
          disabled={state.submitting}
          onClick={() => void state.pickImages()}
        >
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span className="feedback-add-box-title">点击添加截图</span>
          <span className="feedback-add-box-hint">支持多张图片，最多{MAX_FEEDBACK_IMAGES}张</span>
        </button>
      );
    }
    // The preview URL is the key because onError hides the img element directly, outside React's
    // state. With the index as key, removing an earlier screenshot would pass that hidden element
    // on to the next picture. The add tile disappears at five images and returns once one is
    // removed.
    return (
      <div className="feedback-grid">
        {state.images.map((image, index) => (
          <div className="feedback-thumb" key={image.previewUrl}>
            <img
              src={image.previewUrl}
              alt={`截图 ${index + 1}`}
              // A file the browser cannot show leaves the tile's own placeholder, not a broken picture.
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
            />
            <button
              type="button"
              className="feedback-thumb-remove"
              aria-label={`删除截图 ${index + 1}`}
              disabled={state.submitting}
              onClick={() => state.removeImage(index)}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </div>
        ))}
        {state.canAddImage && (
          <button
            type="button"
            className="feedback-add-tile"
            disabled={state.submitting}
            onClick={() => void state.pickImages()}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
            <span>添加图片</span>
          </button>
        )}
      </div>
    );
  };

  // The text area's value can be null or undefined, and String(null) would put the word "null"
  // into the text, so it falls back to an empty string first. The text area stays editable during
  // sending, but what is typed then does not reach the running submission, which has already taken
  // its text.
  return (
    <IonPage className="feedback-screen">
      <ScreenHeader title="意见反馈" />
      <IonContent className="ion-padding">
        <section className="feedback-header-card">
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
          <div>
            <h2>您的意见对我们很重要</h2>
            <p>请分享您的使用体验，帮助我们做得更好</p>
          </div>
        </section>

        <h3 className="feedback-heading">请输入您的建议</h3>
        <IonTextarea
          aria-label="请输入您的建议"
          className="feedback-text"
          fill="outline"
          rows={8}
          placeholder={CONTENT_HINT}
          value={state.content}
          onIonInput={(e) => state.setContent(String(e.detail.value ?? ''))}
        />
        <p className="feedback-note">字数限制：500字以内</p>

        <h3 className="feedback-heading">添加截图（可选）</h3>
        <p className="feedback-note">可以上传相关的截图帮助我们更好地理解问题</p>
        {buildImages()}
        <p className="feedback-count">
          图片数量：{state.images.length}/{MAX_FEEDBACK_IMAGES}
        </p>

        <IonButton
          expand="block"
          className="feedback-submit"
          disabled={state.submitting}
          onClick={() => void state.submitFeedback()}
        >
          {state.submitting ? <IonSpinner name="crescent" aria-label="正在提交" /> : '提交反馈'}
        </IonButton>
        <p className="feedback-footnote">如需紧急帮助，请通过应用内客服联系我们</p>
      </IonContent>
    </IonPage>
  );
}

export default FeedbackScreen;
