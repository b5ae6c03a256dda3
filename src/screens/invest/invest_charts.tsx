import { lazy, Suspense } from 'react';
import type { ChartPoint } from '../../models/campaigns/chart_point';
import './charts/invest_charts.css';

// Chart.js loads with the first chart on screen, in a chunk of its own.
const LazyBarChart = lazy(() => import('./charts/shares_bar_chart').then((m) => ({ default: m.SharesBarChart })));
const LazyLineChart = lazy(() => import('./charts/portfolio_line_chart').then((m) => ({ default: m.PortfolioLineChart })));
const LazyRingChart = lazy(() => import('./charts/ownership_ring_chart').then((m) => ({ default: m.OwnershipRingChart })));

/** The platform's monthly share sales as bars. */
export function SharesBarChart({ points }: { points: readonly ChartPoint[] }) {
  return (
    <Suspense fallback={<div className="invest-bar-chart" />}>
      <LazyBarChart points={points} />
    </Suspense>
  );
}

/** The worth of the user's holding over the months. */
export function PortfolioLineChart({ points, currency }: { points: readonly ChartPoint[]; currency: string }) {
  return (
    <Suspense fallback={<div className="invest-line-chart" />}>
      <LazyLineChart points={points} currency={currency} />
    </Suspense>
  );
}

/** The user's part of all shares as a ring. */
export function OwnershipRingChart({ ownership }: { ownership: number }) {
  return (
    <Suspense fallback={<div className="invest-ring-chart" />}>
      <LazyRingChart ownership={ownership} />
    </Suspense>
  );
}
