import { useId, type ReactNode } from 'react';
import type { InvestorController } from '../../controllers/invest/investor_controller';
import './invest_card.css';

export interface InvestCardProps {
  title: string;
  subtitle?: string;
  /** Shown at the right end of the title row. */
  titleAction?: ReactNode;
  children: ReactNode;
}

/** What the cards that show the investing figures are given; amounts are shown in `currency` as the backend sent them. */
export interface InvestFiguresProps {
  controller: InvestorController;
  currency: string;
}

/** A white card of the Invest tab: a bold title, an optional subtitle and action, then the content. */
export function InvestCard({ title, subtitle, titleAction, children }: InvestCardProps) {
  const titleId = useId();
  return (
    <section className="invest-card" aria-labelledby={titleId}>
      <div className="invest-card-head">
        <div className="invest-card-titles">
          <h2 id={titleId} className="invest-card-title">{title}</h2>
          {subtitle !== undefined && <p className="invest-card-subtitle">{subtitle}</p>}
        </div>
        {titleAction}
      </div>
      {children}
    </section>
  );
}
