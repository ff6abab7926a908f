// The home tab: greeting, this week's statistics, the carousel of this week's lessons and the invitation banner.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { navigator } from '../../utils/navigator';
import { deferredComponent, useDeferredComponent } from '../../utils/useDeferredComponent';
import { openRoute } from '../../utils/openRoute';
import { BottomInfoCard } from '../../widgets/BottomInfoCard';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { LoadFailed } from '../../widgets/LoadFailed';
import type { CancelLessonAlertProps } from './CancelLessonAlert';
import type { FeedbackDialogProps } from './FeedbackDialog';
import { FirstStepsCard } from './FirstStepsCard';
import { HomeSummary } from './HomeSummary';
import { IncomeChartSlot } from './IncomeChartSlot';
import { useFirstSteps } from './useFirstSteps';
import { WeekLessonCards, type LessonCardActions } from './WeekLessonCards';
import { useMyHomePageState } from './useMyHomePageState';
import './MyHomePage.css';

// Neither is needed to show the week: their chunks (and Ionic's alert and modal) follow the first input.
const cancelLessonAlert = deferredComponent<CancelLessonAlertProps>(() =>
  import('./CancelLessonAlert').then((module) => module.CancelLessonAlert),
);
const feedbackDialog = deferredComponent<FeedbackDialogProps>(() =>
  import('./FeedbackDialog').then((module) => module.FeedbackDialog),
);

export function MyHomePage() {
  const { t } = useTranslation();
  const state = useMyHomePageState();
  // Opened as the route "/home" it has a screen to go back to; as the first tab it has none.
  const [opened] = useState(() => navigator.canPop());
  const now = new Date();
  const lessons = state.schedules;
  const CancelAlert = useDeferredComponent(cancelLessonAlert, state.confirmingCancel !== undefined, () =>
    state.answerCancel(false),
  );
  const Feedback = useDeferredComponent(feedbackDialog, state.feedbackRequest !== undefined, () => {
    // The dialog never opened: nothing was typed, and the card's feedback is simply not begun.
    state.feedbackRequest?.resolve(undefined);
    state.feedbackDismissed();
  });
  const cardActions: LessonCardActions = {
    open: (lesson) => void state.openScheduleEditor(lesson),
    checkIn: (lesson) => void state.handleCheckIn(lesson),
    cancel: (lesson) => state.handleCancelClass(lesson),
    feedback: (lesson) => void state.handleFeedback(lesson),
    report: (lesson) => openRoute('reportCard', { lesson }),
    statusSelected: (lesson, status) => void state.updateScheduleStatus(lesson, status),
  };
  const firstSteps = useFirstSteps(
    !state.weekLoading && state.lessonsFailure === null && lessons.length === 0,
  );

  return (
    <IonPage className="home-page">
      <ScreenHeader title="首页" back={opened} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void state.refreshData().finally(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-content">
          <HomeSummary
            displayName={state.displayName}
            avatarUrl={state.avatarUrl}
            signedIn={state.token !== undefined}
            statistics={state.statistics}
            onGreeting={() => void state.openLogin()}
            onAvatarFailed={state.avatarFailed}
          />

          <h2 className="home-heading">本周安排</h2>
          {firstSteps.steps ? (
            // A teacher without any lesson yet is led to the first one instead.
            <FirstStepsCard done={firstSteps.steps} onOpen={(step) => void firstSteps.open(step)} />
          ) : (
            <div className="home-lessons">
              {state.lessonsFailure !== null && (
                <LoadFailed
                  message={state.lessonsFailure}
                  retrying={state.lessonsLoading}
                  onRetry={state.retryLessons}
                />
              )}
              {lessons.length > 0 ? (
                <WeekLessonCards
                  ref={state.carousel}
                  lessons={lessons}
                  page={state.currentPage}
                  onPageChange={state.selectPage}
                  now={now}
                  updatingId={state.updatingScheduleId}
                  actions={cardActions}
                />
              ) : firstSteps.loading || state.lessonsFailure !== null ? null : (
                <div className="home-no-lessons">
                  <IonIcon icon={calendarOutline} aria-hidden="true" />
                  <span>{t('no_schedule')}</span>
                </div>
              )}
            </div>
          )}

          {/* After the week's lessons, so the check-in cards stay on the first screen. */}
          <IncomeChartSlot waiting={state.weekLoading} />

          <BottomInfoCard userId={state.user?.id} />
        </div>
      </IonContent>

      {CancelAlert && state.confirmingCancel !== undefined && <CancelAlert onAnswer={state.answerCancel} />}
      {Feedback && state.feedbackRequest && (
        <Feedback
          key={state.feedbackRequest.lesson.id}
          lesson={state.feedbackRequest.lesson}
          draft={state.feedbackRequest.draft}
          onClose={state.feedbackRequest.resolve}
          onDismissed={state.feedbackDismissed}
        />
      )}
    </IonPage>
  );
}
