import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  briefcaseOutline, chevronForward, colorPaletteOutline, documentTextOutline, eyeOutline, megaphoneOutline, personCircleOutline,
  searchOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../controllers/account/auth_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { creatorFees, type CreatorFeeType } from '../../controllers/payments/payment_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import type { OpportunityTypeFilter } from '../../services/api/opportunities';
import { CurrencyHelper } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import { VirtualList } from '../../widgets/common/virtual_list';
import { ResourceView } from '../../widgets/common/resource_view';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { OpportunityCard } from '../../widgets/opportunities/opportunity_card';
import '@fontsource/outfit/700.css';
import './talent_page.css';

const logger = new Logger('TalentPage');

const benefits: readonly (readonly [string, string])[] = [
  [personCircleOutline, 'Showcase your creative profile'],
  [eyeOutline, 'Become visible to brands and advertisers'],
  [briefcaseOutline, 'Receive collaboration and promotional opportunities'],
  [megaphoneOutline, 'Participate in campaigns and creative engagements'],
];

/** The chips over the feed: "All" clears every filter, the others set only the type. */
const typeChips: readonly (readonly [string, OpportunityTypeFilter])[] = [
  ['All', ''],
  ['Casting', 'castingCall'],
  ['Collabs', 'brandCollaboration'],
  ['Hire', 'creativeHire'],
];

function BenefitRow({ icon, text }: { icon: string; text: string }) {
  return (
    <li className="talent-benefit">
      <IonIcon icon={icon} aria-hidden="true" className="talent-benefit-icon" />
      <span>{text}</span>
    </li>
  );
}

function PriceRow({ label, amount }: { label: string; amount: string }) {
  return (
    <div className="talent-price-row">
      <dt>{label}</dt>
      <dd>{amount}</dd>
    </div>
  );
}

/** A fee converted from its own currency into the user's; shown only, nothing is charged here. */
function feeText(fee: CreatorFeeType): string {
  const { amount, currency } = creatorFees[fee];
  return CurrencyHelper.formatPreferred(amount, { convert: true, fromCode: currency });
}

/** The fees follow a change of preferred currency. */
const FeeBox = observer(function FeeBox() {
  return (
    <dl className="talent-fees" aria-label="Creator fees">
      <PriceRow label="Account Activation Fee:" amount={feeText('activation')} />
      <PriceRow label="Monthly Subscription:" amount={feeText('subscription')} />
    </dl>
  );
});

/** The pitch of the creator account to a user who has none. */
function NonCreatorState() {
  return (
    <IonContent className="talent-content" scrollY>
      <div className="talent-pitch">
        <span className="talent-pitch-badge" aria-hidden="true">
          <IonIcon icon={colorPaletteOutline} />
        </span>
        <h2 className="talent-pitch-heading">Creator Accounts - Opportunity for Creatives</h2>
        <p className="talent-pitch-text">
          The Creator Section is designed for content creators, influencers, filmmakers, musicians, designers, photographers, and other creative
          professionals who want to connect with digital opportunities.
        </p>
        <section className="talent-benefits-card" aria-label="Creator benefits">
          <p className="talent-benefits-lead">By creating a Creator Account, you can:</p>
          <ul className="talent-benefits">
            {benefits.map(([icon, text]) => <BenefitRow key={text} icon={icon} text={text} />)}
          </ul>
        </section>
        <p className="talent-pitch-note">Creator accounts help connect creative talent with businesses and digital advertising campaigns within our ecosystem.</p>
        <p className="talent-pitch-text">To continue, create your creator profile and provide the required details about your creative work.</p>
        <IonButton expand="block" className="talent-create-button" onClick={() => appNavigator.toNamed('/creator-setup')}>
          Create Creator Account
        </IonButton>
        <FeeBox />
      </div>
    </IonContent>
  );
}

function ApplicationsButton() {
  return (
    <button type="button" className="talent-applications" onClick={() => appNavigator.toNamed('/my-applications')}>
      <span className="talent-applications-icon" aria-hidden="true">
        <IonIcon icon={documentTextOutline} />
      </span>
      <span className="talent-applications-text">
        <span className="talent-applications-title">My Applications</span>
        <span className="talent-applications-line">View all your submitted applications</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="talent-applications-arrow" />
    </button>
  );
}

/** Follows the controller's type filter, which the opportunity explorer sets too. */
const OpportunityFilterBar = observer(function OpportunityFilterBar() {
  const opportunities = useController(OpportunityController);
  // A tap on the chip already chosen still runs its action: that is how the feed is reloaded without a pull.
  const choose = (type: OpportunityTypeFilter) => (type === '' ? opportunities.clearFilters() : opportunities.setFilter({ type }));
  return (
    <div className="talent-filter-bar">
      <h2 className="talent-filter-heading">Opportunities for You</h2>
      <div className="talent-chips" role="group" aria-label="Opportunity type">
        {typeChips.map(([label, type]) => {
          const selected = opportunities.selectedType === type;
          return (
            <button key={label} type="button" aria-pressed={selected}
              className={selected ? 'talent-chip talent-chip-selected' : 'talent-chip'} onClick={() => choose(type)}>
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
});

function EmptyOpportunitiesState() {
  return (
    <div className="talent-empty">
      <IonIcon icon={searchOutline} aria-hidden="true" className="talent-empty-icon" />
      <p className="talent-empty-title">No opportunities found</p>
      <p className="talent-empty-text">Check back later for new requests.</p>
    </div>
  );
}

/** The feed; only a list that has something in it can be pulled to refresh. */
const OpportunityFeed = observer(function OpportunityFeed() {
  const opportunities = useController(OpportunityController);
  const creator = useController(CreatorController);
  const task = useScreenTask();
  // The feed first, then the profile, which may have changed with it; the indicator spins until both are done.
  const refresh = (done: () => void) => {
    const reload = async () => {
      await opportunities.fetchOpportunities();
      await creator.refreshProfile();
    };
    void task.run(reload, { onError: (error) => logger.warning(`Refresh failed: ${describeError(error)}`) }).finally(done);
  };
  return (
    <ResourceView resource={opportunities.feedView} label="Loading opportunities" onRetry={() => void opportunities.fetchOpportunities()} empty={<EmptyOpportunitiesState />}>
      {(listed) => (
        <IonContent className="talent-feed">
          <IonRefresher onRefresh={refresh} />
          <VirtualList
            className="talent-feed-list"
            items={listed}
            itemKey={(opportunity) => String(opportunity.id)}
            renderItem={(opportunity) => <OpportunityCard opportunity={opportunity} />}
          />
        </IonContent>
      )}
    </ResourceView>
  );
});

function CreatorView() {
  return (
    <div className="talent-creator">
      <div className="talent-creator-top">
        <ApplicationsButton />
        <OpportunityFilterBar />
      </div>
      <div className="talent-feed-area">
        <OpportunityFeed />
      </div>
    </div>
  );
}

/**
 * The home tab's TALENT page: the creator pitch with its fees, or, for a creator, their
 * applications and the opportunity feed. A user flagged as a creator whose profile is still
 * on its way sees a spinner, and one whose profile failed to load its failure, not the pitch.
 */
export const TalentPage = observer(function TalentPage() {
  const flagged = useController(AuthController).user?.hasCreatorProfile === true;
  const creator = useController(CreatorController);
  if (!flagged && creator.profile === null) return <NonCreatorState />;
  return (
    <ResourceView resource={creator.knownProfile} label="Loading your creator profile" onRetry={() => void creator.refreshProfile()}>
      {({ profile }) => (profile === null ? <NonCreatorState /> : <CreatorView />)}
    </ResourceView>
  );
});
