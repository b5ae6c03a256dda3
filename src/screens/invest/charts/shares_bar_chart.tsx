/*
 * Draws one bar per chart point and writes each bar's value above it with a small inline plugin.
 * The configuration builder takes the values from the points, sets the scale's top from them and
 * attaches the plugin to this chart alone. Hover events and the tooltip are off, as the numbers
 * are already visible.
 */
import { BarController, BarElement, CategoryScale, Chart, LinearScale, type ChartConfiguration, type Plugin } from 'chart.js';
import { useMemo } from 'react';
import { barScaleTop, monthLabel, wholeText } from '../../../utils/invest_format';
import type { ChartPoint } from '../../../models/campaigns/chart_point';
import { investColors } from '../invest_colors';
import { axisFont, ChartCanvas } from '../../../widgets/charts/chart_canvas';
import './invest_charts.css';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

const barWidth = 16;
const valueGap = 4;

/** Every bar's whole-number value in small bold amber just above it. */
const valuesAboveBars: Plugin<'bar'> = {
  id: 'valuesAboveBars',
  // Runs after the bars are drawn, so the text lies on top of them.
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const values = chart.data.datasets[0]?.data ?? [];
    // Paired with `restore` below, so the font, colour and alignment set here do not leak into
    // later drawing on the same canvas.
    ctx.save();
    ctx.fillStyle = investColors.amber;
    ctx.font = `bold ${axisFont.size}px ${axisFont.family}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    chart.getDatasetMeta(0).data.forEach((bar, index) => {
      const value = values[index];
      // Canvas y grows downwards, so subtracting the gap lifts the text: a bar top at 80 puts the
      // text's bottom edge at 76. Entries that are not numbers get no text.
      if (typeof value === 'number') ctx.fillText(wholeText(value), bar.x, bar.y - valueGap);
    });
    ctx.restore();
  },
};

/**
 * The top padding of 16 leaves room for the text above a bar that reaches the top of the scale.
 */
function barConfig(points: readonly ChartPoint[]): ChartConfiguration<'bar'> {
  const values = points.map((point) => point.systemMonthlyShares);
  return {
    type: 'bar',
    data: {
      labels: points.map((_, index) => monthLabel(points, index)),
      datasets: [{ data: values, backgroundColor: investColors.amber, barThickness: barWidth, borderRadius: 4 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      layout: { padding: { top: 16 } },
      plugins: { tooltip: { enabled: false } },
      scales: {
        x: { grid: { display: false }, border: { display: false }, ticks: { autoSkip: false, maxRotation: 0, font: axisFont } },
        y: {
          min: 0,
          max: barScaleTop(values),
          grid: { display: false },
          border: { display: false },
          ticks: { precision: 0, font: axisFont, callback: (value) => wholeText(Number(value)) },
        },
      },
    },
    plugins: [valuesAboveBars],
  };
}

/** The platform's shares sold per month, one amber bar per chart point. */
export function SharesBarChart({ points }: { points: readonly ChartPoint[] }) {
  const config = useMemo(() => barConfig(points), [points]);
  return <ChartCanvas config={config} label="Monthly shares sold on the platform" className="invest-bar-chart" />;
}
