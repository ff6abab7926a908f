// The "course" tab: the teacher's courses as cards in two segments, in progress and completed.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, bookOutline } from 'ionicons/icons';
import type { Course } from '../models/api/course';
import { CourseCard } from '../widgets/CourseCard';
import { EmptyState } from '../widgets/EmptyState';
import {
  useCourseManagementScreenState,
  type CourseSegment,
} from './course_management/useCourseManagementScreenState';
import './course_management/CourseManagementScreen.css';

/**
 * The hook holds the courses, the chosen segment and the loading flag; the builders below only
 * turn that state into elements and pass taps back to it. They run during render, so each render
 * reads the current lists.
 */
export function CourseManagementScreen() {
  const state = useCourseManagementScreenState();

  // The course id is the React key, so it has to be unique within a list for cards to keep their
  // identity when the list changes.
  const buildCourseCard = (course: Course) => (
    <CourseCard key={course.id} course={course} onOpen={() => void state.openCourse(course)} />
  );

  // An empty list gets a placeholder whose title depends on the segment, while the hint about the
  // add button is shared by both.
  const buildCourseList = (list: Course[], emptyText: string) =>
    list.length === 0 ? (
      <EmptyState icon={bookOutline} title={emptyText} hint="点击右上角 + 号添加新课程" />
    ) : (
      <div className="course-management-list">{list.map(buildCourseCard)}</div>
    );

  // Only 0 selects the courses in progress; any other value falls through to the completed ones.
  // Segment values are strings, so a tap on "1" passes through Number, becomes 1 in setTab and
  // lands in the second branch.
  const buildCurrentTabContent = () =>
    state.tab === 0
      ? buildCourseList(state.inProgressCourses, '暂无进行中的课程')
      : buildCourseList(state.completedCourses, '暂无已完成的课程');

  // The segments and their counts sit outside the loading check, so they stay visible while the
  // spinner shows. The refresher exists only once loading is false. Its complete() call sits in
  // finally because a failed reload would otherwise leave the pull indicator spinning.
  return (
    <IonPage className="course-management-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>课程管理</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="添加课程"
              title="添加课程"
              onClick={() => void state.showAddCourseDialog()}
            >
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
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
      </IonHeader>
      <IonContent>
        {state.loading ? (
          <div className="course-management-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => void state.loadCourses(true).finally(() => void e.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            {buildCurrentTabContent()}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export default CourseManagementScreen;
