import { IonIcon } from '@ionic/react';
import {
  analyticsOutline, chevronForward, createOutline, megaphoneOutline, pauseCircleOutline, playCircleOutline, trashOutline,
} from 'ionicons/icons';
import { palette } from '../../app_theme';
import { AppMessenger } from '../../app_messenger';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigator';
import { useController } from '../../kit/route_scope';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import { tint } from '../../utils/tint';
import { SheetHandle } from '../common/sheet_handle';
import { openCampaignDeleteDialog } from './campaign_delete_dialog';
import '@fontsource/outfit/700.css';
import './campaign_manage_sheet.css';

/** The card a sheet manages: the campaign's id, its title and its status as the card shows it. */
export interface ManagedCampaign {
  readonly id: number;
  readonly title: string;
  readonly status: string | null;
}

const resumableStatuses = new Set(['paused', 'exhausted', 'inactive']);

/** Whether the sheet offers a pause, a resume or neither, by the card's status in any case. */
function deliveryAction(status: string | null): 'pause' | 'resume' | null {
  const key = status?.toLowerCase() ?? null;
  if (key === 'active') return 'pause';
  if (key !== null && resumableStatuses.has(key)) return 'resume';
  return null;
}

function listed(campaigns: CampaignController, id: number): CampaignModel | undefined {
  return campaigns.campaigns.find((campaign) => campaign.id === id);
}

function openInsights(campaigns: CampaignController, id: number): void {
  const campaign = listed(campaigns, id);
  if (campaign) appNavigator.toNamed('/campaigns/insights', campaign);
  else feedback.snackbar('Note', 'Campaign data loading. Switch to Advertiser tab to refresh.');
}

function openEditor(campaigns: CampaignController, id: number): void {
  const campaign = listed(campaigns, id);
  if (campaign) appNavigator.toNamed('/campaigns/create', { edit: true, campaign });
}

/** Behind the blocking loader; the controller reloads the list before it answers, then its words are the toast. */
async function changeDelivery(campaigns: CampaignController, id: number, pause: boolean): Promise<void> {
  AppMessenger.showLoading(`${pause ? 'Pausing' : 'Resuming'} Campaign...`);
  let changed: boolean;
  try {
    changed = await (pause ? campaigns.pauseCampaign(id) : campaigns.resumeCampaign(id));
  } catch (error) {
    AppMessenger.hideLoading();
    AppMessenger.showError(error);
    return;
  }
  AppMessenger.hideLoading();
  if (changed) AppMessenger.showSuccess(campaigns.actionMessage);
  else AppMessenger.showError(campaigns.actionMessage);
}

// A deletion speaks through the list: the card goes away when it worked, and stays when it did not.
function confirmDelete(campaigns: CampaignController, { id, title }: ManagedCampaign): void {
  void openCampaignDeleteDialog(title, () => void campaigns.deleteCampaign(id));
}

interface RowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly colour: string;
  readonly onPress: () => void;
}

function SheetRow({ title, subtitle, icon, colour, onPress }: RowProps) {
  return (
    <li>
      <button type="button" className="campaign-sheet-row" onClick={onPress}>
        <span className="campaign-sheet-row-icon" style={{ color: colour, background: tint(colour, 12) }} aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
        <span className="campaign-sheet-row-text">
          <span className="campaign-sheet-row-title">{title}</span>
          <span className="campaign-sheet-row-subtitle">{subtitle}</span>
        </span>
        <IonIcon icon={chevronForward} className="campaign-sheet-row-chevron" aria-hidden="true" />
      </button>
    </li>
  );
}

export interface CampaignManageSheetProps {
  readonly card: ManagedCampaign;
  readonly close: () => void;
}

/** "Ad Management": insights, editing, pause or resume, and deletion of one campaign. */
export function CampaignManageSheet({ card, close }: CampaignManageSheetProps) {
  const campaigns = useController(CampaignController);
  const delivery = deliveryAction(card.status);
  // Every row closes the sheet first, so what it opens or shows is never underneath it.
  const closingFirst = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <div className="campaign-sheet">
      <SheetHandle />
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
            onPress={closingFirst(() => void changeDelivery(campaigns, card.id, true))} />
        )}
        {delivery === 'resume' && (
          <SheetRow title="Resume Campaign" subtitle="Resume ad delivery" icon={playCircleOutline} colour={palette.green}
            onPress={closingFirst(() => void changeDelivery(campaigns, card.id, false))} />
        )}
        <SheetRow title="Delete Campaign" subtitle="Permanently remove this campaign" icon={trashOutline} colour={palette.red}
          onPress={closingFirst(() => confirmDelete(campaigns, card))} />
      </ul>
    </div>
  );
}

/** Opens the management sheet of one card over the current screen; resolves once it closed. */
export function openCampaignManageSheet(card: ManagedCampaign): Promise<void> {
  return feedback.showBottomSheet<never>((close) => <CampaignManageSheet card={card} close={() => close()} />).then(() => undefined);
}
