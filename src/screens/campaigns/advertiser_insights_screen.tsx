import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  flashOutline, megaphoneOutline, pauseCircleOutline, playCircleOutline, shieldCheckmarkOutline, trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { palette } from '../../app_theme';
import { AppMessenger } from '../../app_messenger';
import { CampaignInsightsController } from '../../controllers/campaigns/campaign_insights_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import type { CampaignAction } from '../../services/api/campaigns';
import { CurrencyHelper } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import { tint } from '../../utils/tint';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { ResourceView } from '../../widgets/common/resource_view';
import { showExtendedReachFlow } from '../../widgets/campaigns/extended_reach_flow';
import { runCampaignAction } from '../../widgets/campaigns/run_campaign_action';
import { askConfirmation } from '../../widgets/dialogs/confirmation_dialog';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { ExtendedReachAnalyticsBlock } from '../../widgets/insights/extended_reach_analytics_block';
import { InsightsAnalyticsSections } from '../../widgets/insights/insights_analytics_sections';
import { InsightsSectionCard } from '../../widgets/insights/insights_section_card';
import { PerformanceBudgetCard } from '../../widgets/insights/performance_budget_card';
import { TargetingSummary } from '../../widgets/insights/targeting_summary';
import '@fontsource/outfit/700.css';
import './advertiser_insights_screen.css';

const logger = new Logger('AdvertiserInsightsScreen');

const transparencyText = 'All views and engagements shown here are system-validated and delivered based on your selected '
  + 'targeting, spending limit, and placement options.';

/** The campaign budget as the performance card's "Budget Limit" shows it: already in the user's currency. */
function budgetText(campaign: CampaignModel): string {
  return CurrencyHelper.formatPreferred(campaign.budget, { decimalDigits: 2 });
}

/** What the management actions work on: the opening's controller, the wallet and the screen's task. */
interface Management {
  readonly insights: CampaignInsightsController;
  readonly wallet: WalletController;
  readonly task: ScreenTask;
  readonly campaign: CampaignModel;
}

/** A success first reloads the campaign, so the toast comes with the new buttons. */
function performAction({ insights, task, campaign }: Management, action: CampaignAction): Promise<void> {
  return runCampaignAction(insights.campaigns, campaign.id, action, { task, afterDone: () => insights.refreshCampaign() });
}

const insightsDialog = { className: 'insights-screen-dialog', buttons: 'plain', cancelText: 'Cancel' } as const;

/** The wallet as last loaded must cover the whole budget before the activation is even offered. */
async function handleActivate(management: Management): Promise<void> {
  const { wallet, campaign } = management;
  const budget = budgetText(campaign);
  if (campaign.budget > wallet.campaignBalance) {
    AppMessenger.showError(`Insufficient funds. You need ${budget} in your campaign wallet.`);
    return;
  }
  const confirmed = await askConfirmation({
    ...insightsDialog,
    title: 'Activate Campaign',
    message: `This will start "${campaign.title}" and use ${budget} from your budget. Proceed?`,
    confirmText: 'Activate',
    confirmClassName: 'insights-screen-dialog-confirm-accent',
  });
  if (confirmed) await performAction(management, 'activate');
}

/** A failed deletion says nothing: the screen simply stays. */
async function confirmDelete({ insights, task, campaign }: Management): Promise<void> {
  const confirmed = await askConfirmation({
    ...insightsDialog,
    title: 'Delete Campaign',
    message: `Are you sure you want to delete "${campaign.title}"?`,
    confirmText: 'Delete',
    confirmClassName: 'insights-screen-dialog-confirm-danger',
  });
  if (!confirmed) return;
  await task.run(() => insights.campaigns.deleteCampaign(campaign.id), {
    then: (outcome) => {
      switch (outcome.kind) {
        case 'deleted':
          appNavigator.back();
          return;
        case 'failed':
          return;
      }
    },
  });
}

interface ManagementButtonProps {
  readonly colour: string;
  readonly icon: string;
  readonly label: string;
  /** Without one the button is drawn disabled. */
  readonly onPress?: () => void;
}

function ManagementButton({ colour, icon, label, onPress }: ManagementButtonProps) {
  return (
    <button type="button" className="insights-screen-management-button" style={{ background: colour }} disabled={onPress === undefined} onClick={onPress}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

const statusButtons = {
  activate: { colour: palette.amber, icon: flashOutline, label: 'ACTIVATE CAMPAIGN' },
  pause: { colour: palette.red, icon: pauseCircleOutline, label: 'PAUSE CAMPAIGN' },
  resume: { colour: palette.orange, icon: playCircleOutline, label: 'RESUME CAMPAIGN' },
} as const;

/** The button that changes delivery, chosen by the status; off while any campaign operation runs. */
const StatusButton = observer(function StatusButton({ management }: { management: Management }) {
  const { insights, campaign } = management;
  const action = campaign.insightsAction;
  if (action === null) return null;
  const run = () => (action === 'activate' ? handleActivate(management) : performAction(management, action));
  return <ManagementButton {...statusButtons[action]} onPress={insights.campaigns.isActionLoading ? undefined : () => void run()} />;
});

/** Delivery control and the extended-reach order; a status that allows neither has no card at all. */
const ManagementSection = observer(function ManagementSection({ management }: { management: Management }) {
  const { insights: { campaigns }, campaign } = management;
  // Gone once the controller knows an order for this campaign, whether made here or elsewhere.
  const ordered = campaigns.hasExtendedReachOrder(campaign.id);
  const offersReach = campaign.allowsExtendedReach && !ordered;
  if (campaign.insightsAction === null && !offersReach) return null;
  return (
    <InsightsSectionCard title="Campaign Management" subtitle="Control your ad delivery status">
      <div className="insights-screen-management-buttons">
        <StatusButton management={management} />
        {offersReach && (
          <ManagementButton colour={palette.purple} icon={megaphoneOutline} label="ADD EXTENDED REACH"
            onPress={() => void showExtendedReachFlow(campaigns, campaign.id, false)} />
        )}
      </div>
    </InsightsSectionCard>
  );
});

function FooterNotice() {
  return (
    <footer className="insights-screen-footer">
      <hr className="insights-screen-footer-divider" />
      <h2 className="insights-screen-footer-title">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        Transparency Notice
      </h2>
      <p className="insights-screen-footer-text">{transparencyText}</p>
    </footer>
  );
}

/** Spinner while this campaign's figures are on their way, then the sections, or why there are none. */
const InsightsBody = observer(function InsightsBody({ management }: { management: Management }) {
  const { insights, task, campaign } = management;
  // Only the figures come back on a pull: the campaign record and its extended reach stay as they are.
  const pull = (done: () => void) => void task.run(() => insights.reloadAnalytics(), {
    onError: (error) => logger.warning(`Analytics reload failed: ${describeError(error)}`),
  }).finally(done);
  return (
    <ResourceView resource={insights.campaigns.campaignAnalyticsResource} label="Loading insights" onRetry={() => void insights.reloadAnalytics()}>
      {(analytics) => (
        <>
          <IonRefresher onRefresh={pull} />
          <div className="insights-screen-sections">
            <PerformanceBudgetCard campaign={campaign} analytics={analytics} />
            <ManagementSection management={management} />
            <InsightsAnalyticsSections analytics={analytics} />
            <ExtendedReachAnalyticsBlock campaignId={campaign.id} />
            <TargetingSummary campaign={campaign} />
            <FooterNotice />
            <button type="button" className="insights-screen-delete" style={{ background: tint(palette.red, 8) }} onClick={() => void confirmDelete(management)}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
              <span>Delete Campaign</span>
            </button>
          </div>
        </>
      )}
    </ResourceView>
  );
});

/**
 * The page of "/campaigns/insights": one campaign's spending, audience, extended reach and
 * targeting, with its management. It shows the controller's copy of the campaign, and replaces
 * it only after one of its own actions.
 */
export const AdvertiserInsightsScreen = observer(function AdvertiserInsightsScreen() {
  const { campaignId } = useRouteArgs('/campaigns/insights');
  const wallet = useController(WalletController);
  usePut(InterestsController);
  const insights = usePut(CampaignInsightsController, { create: () => CampaignInsightsController.opening(campaignId) });
  const task = useScreenTask();
  const campaign = insights.campaign;
  return (
    <IonPage className="advertiser-insights-screen">
      <BackTitleBar title="Campaign Insights" toolbarClassName="insights-screen-toolbar" titleClassName="insights-screen-title" />
      <IonContent className="insights-screen-content">
        {campaign !== null && <InsightsBody management={{ insights, wallet, task, campaign }} />}
      </IonContent>
    </IonPage>
  );
});
