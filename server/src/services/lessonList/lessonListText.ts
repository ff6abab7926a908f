// Writes a page of lessons as the list reply's "data" text: courses and people once per page, lessons by template.
import { encodeClass } from '@tavilo/contract/class';
import { encodeCourse } from '@tavilo/contract/course';
import { encodeFileInfo } from '@tavilo/contract/file';
import { real, stringifyJson } from '@tavilo/contract/json';
import { ScheduleStatus } from '@tavilo/contract/schedule';
import { encodeStudent } from '@tavilo/contract/student';
import type { StoredFile } from '../FileService.js';
import type { ScheduleView } from '../ScheduleService.js';
import { classRecord, courseRecord, studentRecord } from '../teachingRecords.js';

type DescribeFile = (file: ScheduleView['files'][number]) => StoredFile;

/** Remembers each text by id for one page. */
function once<T>(write: (row: T) => string): (id: number, row: T) => string {
  const texts = new Map<number, string>();
  return (id, row) => {
    let text = texts.get(id);
    if (text === undefined) {
      text = write(row);
      texts.set(id, text);
    }
    return text;
  };
}

/**
 * The same text as writing `encodeListClassSchedulesResponse` of the page's records (the tests hold it to
 * that), several times cheaper. Every lesson of a course repeats the course with its participants, and every
 * participant its student or class: each of those is encoded and written once per page. A lesson's own few
 * keys are written straight into a template, in the record's key order.
 */
export function lessonListText(
  views: readonly ScheduleView[],
  total: number,
  describeFile: DescribeFile,
): string {
  const studentText = once((row: NonNullable<ScheduleView['participants'][number]['student']>) =>
    stringifyJson(encodeStudent(studentRecord(row))),
  );
  const classText = once((row: NonNullable<ScheduleView['participants'][number]['class']>) =>
    stringifyJson(encodeClass(classRecord(row))),
  );
  const courseText = once((view: ScheduleView) =>
    stringifyJson(
      encodeCourse(
        courseRecord({ course: view.course, subject: view.subject, participants: view.courseParticipants }),
      ),
    ),
  );
  let text = '{"list":[';
  for (let i = 0; i < views.length; i++) {
    const view = views[i] as ScheduleView;
    const s = view.schedule;
    if (i > 0) text += ',';
    text += `{"id":${s.id},"teacherId":${s.teacher_id},"beginAt":${s.begin_at},"endAt":${s.end_at},"duration":${s.duration}`;
    if (s.content !== null) text += `,"content":${stringifyJson(s.content)}`;
    text += `,"courseId":${s.course_id},"fee":${s.fee},"sessionCount":${real(s.session_count).value},"status":${s.status}`;
    text += `,"course":${courseText(view.course.id, view)},"scheduleStudents":[`;
    for (let j = 0; j < view.participants.length; j++) {
      const p = view.participants[j] as ScheduleView['participants'][number];
      if (j > 0) text += ',';
      const objectId = p.student?.id ?? p.class?.id ?? 0;
      text += `{"id":${p.id},"type":${p.type},"objectId":${objectId},"teacherId":${s.teacher_id},"status":${p.status ?? 0}`;
      if (p.student !== undefined) text += `,"student":${studentText(p.student.id, p.student)}`;
      if (p.class !== undefined) text += `,"class":${classText(p.class.id, p.class)}`;
      text += '}';
    }
    text += '],"files":[';
    for (let j = 0; j < view.files.length; j++) {
      if (j > 0) text += ',';
      text += stringifyJson(encodeFileInfo(describeFile(view.files[j] as ScheduleView['files'][number])));
    }
    text += ']';
    if (s.series_id !== null) {
      text += `,"seriesId":${s.series_id}`;
      if (s.series_index !== null) text += `,"seriesIndex":${s.series_index}`;
      text += `,"changedAlone":${s.changed_alone !== 0}`;
    }
    const place = view.place;
    if (place !== undefined) {
      if (s.status !== ScheduleStatus.Cancelled) text += `,"coursePosition":${real(place.position).value}`;
      text += `,"courseHeldSessions":${real(place.held).value},"coursePlannedSessions":${real(place.planned).value}`;
    }
    text += '}';
  }
  return `${text}],"total":${total}}`;
}
