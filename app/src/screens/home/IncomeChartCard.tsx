// The income card: planned and held income per week or month, the figures as text, and a tapped period's lessons.
import { IonSpinner } from '@ionic/react';
import { useMemo } from 'react';
import type { IncomePeriod, IncomeUnit } from '../../models/api/income';
import { scheduleComposedName } from '../../models/api/schedule';
import { useThemeMode } from '../../theme/useThemeMode';
import { IncomeBarChart } from './IncomeBarChart';
import {
  HELD_NAME,
  isCurrentPeriod,
  isEmptySeries,
  lessonCountsText,
  lessonTimeText,
  periodLabel,
  periodName,
  periodSummary,
  PLANNED_NAME,
  UNIT_NAMES,
  yuanText,
} from './incomeRules';
import { useIncomeChart, type PeriodLessons } from './useIncomeChart';
import './IncomeChart.css';

const UNITS: IncomeUnit[] = ['week', 'month'];

function Retry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="income-chart-state" role="alert">
      <span>{text}</span>
      <button type="button" className="income-chart-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

function Busy({ text }: { text: string }) {
  return (
    <div className="income-chart-state" aria-busy="true">
      <IonSpinner name="crescent" />
      <span>{text}</span>
    </div>
  );
}

function PeriodLessonList({
  period,
  unit,
  lessons,
  onRetry,
}: {
  period: IncomePeriod;
  unit: IncomeUnit;
  lessons: PeriodLessons;
  onRetry: () => void;
}) {
  return (
    <div className="income-chart-lessons" aria-live="polite">
      <h3 className="income-chart-lessons-title">{periodName(period, unit)}</h3>
      <div className="income-chart-lessons-figures">
        {`${PLANNED_NAME} ${yuanText(period.plannedFee)} · ${HELD_NAME} ${yuanText(period.heldFee)}`}
      </div>
      {lessons.status === 'loading' && <Busy text="正在加载课程…" />}
      {lessons.status === 'failed' && <Retry text="课程加载失败" onRetry={onRetry} />}
      {lessons.status === 'loaded' &&
        (lessons.lessons.length === 0 ? (
          <div className="income-chart-state">这段时间没有课程</div>
        ) : (
          <ul className="income-chart-lesson-list">
            {lessons.lessons.map((lesson) => (
              <li
                key={lesson.id}
                className={lesson.status === 2 ? 'income-chart-lesson-cancelled' : undefined}
              >
                <span className="income-chart-lesson-name">{scheduleComposedName(lesson)}</span>
                <span className="income-chart-lesson-time">{lessonTimeText(lesson)}</span>
                <span className="income-chart-lesson-fee">
                  {`${yuanText(lesson.fee)} · ${lessonCountsText(lesson)}`}
                </span>
              </li>
            ))}
          </ul>
        ))}
    </div>
  );
}

export function IncomeChartCard() {
  const state = useIncomeChart();
  const { dark } = useThemeMode();
  const { periods, unit } = state;
  const today = new Date();
  const bars = useMemo(
    () =>
      periods === undefined
        ? undefined
        : {
            labels: periods.map((p) => periodLabel(p, unit)),
            planned: periods.map((p) => p.plannedFee),
            held: periods.map((p) => p.heldFee),
          },
    [periods, unit],
  );
  const selectedPeriod = state.selected === undefined ? undefined : periods?.[state.selected];

  let body;
  if (periods === undefined || bars === undefined) {
    body = state.failed ? (
      <Retry text="收入加载失败，请检查网络" onRetry={state.retry} />
    ) : state.loading ? (
      <Busy text="正在加载收入…" />
    ) : (
      <div className="income-chart-state">登录后可查看收入</div>
    );
  } else if (isEmptySeries(periods)) {
    body = (
      <>
        {state.failed && <Retry text="收入未能更新" onRetry={state.retry} />}
        <div className="income-chart-state">这段时间还没有课程收入</div>
      </>
    );
  } else {
    body = (
      <>
        {state.failed && <Retry text="收入未能更新，显示的是上次的数字" onRetry={state.retry} />}
        <div className="income-chart-legend" aria-hidden="true">
          <span className="income-chart-key income-chart-key-planned">{PLANNED_NAME}</span>
          <span className="income-chart-key income-chart-key-held">{HELD_NAME}</span>
        </div>
        <IncomeBarChart
          labels={bars.labels}
          planned={bars.planned}
          held={bars.held}
          selected={state.selected}
          dark={dark}
          onSelect={state.select}
        />
        {/* The same figures as text: read by a screen reader, and a way to open a period without the chart. */}
        <ol className="income-chart-figures" aria-label={`${UNIT_NAMES[unit]}收入`}>
          {periods.map((period, index) => (
            <li key={period.firstDay}>
              <button
                type="button"
                aria-pressed={state.selected === index}
                onClick={() => state.select(index)}
              >
                {`${periodSummary(period, unit)}${isCurrentPeriod(period, today) ? '（当前）' : ''}`}
              </button>
            </li>
          ))}
        </ol>
        {selectedPeriod === undefined ? (
          <div className="income-chart-hint" aria-hidden="true">
            点按柱子查看课程
          </div>
        ) : (
          <PeriodLessonList
            period={selectedPeriod}
            unit={unit}
            lessons={state.lessons}
            onRetry={state.retryLessons}
          />
        )}
      </>
    );
  }

  return (
    <section className="income-chart" aria-label="收入走势">
      <div className="income-chart-header">
        <h2 className="income-chart-title">收入走势</h2>
        <div className="income-chart-units" role="group" aria-label="统计方式">
          {UNITS.map((u) => (
            <button
              key={u}
              type="button"
              className="income-chart-unit"
              aria-pressed={unit === u}
              onClick={() => state.switchUnit(u)}
            >
              {UNIT_NAMES[u]}
            </button>
          ))}
        </div>
      </div>
      {body}
    </section>
  );
}
