// The income chart's place on the home page: its chunk (the card and Chart.js) is fetched after first paint.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { IonSpinner } from '@ionic/react';
import { afterFirstPaint } from '../../utils/afterFirstPaint';
import { deferredComponent } from '../../utils/useDeferredComponent';
import './IncomeChartSlot.css';

const incomeChartCard = deferredComponent<object>(() =>
  import('./IncomeChartCard').then((module) => module.IncomeChartCard),
);

export function IncomeChartSlot() {
  const [Card, setCard] = useState<ComponentType<object>>();
  const [failed, setFailed] = useState(false);

  const fetchCard = useCallback((shown: () => boolean) => {
    setFailed(false);
    incomeChartCard
      .load()
      .then((loaded) => shown() && setCard(() => loaded))
      .catch(() => shown() && setFailed(true));
  }, []);

  useEffect(() => {
    let shown = true;
    const cancel = afterFirstPaint(() => fetchCard(() => shown));
    return () => {
      shown = false;
      cancel();
    };
  }, [fetchCard]);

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
