// The income bars, drawn by Chart.js (bars and two scales only); part of the chunk fetched after first paint.
import { useEffect, useRef } from 'react';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  type ChartConfiguration,
} from 'chart.js';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

export interface IncomeBarChartProps {
  labels: string[];
  planned: number[];
  held: number[];
  /** The tapped period; the other columns fade. */
  selected: number | undefined;
  /** Colours come from the card's style, so they change with the theme. */
  dark: boolean;
  onSelect(index: number): void;
}

interface Colours {
  planned: string;
  plannedFaded: string;
  held: string;
  heldFaded: string;
  text: string;
  grid: string;
  font: string;
}

function coloursOf(element: HTMLElement): Colours {
  const style = getComputedStyle(element);
  const read = (name: string) => style.getPropertyValue(name).trim();
  return {
    planned: read('--income-planned'),
    plannedFaded: read('--income-planned-faded'),
    held: read('--income-held'),
    heldFaded: read('--income-held-faded'),
    text: read('--income-axis'),
    grid: read('--income-grid'),
    font: style.fontFamily,
  };
}

function barColours(count: number, selected: number | undefined, full: string, faded: string): string[] {
  return Array.from({ length: count }, (_, i) => (selected === undefined || selected === i ? full : faded));
}

function configuration(
  props: IncomeBarChartProps,
  colours: Colours,
  select: { current: (index: number) => void },
): ChartConfiguration<'bar'> {
  const reduceMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return {
    type: 'bar',
    data: {
      labels: props.labels,
      datasets: [
        {
          data: props.planned,
          backgroundColor: barColours(
            props.labels.length,
            props.selected,
            colours.planned,
            colours.plannedFaded,
          ),
          borderRadius: 3,
          categoryPercentage: 0.8,
          barPercentage: 0.9,
        },
        {
          data: props.held,
          backgroundColor: barColours(props.labels.length, props.selected, colours.held, colours.heldFaded),
          borderRadius: 3,
          categoryPercentage: 0.8,
          barPercentage: 0.9,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: reduceMotion ? false : { duration: 250 },
      // Only taps: no hover effects to wait for on a phone.
      events: ['click'],
      font: { family: colours.font },
      scales: {
        x: {
          grid: { display: false },
          ticks: { color: colours.text, maxRotation: 0, autoSkip: true, font: { size: 10 } },
          border: { color: colours.grid },
        },
        y: {
          beginAtZero: true,
          grid: { color: colours.grid },
          border: { display: false },
          ticks: { color: colours.text, maxTicksLimit: 5, font: { size: 10 }, callback: (v) => `¥${v}` },
        },
      },
      onClick(event, _elements, chart) {
        if (event.native === null) return;
        // The whole column answers a tap, so a short or empty bar is as easy to hit as a tall one.
        const [hit] = chart.getElementsAtEventForMode(event.native, 'index', { intersect: false }, false);
        if (hit !== undefined) select.current(hit.index);
      },
    },
  };
}

export function IncomeBarChart(props: IncomeBarChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'bar'> | null>(null);
  // The chart's click handler outlives renders: it calls the newest `onSelect` through this.
  const select = useRef(props.onSelect);
  select.current = props.onSelect;
  const { labels, planned, held, selected, dark } = props;

  // A new chart for a new theme: every colour is read again from the style.
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return undefined;
    const made = new Chart(element, configuration(props, coloursOf(element), select));
    chart.current = made;
    return () => {
      made.destroy();
      chart.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the data follows in the effect below
  }, [dark]);

  useEffect(() => {
    const made = chart.current;
    const element = canvas.current;
    if (made === null || element === null) return;
    const colours = coloursOf(element);
    made.data.labels = labels;
    const [plannedSet, heldSet] = made.data.datasets;
    if (plannedSet === undefined || heldSet === undefined) return;
    plannedSet.data = planned;
    plannedSet.backgroundColor = barColours(labels.length, selected, colours.planned, colours.plannedFaded);
    heldSet.data = held;
    heldSet.backgroundColor = barColours(labels.length, selected, colours.held, colours.heldFaded);
    made.update();
  }, [labels, planned, held, selected]);

  return (
    <div className="income-chart-canvas">
      {/* The figures are in the list beside it; the picture adds nothing a screen reader could read. */}
      <canvas ref={canvas} aria-hidden="true" />
    </div>
  );
}
