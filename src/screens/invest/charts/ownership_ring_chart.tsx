import { ArcElement, Chart, DoughnutController, type ChartConfiguration } from 'chart.js';
import { useMemo } from 'react';
import { investColors } from '../invest_colors';
import { ChartCanvas } from '../../../widgets/charts/chart_canvas';
import './invest_charts.css';

Chart.register(DoughnutController, ArcElement);

const transparent = 'transparent';

/**
 * Two rings: the outer one holds only the user's part, the inner one both parts, so the
 * amber part reads thicker than the grey rest.
 */
function ringConfig(ownership: number): ChartConfiguration<'doughnut'> {
  const part = Math.min(100, Math.max(0, ownership));
  const rest = 100 - part;
  return {
    type: 'doughnut',
    data: {
      datasets: [
        { data: [part, rest], backgroundColor: [investColors.amber, transparent], borderWidth: 0, weight: 1 },
        { data: [part, rest], backgroundColor: [investColors.amber, investColors.lightGrey], borderWidth: 0, weight: 2 },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      cutout: '50%',
      plugins: { tooltip: { enabled: false } },
    },
  };
}

/** The user's part of all shares (in percent) as an amber arc of a grey ring. */
export function OwnershipRingChart({ ownership }: { ownership: number }) {
  const config = useMemo(() => ringConfig(ownership), [ownership]);
  return <ChartCanvas config={config} label={`${ownership.toFixed(2)}% ownership`} className="invest-ring-chart" />;
}
