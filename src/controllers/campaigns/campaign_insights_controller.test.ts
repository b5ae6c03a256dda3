// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { AuthController } from '../account/auth_controller';
import { CampaignController } from './campaign_controller';
import { CampaignInsightsController } from './campaign_insights_controller';

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

/**
 * The idle waits set the order: sign-in finishes before the campaign controller is registered, and
 * its own loads settle before the tests look campaigns up by id.
 */
async function signedInCampaigns(): Promise<CampaignController> {
  await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(amina!.email, amina!.password);
  await backend.idle();
  const campaigns = registry.put(CampaignController);
  await backend.idle();
  return campaigns;
}

async function opened(campaignId: number): Promise<CampaignInsightsController> {
  // Registering runs onInit, which starts the loads; the idle wait after it lets them end before a
  // test reads anything.
  const insights = registry.put(CampaignInsightsController, { scope: null, create: () => CampaignInsightsController.opening(campaignId) });
  await backend.idle();
  return insights;
}

describe('CampaignInsightsController', () => {
  it('opens on the listed campaign, drops the last campaign\'s figures at once and loads its own and its reach', async () => {
    const campaigns = await signedInCampaigns();
    await campaigns.fetchCampaignAnalytics(503);
    const insights = registry.put(CampaignInsightsController, { create: () => CampaignInsightsController.opening(501) });
    // Read before any wait: onInit has already cleared 503's figures and started the fetch for
    // 501, so the title is the new campaign's, the figures are null and the loading flag is up.
    expect([insights.campaign?.title, campaigns.campaignAnalytics, campaigns.isLoadingCampaignAnalytics]).toEqual([campaigns.campaignById(501)?.title, null, true]);
    await backend.idle();
    expect([campaigns.campaignAnalytics?.totalViews, campaigns.extendedReachAnalyticsFor(501)?.impressions]).toEqual([120, 5400]);
  });

  it('has no campaign for an id the list lacks', async () => {
    await signedInCampaigns();
    expect((await opened(999)).campaign).toBeNull();
  });

  it('replaces its copy only on a refresh that brings one, and keeps it when the server has none', async () => {
    const campaigns = await signedInCampaigns();
    const insights = await opened(501);
    const listed = insights.campaign;
    await campaigns.runAction(501, 'pause');
    // Identity, not equality: the pause went through the campaign controller, and this screen
    // still holds the object it took in show().
    expect(insights.campaign).toBe(listed);
    await insights.refreshCampaign();
    expect(insights.campaign?.status).toBe('paused');
    // With nothing fetched, refreshCampaign skips setCampaign, so the paused copy from the refresh
    // before stays.
    backend.scenario.fail('GET', 'campaigns/501', 404);
    await insights.refreshCampaign();
    expect(insights.campaign?.status).toBe('paused');
  });
});
