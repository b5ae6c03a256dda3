import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/account/auth_controller';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator, type RouteArgs } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { IndustryModel } from '../../models/campaigns/industry_model';
import { UserModel } from '../../models/account/user_model';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { CurrencyHelper } from '../../utils/currency_helper';
import { identityErrors } from '../../models/campaigns/campaign_identity';
import type { IdentityBudgetStepProps } from '../../widgets/campaign_wizard/identity_budget_step';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { confirmCampaign } from './confirm_campaign';
import { confirmDiscard } from './confirm_discard';
import { CreateCampaignScreen } from './create_campaign_screen';

vi.mock('../../widgets/campaign_wizard/identity_budget_step', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../widgets/campaign_wizard/identity_budget_step')>();
  return {
    ...original,
    IdentityBudgetStep: (props: IdentityBudgetStepProps) => (
      <div>
        <input aria-label="Title" value={props.title} onChange={(event) => props.onTitleChange(event.target.value)} />
        <input aria-label="Business" value={props.businessName} onChange={(event) => props.onBusinessNameChange(event.target.value)} />
        <input aria-label="Budget" value={props.budget} onChange={(event) => props.onBudgetChange(event.target.value)} />
        {props.showErrors && <p role="alert">{Object.values(identityErrors(props, props.displayCurrency)).join(' | ')}</p>}
      </div>
    ),
  };
});
vi.mock('../../widgets/campaign_wizard/schedule_step', () => ({ ScheduleStep: () => <p>Schedule step</p> }));
vi.mock('../../widgets/campaign_wizard/pricing_review_step', () => ({ PricingReviewStep: () => <p>Review step</p> }));

/** Industries and campaign reloads as a test sets them, without the backend. */
class StillCampaigns extends CampaignController {
  fresh: CampaignModel | null = null;
  /** A reload the test answers when it chooses. */
  heldReload: Promise<CampaignModel | null> | null = null;
  override readonly campaignById = (id: number) => (this.fresh?.id === id ? this.fresh : null);
  constructor() {
    super();
    this.industries.set([IndustryModel.fromJson({ id: 1, name: 'Retail', subcategories: [{ id: 7, name: 'Shops' }] })]);
  }
  override fetchIndustryCategories() {
    return Promise.resolve();
  }
  override fetchCampaign() {
    return this.heldReload ?? Promise.resolve(this.fresh);
  }
}

const OverlayStand = observer(function OverlayStand() {
  return feedback.overlays.map((overlay) => <div key={overlay.id}>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</div>);
});

const userIn = (currency: string) => UserModel.fromJson({ id: 41, name: 'Amina', preferred_currency: currency });

let presenter: RecordingPresenter;
let auth: AuthController;
let campaigns: StillCampaigns;

function renderWizard(args?: RouteArgs['/campaigns/create']) {
  return renderScreen(<CreateCampaignScreen />, { route: '/campaigns/create', args });
}

const stackEntry = (name: string) => ({ key: `${name}#test`, name, args: undefined, element: <p /> });

/** The wizard on top of the home page, with its dialogs shown. */
function renderWizardOverHome(): void {
  appNavigator.stack = [stackEntry('/'), stackEntry('/campaigns/create')];
  render(<OverlayStand />);
  renderWizard();
}

const discardQuestion = () => screen.getByRole('alertdialog', { name: 'Discard this campaign?' });

function marker(label: string): HTMLElement {
  return screen.getByRole('button', { name: label });
}

function currentStep(): string {
  return screen.getByRole('button', { current: 'step' }).textContent;
}

function fillIdentity(budget = '50,000'): void {
  fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Summer Sale' } });
  fireEvent.change(screen.getByLabelText('Business'), { target: { value: 'ABC Ltd' } });
  fireEvent.change(screen.getByLabelText('Budget'), { target: { value: budget } });
}

beforeEach(() => {
  CurrencyHelper.init();
  installPlatform(createMemoryPlatform());
  presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  auth = putQuiet(AuthController);
  auth.setUser(userIn('UGX'));
  campaigns = new StillCampaigns();
  campaigns.onInit = () => undefined;
  registry.put(CampaignController, { create: () => campaigns });
  putQuiet(InterestsController);
});

describe('CreateCampaignScreen', () => {
  it('opens a new wizard on Identity with the budget "0" and the grey Continue', () => {
    renderWizard();
    expect(screen.getByText('Create Targeted Ad')).toBeTruthy();
    expect(currentStep()).toBe('Identity');
    expect(screen.getByLabelText<HTMLInputElement>('Budget').value).toBe('0');
    expect(screen.getByText('Continue').className).not.toContain('wizard-primary-ready');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('keeps an invalid identity step with its errors shown and no toast', () => {
    renderWizard();
    fireEvent.click(screen.getByText('Continue'));
    expect(currentStep()).toBe('Identity');
    expect(screen.getByRole('alert').textContent).toContain('Campaign title is required');
    expect(presenter.toasts).toEqual([]);
    fireEvent.click(marker('Creative'));
    expect(currentStep()).toBe('Identity');
  });

  it('moves forward one step past the gate, back at once, and refuses a jump', () => {
    renderWizard();
    fillIdentity();
    expect(screen.getByText('Continue').className).toContain('wizard-primary-ready');
    fireEvent.click(marker('Review'));
    expect(currentStep()).toBe('Identity');
    expect(presenter.toasts.map((toast) => toast.message)).toEqual(['Please complete the steps in order.']);
    fireEvent.click(marker('Creative'));
    expect(currentStep()).toBe('Creative');
    // Creative's gate fails on an empty video ad: the markers ahead stay closed, those behind open.
    fireEvent.click(marker('Targeting'));
    expect(currentStep()).toBe('Creative');
    fireEvent.click(marker('Identity'));
    expect(currentStep()).toBe('Identity');
  });

  it('lists every failing creative check in the one toast on screen', () => {
    renderWizard();
    fillIdentity();
    fireEvent.click(screen.getByText('Continue'));
    fireEvent.click(screen.getByText('Continue'));
    expect(currentStep()).toBe('Creative');
    expect(presenter.showing?.message.split('\n')).toEqual([
      '• Please upload or provide an image/video for your video ad.',
      '• Please provide a description for your ad.',
      '• Please provide a value for your Call to Action.',
    ]);
  });

  it('takes an edited USD campaign\'s converted budget as it is, before and after the reload', async () => {
    auth.setUser(userIn('USD'));
    const campaign = CampaignModel.fromJson({
      id: 9, title: 'Old Sale', created_at: '2026-01-01T00:00:00Z', type: 'image', status: 'active',
      budget_total: 100_000, budget_total_converted: 27.03, schedule_type: 'always',
    });
    campaigns.fresh = campaign;
    renderWizard({ campaignId: campaign.id });
    expect(screen.getByText('Edit Campaign')).toBeTruthy();
    await act(() => Promise.resolve());
    expect(screen.queryByText('Loading campaign details...')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('Budget').value).toBe('27.03');
    expect(screen.getByLabelText<HTMLInputElement>('Title').value).toBe('Old Sale');
  });

  it('holds the step markers as it holds the bar while the edited campaign reloads', async () => {
    const campaign = CampaignModel.fromJson({ id: 9, title: 'Old Sale', created_at: '2026-01-01T00:00:00Z', type: 'image', status: 'active' });
    campaigns.fresh = campaign;
    const reload = Promise.withResolvers<CampaignModel | null>();
    campaigns.heldReload = reload.promise;
    renderWizard({ campaignId: campaign.id });
    expect(screen.getByText('Loading campaign details...')).toBeTruthy();
    fireEvent.click(marker('Creative'));
    expect([marker('Creative').hasAttribute('disabled'), currentStep()]).toEqual([true, 'Identity']);
    await act(async () => {
      reload.resolve(campaign);
      await reload.promise;
    });
    expect(marker('Creative').hasAttribute('disabled')).toBe(false);
  });

  it('leaves an empty wizard at once', () => {
    renderWizardOverHome();
    fireEvent.click(screen.getByLabelText('Leave the wizard'));
    expect([appNavigator.currentRoute, feedback.overlays]).toEqual(['/', []]);
  });

  it('asks before a wizard with entries is left by its arrow or the system back, and stays unless told to discard', async () => {
    renderWizardOverHome();
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Summer Sale' } });
    fireEvent.click(screen.getByLabelText('Leave the wizard'));
    fireEvent.click(within(discardQuestion()).getByText('Keep editing'));
    await act(() => Promise.resolve());
    expect([appNavigator.currentRoute, feedback.overlays]).toEqual(['/campaigns/create', []]);
    act(() => {
      appNavigator.handleBack();
    });
    fireEvent.click(within(discardQuestion()).getByText('Discard'));
    await act(() => Promise.resolve());
    expect(appNavigator.currentRoute).toBe('/');
  });

  it('keeps the typed budget\'s value when the preferred currency changes', () => {
    renderWizard();
    fireEvent.change(screen.getByLabelText('Budget'), { target: { value: '37,000' } });
    act(() => auth.setUser(userIn('USD')));
    expect(screen.getByLabelText<HTMLInputElement>('Budget').value).toBe('10');
  });
});

describe('the wizard\'s questions', () => {
  it.each<[string, () => Promise<boolean>, string, string, string, string]>([
    ['launch', () => confirmCampaign(false), 'Ready to Launch?', 'Your campaign will be submitted for review and go live shortly.', 'REVIEW', 'LAUNCH AD'],
    ['update', () => confirmCampaign(true), 'Update Campaign?', 'Your changes will be applied immediately to your active campaign.', 'REVIEW', 'UPDATE NOW'],
    ['discard a new campaign', () => confirmDiscard(false), 'Discard this campaign?', "What you've entered so far will be lost.", 'Keep editing', 'Discard'],
    ['discard an edit', () => confirmDiscard(true), 'Discard your changes?', "Your changes to this campaign won't be saved.", 'Keep editing', 'Discard'],
  ])('%s: shows its texts and answers the button pressed', async (_case, ask, title, message, cancelText, confirmText) => {
    render(<OverlayStand />);
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => { answer = ask(); });
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(cancelText)).toBeTruthy();
    fireEvent.click(screen.getByText(confirmText));
    await expect(answer).resolves.toBe(true);
    expect(feedback.overlays).toEqual([]);
  });
});
