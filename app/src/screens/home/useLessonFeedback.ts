// Feedback on a home lesson card: the dialog's round trip, sending, and the draft kept when sending failed.
import { useRef, useState, type RefObject } from 'react';
import { refusalOrErrorText } from '../../models/api/ApiError';
import type { FileInfo } from '../../models/api/file';
import type { Schedule } from '../../models/api/schedule';
import { lessonWrites } from '../../services/state/lessons';
import { showError, showSuccess } from '../../utils/messages';
import { feedbackFileIds, feedbackSuccessText } from './homeRules';

/** What the feedback dialog hands back: the trimmed text and the photos kept and uploaded. */
export interface FeedbackResult {
  content: string;
  files: FileInfo[];
  /** The lesson had stored photos when the dialog opened: removing them all must reach the server. */
  hadStoredPhotos: boolean;
}

/** A feedback whose sending failed after its dialog closed: the next opening starts from it. */
export type FeedbackDraft = FeedbackResult;

interface FeedbackRequest {
  lesson: Schedule;
  draft?: FeedbackDraft;
  resolve(result: FeedbackResult | undefined): void;
}

export function useLessonFeedback(showing: RefObject<boolean>) {
  const [request, setFeedbackRequest] = useState<FeedbackRequest | undefined>(undefined);
  const drafts = useRef(new Map<number, FeedbackDraft>());

  const handleFeedback = async (lesson: Schedule): Promise<void> => {
    const draft = drafts.current.get(lesson.id);
    const result = await new Promise<FeedbackResult | undefined>((resolve) =>
      setFeedbackRequest({ lesson, draft, resolve }),
    );
    if (!result) return;
    const fileIds = feedbackFileIds(
      result.files.map((file) => file.id),
      result.hadStoredPhotos || (lesson.files?.length ?? 0) > 0,
    );
    try {
      await lessonWrites.update(lesson.id, { content: result.content, fileIds });
      drafts.current.delete(lesson.id);
      if (showing.current) void showSuccess(feedbackSuccessText(fileIds?.length ?? 0));
    } catch (error) {
      // The text and the photos already uploaded wait for the next try.
      drafts.current.set(lesson.id, result);
      if (showing.current) void showError(`提交失败: ${refusalOrErrorText(error)}`);
    }
  };

  return { request, dismissed: () => setFeedbackRequest(undefined), handleFeedback };
}
