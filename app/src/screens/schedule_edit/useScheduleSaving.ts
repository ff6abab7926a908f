// The schedule editor's save and delete: clashes asked about first, a series changed by the scope asked for.
import { useRef, useState, type RefObject } from 'react';
import type { Course } from '../../models/api/course';
import { errorText, refusalOrErrorText } from '../../models/api/ApiError';
import { FileService } from '../../services/api/FileService';
import { lessonWrites } from '../../services/state/lessons';
import { MESSAGE_MS, showError, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { isFormValid, type ScheduleForm } from './scheduleForm';
import {
  changeSeriesFrom,
  createLessons,
  editClashCheck,
  editedSharedChange,
  newLessonsClashCheck,
  updateLesson,
  uploadFeedbackPhotos,
  type SentSeries,
  type StartedForm,
} from './scheduleSaves';
import { SERIES_ERROR_PREFIX } from './scheduleSeries';
import { askAboutClash, askSeriesScope, type ClashAnswer } from './seriesDialogs';
import {
  canSkipClashes,
  changesTimes,
  clashingIndexes,
  clashLines,
  scopeChoices,
  seriesResultText,
} from './seriesRules';
import type { ClashCheckRequest, SeriesChangeResult, SeriesScope } from '../../models/api/series';
import { SeriesService } from '../../services/api/SeriesService';
import type { Schedule } from '../../models/api/schedule';

const DELETE_CLOSE_DELAY_MS = 500;
/** How long the message of a series change offers "撤销" (the server keeps the undo longer). */
export const UNDO_OFFER_MS = 8000;

/** Asks about the clashes a check finds; 'save' straight away when there are none. */
async function answerClashes(
  request: ClashCheckRequest,
  newSeries: boolean,
): Promise<{
  answer: ClashAnswer;
  skip: number[];
}> {
  const check = await SeriesService.instance.clashes(request);
  if (check.clashing === 0) return { answer: 'save', skip: [] };
  const answer = await askAboutClash(clashLines(check), canSkipClashes(check, newSeries));
  return { answer, skip: answer === 'skip' ? clashingIndexes(check) : [] };
}

/** The success of a series change or delete, with "撤销" for a few seconds. */
function showSeriesResult(result: SeriesChangeResult, deleted: boolean): void {
  void showSuccess(seriesResultText(result, deleted), UNDO_OFFER_MS, {
    text: '撤销',
    run: () =>
      void lessonWrites.undoSeriesChange(result.undoId).then(
        ({ restored }) => void showSuccess(`已撤销，恢复了 ${restored} 节`),
        (e: unknown) => void showError(`撤销失败：${refusalOrErrorText(e)}`, MESSAGE_MS),
      ),
  });
}

interface SavingContext {
  editMode: boolean;
  scheduleId: number | undefined;
  formRef: RefObject<ScheduleForm>;
  showing: RefObject<boolean>;
  busy: boolean;
  whileBusy: (step: () => Promise<void>, failure: (e: unknown) => string) => Promise<void>;
  closeDropdowns: () => void;
}

export function useScheduleSaving({
  editMode,
  scheduleId,
  formRef,
  showing,
  busy,
  whileBusy,
  closeDropdowns,
}: SavingContext) {
  const [deleting, setDeleting] = useState(false);
  const fileService = useRef<FileService | undefined>(undefined);
  // Set before the first wait: a second tap arrives before the busy flag renders.
  const saving = useRef(false);
  // The key the last series was sent with: saving the same series again after a lost reply reuses it.
  const sentSeries = useRef<{ current?: SentSeries }>({});

  /** The photos a completed lesson keeps, or `null` when their upload failed (already shown). */
  const feedbackFileIds = async (f: ScheduleForm): Promise<number[] | undefined | null> => {
    if (!f.completed) return undefined;
    try {
      fileService.current ??= new FileService();
      return await uploadFeedbackPhotos(f, fileService.current);
    } catch (e) {
      if (showing.current) void showError(`图片上传失败: ${errorText(e)}`);
      return null;
    }
  };

  /** An edited lesson: the series change first (after asking its scope), then the lesson's own values. */
  const saveEdited = async (f: ScheduleForm, started: StartedForm, lesson: Schedule) => {
    const change = editedSharedChange(started, lesson);
    const inSeries = lesson.seriesId !== undefined && Object.keys(change).length > 0;
    const scope = inSeries ? await askSeriesScope('change', scopeChoices(lesson)) : 'this';
    if (scope === undefined || !showing.current) return;
    if (changesTimes(change)) {
      const { answer } = await answerClashes(editClashCheck(started, lesson, scope), false);
      if (answer === 'adjust' || !showing.current) return;
    }
    const fileIds = await feedbackFileIds(f);
    if (fileIds === null) return;
    if (!inSeries) {
      finishSave(await updateLesson(started, lesson, fileIds));
      return;
    }
    const result = await changeSeriesFrom(lesson, scope, change);
    await updateLesson(started, lesson, fileIds, true);
    if (!showing.current) return;
    showSeriesResult(result, false);
    navigator.pop<'scheduleEdit'>(true);
  };

  const saveNew = async (started: StartedForm, course: Course) => {
    const check = newLessonsClashCheck(started, course);
    const newSeries = started.repeat !== 'none';
    const last = sentSeries.current.current;
    // The same series sent again after a failure: its clashes were answered, and it may already be on the
    // server, where it would clash with itself.
    const resent = newSeries && last !== undefined && last.check === JSON.stringify(check);
    let skip = resent ? (last.skip ?? []) : [];
    if (!resent) {
      const answered = await answerClashes(check, newSeries);
      if (answered.answer === 'adjust' || !showing.current) return;
      skip = answered.skip;
    }
    try {
      finishSave(await createLessons(started, course, skip, sentSeries.current));
    } finally {
      const sent = sentSeries.current.current;
      if (newSeries && sent) Object.assign(sent, { check: JSON.stringify(check), skip });
    }
  };

  const finishSave = (message: string) => {
    if (!showing.current) return;
    void showSuccess(message);
    navigator.pop<'scheduleEdit'>(true);
  };

  const saveSchedule = async () => {
    const f = formRef.current;
    if (busy || saving.current || !isFormValid(f, editMode) || !f.start) return;
    const started: StartedForm = { ...f, start: f.start };
    const newSeries = !editMode && f.repeat !== 'none';
    closeDropdowns();
    saving.current = true;
    try {
      await whileBusy(
        async () => {
          if (editMode && f.loadedSchedule) await saveEdited(f, started, f.loadedSchedule);
          else if (!editMode && f.selectedCourse) await saveNew(started, f.selectedCourse);
        },
        (e) => `保存失败：${newSeries ? SERIES_ERROR_PREFIX : ''}${errorText(e)}`,
      );
    } finally {
      saving.current = false;
    }
  };

  /** Deletes the lesson, or from a lesson of a series the lessons of the scope asked for. */
  const deleteSchedule = async (scope?: SeriesScope) => {
    const id = formRef.current.loadedSchedule?.id ?? scheduleId;
    if (id === undefined) return;
    setDeleting(true);
    await whileBusy(
      async () => {
        if (scope !== undefined) {
          const result = await lessonWrites.removeFromSeries(id, scope);
          if (!showing.current) return;
          showSeriesResult(result, true);
        } else {
          await lessonWrites.remove(id);
          if (!showing.current) return;
          void showSuccess('日程删除成功');
        }
        await new Promise((resolve) => setTimeout(resolve, DELETE_CLOSE_DELAY_MS));
        if (showing.current) navigator.pop<'scheduleEdit'>(true);
      },
      (e) => `删除失败：${refusalOrErrorText(e)}`,
    );
    if (showing.current) setDeleting(false);
  };

  /** The scopes to offer when deleting, or undefined for a lesson outside any series. */
  const deleteScopes = () => {
    const lesson = formRef.current.loadedSchedule;
    return lesson?.seriesId !== undefined ? scopeChoices(lesson) : undefined;
  };

  return { deleting, saveSchedule, deleteSchedule, deleteScopes };
}
