// The "course" tab: the teacher's courses as cards in two segments, in progress and completed.
import {
  IonContent,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { add, bookOutline } from 'ionicons/icons';
import type { Course } from '../../models/api/course';
import { CourseCard } from '../../widgets/CourseCard';
import { EmptyState } from '../../widgets/EmptyState';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { LoadFailed } from '../../widgets/LoadFailed';
import { LoadingBlock } from '../../widgets/LoadingBlock';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useCourseManagementScreenState, type CourseSegment } from './useCourseManagementScreenState';
import './CourseManagementScreen.css';

/**
 * Draws the course tab from what useCourseManagementScreenState returns; the component keeps no
 * state of its own. The tab number picks one of two lists, buildCourseList turns that list into
 * cards or an empty text, and each card's tap goes back to the hook's openCourse. While the hook
 * reports loading, a loading block replaces the refresher, the failure notice and the list
 * together. After that a failure notice can stand above cards from an earlier load.
 */
export function CourseManagementScreen() {
  const state = useCourseManagementScreenState();

  // The key is the course id, so a card keeps its identity when a reload changes the order of the
  // list.
  const buildCourseCard = (course: Course) => (
    <CourseCard key={course.id} course={course} onOpen={() => void state.openCourse(course)} />
  );

  // A failed load never reads as an empty register: the failure stands where the empty text would.
  const buildCourseList = (list: Course[], emptyText: string) =>
    list.length === 0 ? (
      state.loadFailure === null && (
        <EmptyState icon={bookOutline} title={emptyText} hint="点击右上角 + 号添加新课程" />
      )
    ) : (
      <div className="course-management-list">{list.map(buildCourseCard)}</div>
    );

  // Only the chosen segment's list is built, while both labels show their counts. With tab 0, no
  // courses in progress and 3 completed, the body shows the empty text although the other label
  // reads 3.
  const buildCurrentTabContent = () =>
    state.tab === 0
      ? buildCourseList(state.inProgressCourses, '暂无进行中的课程')
      : buildCourseList(state.completedCourses, '暂无已完成的课程');

  // Segment values are strings, so the tab goes out through String and comes back through Number:
  // choosing "1" calls setTab(1). The cast checks nothing at run time, so the button values must
  // stay "0" and "1". The refresher's complete() sits in finally, so its spinner closes even when
  // the load rejects.
  return (
    <IonPage className="course-management-screen">
      <ScreenHeader
        title="课程管理"
        back={false}
        end={
          <HeaderIconButton label="添加课程" icon={add} onClick={() => void state.showAddCourseDialog()} />
        }
      >
        <IonToolbar className="course-management-segments">
          <IonSegment
            value={String(state.tab)}
            onIonChange={(e) => state.setTab(Number(e.detail.value) as CourseSegment)}
          >
            <IonSegmentButton value="0">
              <IonLabel>{`进行中 (${state.inProgressCourses.length})`}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>{`已完成 (${state.completedCourses.length})`}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </ScreenHeader>
      <IonContent>
        {state.loading ? (
          <LoadingBlock className="course-management-loading" />
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => void state.loadCourses(true).finally(() => void e.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            {state.loadFailure !== null && (
              <LoadFailed message={state.loadFailure} onRetry={() => void state.loadCourses()} />
            )}
            {buildCurrentTabContent()}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export default CourseManagementScreen;
