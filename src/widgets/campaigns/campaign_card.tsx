import type { CampaignModel } from '../../models/campaign_model';

/** What a list hands one card: a campaign of the advertiser tab, or an ad of the viewer feed. */
export interface CampaignCardProps {
  readonly title: string;
  /** The viewer's reward; 0 for a campaign. */
  readonly amount: number;
  readonly currency: string;
  readonly type: string;
  readonly isWatched: boolean;
  readonly onTap: () => void;
  readonly description: string;
  readonly id: number;
  readonly spent?: number | null;
  readonly budget?: number | null;
  readonly status?: string | null;
  readonly impressions?: number | null;
  readonly clicks?: number | null;
  readonly showStats: boolean;
  /** Owner mode: the advertiser's own campaign or ad. */
  readonly isOwner: boolean;
  readonly campaign?: CampaignModel | null;
  readonly onPreview?: (() => void) | null;
}

/** One campaign or ad in a list. */
export function CampaignCard({ title, isWatched, onTap }: CampaignCardProps) {
  return (
    <article className="campaign-card">
      <h3>{title}</h3>
      <button type="button" onClick={onTap}>{isWatched ? 'WATCH AGAIN' : 'START WATCHING'}</button>
    </article>
  );
}
