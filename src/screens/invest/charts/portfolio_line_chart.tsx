/*
 * Turns chart points into a Chart.js line configuration and hands it to the shared canvas
 * component. Labels and values are built from the same array, so each index means the same month
 * in both. The configuration is rebuilt only when the points or the currency change.
 */
import {
  CategoryScale, Chart, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration,
} from 'chart.js';
import { useMemo } from 'react';
import { CurrencyHelper } from '../../../utils/currency_helper';
import { compactAxisLabel, monthLabel } from '../../../utils/invest_format';
import type { ChartPoint } from '../../../models/campaigns/chart_point';
import { investColors } from '../invest_colors';
import { axisFont, ChartCanvas } from '../../../widgets/charts/chart_canvas';
import './invest_charts.css';

// Chart.js needs the parts a chart uses to be registered before it is created; without the
// controller or the scales, creating it throws.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Tooltip);

/** The amber at 10 % opacity as an #RRGGBBAA colour: the canvas takes no CSS colour functions. */
const amberArea = `${investColors.amber}1A`;

/**
 * `autoSkip: false` on the x axis keeps Chart.js from dropping month labels when space is short.
 */
function lineConfig(points: readonly ChartPoint[], currency: string): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: points.map((_, index) => monthLabel(points, index)),
      datasets: [{
        data: points.map((point) => point.investmentValue),
        borderColor: investColors.amber,
        borderWidth: 3,
        tension: 0,
        pointRadius: 3,
        pointBackgroundColor: investColors.amber,
        fill: true,
        backgroundColor: amberArea,
      }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      interaction: { mode: 'nearest', intersect: false },
      plugins: {
        tooltip: {
          backgroundColor: investColors.slate,
          bodyColor: investColors.white,
          bodyFont: { weight: 'bold' },
          displayColors: false,
          callbacks: {
            // An empty title leaves the tooltip with the formatted amount only.
            title: () => '',
            // Chart.js types the parsed value as nullable; a gap would be formatted as 0.
            label: (item) => CurrencyHelper.format(currency, item.parsed.y ?? 0, { decimalDigits: 2 }),
          },
        },
      },
      scales: {
        x: { grid: { display: false }, border: { display: false }, ticks: { autoSkip: false, maxRotation: 0, font: axisFont } },
        y: {
          grid: { display: false },
          border: { display: false },
          ticks: { font: axisFont, callback: (value) => compactAxisLabel(Number(value)) },
        },
      },
    },
  };
}

/** The worth of the user's holding month by month, with its value in `currency` on touch. */
export function PortfolioLineChart({ points, currency }: { points: readonly ChartPoint[]; currency: string }) {
  // Compared by reference: points changed in place would not redraw, a new array does.
  const config = useMemo(() => lineConfig(points, currency), [points, currency]);
  return <ChartCanvas config={config} label="Portfolio value trend" className="invest-line-chart" />;
}
