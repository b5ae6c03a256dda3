import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { runOnFakeTime } from '../../../test/fake_time';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { AdController, type AdClaimOutcome } from '../../controllers/ads/ad_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { AdModel } from '../../models/ads/ad_model';
import { UserModel } from '../../models/account/user_model';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import type { JsonMap } from '../../utils/json_reader';
import { openRewardCelebration } from '../../widgets/ads/reward_celebration_dialog';
import { AdViewScreen } from './ad_view_screen';

interface ViewerInputs {
  timeLeft: number;
  isSubmitting: boolean;
  onComplete: () => void;
  onClose: () => void;
  onEngagement: (type: string) => void;
  onLoadingChanged?: (loading: boolean) => void;
}

// The viewer's inputs as plain controls, so these tests see only what the screen passes.
vi.mock('../../widgets/ads/full_screen_ad_viewer', () => ({
  FullScreenAdViewer: (inputs: ViewerInputs) => (
    <div>
      <output aria-label="Time left">{inputs.timeLeft}</output>
      <button onClick={inputs.onComplete}>{inputs.isSubmitting ? 'Claiming' : 'Claim'}</button>
      <button onClick={inputs.onClose}>Close</button>
      {['whatsapp', 'callback', 'email', 'learn_more'].map((type) => (
        <button key={type} onClick={() => inputs.onEngagement(type)}>{type}</button>
      ))}
      <button onClick={() => inputs.onLoadingChanged?.(true)}>Loading</button>
      <button onClick={() => inputs.onLoadingChanged?.(false)}>Loaded</button>
    </div>
  ),
}));
vi.mock('../../widgets/ads/reward_celebration_dialog', () => ({ openRewardCelebration: vi.fn() }));

runOnFakeTime();

/** Records the view reports, claims and engagements instead of sending them. */
class RecordingAds extends AdController {
  readonly calls: string[] = [];
  playIds: (number | null)[] = [42];
  outcome: AdClaimOutcome = { kind: 'earned', amount: 500 };
  claimAnswer: Promise<void> = Promise.resolve();

  override onInit(): void {}
  override recordView(adId: number): Promise<number | null> {
    this.calls.push(`view ${String(adId)}`);
    return Promise.resolve(this.playIds.length > 1 ? this.playIds.shift() ?? null : this.playIds[0] ?? null);
  }
  override async completeAd(adId: number, ctaClicked: boolean, duration: number, playId: number): Promise<AdClaimOutcome> {
    this.calls.push(`claim ${String(adId)} play ${String(playId)} ${String(duration)}s${ctaClicked ? ' cta' : ''}`);
    await this.claimAnswer;
    return this.outcome;
  }
  override submitEngagement(campaignId: number, engagementType: string): Promise<boolean> {
    this.calls.push(`engagement ${String(campaignId)} ${engagementType}`);
    return Promise.resolve(true);
  }
}

let ports: MemoryPlatform;
let recorder: RecordingPresenter;
let back: MockInstance<() => boolean>;
let closeDialog: () => void;

beforeEach(() => {
  ports = createMemoryPlatform();
  installPlatform(ports);
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
  back = vi.spyOn(appNavigator, 'back').mockReturnValue(true);
  vi.mocked(openRewardCelebration).mockReset().mockImplementation(() => new Promise<void>((resolve) => (closeDialog = resolve)));
});

function show(fields: JsonMap = {}, setUp: (ads: RecordingAds) => void = () => undefined) {
  const ads = new RecordingAds();
  setUp(ads);
  registry.put(AdController, { create: () => ads });
  putQuiet(AuthController).setUser(UserModel.fromJson({ id: 1, name: 'Amina', preferred_currency: 'USD' }));
  const { unmount } = renderScreen(<AdViewScreen />, {
    route: '/ad-viewer',
    args: AdModel.fromJson({ id: 7, duration: 3, earnings_local: 500, whatsapp_number: '+256 700 111', ...fields }),
  });
  return Object.assign(ads, { unmount });
}

function press(name: string): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}
const tick = (seconds = 1) => act(() => vi.advanceTimersByTimeAsync(seconds * 1000));
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const timeLeft = () => screen.getByLabelText('Time left').textContent;

/** Shows the ad and runs its countdown to the end, the media loaded. */
async function watched(fields: JsonMap = {}, setUp?: (ads: RecordingAds) => void) {
  const ads = show(fields, setUp);
  press('Loaded');
  await tick(3);
  return ads;
}

describe('AdViewScreen countdown', () => {
  it('stands still while the media loads and opens the claim in the tick that reaches 0', async () => {
    const ads = show();
    press('Loading');
    await tick(5);
    expect(timeLeft()).toBe('3');
    press('Loaded');
    await tick(2);
    expect(timeLeft()).toBe('1');
    press('Claim');
    await settle();
    expect(ads.calls).toEqual(['view 7']);

    await tick();
    expect(timeLeft()).toBe('0');
    press('Claim');
    await settle();
    expect(ads.calls).toEqual(['view 7', 'claim 7 play 42 3s']);
  });

  it('stops when the screen goes', async () => {
    const { unmount } = show();
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens an ad already watched with its claim at once; pressing it leaves without a claim', async () => {
    const ads = show({ already_watched: true });
    await settle();
    expect(timeLeft()).toBe('0');
    press('Claim');
    press('Claim');
    await settle();
    expect(ads.calls).toEqual(['view 7']);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('AdViewScreen claim', () => {
  it('sends one claim for quick taps, with the call to action used before it', async () => {
    const claim = Promise.withResolvers<undefined>();
    const ads = await watched({}, (stub) => {
      stub.claimAnswer = claim.promise;
    });
    press('whatsapp');
    press('Claim');
    press('Claiming');
    await settle();
    claim.resolve(undefined);
    await settle();
    expect(ads.calls.filter((call) => call.startsWith('claim'))).toEqual(['claim 7 play 42 3s cta']);
  });

  it.each<[string, AdClaimOutcome, { dialog: boolean; left: boolean; snackbar?: string }]>([
    ['a reward opens the dialog', { kind: 'earned', amount: 500 }, { dialog: true, left: false }],
    ['nothing earned leaves at once', { kind: 'earned', amount: 0 }, { dialog: false, left: true }],
    ['a refusal shows the server\'s message', { kind: 'refused', message: 'Reward already claimed.' }, { dialog: false, left: false, snackbar: 'Reward already claimed.' }],
    ['a failure shows its own message', { kind: 'failed', error: new Error('offline') }, { dialog: false, left: false, snackbar: 'Failed to complete ad view.' }],
  ])('%s', async (_case, outcome, expected) => {
    const ads = await watched({}, (stub) => (stub.outcome = outcome));
    press('Claim');
    await settle();
    expect(vi.mocked(openRewardCelebration).mock.calls).toEqual(expected.dialog ? [[500, 'USD']] : []);
    expect(back).toHaveBeenCalledTimes(expected.left ? 1 : 0);
    expect(recorder.showing && { title: recorder.showing.title, message: recorder.showing.message })
      .toEqual(expected.snackbar ? { title: 'Error', message: expected.snackbar } : null);

    // After a refusal or a failure the button claims again; after a claim that went through it does nothing.
    press('Claim');
    await settle();
    expect(ads.calls.filter((call) => call.startsWith('claim'))).toHaveLength(expected.snackbar ? 2 : 1);
  });

  it('leaves the screen when the reward dialog closes, however it was closed', async () => {
    await watched();
    press('Claim');
    await settle();
    expect(back).not.toHaveBeenCalled();
    act(() => closeDialog());
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('reports the view again when the first report gave no play id, and claims nothing without one', async () => {
    const ads = await watched({}, (stub) => (stub.playIds = [null, 43]));
    press('Claim');
    await settle();
    expect(ads.calls).toEqual(['view 7', 'view 7', 'claim 7 play 43 3s']);
  });

  it('claims nothing and keeps the button when no report gives a play id', async () => {
    const ads = await watched({}, (stub) => (stub.playIds = [null]));
    press('Claim');
    await settle();
    expect(ads.calls).toEqual(['view 7', 'view 7']);
    expect(screen.getByRole('button', { name: 'Claim' })).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
    expect(recorder.showing).toBeNull();
  });
});

describe('AdViewScreen engagements', () => {
  it.each<[string, JsonMap, string[]]>([
    ['whatsapp', {}, ['https://wa.me/256700111']],
    ['callback', { callback_number: '+256 (700) 222' }, ['tel:+256700222']],
    ['callback', {}, []],
    ['email', { email_address: 'shop@ads.ug?bcc=all@evil.com' }, []],
    ['learn_more', { learn_more_url: 'https://ads.ug/offer' }, ['https://ads.ug/offer']],
    ['learn_more', { learn_more_url: 'javascript:alert(1)' }, []],
  ])('a %s tap with %j is reported and opens only a safe link', async (type, fields, opened) => {
    const ads = show(fields);
    press(type);
    await settle();
    expect(ads.calls).toEqual(['view 7', `engagement 7 ${type}`]);
    expect(ports.opened).toEqual(opened);
  });

  it('lets the owner preview the ad: no view report, countdown or claim, but engagements and links', async () => {
    const ads = show({ user_id: 1 });
    press('Loaded');
    await tick(10);
    expect(timeLeft()).toBe('3');
    press('Claim');
    press('whatsapp');
    await settle();
    expect(ads.calls).toEqual(['engagement 7 whatsapp']);
    expect(ports.opened).toEqual(['https://wa.me/256700111']);
  });
});
