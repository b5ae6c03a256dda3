/*
 * Shows a creator's rank and lets them have it loaded again. The screen has a RankController load,
 * and ResourceView draws from its `view`: RankPage when a record is held, NoRankYet when the
 * record is null. The same controller is passed down both branches to RefreshButton, so a press
 * there, a retry, a pull and the opening of the screen all end in the one `load`. The figures come
 * ready from the RankModel; this code adds labels and layout.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { refresh, trophyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { RankController } from '../../controllers/creators/rank_controller';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import type { RankFactorKey, RankModel } from '../../models/creators/rank_model';
import { shortLocalDateTime } from '../../utils/date_time_text';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { ResourceView } from '../../widgets/common/resource_view';
import { RankBadge } from '../../widgets/creators/rank_badge';
import { rankTierLooks } from '../../widgets/creators/rank_tier_look';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import './rank_detail_screen.css';

/**
 * Fixes which factors are shown and in what order. The keys are typed as RankFactorKey, so a
 * misspelt one does not compile; a further factor appears on the page only once it has a row here.
 */
const factorRows: readonly { readonly key: RankFactorKey; readonly label: string }[] = [
  { key: 'completions', label: 'Completed Opportunities' },
  { key: 'ratings', label: 'Client Ratings' },
  { key: 'response_time', label: 'Response Time' },
  { key: 'profile_completeness', label: 'Profile Completeness' },
  { key: 'subscription', label: 'Subscription' },
];

/** The badge as large as "TOP RATED" fits on one line across a phone. */
const heroBadgeSize = 72;

/**
 * Each line also serves as its own React key, so no two may be the same.
 */
const tips = [
  '• More completed jobs = higher score',
  '• Great client ratings boost you fast',
  '• Fast replies matter a lot',
  '• Keep your profile 100% complete',
  '• Active subscription gives bonus points',
] as const;

/**
 * Walks the fixed rows and not the factors the rank happens to carry, so the list has the same
 * five lines for each creator. The heading's id names the section for screen readers and must
 * match `aria-labelledby`.
 */
function Breakdown({ rank }: { rank: RankModel }) {
  return (
    <section className="app-card rank-breakdown" aria-labelledby="rank-breakdown-title">
      <h2 id="rank-breakdown-title" className="rank-card-title">Score Breakdown</h2>
      <ul className="app-stack rank-factors">
        {factorRows.map(({ key, label }) => {
          // The value is printed as points and the weight as a percentage, both unchanged: value
          // 30 with weight 35 reads "30 pts" and "(35%)". Nothing is multiplied or summed here, so
          // the rows need not add up to the score.
          const { value, weight } = rank.factor(key);
          return (
            <li key={key} className="rank-factor">
              <span className="rank-factor-label">{label}</span>
              <span className="rank-factor-points">{`${String(value)} pts`}</span>
              <span className="rank-factor-weight">{`(${String(weight)}%)`}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * The title comes from the look of the tier, so a label "Verified" reads "Verified Creator". The
 * line with the time is left out altogether when `lastCalculatedAt` is null. The controller is
 * needed only by the button at the foot.
 */
function RankPage({ rank, ranking }: { rank: RankModel; ranking: RankController }) {
  return (
    <div className="rank-page">
      <RankBadge rank={rank} size={heroBadgeSize} />
      <h1 className="rank-title">{`${rankTierLooks[rank.tier].label} Creator`}</h1>
      <p className="rank-score">{`Score: ${String(rank.score)}/100`}</p>
      {rank.lastCalculatedAt !== null && <p className="rank-updated">{`Last updated: ${shortLocalDateTime(rank.lastCalculatedAt)}`}</p>}
      <Breakdown rank={rank} />
      <section className="app-card rank-tips" aria-label="How ranking works">
        <p className="rank-tips-title">How ranking works:</p>
        {tips.map((tip) => <p key={tip} className="rank-tip">{tip}</p>)}
      </section>
      <RefreshButton ranking={ranking} label="Refresh Ranking" className="rank-refresh" />
    </div>
  );
}

/** A refresh of the rank; while one runs it spins, so the page stays as it is until the answer lands. */
const RefreshButton = observer(function RefreshButton({ ranking, label, className }: { ranking: RankController; label: string; className: string }) {
  // Read inside this observer, so the button follows the loading state by itself even though
  // RankPage and NoRankYet are plain components. The same value disables the button, so a press
  // cannot start a second load while one runs.
  const loading = ranking.isLoading;
  return (
    <IonButton expand="block" className={className} disabled={loading} onClick={() => void ranking.load()}>
      {loading ? <IonSpinner name="crescent" className="app-button-spinner" aria-label="Refreshing" /> : <><IonIcon icon={refresh} slot="start" aria-hidden="true" />{label}</>}
    </IonButton>
  );
});

/**
 * Offers the same refresh as the full page, since a creator without a rank has no other button in
 * the page body to ask again with.
 */
function NoRankYet({ ranking }: { ranking: RankController }) {
  return (
    <EmptyState message="Complete more jobs and improve your profile to build your ranking." icon={trophyOutline} title="No Ranking Data Yet">
      <RefreshButton ranking={ranking} label="Refresh" className="rank-empty-refresh" />
    </EmptyState>
  );
}

/**
 * The page of "/rank-detail": the creator's tier, score, the five factors with their points
 * and weights, and how to rise. It loads when it opens, from its refresh buttons and on a pull.
 */
export const RankDetailScreen = observer(function RankDetailScreen() {
  const ranking = useController(RankController);
  // The arrow returns nothing: `void` drops the promise of `load`, so the focus hook is not handed
  // one.
  useScreenFocus(() => void ranking.load());
  // "No rank" means a held value whose record is null, which is not the same as a failed load;
  // that one is left to ResourceView with `onRetry`. On a pull, `done` runs in `finally`, so the
  // refresher is released whether the load succeeds or fails.
  return (
    <IonPage className="rank-detail-screen">
      <BackTitleBar title="My Ranking" />
      <IonContent className="rank-detail-content">
        <IonRefresher onRefresh={(done) => void ranking.load().finally(done)} />
        <ResourceView
          resource={ranking.view}
          label="Loading your ranking"
          onRetry={() => void ranking.load()}
          isEmpty={(held) => held.record === null}
          empty={<NoRankYet ranking={ranking} />}
        >
          {(held) => held.record && <RankPage rank={held.record} ranking={ranking} />}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});
