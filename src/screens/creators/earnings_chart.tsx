import { lazy, Suspense } from 'react';
import type { MonthlyEarnings } from '../../models/creators/earnings_model';
import './earnings_chart.css';

// Chart.js loads with the first chart on screen, in its chunk of its own.
const LazyEarningsBarChart = lazy(() => import('./earnings_bar_chart').then((m) => ({ default: m.EarningsBarChart })));

/** The monthly earnings as bars, in a card. */
export function EarningsChart({ monthlyStats }: { monthlyStats: readonly MonthlyEarnings[] }) {
  return (
    <div className="app-card earnings-chart-card">
      <Suspense fallback={<div className="earnings-chart" />}>
        <LazyEarningsBarChart months={monthlyStats} />
      </Suspense>
    </div>
  );
}
