// One course of course management as a card: title, participants, sessions, income and progress.
import { IonCard, IonIcon, IonProgressBar } from '@ionic/react';
import { cashOutline, peopleOutline, personOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { courseComposedName, courseTotalSessions, ParticipantType, type Course } from '../models/api/course';
import {
  accentColour,
  courseIncome,
  courseProgress,
  courseSessionsNote,
  participantSummary,
} from '../utils/courseRules';
import { CoursePlaceBadge } from './CoursePlaceBadge';
import './CourseCard.css';

/** The first participant's line with how many there are, or undefined when it has no record or an empty name. */
function participantLine(course: Course): { icon: string; text: string } | undefined {
  const first = course.courseStudents[0];
  const count = course.courseStudents.filter((p) => p.type === first?.type).length;
  if (first?.type === ParticipantType.Student && first.student && first.student.name !== '') {
    return {
      icon: personOutline,
      text: `学生：${participantSummary(first.type, first.student.name, count)}`,
    };
  }
  if (first?.type === ParticipantType.Class && first.class && first.class.name !== '') {
    return { icon: peopleOutline, text: `班级：${participantSummary(first.type, first.class.name, count)}` };
  }
  return undefined;
}

export function CourseCard({ course, onOpen }: { course: Course; onOpen: () => void }) {
  const accent = accentColour(course.id);
  const participant = participantLine(course);
  const total = courseTotalSessions(course);
  const income = courseIncome(course);
  const progress = courseProgress(course);
  const sessionsNote = courseSessionsNote(course);
  const style = { '--accent': accent } as CSSProperties;

  return (
    <IonCard button className="course-card" style={style} onClick={onOpen} data-course-id={course.id}>
      <div className="course-card-title">{courseComposedName(course)}</div>
      {participant && (
        <div className="course-card-line">
          <IonIcon icon={participant.icon} aria-hidden="true" />
          <span>{participant.text}</span>
        </div>
      )}
      {total !== undefined && (
        <div className="course-card-line">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{`已完成课时：${course.completedScheduleCount ?? 0}/${total}`}</span>
          {sessionsNote !== undefined && <CoursePlaceBadge note={sessionsNote} />}
        </div>
      )}
      {income !== undefined && (
        <div className="course-card-line">
          <IonIcon icon={cashOutline} aria-hidden="true" />
          <span>{`获得收入：¥${income}`}</span>
        </div>
      )}
      <div className="course-card-progress-head">
        <span>课程进度</span>
        <span className="course-card-percent">{progress.percent}</span>
      </div>
      <IonProgressBar className="course-card-bar" value={progress.ratio} aria-label="课程进度" />
      {course.tag && <span className="course-card-tag">{course.tag}</span>}
    </IonCard>
  );
}
