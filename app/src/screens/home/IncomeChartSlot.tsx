// The income chart's place on the home page: its chunk (the card and Chart.js) is fetched once the week is painted.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { IonSpinner } from '@ionic/react';
import { afterFirstPaint } from '../../utils/afterFirstPaint';
import { deferredComponent } from '../../utils/useDeferredComponent';
import './IncomeChartSlot.css';

const incomeChartCard = deferredComponent<object>(() =>
  import('./IncomeChartCard').then((module) => module.IncomeChartCard),
);

/** `waiting` while the week's lessons are on their way: the chart's code, long to run, comes after them. */
export function IncomeChartSlot({ waiting }: { waiting: boolean }) {
  const [Card, setCard] = useState<ComponentType<object>>();
  const [failed, setFailed] = useState(false);

  const fetchCard = useCallback((shown: () => boolean) => {
    setFailed(false);
    incomeChartCard
      .load()
      .then((loaded) => shown() && setCard(() => loaded))
      .catch(() => shown() && setFailed(true));
  }, []);

  // Once due, it stays due: a later reload of the week does not hold the chart back again.
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!waiting) setDue(true);
  }, [waiting]);
  useEffect(() => {
    if (!due) return undefined;
    let shown = true;
    const cancel = afterFirstPaint(() => fetchCard(() => shown));
    return () => {
      shown = false;
      cancel();
    };
  }, [fetchCard, due]);

  if (Card !== undefined) return <Card />;
  return (
    <section className="income-chart" aria-label="收入走势">
      <h2 className="income-chart-title">收入走势</h2>
      {failed ? (
        <div className="income-chart-state" role="alert">
          <span>收入图表加载失败，请检查网络</span>
          <button type="button" className="income-chart-retry" onClick={() => fetchCard(() => true)}>
            重试
          </button>
        </div>
      ) : (
        <div className="income-chart-state" aria-busy="true">
          <IonSpinner name="crescent" />
          <span>正在加载收入…</span>
        </div>
      )}
    </section>
  );
}
