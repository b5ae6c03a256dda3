import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  flashOutline, megaphoneOutline, pauseCircleOutline, playCircleOutline, shieldCheckmarkOutline, trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { palette } from '../../app_theme';
import { AppMessenger } from '../../app_messenger';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigator';
import { useController, usePut, useRouteArgs } from '../../kit/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/screen_task';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import { tint } from '../../utils/tint';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { LoadingState } from '../../widgets/common/loading_state';
import { showExtendedReachFlow } from '../../widgets/campaigns/extended_reach_flow';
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

/** What the management actions work on: the shown campaign and how to reload it. */
interface Management {
  readonly campaigns: CampaignController;
  readonly wallet: WalletController;
  readonly task: ScreenTask;
  readonly campaign: CampaignModel;
  /** Reloads the shown campaign (kept when the reload yields nothing), then its analytics. */
  readonly refreshCampaign: () => Promise<void>;
}

/**
 * A pause, resume or activation behind the blocking loader. The controller words the outcome
 * of the operation just run; a success first reloads the campaign, so the toast comes with the new buttons.
 */
function performAction(management: Management, operation: (id: number) => Promise<boolean>, verb: string): Promise<void> {
  const { campaigns, task, campaign, refreshCampaign } = management;
  return task.run(async () => {
    AppMessenger.showLoading(`${verb} Campaign...`);
    let done: boolean;
    try {
      done = await operation(campaign.id);
    } finally {
      AppMessenger.hideLoading();
    }
    if (done) await refreshCampaign();
    return done;
  }, {
    then: (done) => {
      if (done) AppMessenger.showSuccess(campaigns.actionMessage);
      else AppMessenger.showError(campaigns.actionMessage);
    },
  });
}

/** The wallet as last loaded must cover the whole budget before the activation is even offered. */
async function handleActivate(management: Management): Promise<void> {
  const { campaigns, wallet, campaign } = management;
  const budget = budgetText(campaign);
  if (campaign.budget > wallet.campaignBalance) {
    AppMessenger.showError(`Insufficient funds. You need ${budget} in your campaign wallet.`);
    return;
  }
  const confirmed = await feedback.showDialog<boolean>((close) => (
    <ConfirmDialog title="Activate Campaign" confirmLabel="Activate" tone="accent" onAnswer={close}>
      {`This will start "${campaign.title}" and use ${budget} from your budget. Proceed?`}
    </ConfirmDialog>
  ), { dismissible: true });
  if (confirmed === true) await performAction(management, (id) => campaigns.activateCampaign(id), 'Activating');
}

/** A failed deletion says nothing: the screen simply stays. */
async function confirmDelete(management: Management): Promise<void> {
  const { campaigns, task, campaign } = management;
  const confirmed = await feedback.showDialog<boolean>((close) => (
    <ConfirmDialog title="Delete Campaign" confirmLabel="Delete" tone="danger" onAnswer={close}>
      {`Are you sure you want to delete "${campaign.title}"?`}
    </ConfirmDialog>
  ), { dismissible: true });
  if (confirmed !== true) return;
  await task.run(() => campaigns.deleteCampaign(campaign.id), {
    then: (deleted) => {
      if (deleted) appNavigator.back();
    },
  });
}

interface ConfirmDialogProps {
  readonly title: string;
  readonly confirmLabel: string;
  readonly tone: 'accent' | 'danger';
  readonly onAnswer: (confirmed: boolean) => void;
  readonly children: ReactNode;
}

function ConfirmDialog({ title, confirmLabel, tone, onAnswer, children }: ConfirmDialogProps) {
  const id = useId();
  return (
    <div className="insights-screen-dialog" role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-message`}>
      <h2 id={`${id}-title`} className="insights-screen-dialog-title">{title}</h2>
      <p id={`${id}-message`} className="insights-screen-dialog-message">{children}</p>
      <div className="insights-screen-dialog-actions">
        <button type="button" className="insights-screen-dialog-cancel" onClick={() => onAnswer(false)}>Cancel</button>
        <button type="button" className={`insights-screen-dialog-confirm insights-screen-dialog-confirm-${tone}`} onClick={() => onAnswer(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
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
  const { campaigns, campaign } = management;
  const action = campaign.insightsAction;
  if (action === null) return null;
  const run = () => {
    switch (action) {
      case 'activate': return handleActivate(management);
      case 'pause': return performAction(management, (id) => campaigns.pauseCampaign(id), 'Pausing');
      case 'resume': return performAction(management, (id) => campaigns.resumeCampaign(id), 'Resuming');
    }
  };
  return <ManagementButton {...statusButtons[action]} onPress={campaigns.isActionLoading ? undefined : () => void run()} />;
});

/** Delivery control and the extended-reach order; a status that allows neither leaves the card empty. */
const ManagementSection = observer(function ManagementSection({ management }: { management: Management }) {
  const { campaigns, campaign } = management;
  // Gone once the controller knows an order for this campaign, whether made here or elsewhere.
  const ordered = campaigns.hasExtendedReachOrder(campaign.id);
  const offersReach = campaign.allowsExtendedReach && !ordered;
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
  const { campaigns, task, campaign } = management;
  const analytics = campaigns.campaignAnalytics;
  if (analytics === null && campaigns.isLoadingCampaignAnalytics) return <LoadingState label="Loading insights" />;
  if (analytics === null) return <p className="insights-screen-failed">Failed to load insights</p>;
  // Only the figures come back on a pull: the campaign record and its extended reach stay as they are.
  const pull = (done: () => void) => void task.run(() => campaigns.fetchCampaignAnalytics(campaign.id), {
    onError: (error) => logger.warning(`Analytics reload failed: ${describeError(error)}`),
  }).finally(done);
  return (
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
  );
});

/**
 * The page of "/campaigns/insights": one campaign's spending, audience, extended reach and
 * targeting, with its management. It shows the controller's copy of the campaign when the list
 * holds one, and replaces it only after one of its own actions.
 */
export function AdvertiserInsightsScreen() {
  const argument = useRouteArgs('/campaigns/insights');
  const campaigns = useController(CampaignController);
  const wallet = useController(WalletController);
  usePut(InterestsController);
  const task = useScreenTask();
  const [campaign, setCampaign] = useState(() => campaigns.campaigns.find((listed) => listed.id === argument.id) ?? argument);
  const opened = useRef(false);

  // Before the first paint: the figures held from the campaign opened before must never show
  // under this title, and the spinner takes their place at once.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    campaigns.clearCampaignAnalytics();
    void campaigns.fetchCampaignAnalytics(campaign.id);
    if (campaigns.hasExtendedReachOrder(campaign.id)) void campaigns.fetchExtendedReachAnalytics(campaign.id);
    if (campaigns.industryCategories.length === 0) void campaigns.fetchIndustryCategories();
  }, [campaigns, campaign.id]);

  const refreshCampaign = async () => {
    const fresh = await campaigns.fetchCampaign(campaign.id);
    if (fresh !== null && task.isShown) setCampaign(fresh);
    await campaigns.fetchCampaignAnalytics(campaign.id);
  };
  const management: Management = { campaigns, wallet, task, campaign, refreshCampaign };

  return (
    <IonPage className="advertiser-insights-screen">
      <BackTitleBar title="Campaign Insights" toolbarClassName="insights-screen-toolbar" titleClassName="insights-screen-title" />
      <IonContent className="insights-screen-content">
        <InsightsBody management={management} />
      </IonContent>
    </IonPage>
  );
}
