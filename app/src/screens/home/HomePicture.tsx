// The home page as it first shows a teacher's week, in plain elements: drawn before the app has loaded, with the
// same parts the page draws, so that the page can take its place unseen.
import { useEffect, useRef, type ReactNode } from 'react';
import type { LessonCarouselHandle } from './LessonCarousel';
import type { EarlyHomeData } from './earlyHomeData';
import { HomeSummary } from './HomeSummary';
import { todayPageIndex } from './homeRules';
import { teacherAvatar, teacherName } from './teacherLooks';
import { WeekLessonCards, type LessonCardActions } from './WeekLessonCards';
import './MyHomePage.css';
import './HomePicture.css';

/** The cards the picture draws: the one in view and its neighbours, which peek in beside it. */
export function pictureCards(lessons: readonly { beginAt: number }[], now: Date): number[] {
  const today = Math.max(0, todayPageIndex(lessons, now));
  return [today - 1, today, today + 1].filter((index) => index >= 0 && index < lessons.length);
}

export interface HomePictureProps extends EarlyHomeData {
  now: Date;
  /** Drawn below the page, where the app's tab bar will be. */
  footer: ReactNode;
}

// The picture takes no taps itself (the early start keeps them for the page).
const later = () => undefined;
const noActions: LessonCardActions = {
  open: later,
  checkIn: later,
  cancel: later,
  feedback: later,
  report: later,
  statusSelected: later,
};

export function HomePicture({ user, statistics, lessons, now, footer }: HomePictureProps) {
  const carousel = useRef<LessonCarouselHandle>(null);
  const cards = pictureCards(lessons, now);
  const today = Math.max(0, todayPageIndex(lessons, now));
  // Where the page will bring the week: today's card, at once (the first card is where the week starts).
  useEffect(() => {
    if (today > 0) carousel.current?.animateTo(today, 0);
  }, [today]);
  return (
    // A picture of the page, not the page: the page that follows is the one to read and to use.
    <div className="home-picture" aria-hidden="true" inert>
      <div className="home-picture-header">
        <div className="home-picture-title">首页</div>
      </div>
      <div className="home-picture-content">
        <div className="home-content">
          <HomeSummary
            displayName={teacherName(user)}
            avatarUrl={teacherAvatar(user)}
            signedIn
            statistics={statistics}
            onGreeting={later}
            onAvatarFailed={later}
          />
          <h2 className="home-heading">本周安排</h2>
          <div className="home-lessons">
            <WeekLessonCards
              ref={carousel}
              lessons={lessons}
              page={today}
              onPageChange={later}
              now={now}
              updatingId={undefined}
              actions={noActions}
              drawn={(index) => cards.includes(index)}
            />
          </div>
        </div>
      </div>
      {footer}
    </div>
  );
}
