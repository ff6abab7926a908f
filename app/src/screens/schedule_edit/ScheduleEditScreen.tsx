// The lesson editor: create a lesson or a repeating series, or change, complete and delete one lesson.
import { IonButton, IonContent, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import {
  bookOutline,
  calendarOutline,
  cashOutline,
  checkmarkCircleOutline,
  layersOutline,
  repeatOutline,
  timeOutline,
  trashOutline,
  listOutline,
  podiumOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { offersReport } from '../../models/api/reportCard';
import type { ScheduleEditArgs } from '../../models/route_args';
import { openRoute } from '../../utils/openRoute';
import { RepeatType, repeatTypeLabel, repeatTypes } from '../../models/RepeatType';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useConfirmDelete } from '../../widgets/useConfirmDelete';
import { DigitsInput } from './DigitsInput';
import { DropdownRow } from './DropdownRow';
import { EditorRow } from './EditorRow';
import { FeedbackCard } from './FeedbackCard';
import { formatDate, formatTime } from './scheduleEditRules';
import { coursesMatching, statusText, type LessonStatus } from './scheduleForm';
import { SessionsStepper } from './SessionsStepper';
import { StartPicker, type StartPickerKind } from './StartPicker';
import { courseTitle, useScheduleEditScreenState } from './useScheduleEditScreenState';
import { askSeriesScope } from './seriesDialogs';
import { CoursePlaceBadge } from '../../widgets/CoursePlaceBadge';
import { lessonCoursePlace } from '../../models/api/series';
import './ScheduleEditScreen.css';

/** Opened with the arguments of "/schedule_edit"; kept as first given, as the page may render again. */
const STATUS_CLASSES: Record<LessonStatus, string> = {
  0: 'is-ongoing',
  1: 'is-completed',
  2: 'is-cancelled',
};

/**
 * The hook holds the form and does the loading, saving and deleting; the screen itself keeps only
 * the open picker and the course search text. Repeat settings appear only when creating, while
 * delete, status, feedback and the report button belong to editing. A tap that reaches the body
 * counts as outside the controls, so controls that must not trigger that stop the event.
 */
export function ScheduleEditScreen(props: ScheduleEditArgs) {
  // useState reads its argument on the first render only, so later props are ignored and the hook
  // receives the same object each time.
  const [opened] = useState(props);
  const state = useScheduleEditScreenState(opened);
  // The feedback card follows form.completed, so it appears as soon as the toggle is switched,
  // before any save. For a lesson already completed when loaded, the toggle is disabled and
  // completion cannot be taken back here.
  const { form } = state;
  const confirmDelete = useConfirmDelete();
  // Says which part of the start is being picked; undefined when neither is. One StartPicker
  // serves both, and it stands outside the body element, so taps in it do not reach tapOutside.
  const [picker, setPicker] = useState<StartPickerKind | undefined>(undefined);

  const showDeleteConfirmDialog = async (): Promise<void> => {
    // Done first, so no list stays open behind the dialog.
    state.closeDropdowns();
    const scopes = state.deleteScopes();
    // When there are scopes to choose from, the scope question also serves as the confirmation,
    // and the plain one below is skipped.
    if (scopes !== undefined) {
      const scope = await askSeriesScope('delete', scopes);
      // No scope means no choice was made, and nothing is deleted.
      if (scope !== undefined) void state.deleteSchedule(scope);
      return;
    }
    const confirmed = await confirmDelete('确定要删除这个日程吗？删除后将无法恢复。', { warning: true });
    // Called without a scope, as this path is for a lesson where there is none to choose.
    if (confirmed) void state.deleteSchedule();
  };

  /** Taps outside the controls close the drop-downs and the keyboard. */
  const tapOutside = (): void => {
    state.closeDropdowns();
    // The active element can be null or something other than an HTML element, so it is checked
    // before blur is called.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const selected = form.selectedCourse;
  // Kept here and not in the list, which is unmounted on closing: the typed text is still there,
  // and still filters, when the list is opened again.
  const [courseSearch, setCourseSearch] = useState('');
  // Undefined until a lesson is loaded, so a new lesson shows no row for it.
  const place = form.loadedSchedule && lessonCoursePlace(form.loadedSchedule);
  // Builds the date box and the time box alike. Both look empty or filled together, because
  // form.start is a single value holding date and time.
  const startBox = (kind: StartPickerKind, label: string, text: string) => (
    <button
      type="button"
      className={`schedule-edit-box ${form.start ? '' : 'is-empty'}`}
      aria-label={label}
      onClick={(e) => {
        // Without this the tap would go on to tapOutside, which would also take the focus off the
        // button just tapped.
        e.stopPropagation();
        // Needed because the stopped event no longer reaches the body handler that closes the
        // lists.
        state.closeDropdowns();
        setPicker(kind);
      }}
    >
      {text}
    </button>
  );
  // Both boxes show the same form.start. While it is unset, the picker opens on the current time,
  // but that value is only passed to the picker and not written to the form here.
  const startBoxes = (
    <div className="schedule-edit-start">
      {startBox('date', '开始日期', formatDate(form.start))}
      {startBox('time', '开始时刻', formatTime(form.start))}
    </div>
  );

  return (
    <IonPage className="schedule-edit-screen">
      <ScreenHeader
        title={state.editMode ? '编辑日程' : '新建日程'}
        toolbarClassName="schedule-edit-toolbar"
        end={
          state.editMode && (
            <HeaderIconButton
              label="删除日程"
              icon={trashOutline}
              busy={state.deleting}
              spinnerClassName="schedule-edit-toolbar-spinner"
              onClick={() => void showDeleteConfirmDialog()}
            />
          )
        }
      />
      <IonContent>
        <div className="schedule-edit-body" onClick={tapOutside}>
          <div className="schedule-edit-card">
            <DropdownRow
              id="schedule-edit-course-row"
              icon={bookOutline}
              label="选择课程"
              value={
                <span className={selected ? 'schedule-edit-course' : 'schedule-edit-placeholder'}>
                  {selected ? courseTitle(selected) : '请选择'}
                </span>
              }
              open={state.courseDropdownOpen}
              onToggle={state.toggleCourseDropdown}
              onClose={state.closeDropdowns}
              listLabel="课程列表"
              minHeight={120}
              search={{ value: courseSearch, label: '搜索课程', onChange: setCourseSearch }}
              items={[
                ...coursesMatching(form.courses, courseSearch).map((course) => ({
                  key: String(course.id),
                  label: courseTitle(course),
                  selected: course.id === selected?.id,
                  // Passes the whole course, not just its id. The row marked as chosen is found by
                  // id, so the mark does not depend on both being the same object; with no course
                  // chosen, none is marked.
                  onSelect: () => state.selectCourse(course),
                })),
                {
                  key: 'create',
                  label: '去创建课程',
                  link: true,
                  // This row is added after the search filter, so it stays when no course matches
                  // and the list is never empty. Its key cannot clash with a course's as long as
                  // ids are numbers.
                  onSelect: () => void state.navigateToCreateCourse(),
                },
              ]}
            />
            {place && (
              <EditorRow icon={podiumOutline} label="课次">
                <CoursePlaceBadge position={place.position} note={place.note} />
              </EditorRow>
            )}
            <EditorRow icon={calendarOutline} label="开始时间">
              {startBoxes}
            </EditorRow>
            <EditorRow icon={layersOutline} label="应扣课时">
              <SessionsStepper
                text={form.sessionsText}
                onStep={state.stepSessions}
                onChangeText={state.changeSessionsText}
              />
            </EditorRow>
            <EditorRow icon={timeOutline} label="时长">
              <div className="schedule-edit-number" onClick={(e) => e.stopPropagation()}>
                <DigitsInput
                  label="时长"
                  placeholder="分钟"
                  value={form.durationText}
                  onChange={state.changeDurationText}
                />
                {/* The empty field's hint already says the unit. */}
                {form.durationText !== '' && <span className="schedule-edit-unit">分钟</span>}
              </div>
            </EditorRow>
            {!state.editMode && (
              <DropdownRow
                id="schedule-edit-repeat-row"
                icon={repeatOutline}
                label="是否重复"
                value={<span>{repeatTypeLabel(form.repeat)}</span>}
                open={state.repeatDropdownOpen}
                onToggle={state.toggleRepeatDropdown}
                onClose={state.closeDropdowns}
                listLabel="重复方式"
                minHeight={160}
                items={repeatTypes.map((rule) => ({
                  key: rule,
                  label: repeatTypeLabel(rule),
                  selected: rule === form.repeat,
                  // Any rule but none also brings up the repeat count row below, which exists only
                  // for a new lesson.
                  onSelect: () => state.selectRepeat(rule),
                }))}
              />
            )}
            {!state.editMode && form.repeat !== RepeatType.none && (
              <EditorRow icon={listOutline} label="重复次数">
                <div className="schedule-edit-number" onClick={(e) => e.stopPropagation()}>
                  <DigitsInput
                    label="重复次数"
                    placeholder="重复次数"
                    value={form.repeatCountText}
                    onChange={state.changeRepeatCountText}
                  />
                </div>
              </EditorRow>
            )}
            <EditorRow icon={cashOutline} label="课时费">
              <div className="schedule-edit-number" onClick={(e) => e.stopPropagation()}>
                <DigitsInput
                  label="课时费"
                  placeholder="元"
                  value={form.feeText}
                  onChange={state.changeFeeText}
                />
              </div>
            </EditorRow>
            {state.editMode && (
              <EditorRow icon={checkmarkCircleOutline} label="状态">
                <div className="schedule-edit-status" onClick={(e) => e.stopPropagation()}>
                  <span className={STATUS_CLASSES[state.statusOnSave]}>{statusText(state.statusOnSave)}</span>
                  <IonToggle
                    aria-label="已完成"
                    checked={form.completed}
                    disabled={form.completedWhenLoaded}
                    onIonChange={(e) => state.changeCompleted(e.detail.checked)}
                  />
                </div>
              </EditorRow>
            )}
          </div>

          {state.editMode && form.completed && (
            <FeedbackCard
              form={form}
              busy={state.busy}
              onChangeText={state.changeContentText}
              onAddPhotos={() => void state.pickFeedbackImages()}
              onRemovePhoto={state.removeFeedbackImage}
            />
          )}

          <div className="schedule-edit-actions">
            {state.editMode && form.loadedSchedule && offersReport(form.loadedSchedule) && (
              <IonButton
                expand="block"
                shape="round"
                fill="outline"
                className="schedule-edit-report"
                disabled={state.busy}
                onClick={(e) => {
                  // Keeps the tap from also running tapOutside. The button is there only when a
                  // lesson is loaded and offersReport accepts it; the check is repeated below
                  // because the handler runs later than the render.
                  e.stopPropagation();
                  // The saved lesson: its feedback and photos as the server has them.
                  if (form.loadedSchedule) openRoute('reportCard', { lesson: form.loadedSchedule });
                }}
              >
                生成课堂报告
              </IonButton>
            )}
            <IonButton
              expand="block"
              shape="round"
              className="schedule-edit-save"
              disabled={state.busy || !state.formValid}
              onClick={(e) => {
                // The tap stays with the button, so saving does not close lists or move the focus
                // through the body handler.
                e.stopPropagation();
                // Not awaited: progress comes back through state.busy, which swaps the label for a
                // spinner and disables the button, so a second tap cannot start another save. An
                // invalid form disables it as well.
                void state.saveSchedule();
              }}
            >
              {state.busy ? (
                <IonSpinner name="crescent" className="schedule-edit-busy" aria-label="请稍候" />
              ) : (
                '保存'
              )}
            </IonButton>
          </div>
        </div>
        <StartPicker
          kind={picker}
          value={form.start ?? new Date()}
          onPickDate={state.updateDate}
          onPickTime={state.updateTime}
          onClose={() => setPicker(undefined)}
        />
      </IonContent>
    </IonPage>
  );
}
