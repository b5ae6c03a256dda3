import { IonIcon } from '@ionic/react';
import { useId } from 'react';
import {
  analyticsOutline, chevronForward, createOutline, megaphoneOutline, pauseCircleOutline, playCircleOutline, trashOutline,
} from 'ionicons/icons';
import { palette } from '../../app_theme';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { tint } from '../../utils/tint';
import { confirmCampaignDeletion } from './confirm_campaign_deletion';
import { runCampaignAction } from './run_campaign_action';
import '@fontsource/outfit/700.css';
import './campaign_manage_sheet.css';

/** The card a sheet manages: the campaign's id and its title; what it offers follows the listed campaign. */
export interface ManagedCampaign {
  readonly id: number;
  readonly title: string;
}

function openInsights(campaigns: CampaignController, id: number): void {
  if (campaigns.campaignById(id) !== null) appNavigator.toNamed('/campaigns/insights', { campaignId: id });
  else feedback.snackbar('Note', 'Campaign data loading. Switch to Advertiser tab to refresh.');
}

function openEditor(campaigns: CampaignController, id: number): void {
  if (campaigns.campaignById(id) !== null) appNavigator.toNamed('/campaigns/create', { campaignId: id });
}

// A deletion speaks through the list: the card goes away when it worked, and stays when it did not.
async function confirmDelete(campaigns: CampaignController, { id, title }: ManagedCampaign): Promise<void> {
  if (await confirmCampaignDeletion(title)) await campaigns.deleteCampaign(id);
}

interface RowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly colour: string;
  readonly onPress: () => void;
}

// The title names the row and the subtitle only explains it, so a screen reader says the action first.
function SheetRow({ title, subtitle, icon, colour, onPress }: RowProps) {
  const id = useId();
  return (
    <li>
      <button type="button" className="campaign-sheet-row" onClick={onPress} aria-labelledby={`${id}-title`} aria-describedby={`${id}-subtitle`}>
        <span className="campaign-sheet-row-icon" style={{ color: colour, background: tint(colour, 12) }} aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <span className="campaign-sheet-row-text">
          <span id={`${id}-title`} className="campaign-sheet-row-title">{title}</span>
          <span id={`${id}-subtitle`} className="campaign-sheet-row-subtitle">{subtitle}</span>
        </span>
        <IonIcon icon={chevronForward} className="campaign-sheet-row-chevron" aria-hidden="true" />
      </button>
    </li>
  );
}

/** What a row asks for: it runs once the sheet has left the screen. */
type SheetChoice = () => unknown;

export interface CampaignManageSheetProps {
  readonly card: ManagedCampaign;
  /** Closes the sheet with the row's action. */
  readonly choose: (action: SheetChoice) => void;
}

/** "Ad Management": insights, editing, pause or resume, and deletion of one campaign. */
export function CampaignManageSheet({ card, choose }: CampaignManageSheetProps) {
  const campaigns = useController(CampaignController);
  const delivery = campaigns.campaignById(card.id)?.cardAction ?? null;
  const closingFirst = (action: SheetChoice) => () => choose(action);
  return (
    <div className="campaign-sheet">
      <div className="campaign-sheet-header">
        <span className="campaign-sheet-header-icon" aria-hidden="true"><IonIcon icon={megaphoneOutline} /></span>
        <div className="campaign-sheet-heading">
          <h2 className="campaign-sheet-title">Ad Management</h2>
          <p className="campaign-sheet-subtitle">{card.title}</p>
        </div>
      </div>
      <ul className="campaign-sheet-rows" aria-label="Ad Management">
        <SheetRow title="View Insights" subtitle="Check views, clicks and performance" icon={analyticsOutline} colour={palette.blue}
          onPress={closingFirst(() => openInsights(campaigns, card.id))} />
        <SheetRow title="Edit Campaign" subtitle="Update budget, targeting or content" icon={createOutline} colour={palette.slate}
          onPress={closingFirst(() => openEditor(campaigns, card.id))} />
        {delivery === 'pause' && (
          <SheetRow title="Pause Campaign" subtitle="Stop ad delivery temporarily" icon={pauseCircleOutline} colour={palette.orange}
            onPress={closingFirst(() => runCampaignAction(campaigns, card.id, 'pause'))} />
        )}
        {delivery === 'resume' && (
          <SheetRow title="Resume Campaign" subtitle="Resume ad delivery" icon={playCircleOutline} colour={palette.green}
            onPress={closingFirst(() => runCampaignAction(campaigns, card.id, 'resume'))} />
        )}
        <SheetRow title="Delete Campaign" subtitle="Permanently remove this campaign" icon={trashOutline} colour={palette.red}
          onPress={closingFirst(() => confirmDelete(campaigns, card))} />
      </ul>
    </div>
  );
}

/**
 * Opens the management sheet of one card over the current screen; resolves once the row chosen
 * has run. The row waits for the sheet to leave the screen, so the page, loader or dialog it
 * opens is never under the sheet. While one sheet is open, another tap on "MANAGE" opens none.
 */
export async function openCampaignManageSheet(card: ManagedCampaign): Promise<void> {
  const chosen = await feedback.showBottomSheet<SheetChoice>((close) => <CampaignManageSheet card={card} choose={close} />, { key: 'campaign-manage' });
  if (chosen === undefined) return;
  await feedback.overlaysGone();
  await chosen();
}
