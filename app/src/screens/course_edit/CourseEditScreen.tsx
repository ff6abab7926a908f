// The course form: create a course or change and delete one, creating subjects, students and classes on the way.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
} from '@ionic/react';
import { addOutline, peopleOutline, personOutline, removeOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { ParticipantType } from '../../models/api/course';
import { presentAlert } from '../../utils/alerts';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { MultiPicker } from '../../widgets/MultiPicker';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { feeInputText } from './courseEditRules';
import { SubjectField } from './SubjectField';
import { useCourseEditScreenState } from './useCourseEditScreenState';
import '../../widgets/useConfirmDelete.css';
import './CourseEditScreen.css';

export interface CourseEditScreenProps {
  /** The course to edit; without it the screen adds a new course. */
  courseId?: number;
}

/** Where the picker row comes to rest when its dropdown opens: 15 % below the top of the form. */
const DROPDOWN_VIEW_OFFSET = 0.15;

/**
 * Form values, lists and operations come from the state hook; the component keeps only refs for
 * scrolling. The confirmation dialog and the scroll stay here because they concern the view, while
 * the hook deletes as soon as it is asked.
 */
export function CourseEditScreen({ courseId }: CourseEditScreenProps) {
  const state = useCourseEditScreenState(courseId);
  // The Ionic content element itself is needed, since getScrollElement and scrollToPoint are
  // methods of that element.
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Each picker has its own ref because the two are separately keyed instances. Only the picker of
  // the current participant type is mounted, so the other ref is null.
  const studentPickerRef = useRef<HTMLDivElement>(null);
  const classPickerRef = useRef<HTMLDivElement>(null);

  // Asks before deleting. Only the destructive button carries a handler, so cancelling changes
  // nothing. The call returns at once and the deletion, if any, starts from that button.
  const showDeleteConfirmDialog = (): void => {
    void presentAlert({
      header: '确认删除',
      cssClass: 'confirm-delete',
      message: '确定要删除这个课程吗？删除后将无法恢复。',
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '删除',
          role: 'destructive',
          cssClass: 'confirm-delete-button',
          // The void keeps the promise from becoming the handler's return value. Progress and
          // failure are reported elsewhere: state.deleting drives the header button, and the hook
          // shows the error message.
          handler: () => void state.deleteCourse(),
        },
      ],
    });
  };

  /** Scrolls the form so the opened picker is in view above the keyboard. */
  const ensureDropdownVisible = (picker: HTMLDivElement | null): void => {
    // The tap has only just requested the open state, so measuring waits a moment for React to
    // render it. Opening also raises the spacer at the end of the form from 16 to 276 pixels;
    // measured too early, a picker low in the form might lack the room to scroll up.
    window.setTimeout(() => {
      void (async () => {
        try {
          // Read inside the timer, so a screen that has gone by then gives null and the scroll is
          // dropped.
          const content = contentRef.current;
          if (!content || !picker) return;
          // IonContent scrolls an inner element, which it hands out asynchronously. Position and
          // height must be read from that element, not from the host.
          const scroller = await content.getScrollElement();
          // Both rectangles are relative to the viewport, so their difference is the picker's
          // distance from the visible top of the form, without the header above it.
          const top = picker.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
          // Adding scrollTop turns the visible distance into a position in the whole content. With
          // scrollTop 200, a distance of 400 and a height of 600, the target is 200 + 400 - 90 =
          // 510, which leaves the picker 90 pixels below the top.
          const target = scroller.scrollTop + top - scroller.clientHeight * DROPDOWN_VIEW_OFFSET;
          // A picker near the start of the form can give a negative target: scrollTop 0, distance
          // 50 and height 600 make -40, which is raised to 0. The scroll is animated over 250 ms.
          await content.scrollToPoint(0, Math.max(0, target), 250);
        } catch {
          // Scrolling is a convenience only.
        }
      })();
    }, 10);
  };

  const segLabel = (text: string) => <IonLabel>{text}</IonLabel>;

  // Builds the picker for one participant type; a type other than Student gets the class picker.
  // The key changes with the type, so switching mounts a new picker instead of reusing the old one
  // with other data.
  const buildSearchMultiPicker = (type: number) => {
    const students = type === ParticipantType.Student;
    // These names must match the hook's OpenPicker values: the same string opens and closes the
    // picker and is compared with state.openPicker.
    const picker = students ? 'students' : 'classes';
    return (
      // One picker per kind, so each search field keeps its own name for assistive technology.
      <MultiPicker
        key={type}
        ref={students ? studentPickerRef : classPickerRef}
        icon={students ? personOutline : peopleOutline}
        label={students ? '选择学员' : '选择班级'}
        hint={students ? '搜索学员姓名' : '搜索班级名称'}
        addLabel={students ? '添加学员' : '添加班级'}
        noMatchText={students ? '没有找到匹配的学生' : '没有找到匹配的班级'}
        searchText={students ? state.search.students : state.search.classes}
        open={state.openPicker === picker}
        choices={students ? state.studentChoices : state.classChoices}
        selectedIds={state.form.selectedIds}
        loading={students ? state.loadingStudents : state.loadingClasses}
        chipName={state.resolveNameById}
        onSearchTextChange={students ? state.changeStudentSearchText : state.changeClassSearchText}
        onFieldTap={() => {
          // The open request comes before the scroll, which relies on the opened layout. The hook
          // ignores a tap on a picker that is already open, but the scroll still runs, so a
          // further tap brings the row back into place.
          state.tapPickerSearch(picker);
          ensureDropdownVisible(students ? studentPickerRef.current : classPickerRef.current);
        }}
        onFieldBlur={() => state.closePicker(picker)}
        onToggle={state.toggleSelected}
        onRemove={state.removeSelected}
        onAdd={() => void (students ? state.navigateToAddStudent() : state.navigateToAddClass())}
        onEndReached={students ? state.loadMoreStudents : state.loadMoreClasses}
      />
    );
  };

  // Busy covers saving and deleting alike and disables both buttons, while deleting decides which
  // one shows progress: the header button for a delete, the save button otherwise.
  return (
    <IonPage className="course-edit-screen">
      <ScreenHeader
        title={state.createMode ? '新增课程' : '编辑课程'}
        end={
          !state.createMode && (
            <HeaderIconButton
              label="删除课程"
              icon={trashOutline}
              disabled={state.busy}
              busy={state.deleting}
              onClick={showDeleteConfirmDialog}
            />
          )
        }
      />
      <IonContent ref={contentRef}>
        <IonList lines="full" className="course-edit-form">
          <SubjectField
            subjects={state.subjects}
            subjectId={state.form.subjectId}
            invalid={state.form.subjectInvalid}
            onChoose={state.chooseSubject}
          />
          <IonItem>
            <IonInput
              className="course-edit-number"
              label="单课时费"
              placeholder="输入单节费用（可选）"
              inputmode="numeric"
              value={state.form.feeText}
              onIonInput={(e) => {
                // A cleared field may report null, which becomes an empty text here. A pasted
                // "¥1,200.50" loses its fraction first and then its sign and comma, leaving "1200"
                // before the length limit applies.
                const kept = feeInputText(String(e.detail.value ?? ''));
                // What is refused never shows, even when the kept text is unchanged for React.
                if (e.target.value !== kept) e.target.value = kept;
                // The form gets the cleaned text, never the raw one, and the reducer works out the
                // total fee in the same step.
                state.changeFeeText(kept);
              }}
            />
          </IonItem>
          <IonItem>
            <IonLabel>总课时</IonLabel>
            <div slot="end" className="course-edit-stepper">
              <IonButton fill="clear" aria-label="减少课时" onClick={() => state.stepSessionCount(-1)}>
                <IonIcon slot="icon-only" icon={removeOutline} />
              </IonButton>
              <IonInput
                aria-label="总课时"
                className="course-edit-sessions"
                inputmode="decimal"
                value={state.form.sessionText}
                onIonInput={(e) => state.changeSessionText(String(e.detail.value ?? ''))}
              />
              <IonButton fill="clear" aria-label="增加课时" onClick={() => state.stepSessionCount(1)}>
                <IonIcon slot="icon-only" icon={addOutline} />
              </IonButton>
            </div>
          </IonItem>
          <IonItem>
            <IonLabel>总课时费</IonLabel>
            <span
              slot="end"
              className={state.form.totalFee === '' ? 'course-edit-total is-empty' : 'course-edit-total'}
              data-testid="total-fee"
            >
              {state.form.totalFee === '' ? '-' : `¥${state.form.totalFee}`}
            </span>
          </IonItem>
          <IonItem>
            <IonInput
              className="course-edit-number"
              label="单课时长"
              inputmode="numeric"
              value={state.form.durationText}
              onIonInput={(e) => state.setDurationText(String(e.detail.value ?? ''))}
            >
              <span slot="end" className="course-edit-suffix">
                分钟
              </span>
            </IonInput>
          </IonItem>
          <IonItem>
            <IonLabel>关联类型</IonLabel>
            <IonSegment
              slot="end"
              className="course-edit-type"
              value={String(state.form.participantType)}
              onIonChange={(e) => state.changeParticipantType(Number(e.detail.value))}
            >
              <IonSegmentButton value={String(ParticipantType.Student)}>{segLabel('学生')}</IonSegmentButton>
              <IonSegmentButton value={String(ParticipantType.Class)}>{segLabel('班级')}</IonSegmentButton>
            </IonSegment>
          </IonItem>
          {buildSearchMultiPicker(state.form.participantType)}
        </IonList>
        <div className="course-edit-actions">
          <IonButton expand="block" disabled={state.busy} onClick={() => void state.save()}>
            {state.busy && !state.deleting ? (
              <IonSpinner name="crescent" className="course-edit-busy" />
            ) : (
              '保存'
            )}
          </IonButton>
        </div>
        {/* Room to scroll an open dropdown above the on-screen keyboard. */}
        <div style={{ height: state.openPicker !== null ? 276 : 16 }} />
      </IonContent>
    </IonPage>
  );
}

export default CourseEditScreen;
