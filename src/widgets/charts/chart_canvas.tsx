import { Chart, type ChartConfiguration, type ChartType } from 'chart.js';
import { useEffect, useRef } from 'react';
import { AppTheme } from '../../app_theme';

/** The small axis labels of the charts, in the app's type. */
export const axisFont = { size: 10, family: AppTheme.lightTheme.fontFamily };

export interface ChartCanvasProps<T extends ChartType> {
  /** Memoise it: a new config redraws the chart. */
  config: ChartConfiguration<T>;
  /** What the chart shows, for screen readers. */
  label: string;
  /** The box the canvas fills; it sets the chart's size. */
  className: string;
}

/** One Chart.js chart, built on first display and updated in place when its config changes. */
export function ChartCanvas<T extends ChartType>({ config, label, className }: ChartCanvasProps<T>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<T> | null>(null);

  useEffect(() => {
    const current = chart.current;
    if (current) {
      current.data = config.data;
      if (config.options) current.options = config.options;
      current.update();
    } else if (canvas.current) {
      chart.current = new Chart(canvas.current, config);
    }
  }, [config]);

  useEffect(() => () => {
    chart.current?.destroy();
    chart.current = null;
  }, []);

  return (
    <div className={className}>
      <canvas ref={canvas} role="img" aria-label={label} />
    </div>
  );
}
