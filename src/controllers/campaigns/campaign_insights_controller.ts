import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import { CampaignController } from './campaign_controller';

/**
 * One opening of a campaign's insights: the campaign as the list held it, replaced only after
 * one of the screen's own actions, and the loads its sections need.
 */
export class CampaignInsightsController extends Controller {
  readonly campaigns = registry.find(CampaignController);
  campaignId = 0;
  campaign: CampaignModel | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** The controller of one opening on the campaign with this id, for the screen to register. */
  static opening(campaignId: number): CampaignInsightsController {
    const insights = new CampaignInsightsController();
    insights.show(campaignId);
    return insights;
  }

  show(campaignId: number): void {
    this.campaignId = campaignId;
    this.campaign = this.campaigns.campaignById(campaignId);
  }

  /** The figures held from the campaign opened before never show under this title: the spinner takes their place at once. */
  override onInit(): void {
    const { campaigns, campaignId } = this;
    campaigns.clearCampaignAnalytics();
    void campaigns.fetchCampaignAnalytics(campaignId);
    if (campaigns.hasExtendedReachOrder(campaignId)) void campaigns.fetchExtendedReachAnalytics(campaignId);
    if (campaigns.industryCategories.length === 0) void campaigns.fetchIndustryCategories();
  }

  /** Only the figures: the campaign record and its extended reach stay as they are. */
  reloadAnalytics(): Promise<void> {
    return this.campaigns.fetchCampaignAnalytics(this.campaignId);
  }

  /** The campaign again (kept when the reload yields nothing), then its figures. */
  async refreshCampaign(): Promise<void> {
    const fresh = await this.campaigns.fetchCampaign(this.campaignId);
    if (fresh !== null) this.setCampaign(fresh);
    await this.reloadAnalytics();
  }

  setCampaign(campaign: CampaignModel): void {
    this.campaign = campaign;
  }
}
