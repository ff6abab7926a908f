// Pure rules of the course form: one state object changed by named actions, the loaded course and the save values.
import { courseTotalSessions, money, ParticipantType, type Course } from '../../models/api/course';
import {
  calculateTotalFee,
  durationMinutes,
  durationSecondsFromText,
  formatSessions,
  parseWholeNumber,
  sessionsFromText,
  stepSessions,
} from '../../utils/courseRules';

/** At most as many digits as the largest amount the server takes. */
const FEE_DIGITS = String(money.max).length;

/**
 * What a fee field keeps of a typed or pasted text: whole yuan, so digits only; full-width digits (a Chinese
 * keyboard's) count as digits, and a sign, letters or spaces are refused as they are typed. A pasted amount
 * with a decimal point keeps its whole yuan ("12.5" is 12, not 125).
 */
export function feeInputText(raw: string): string {
  const [whole = ''] = raw.normalize('NFKC').split(/[.。]/);
  return whole.replace(/\D/g, '').slice(0, FEE_DIGITS);
}

/** The subject drop-down's last entry, which opens the subject editor. */
export const ADD_SUBJECT = -1;

/** What the teacher fills in; the lists to choose from live beside it. */
export interface CourseForm {
  subjectId: number | null;
  /** "请选择科目" is shown under the subject field. */
  subjectInvalid: boolean;
  participantType: number;
  /** The chosen students or classes, in the order they were chosen. */
  selectedIds: number[];
  feeText: string;
  /** The total fee as a whole-number text; empty shows "-". */
  totalFee: string;
  sessionText: string;
  sessionCount: number;
  durationText: string;
  /** Not on the screen: carried from the loaded course to the save. */
  tagText: string;
}

export const emptyCourseForm: CourseForm = {
  subjectId: null,
  subjectInvalid: false,
  participantType: ParticipantType.Student,
  selectedIds: [],
  feeText: '',
  totalFee: '',
  sessionText: '',
  sessionCount: 0,
  durationText: '',
  tagText: '',
};

export type CourseFormAction =
  | { type: 'fee'; text: string }
  | { type: 'sessionText'; text: string }
  | { type: 'stepSessions'; direction: -1 | 1 }
  | { type: 'duration'; text: string }
  /** A subject chosen; the "添加科目" entry leaves the field blank. */
  | { type: 'subject'; id: number }
  | { type: 'subjectMissing' }
  | { type: 'participantType'; participantType: number }
  | { type: 'toggle'; id: number }
  | { type: 'add'; id: number }
  | { type: 'remove'; id: number }
  | { type: 'loaded'; form: CourseForm };

/** The total fee rule applied to a fee text and session count ("keep" leaves the last total). */
function withTotal(form: CourseForm, feeText: string, sessionCount: number): CourseForm {
  const outcome = calculateTotalFee(feeText, sessionCount);
  const totalFee = outcome.kind === 'set' ? outcome.total : outcome.kind === 'clear' ? '' : form.totalFee;
  return { ...form, feeText, sessionCount, totalFee };
}

export function courseFormReducer(form: CourseForm, action: CourseFormAction): CourseForm {
  switch (action.type) {
    case 'fee':
      return withTotal(form, action.text, form.sessionCount);
    case 'sessionText': {
      const count = sessionsFromText(action.text);
      const next = { ...form, sessionText: action.text };
      return count === undefined ? next : withTotal(next, form.feeText, count);
    }
    case 'stepSessions': {
      const count = stepSessions(form.sessionCount, action.direction);
      return withTotal({ ...form, sessionText: formatSessions(count) }, form.feeText, count);
    }
    case 'duration':
      return { ...form, durationText: action.text };
    case 'subject':
      return { ...form, subjectId: action.id === ADD_SUBJECT ? null : action.id, subjectInvalid: false };
    case 'subjectMissing':
      return { ...form, subjectInvalid: true };
    case 'participantType':
      // The switch throws away the participants chosen of the other kind.
      return action.participantType === form.participantType
        ? form
        : { ...form, participantType: action.participantType, selectedIds: [] };
    case 'toggle':
      return {
        ...form,
        selectedIds: form.selectedIds.includes(action.id)
          ? form.selectedIds.filter((x) => x !== action.id)
          : [...form.selectedIds, action.id],
      };
    case 'add':
      return form.selectedIds.includes(action.id)
        ? form
        : { ...form, selectedIds: [...form.selectedIds, action.id] };
    case 'remove':
      return { ...form, selectedIds: form.selectedIds.filter((x) => x !== action.id) };
    case 'loaded':
      return action.form;
  }
}

/**
 * The form of a loaded course. The total follows the fee and session rule; only where that rule keeps
 * the last total does the course's own total stay. The subject is chosen only when it is offered.
 */
export function formFromCourse(course: Course, offeredSubjectIds: ReadonlySet<number>): CourseForm {
  const feeText = course.fee === undefined ? '' : String(course.fee);
  let form: CourseForm = {
    ...emptyCourseForm,
    feeText,
    totalFee: course.totalFee === undefined ? '' : String(course.totalFee),
    durationText: course.duration === undefined ? '' : String(durationMinutes(course.duration)),
    tagText: course.tag ?? '',
    subjectId: offeredSubjectIds.has(course.subjectId) ? course.subjectId : null,
  };
  const sessions = courseTotalSessions(course);
  if (sessions !== undefined) {
    form = withTotal({ ...form, sessionText: formatSessions(sessions) }, feeText, sessions);
  }
  const first = course.courseStudents[0];
  if (first && (first.type === ParticipantType.Student || first.type === ParticipantType.Class)) {
    form.participantType = first.type;
    form.selectedIds = course.courseStudents.filter((p) => p.type === first.type).map((p) => p.objectId);
  }
  return form;
}

/** Whether the teacher changed anything since the form was opened or loaded. */
export function formChanged(form: CourseForm, saved: CourseForm): boolean {
  return (
    form.subjectId !== saved.subjectId ||
    form.participantType !== saved.participantType ||
    form.feeText !== saved.feeText ||
    form.sessionText !== saved.sessionText ||
    form.durationText !== saved.durationText ||
    form.selectedIds.length !== saved.selectedIds.length ||
    form.selectedIds.some((id, i) => saved.selectedIds[i] !== id)
  );
}

/** The form's whole-number texts: empty gives nothing, anything but a whole number stops the save. */
function wholeNumberOrNone(text: string, field: string): number | undefined {
  if (text === '') return undefined;
  const value = parseWholeNumber(text);
  if (value === undefined) throw new Error(`${field}必须是整数`);
  if (value < 0) throw new Error(`${field}不能为负数`);
  return value;
}

/** What a save sends; throws (with the text shown after "保存失败：") for a fee that cannot be sent. */
export function courseSaveValues(form: CourseForm & { subjectId: number }, editing: boolean) {
  const tag = form.tagText.trim();
  return {
    subjectId: form.subjectId,
    fee: wholeNumberOrNone(form.feeText, '单课时费'),
    // An edited course sends its emptied participant list too, or the removal would not be saved.
    objectIds: form.selectedIds.length > 0 || editing ? [...form.selectedIds] : undefined,
    tag: tag === '' ? undefined : tag,
    totalFee: wholeNumberOrNone(form.totalFee, '总课时费'),
    totalSessionCount: form.sessionCount > 0 ? form.sessionCount : undefined,
    duration: durationSecondsFromText(form.durationText),
    type: form.participantType,
  };
}
