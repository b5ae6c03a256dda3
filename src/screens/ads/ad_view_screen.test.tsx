/*
 * Checks what the ad viewing screen does with its session, its viewer and the answers to a claim.
 * The viewer is replaced by plain buttons and the reward dialog by a mock, while most cases
 * register a scripted session that logs its calls and returns a chosen answer. A press therefore
 * travels from a button through the screen to the session, and the outcome is read from the log,
 * the back spy, the recorded snackbar or the links the memory platform opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { AdController } from '../../controllers/ads/ad_controller';
import { AdViewingSession, type AdViewingClaim } from '../../controllers/ads/ad_viewing_session';
import { AuthController } from '../../controllers/account/auth_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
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
  // The mock calls the same callbacks the real viewer receives. The claim button's label follows
  // isSubmitting, which makes the pending state visible to a query by name.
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
// The factory only supplies an empty mock; its behaviour is set again before each test.
vi.mock('../../widgets/ads/reward_celebration_dialog', () => ({ openRewardCelebration: vi.fn() }));

/** A session whose claims answer as the test says; its own rules are tested beside it. */
class ScriptedSession extends AdViewingSession {
  /**
   * Calls are logged in the order they arrive, so a test can compare the whole sequence at once.
   */
  readonly calls: string[] = [];
  answer: AdViewingClaim = { kind: 'earned', amount: 500 };
  /**
   * Already resolved by default, so a claim finishes within one settle; a test that wants to see
   * the pending state puts its own promise here.
   */
  claimAnswer: Promise<void> = Promise.resolve();

  /**
   * Left empty so the inherited start-up does not run and the session keeps the state the test
   * gave it.
   */
  override onInit(): void {}
  /**
   * Raises isSubmitting, waits for claimAnswer, then lowers it and returns the scripted answer.
   * The code after the await no longer belongs to the earlier action, so each change gets its own
   * runInAction.
   */
  override async claim(): Promise<AdViewingClaim> {
    this.calls.push('claim');
    runInAction(() => (this.isSubmitting = true));
    await this.claimAnswer;
    runInAction(() => (this.isSubmitting = false));
    return this.answer;
  }
  override engage(type: string): Promise<void> {
    this.calls.push(`engagement ${type}`);
    return Promise.resolve();
  }
  override setMediaLoading(loading: boolean): void {
    this.calls.push(loading ? 'loading' : 'loaded');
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
  // The mocked dialog stays open until a test calls closeDialog, which is the resolver of the
  // promise it returned. The reset also clears calls recorded by earlier tests, which the claim
  // table compares exactly.
  vi.mocked(openRewardCelebration).mockReset().mockImplementation(() => new Promise<void>((resolve) => (closeDialog = resolve)));
  // The preferred currency set here is the one expected as the dialog's second argument.
  putQuiet(AuthController).setUser(UserModel.fromJson({ id: 1, name: 'Amina', preferred_currency: 'USD' }));
});

const adOf = (fields: JsonMap = {}) => AdModel.fromJson({ id: 7, duration: 3, earnings_local: 500, whatsapp_number: '+256 700 111', ...fields });

/**
 * Registers the scripted session before rendering, so the screen picks it up instead of creating
 * one from the route's id. The setUp callback runs before the first render, and the session is
 * returned for reading its log.
 */
function show(fields: JsonMap = {}, setUp: (session: ScriptedSession) => void = () => undefined) {
  const session = new ScriptedSession();
  runInAction(() => (session.ad = adOf(fields)));
  setUp(session);
  registry.put(AdViewingSession, { create: () => session });
  renderScreen(<AdViewScreen />, { route: '/ad-viewer', args: { adId: 7 } });
  return session;
}

function press(name: string): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}
/**
 * A zero timeout fires after the promise callbacks already queued, so the chain from claim to
 * outcome has run when this resolves; act applies the resulting renders.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AdViewScreen', () => {
  it('opens the session of the feed\'s ad with the route\'s id and draws its seconds left', () => {
    // This case uses the real session: it finds ad 7 in the feed, and the ad's duration of 3 is
    // the number drawn.
    putQuiet(AdController).feed.set([adOf({ user_id: 1 })]);
    renderScreen(<AdViewScreen />, { route: '/ad-viewer', args: { adId: 7 } });
    expect(screen.getByLabelText('Time left').textContent).toBe('3');
  });

  it('passes the media\'s loading to the session and shows a claim on its way', async () => {
    // Held open by the test, so the claim stays under way until it is resolved below.
    const claim = Promise.withResolvers<undefined>();
    const session = show({}, (scripted) => {
      scripted.claimAnswer = claim.promise;
    });
    press('Loading');
    press('Loaded');
    press('Claim');
    // No settling is needed first: claim sets isSubmitting before its first await, so the press
    // itself already changes the label.
    expect(screen.getByRole('button', { name: 'Claiming' })).toBeTruthy();
    claim.resolve(undefined);
    await settle();
    expect(session.calls).toEqual(['loading', 'loaded', 'claim']);
  });
});

describe('AdViewScreen claim', () => {
  // Each row pairs a claim's answer with its three visible effects: dialog, leaving and snackbar.
  // An omitted snackbar means none may be showing.
  it.each<[string, AdViewingClaim, { dialog: boolean; left: boolean; snackbar?: string }]>([
    ['a reward opens the dialog', { kind: 'earned', amount: 500 }, { dialog: true, left: false }],
    ['nothing earned leaves at once', { kind: 'earned', amount: 0 }, { dialog: false, left: true }],
    ['an ad watched before leaves at once', { kind: 'seen' }, { dialog: false, left: true }],
    ['a refusal shows the server\'s message', { kind: 'refused', message: 'Reward already claimed.' }, { dialog: false, left: false, snackbar: 'Reward already claimed.' }],
    ['a failure shows its own message', { kind: 'failed', error: new Error('offline') }, { dialog: false, left: false, snackbar: 'Failed to complete ad view.' }],
    ['no play shows nothing', { kind: 'noPlay' }, { dialog: false, left: false }],
    ['a press with nothing to claim shows nothing', { kind: 'ignored' }, { dialog: false, left: false }],
  ])('%s', async (_case, answer, expected) => {
    show({}, (session) => (session.answer = answer));
    press('Claim');
    await settle();
    expect(vi.mocked(openRewardCelebration).mock.calls).toEqual(expected.dialog ? [[500, 'USD']] : []);
    // For the earned row the dialog is still open at this point, so the screen must not have gone
    // back yet.
    expect(back).toHaveBeenCalledTimes(expected.left ? 1 : 0);
    expect(recorder.showing && { title: recorder.showing.title, message: recorder.showing.message })
      .toEqual(expected.snackbar ? { title: 'Error', message: expected.snackbar } : null);
  });

  it('leaves the screen when the reward dialog closes, however it was closed', async () => {
    show();
    press('Claim');
    await settle();
    expect(back).not.toHaveBeenCalled();
    act(() => closeDialog());
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('AdViewScreen engagements', () => {
  // Each row gives the tapped type, the ad fields added to the defaults, and the addresses
  // expected to open. For WhatsApp "+256 700 111" becomes the bare digits 256700111, while the
  // callback number keeps its plus and loses spaces and brackets. An empty list means the tap
  // opens nothing, as when the callback number is absent.
  it.each<[string, JsonMap, string[]]>([
    ['whatsapp', {}, ['https://wa.me/256700111']],
    ['callback', { callback_number: '+256 (700) 222' }, ['tel:+256700222']],
    ['callback', {}, []],
    ['email', { email_address: 'shop@ads.ug?bcc=all@evil.com' }, []],
    ['learn_more', { learn_more_url: 'https://ads.ug/offer' }, ['https://ads.ug/offer']],
    ['learn_more', { learn_more_url: 'javascript:alert(1)' }, []],
  ])('a %s tap with %j is reported and opens only a safe link', async (type, fields, opened) => {
    const session = show(fields);
    press(type);
    await settle();
    // The report is expected in every row, including those where no link opens.
    expect(session.calls).toEqual([`engagement ${type}`]);
    expect(ports.opened).toEqual(opened);
  });
});
