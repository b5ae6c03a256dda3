import type { ReactNode } from 'react';
import { Glyph } from '../common/glyph';
import '@fontsource/outfit/700.css';
import './insights.css';

export interface InsightsSectionCardProps {
  readonly title: string;
  readonly subtitle?: string;
  /** An ionicons picture before the title. */
  readonly icon?: string;
  readonly children: ReactNode;
}

/** The frame of every insights section: a white rounded card across the width, its title and subtitle above the content. */
export function InsightsSectionCard({ title, subtitle, icon, children }: InsightsSectionCardProps) {
  return (
    <section className="insights-card" aria-label={title}>
      <h2 className="insights-card-title">
        {icon !== undefined && <Glyph icon={icon} className="insights-card-icon" />}
        {title}
      </h2>
      {subtitle !== undefined && <p className="insights-card-subtitle">{subtitle}</p>}
      <div className="insights-card-content">{children}</div>
    </section>
  );
}
