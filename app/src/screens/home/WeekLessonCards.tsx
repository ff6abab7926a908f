// This week's lessons as the carousel of lesson cards, each card's actions reported with its lesson.
import { forwardRef } from 'react';
import type { Schedule } from '../../models/api/schedule';
import { LessonCard } from './LessonCard';
import { LessonCarousel, type LessonCarouselHandle } from './LessonCarousel';

export interface LessonCardActions {
  open(lesson: Schedule): void;
  checkIn(lesson: Schedule): void;
  cancel(lesson: Schedule): void;
  feedback(lesson: Schedule): void;
  report(lesson: Schedule): void;
  statusSelected(lesson: Schedule, status: number): void;
}

export interface WeekLessonCardsProps {
  lessons: Schedule[];
  page: number;
  onPageChange(page: number): void;
  now: Date;
  /** The lesson whose status is being changed, if any. */
  updatingId: number | undefined;
  actions: LessonCardActions;
  /** Whether a card is drawn now; the others keep their place, empty. All, unless given. */
  drawn?(index: number): boolean;
}

export const WeekLessonCards = forwardRef<LessonCarouselHandle, WeekLessonCardsProps>(
  function WeekLessonCards(
    { lessons, page, onPageChange, now, updatingId, actions, drawn = () => true },
    ref,
  ) {
    return (
      <LessonCarousel
        ref={ref}
        count={lessons.length}
        page={page}
        onPageChange={onPageChange}
        renderPage={(index) => {
          const lesson = lessons[index];
          if (!lesson || !drawn(index)) return null;
          return (
            <LessonCard
              lesson={lesson}
              index={index}
              count={lessons.length}
              now={now}
              isUpdating={updatingId === lesson.id}
              onOpen={() => actions.open(lesson)}
              onCheckIn={() => actions.checkIn(lesson)}
              onCancel={() => actions.cancel(lesson)}
              onFeedback={() => actions.feedback(lesson)}
              onReport={() => actions.report(lesson)}
              onStatusSelected={(status) => actions.statusSelected(lesson, status)}
            />
          );
        }}
      />
    );
  },
);
