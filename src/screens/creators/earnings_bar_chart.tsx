import {
  BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip, type ChartArea, type ChartConfiguration, type Plugin, type ScriptableContext,
} from 'chart.js';
import { useMemo } from 'react';
import { palette } from '../../app_theme';
import type { MonthlyEarnings } from '../../models/creators/earnings_model';
import { axisValueText, earningsAxisStep, earningsAxisTop, wholeAmountText } from '../../utils/earnings_format';
import { axisFont, ChartCanvas } from '../../widgets/charts/chart_canvas';
import './earnings_chart.css';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

const mainColour = palette.amber;
const highlightColour = palette.slate;
/** The light end of a bar's gradient: its colour at 45 % opacity, as #RRGGBBAA (the canvas takes no CSS colour functions). */
const lightEnd = (colour: string) => `${colour}73`;
const barWidth = 18;
const barCorner = 6;
const leftLabelsWidth = 48;
const animationMs = 150;

/** A bar filled from its light foot up to its full colour; plain until the chart has been laid out. */
function barFill(context: ScriptableContext<'bar'>, colour: string): CanvasGradient | string {
  // Chart.js types the area as always there, but it is missing until the first layout.
  const area = context.chart.chartArea as ChartArea | undefined;
  if (!area) return colour;
  const fill = context.chart.ctx.createLinearGradient(0, area.bottom, 0, area.top);
  fill.addColorStop(0, lightEnd(colour));
  fill.addColorStop(1, colour);
  return fill;
}

/** What the touch follower needs of a chart of any type. */
interface Touchable {
  getActiveElements(): readonly { readonly index: number }[];
}

function touchedIndex(chart: Touchable): number | null {
  return chart.getActiveElements()[0]?.index ?? null;
}

/** The bar each chart last drew as touched. */
const shownTouches = new WeakMap<Touchable, number | null>();

/**
 * A touch shows its bar's month and earnings until the finger lifts, as a pointer's does until
 * it leaves; the touched bar's month label then redraws in bold.
 */
const followTouch: Plugin<'bar'> = {
  id: 'earningsFollowTouch',
  beforeEvent(_chart, args) {
    if (args.event.native?.type === 'touchend') args.event.type = 'mouseout';
  },
  afterEvent(chart, args) {
    const touched = touchedIndex(chart);
    if (args.replay || touched === (shownTouches.get(chart) ?? null)) return;
    shownTouches.set(chart, touched);
    chart.update('none');
  },
};

function isTouched(context: { readonly chart: Touchable; readonly index: number }): boolean {
  return touchedIndex(context.chart) === context.index;
}

function barConfig(months: readonly MonthlyEarnings[]): ChartConfiguration<'bar'> {
  const top = earningsAxisTop(months.map((month) => month.earnings));
  return {
    type: 'bar',
    data: {
      labels: months.map((month) => month.month),
      datasets: [{
        data: months.map((month) => month.earnings),
        barThickness: barWidth,
        borderRadius: barCorner,
        backgroundColor: (context) => barFill(context, mainColour),
        hoverBackgroundColor: (context) => barFill(context, highlightColour),
      }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: animationMs },
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove', 'touchend'],
      interaction: { mode: 'index', intersect: false },
      plugins: {
        tooltip: {
          backgroundColor: palette.white,
          borderColor: palette.border,
          borderWidth: 1,
          titleColor: palette.text,
          bodyColor: highlightColour,
          bodyFont: { weight: 'bold' },
          displayColors: false,
          callbacks: {
            title: (items) => items[0]?.label ?? '',
            label: (item) => axisValueText(item.parsed.y ?? 0),
          },
        },
      },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            color: (context) => (isTouched(context) ? mainColour : palette.grey),
            font: (context) => ({ ...axisFont, weight: isTouched(context) ? 'bold' : 'normal' }),
          },
        },
        y: {
          min: 0,
          max: top,
          afterFit: (scale) => {
            scale.width = leftLabelsWidth;
          },
          grid: { color: palette.border, drawTicks: false },
          border: { display: false, dash: [4, 4] },
          ticks: {
            stepSize: earningsAxisStep(top),
            font: axisFont,
            color: palette.grey,
            callback: (value) => (Number(value) === 0 ? '' : axisValueText(Number(value))),
          },
        },
      },
    },
    plugins: [followTouch],
  };
}

/** What the chart shows, for screen readers: each month with its earnings. */
function chartLabel(months: readonly MonthlyEarnings[]): string {
  return `Monthly earnings: ${months.map((month) => `${month.month} ${wholeAmountText(month.earnings)} UGX`).join(', ')}`;
}

/** The creator's earnings month by month as bars; touching a bar tells its month and earnings. */
export function EarningsBarChart({ months }: { months: readonly MonthlyEarnings[] }) {
  const config = useMemo(() => barConfig(months), [months]);
  return <ChartCanvas config={config} label={chartLabel(months)} className="earnings-chart" />;
}
