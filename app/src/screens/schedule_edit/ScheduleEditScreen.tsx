// The lesson editor: create a lesson or a repeating series, or change, complete and delete one lesson.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonToggle,
} from '@ionic/react';
import {
  addOutline,
  bookOutline,
  calendarOutline,
  cashOutline,
  checkmarkCircleOutline,
  chatboxEllipsesOutline,
  chevronDown,
  chevronUp,
  layersOutline,
  removeOutline,
  repeatOutline,
  timeOutline,
  trashOutline,
  listOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { ScheduleEditArgs } from '../../models/route_args';
import { RepeatType, repeatTypeLabel, repeatTypes } from '../../models/RepeatType';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useConfirmDelete } from '../../widgets/useConfirmDelete';
import { DigitsInput } from './DigitsInput';
import { EditorDropdown } from './EditorDropdown';
import { FeedbackPhotoGrid } from './FeedbackPhotoGrid';
import { formatDate, formatTime } from './scheduleEditRules';
import { StartPicker, type StartPickerKind } from './StartPicker';
import { courseTitle, useScheduleEditScreenState } from './useScheduleEditScreenState';
import './ScheduleEditScreen.css';

/** Opened with the arguments of "/schedule_edit"; kept as first given, as the page may render again. */
export function ScheduleEditScreen(props: ScheduleEditArgs) {
  const [opened] = useState(props);
  const state = useScheduleEditScreenState(opened);
  const { form } = state;
  const confirmDelete = useConfirmDelete();
  const [picker, setPicker] = useState<StartPickerKind | undefined>(undefined);
  const courseRowRef = useRef<HTMLDivElement>(null);
  const repeatRowRef = useRef<HTMLDivElement>(null);

  const showDeleteConfirmDialog = async (): Promise<void> => {
    state.closeDropdowns();
    const confirmed = await confirmDelete('确定要删除这个日程吗？删除后将无法恢复。', { warning: true });
    if (confirmed) void state.deleteSchedule();
  };

  /** Taps outside the controls close the drop-downs and the keyboard. */
  const tapOutside = (): void => {
    state.closeDropdowns();
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const row = (
    icon: string,
    label: string,
    control: ReactNode,
    extra?: { onClick?: () => void; id?: string },
  ) => (
    <IonItem
      lines="full"
      button={extra?.onClick !== undefined}
      detail={false}
      onClick={
        extra?.onClick
          ? (e) => {
              e.stopPropagation();
              extra.onClick?.();
            }
          : undefined
      }
      className="schedule-edit-row"
      id={extra?.id}
    >
      <IonIcon icon={icon} slot="start" className="schedule-edit-row-icon" aria-hidden="true" />
      <IonLabel className="schedule-edit-row-label">{label}</IonLabel>
      <div slot="end" className="schedule-edit-row-control">
        {control}
      </div>
    </IonItem>
  );

  const selected = form.selectedCourse;
  const startBox = (kind: StartPickerKind, label: string, text: string) => (
    <button
      type="button"
      className={`schedule-edit-box ${form.start ? '' : 'is-empty'}`}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        state.closeDropdowns();
        setPicker(kind);
      }}
    >
      {text}
    </button>
  );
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
            <div ref={courseRowRef} className="schedule-edit-anchor">
              {row(
                bookOutline,
                '选择课程',
                <span className="schedule-edit-value">
                  <span className={selected ? 'schedule-edit-course' : 'schedule-edit-placeholder'}>
                    {selected ? courseTitle(selected) : '请选择'}
                  </span>
                  <IonIcon icon={state.courseDropdownOpen ? chevronUp : chevronDown} aria-hidden="true" />
                </span>,
                { onClick: state.toggleCourseDropdown, id: 'schedule-edit-course-row' },
              )}
              {state.courseDropdownOpen && (
                <EditorDropdown
                  anchor={courseRowRef}
                  label="课程列表"
                  minHeight={120}
                  onClose={state.closeDropdowns}
                  items={[
                    ...form.courses.map((course) => ({
                      key: String(course.id),
                      label: courseTitle(course),
                      selected: course.id === selected?.id,
                      onSelect: () => state.selectCourse(course),
                    })),
                    {
                      key: 'create',
                      label: '去创建课程',
                      link: true,
                      onSelect: () => void state.navigateToCreateCourse(),
                    },
                  ]}
                />
              )}
            </div>
            {row(calendarOutline, '开始时间', startBoxes)}
            {row(
              layersOutline,
              '应扣课时',
              <div className="schedule-edit-stepper" onClick={(e) => e.stopPropagation()}>
                <IonButton
                  fill="clear"
                  size="small"
                  aria-label="减少课时"
                  onClick={() => state.stepSessions(false)}
                >
                  <IonIcon slot="icon-only" icon={removeOutline} />
                </IonButton>
                <IonInput
                  className="schedule-edit-sessions"
                  aria-label="应扣课时"
                  inputmode="decimal"
                  value={form.sessionsText}
                  onIonInput={(e) => state.changeSessionsText(String(e.detail.value ?? ''))}
                />
                <IonButton
                  fill="clear"
                  size="small"
                  aria-label="增加课时"
                  onClick={() => state.stepSessions(true)}
                >
                  <IonIcon slot="icon-only" icon={addOutline} />
                </IonButton>
              </div>,
            )}
            {row(
              timeOutline,
              '时长',
              <div className="schedule-edit-number" onClick={(e) => e.stopPropagation()}>
                <DigitsInput
                  label="时长"
                  placeholder="分钟"
                  value={form.durationText}
                  onChange={state.changeDurationText}
                />
                {/* The empty field's hint already says the unit. */}
                {form.durationText !== '' && <span className="schedule-edit-unit">分钟</span>}
              </div>,
            )}
            {!state.editMode && (
              <div ref={repeatRowRef} className="schedule-edit-anchor">
                {row(
                  repeatOutline,
                  '是否重复',
                  <span className="schedule-edit-value">
                    <span>{repeatTypeLabel(form.repeat)}</span>
                    <IonIcon icon={state.repeatDropdownOpen ? chevronUp : chevronDown} aria-hidden="true" />
                  </span>,
                  { onClick: state.toggleRepeatDropdown, id: 'schedule-edit-repeat-row' },
                )}
                {state.repeatDropdownOpen && (
                  <EditorDropdown
                    anchor={repeatRowRef}
                    label="重复方式"
                    minHeight={160}
                    onClose={state.closeDropdowns}
                    items={repeatTypes.map((rule) => ({
                      key: rule,
                      label: repeatTypeLabel(rule),
                      selected: rule === form.repeat,
                      onSelect: () => state.selectRepeat(rule),
                    }))}
                  />
                )}
              </div>
            )}
            {!state.editMode &&
              form.repeat !== RepeatType.none &&
              row(
                listOutline,
                '重复次数',
                <div className="schedule-edit-number" onClick={(e) => e.stopPropagation()}>
                  <DigitsInput
                    label="重复次数"
                    placeholder="重复次数"
                    value={form.repeatCountText}
                    onChange={state.changeRepeatCountText}
                  />
                </div>,
              )}
            {row(
              cashOutline,
              '课时费',
              <div className="schedule-edit-number" onClick={(e) => e.stopPropagation()}>
                <DigitsInput
                  label="课时费"
                  placeholder="元"
                  value={form.feeText}
                  onChange={state.changeFeeText}
                />
              </div>,
            )}
            {state.editMode &&
              row(
                checkmarkCircleOutline,
                '状态',
                <div className="schedule-edit-status" onClick={(e) => e.stopPropagation()}>
                  <span className={form.completed ? 'is-completed' : 'is-ongoing'}>
                    {form.completed ? '已完成' : '进行中'}
                  </span>
                  <IonToggle
                    aria-label="已完成"
                    checked={form.completed}
                    disabled={form.completedWhenLoaded}
                    onIonChange={(e) => state.changeCompleted(e.detail.checked)}
                  />
                </div>,
              )}
          </div>

          {state.editMode && form.completed && (
            <div className="schedule-edit-card schedule-edit-feedback" onClick={(e) => e.stopPropagation()}>
              <div className="schedule-edit-feedback-title">
                <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
                <span>课堂反馈</span>
              </div>
              <IonTextarea
                aria-label="课堂反馈"
                className="schedule-edit-feedback-text"
                placeholder="请输入课堂反馈"
                rows={3}
                autoGrow
                value={form.contentText}
                onIonInput={(e) => state.changeContentText(String(e.detail.value ?? ''))}
              />
              <FeedbackPhotoGrid
                serverImages={form.serverImages}
                deviceImages={form.deviceImages}
                disabled={state.busy}
                onAdd={() => void state.pickFeedbackImages()}
                onRemove={state.removeFeedbackImage}
              />
            </div>
          )}

          <div className="schedule-edit-actions">
            <IonButton
              expand="block"
              shape="round"
              className="schedule-edit-save"
              disabled={state.busy || !state.formValid}
              onClick={(e) => {
                e.stopPropagation();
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
