// The "schedule" tab: the teacher's lessons by month or by week, and a free range marked to create a lesson in.
import { IonButton, IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { getMonthYearString } from '../../features/calendar/calendarDates';
import { SizeConfig } from '../../utils/SizeConfig';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { LoadFailed } from '../../widgets/LoadFailed';
import { MonthCalendarGrid } from './MonthCalendarGrid';
import { useWorkCalendarScreenState } from './useWorkCalendarScreenState';
import { WeekView } from './WeekView';
import './WorkCalendarScreen.css';

/**
 * Draws the schedule tab from the state hook, which supplies the data and handlers of both views.
 * Only one view is mounted at a time, so leaving the week view drops its scroll memory and coming
 * back starts from the initial position.
 */
export function WorkCalendarScreen() {
  const state = useWorkCalendarScreenState();
  // Runs on every render, before the two sizes below are read from the same object.
  SizeConfig.init();
  // Twelve horizontal blocks: with a block of 4 the column is 48 wide. The weekday row and the
  // week pages share this width, which keeps the names above their columns.
  const timeColumnWidth = 12 * SizeConfig.safeBlockHorizontal;
  const headerHeight = 6 * SizeConfig.safeBlockVertical;

  // Called as a plain function, not used as a component: a component type created anew on each
  // render would remount the view every time and lose its state.
  const buildWeekView = () => (
    <WeekView
      today={state.today}
      page={state.weekPage}
      onPageChange={state.onWeekPageChange}
      headerHeight={headerHeight}
      timeColumnWidth={timeColumnWidth}
      getSchedulesForDate={state.getSchedulesForDate}
      selectedTimeSlot={state.selectedTimeSlot}
      onTapColumn={state.markTimeSlot}
      onOpenLesson={state.openLesson}
      onCreateFromSlot={state.createFromTimeSlot}
      onAdjustSlot={state.adjustTimeSlot}
    />
  );

  // Months have a page number of their own, because a step here is a month and in the other pager
  // a week.
  const buildMonthCalendarGrid = () => (
    <MonthCalendarGrid
      today={state.today}
      page={state.monthPage}
      onPageChange={state.onMonthPageChange}
      getSchedulesForDate={state.getSchedulesForDate}
      onOpenLesson={state.openLesson}
      onCreateOnDay={state.createOnDay}
    />
  );

  // Until the view mode is known, neither view is drawn and the switch is disabled. The button
  // names the view it leads to, not the one showing. A load failure appears alongside the view
  // instead of replacing it.
  return (
    <IonPage className="work-calendar-screen">
      <ScreenHeader
        title={getMonthYearString(state.currentDate)}
        back={false}
        end={
          <IonButton
            onClick={state.toggleViewMode}
            disabled={!state.viewModeKnown}
            aria-label={state.viewMode === 'month' ? '切换到周视图' : '切换到月视图'}
          >
            {state.viewMode === 'month' ? '周' : '月'}
          </IonButton>
        }
        overlay={state.loading && <IonProgressBar className="wc-loading" type="indeterminate" />}
      />
      <IonContent scrollY={false}>
        {state.viewModeKnown && (state.viewMode === 'week' ? buildWeekView() : buildMonthCalendarGrid())}
        {state.loadFailure && (
          <LoadFailed
            className="wc-load-failed"
            message={state.loadFailure}
            retrying={state.loading}
            onRetry={() => void state.retryLoad()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
