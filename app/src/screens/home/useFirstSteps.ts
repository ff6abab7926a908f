// The steps to a brand-new teacher's first lesson (subject, student, course, lesson), each ticked off once done.
import { useCallback, useEffect, useState } from 'react';
import { CourseService } from '../../services/api/CourseService';
import { ScheduleService } from '../../services/api/ScheduleService';
import { StudentService } from '../../services/api/StudentService';
import { SubjectService } from '../../services/api/SubjectService';
import { useReloadOnChange } from '../../services/state/changes';
import { Log } from '../../utils/Log';
import { navigator } from '../../utils/navigator';
import { errorText } from '../../models/api/ApiError';
import { useLatestLoad } from '../../utils/useLatestLoad';

export type FirstStep = 'subject' | 'student' | 'course' | 'lesson';

/** Whether each step is done. */
export type FirstStepsDone = Record<FirstStep, boolean>;

/** After the last moment a lesson may start: a range from 0 to here holds every lesson the teacher has. */
const AFTER_EVERY_LESSON = 4_133_980_800;

/** Each step's editor, opened as a new record; resolves once it has closed. */
const openStep: Record<FirstStep, () => Promise<unknown>> = {
  subject: () => navigator.push('subjectEdit'),
  student: () => navigator.push('studentEdit'),
  course: () => navigator.push('courseEdit'),
  lesson: () => navigator.push('scheduleEdit', {}),
};

/** Reads the four counts (one record each is enough to know). */
async function loadDone(): Promise<FirstStepsDone> {
  const [subjects, students, courses, lessons] = await Promise.all([
    SubjectService.instance.getSubjects(1),
    StudentService.instance.getStudents(1, 1),
    CourseService.instance.list(1),
    ScheduleService.instance.getSchedules(0, AFTER_EVERY_LESSON, 1),
  ]);
  return {
    subject: subjects.total > 0,
    student: students.total > 0,
    course: courses.total > 0,
    lesson: lessons.total > 0,
  };
}

/**
 * Asked only while this week has no lesson (a teacher with lessons this week is past the first steps).
 * `done` is undefined until known, or when the counts could not be read (the page then says only that this
 * week has no lessons).
 */
export function useFirstSteps(weekEmpty: boolean) {
  const latest = useLatestLoad();
  const [done, setDone] = useState<FirstStepsDone | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  const reload = useCallback(async () => {
    const isNewest = latest.begin();
    try {
      const next = await loadDone();
      if (!isNewest()) return;
      setDone(next);
      setFailed(false);
    } catch (e) {
      Log.d(`Error loading first steps: ${errorText(e)}`);
      if (!isNewest()) return;
      setDone(undefined);
      setFailed(true);
    }
  }, [latest]);

  useEffect(() => {
    if (weekEmpty) void reload();
    else latest.cancel();
  }, [weekEmpty, reload, latest]);
  // A lesson or course saved anywhere (e.g. a lesson made in the calendar) ticks its step off too.
  useReloadOnChange(['lessons', 'courses'], () => (weekEmpty ? reload() : Promise.resolve()));

  const open = async (step: FirstStep): Promise<void> => {
    const result = await openStep[step]();
    if (result !== undefined) await reload();
  };

  return {
    /** The steps while the card is shown: the teacher has no lesson at all yet. */
    steps: weekEmpty && done !== undefined && !done.lesson ? done : undefined,
    /** The counts are being read for the first time. */
    loading: weekEmpty && done === undefined && !failed,
    open,
  };
}
