// The register: a students tab and a classes tab, each searchable; add, open or slide a row aside to delete.
import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonLabel,
  IonList,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import { add, closeCircle, peopleOutline, personOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Class } from '../../models/api/class';
import { studentPhoneText, type Student } from '../../models/api/student';
import { EmptyState } from '../../widgets/EmptyState';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { LoadFailed } from '../../widgets/LoadFailed';
import { LoadingBlock } from '../../widgets/LoadingBlock';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SlideToDeleteItem } from '../../widgets/SlideToDeleteItem';
import { avatarLetter, getLevelColor } from '../../features/students/studentRules';
import {
  CLASSES_TAB,
  STUDENTS_TAB,
  useStudentsScreenState,
  type StudentsTab,
} from './useStudentsScreenState';
import '../../widgets/RegisterList.css';
import './StudentsScreen.css';

/**
 * Draws one page that lists either students or classes, with its data and actions coming from
 * useStudentsScreenState. The open tab picks the query, rows, loading flag, failure text and
 * load-more call, so one layout serves both lists. The build helpers are plain functions called
 * while rendering; they read the current state directly and are not components of their own. Only
 * the focus of the search field is kept here. The body shows a spinner while loading, then a
 * failure notice, an empty state or the rows with infinite scroll.
 */
export function StudentsScreen() {
  const state = useStudentsScreenState();
  const [searchFocused, setSearchFocused] = useState(false);
  const onStudents = state.tab === STUDENTS_TAB;

  // The drawn hint shows only while the field is empty and unfocused; on focus the placeholder
  // takes over, so the two never overlap. The input is keyed by tab, which makes React build a new
  // one on a switch instead of reusing the field of the other list.
  const buildCenteredSearchBar = () => {
    const query = onStudents ? state.studentQuery : state.classQuery;
    const hint = onStudents ? '搜索学生姓名' : '搜索班级名称';
    // Typing, Enter and the clear button all go through this one function. Clearing is simply a
    // search for empty text.
    const filter = (text: string) =>
      onStudents ? void state.filterStudents(text) : state.filterClasses(text);
    return (
      <div className="students-search">
        {!searchFocused && query === '' && (
          <span className="students-search-hint" aria-hidden="true">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            {hint}
          </span>
        )}
        <IonInput
          key={state.tab}
          aria-label={hint}
          className="students-search-input"
          placeholder={searchFocused ? hint : undefined}
          enterkeyhint="search"
          value={query}
          onIonFocus={() => setSearchFocused(true)}
          onIonBlur={() => setSearchFocused(false)}
          onKeyDown={(e) => {
            // Input events already search on each change, so Enter repeats the search with the
            // same text, which is useful after one that failed. The text is read from the element
            // that got the key, not from the state.
            if (e.key === 'Enter') filter((e.target as HTMLInputElement).value ?? '');
          }}
          onIonInput={(e) => filter(String(e.detail.value ?? ''))}
        />
        {query !== '' && (
          <button
            type="button"
            className="students-search-clear"
            aria-label="清除"
            onClick={() => filter('')}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
    );
  };

  // The key and the revealed state both go by student id, so a row slid aside stays tied to its
  // student when the list changes. The avatar colour is also picked from the id, not from the name
  // or the position.
  const buildStudentCard = (student: Student) => (
    <SlideToDeleteItem
      key={student.id}
      detail
      revealed={state.isStudentRevealed(student.id)}
      onRevealedChange={(value) => state.setStudentRevealed(student.id, value)}
      onOpen={() => void state.navigateToEditStudent(student)}
      onDelete={() => void state.deleteStudent(student)}
    >
      <div
        slot="start"
        className="register-avatar"
        style={{ background: getLevelColor(student.id) }}
        aria-hidden="true"
      >
        {avatarLetter(student.name)}
      </div>
      <IonLabel>
        <div className="register-name">{student.name}</div>
        <div className="register-detail">{studentPhoneText(student)}</div>
      </IonLabel>
    </SlideToDeleteItem>
  );

  // A class without a student count is shown with 0.
  const buildClassCard = (classItem: Class) => (
    <SlideToDeleteItem
      key={classItem.id}
      detail
      revealed={state.isClassRevealed(classItem.id)}
      onRevealedChange={(value) => state.setClassRevealed(classItem.id, value)}
      onOpen={() => void state.navigateToEditClass(classItem)}
      onDelete={() => void state.deleteClass(classItem)}
    >
      <div slot="start" className="register-badge">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
      </div>
      <IonLabel>
        <div className="register-name">{classItem.name}</div>
        <div className="register-detail">学生人数：{classItem.studentCount ?? 0}</div>
      </IonLabel>
    </SlideToDeleteItem>
  );

  // The query is trimmed first, so a search of two spaces counts as no search and gets the hint to
  // add a record, while "Li" without matches gets the text for no results.
  const buildEmptyState = () =>
    (onStudents ? state.studentQuery : state.classQuery).trim() !== '' ? (
      <EmptyState icon={searchOutline} title={onStudents ? '没有找到匹配的学生' : '没有找到匹配的班级'} />
    ) : onStudents ? (
      <EmptyState icon={personOutline} title="暂无学生" hint="点击右上角加号添加学生" />
    ) : (
      <EmptyState icon={peopleOutline} title="暂无班级" hint="点击右上角加号添加班级" />
    );

  // Follows the open tab only: classes loading in the background put no spinner over the students.
  const loading = onStudents ? state.loadingStudents : state.loadingClasses;
  const loadFailure = onStudents ? state.studentsFailure : state.classesFailure;
  // Also decides whether an empty list is final. With no rows but more pages to come, the list
  // branch is still drawn, because the infinite scroll in it is what fetches the next page.
  const hasMore = onStudents ? state.studentsHaveMore : state.classesHaveMore;
  const rows = onStudents ? state.students.map(buildStudentCard) : state.classes.map(buildClassCard);

  // The segment works with string values, so tab 1 goes in as "1" and Number turns it back before
  // changeTab compares it. The failure notice sits outside the choice between spinner, empty state
  // and list, so rows from an earlier load stay visible below it.
  return (
    <IonPage className="students-screen">
      <ScreenHeader
        title="学生管理"
        end={
          <HeaderIconButton
            label={onStudents ? '添加学生' : '添加班级'}
            icon={add}
            onClick={() => void state.onAddPressed()}
          />
        }
      >
        <IonToolbar className="students-tabs">
          <IonSegment
            value={String(state.tab)}
            onIonChange={(e) => state.changeTab(Number(e.detail.value) as StudentsTab)}
          >
            <IonSegmentButton value={String(STUDENTS_TAB)}>
              <IonLabel>学生</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value={String(CLASSES_TAB)}>
              <IonLabel>班级</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
        <IonToolbar className="students-search-bar">{buildCenteredSearchBar()}</IonToolbar>
      </ScreenHeader>
      <IonContent>
        {loadFailure !== null && !loading && (
          <LoadFailed message={loadFailure} onRetry={() => void state.reloadCurrentTab()} />
        )}
        {loading ? (
          <LoadingBlock className="register-loading" />
        ) : rows.length === 0 && !hasMore ? (
          // A failed load never reads as an empty register.
          loadFailure === null && buildEmptyState()
        ) : (
          <>
            <IonList className="register-list">{rows}</IonList>
            <IonInfiniteScroll
              key={state.tab}
              disabled={!hasMore}
              onIonInfinite={(e) => {
                const more = onStudents ? state.loadMoreStudents() : state.loadMoreClasses();
                // The scroll stays busy until complete is called and asks for nothing more
                // meanwhile, so this runs after a failed load as well as a good one.
                void more.finally(() => void e.target.complete());
              }}
            >
              <IonInfiniteScrollContent />
            </IonInfiniteScroll>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

export default StudentsScreen;
