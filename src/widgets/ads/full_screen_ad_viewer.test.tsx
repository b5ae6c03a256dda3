/*
 * Renders the full-screen ad viewer in jsdom and checks it through what it shows and which
 * callbacks it fires. Most tests build an ad from JSON fields, render it with mocked callbacks,
 * let pending promises run where media is involved, then fire media events by hand, because the
 * stubbed elements emit none. The setup before each test supplies a signed-in user and stubs for
 * play, pause and load; hls.js is replaced for the whole file by a fake that records its players
 * in a shared list, emptied before each test. The last group calls the colour function directly,
 * with no rendering.
 */
import { palette } from '../../app_theme';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { AdController } from '../../controllers/ads/ad_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { AdModel } from '../../models/ads/ad_model';
import { UserModel } from '../../models/account/user_model';
import { ReelPrefetchController } from '../../progressive_video_cache/reel_prefetch_controller';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { adBackgroundColour, FullScreenAdViewer, type FullScreenAdViewerProps } from './full_screen_ad_viewer';

interface FakeHlsPlayer {
  loadSource: ReturnType<typeof vi.fn>;
  attachMedia: ReturnType<typeof vi.fn>;
  listeners: Map<string, (event: string, data: { fatal: boolean; details: string }) => void>;
}

/**
 * Vitest moves vi.mock above the imports, so the list its fake writes to is hoisted as well and
 * exists before the factory can run.
 */
const hls = vi.hoisted(() => ({ players: [] as FakeHlsPlayer[] }));

vi.mock('hls.js', () => {
  class FakeHls {
    static readonly Events = { ERROR: 'hlsError' };
    static isSupported() {
      return true;
    }
    readonly loadSource = vi.fn();
    readonly attachMedia = vi.fn();
    readonly listeners = new Map<string, (event: string, data: { fatal: boolean; details: string }) => void>();
    constructor() {
      hls.players.push(this);
    }
    on(event: string, listener: (event: string, data: { fatal: boolean; details: string }) => void) {
      this.listeners.set(event, listener);
    }
    destroy() {}
  }
  return { default: FakeHls };
});

const videoUrl = 'https://cdn.example.com/ads/7.mp4';

/**
 * Starts from a text ad that pays 2.5 USD and runs for 10 seconds, with no media. The given fields
 * are spread last, so they win over these defaults; they use the JSON names, such as media_url.
 */
function adOf(fields: JsonMap = {}): AdModel {
  return AdModel.fromJson({ id: 7, title: 'Fresh juice', description: 'Squeezed today', type: 'text', earnings_local: 2.5, currency: 'USD', duration: 10, ...fields });
}

/**
 * Inputs are spread last and so replace a default callback. The returned reports function reads
 * the mock when called, giving the loading values so far in order, which lets a test check it at
 * several points; an onLoadingChanged passed in must therefore be a mock too.
 */
function show(ad: AdModel, inputs: Partial<FullScreenAdViewerProps> = {}) {
  const props: FullScreenAdViewerProps = {
    ad, timeLeft: 5, isSubmitting: false, onComplete: vi.fn(), onClose: vi.fn(), onEngagement: vi.fn(), onLoadingChanged: vi.fn(), ...inputs,
  };
  const view = render(<FullScreenAdViewer {...props} />);
  return { ...view, props, reports: () => vi.mocked(props.onLoadingChanged!).mock.calls.map(([loading]) => loading) };
}

/** Lets the viewer's asynchronous start (the cache's answer, a player import) run. */
async function started(): Promise<void> {
  // The zero-delay timer fires only after the promise callbacks already queued have run, and act
  // applies the state changes they cause before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function video(): HTMLVideoElement {
  return screen.getByTestId<HTMLVideoElement>('ad-video');
}

beforeEach(() => {
  CurrencyHelper.init();
  // User 1 is the viewer in every test, so an ad with user_id 1 counts as the viewer's own.
  putQuiet(AuthController, { user: UserModel.fromJson({ id: 1, name: 'Amina', email: 'amina@example.com', preferred_currency: 'USD' }) });
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  hls.players.length = 0;
});

// Unmounted first, so the released players still meet the stubs.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FullScreenAdViewer earnings', () => {
  // The owner gets neither countdown nor claim, whatever the time left; for others, 0 seconds is
  // the switch from one to the other. An ad with no user_id counts as someone else's.
  it.each([
    { case: 'seconds left', timeLeft: 5, isSubmitting: false, userId: null, countdown: 'Earn $ 2.5 in 5s', claim: null },
    { case: 'the countdown over', timeLeft: 0, isSubmitting: false, userId: null, countdown: null, claim: 'enabled' },
    { case: 'a claim running', timeLeft: 0, isSubmitting: true, userId: null, countdown: null, claim: 'disabled' },
    { case: 'the owner, counting', timeLeft: 5, isSubmitting: false, userId: 1, countdown: null, claim: null },
    { case: 'the owner, done', timeLeft: 0, isSubmitting: false, userId: 1, countdown: null, claim: null },
    { case: 'another advertiser', timeLeft: 0, isSubmitting: false, userId: 2, countdown: null, claim: 'enabled' },
  ])('with $case shows countdown $countdown and claim $claim', ({ timeLeft, isSubmitting, userId, countdown, claim }) => {
    const { props } = show(adOf({ user_id: userId }), { timeLeft, isSubmitting });
    expect(screen.queryByText(/^Earn .* in \d+s$/)?.textContent ?? null).toBe(countdown);
    if (claim === null) {
      expect(screen.queryByRole('button', { name: /^EARN/ })).toBeNull();
      return;
    }
    // The name is the same while a claim runs: the spinner replaces the visible text, but the
    // button then carries the label as its aria-label. Being disabled, it ignores the click, so
    // onComplete stays at 0 calls.
    const button = screen.getByRole('button', { name: 'EARN $ 2.5' });
    fireEvent.click(button);
    expect(props.onComplete).toHaveBeenCalledTimes(claim === 'enabled' ? 1 : 0);
    expect(button.querySelector('ion-spinner') !== null).toBe(claim === 'disabled');
  });
});

describe('FullScreenAdViewer earnings of a watched or unpaid ad', () => {
  it.each([5, 0])('says a watched ad was earned and offers no claim with %ds left', (timeLeft) => {
    show(adOf({ already_watched: true }), { timeLeft });
    expect(screen.getByRole('status').textContent).toBe('Reward already earned');
    expect(screen.queryByRole('button', { name: /^EARN/ })).toBeNull();
    expect(screen.queryByText(/Earn .* in/)).toBeNull();
  });

  it('names no sum for an ad that pays nothing, and still ends the view', () => {
    const ad = adOf({ earnings_local: 0 });
    show(ad, { timeLeft: 13 });
    screen.getByText('13s left');
    cleanup();
    const { props } = show(ad, { timeLeft: 0 });
    expect(screen.queryByText(/\$ 0/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'DONE' }));
    expect(props.onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('FullScreenAdViewer call to action', () => {
  // The known values decide the type by themselves, in any letter case. Other labels go by the
  // contacts in the order WhatsApp, callback, email, so a callback number wins over an email
  // address given with it, and learn_more is left when there is none.
  it.each([
    { cta: 'whatsapp', contacts: {}, label: 'WHATSAPP', type: 'whatsapp' },
    { cta: 'call_now', contacts: {}, label: 'CALL NOW', type: 'callback' },
    { cta: 'Visit_Website', contacts: {}, label: 'VISIT WEBSITE', type: 'learn_more' },
    { cta: 'Order now', contacts: { email_address: 'shop@example.com' }, label: 'ORDER NOW', type: 'email' },
    { cta: 'Order now', contacts: { callback_number: '+256700000000', email_address: 'a@b.c' }, label: 'ORDER NOW', type: 'callback' },
    { cta: 'Order now', contacts: {}, label: 'ORDER NOW', type: 'learn_more' },
  ])('$cta with $contacts reads $label and reports $type', ({ cta, contacts, label, type }) => {
    const { props } = show(adOf({ type: 'image', media_url: 'https://cdn.example.com/a.png', call_to_action: cta, ...contacts }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(props.onEngagement).toHaveBeenCalledExactlyOnceWith(type);
  });

  it.each(['none', '', null])('shows no button for %j', (cta) => {
    show(adOf({ type: 'image', media_url: 'https://cdn.example.com/a.png', call_to_action: cta }));
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual(['Close']);
  });
});

describe('FullScreenAdViewer loading', () => {
  it('reports a video loading first, then each change of its waiting and playing', async () => {
    const { reports } = show(adOf({ type: 'video', media_url: videoUrl }));
    await started();
    expect(video().getAttribute('src')).toBe(videoUrl);
    expect(reports()).toEqual([true]);
    fireEvent.playing(video());
    fireEvent.canPlay(video());
    fireEvent.waiting(video());
    fireEvent.playing(video());
    expect(reports()).toEqual([true, false, true, false]);
  });

  it('a video that fails from the cache and the network shows the error and never reports loading ended', async () => {
    putQuiet(AdController);
    vi.spyOn(ReelPrefetchController.instance, 'getPlayablePath').mockResolvedValue('https://cache.example.com/7.mp4');
    const { reports } = show(adOf({ type: 'video', media_url: videoUrl }));
    await started();
    expect(video().getAttribute('src')).toBe('https://cache.example.com/7.mp4');
    // The first error moves playback from the cached address to the network one without showing a
    // failure; only the second error, on the network address, is final.
    fireEvent.error(video());
    await started();
    expect(video().getAttribute('src')).toBe(videoUrl);
    expect(screen.queryByText('Failed to load media')).toBeNull();
    fireEvent.error(video());
    expect(screen.getByRole('alert').textContent).toBe('Failed to load media');
    // A failure sends no false, so the caller hears nothing that would look like playback
    // starting.
    expect(reports()).toEqual([true]);
    expect(screen.getByRole('heading', { name: 'Fresh juice' })).toBeTruthy();
  });

  // Both answers are non-empty strings but not web addresses, so the viewer must fall back to the
  // ad's own address instead of putting them in src.
  it.each([
    ['a local path', '/data/user/0/app/cache/video_cache/7.mp4'],
    ['a script', 'javascript:alert(1)'],
  ])('plays the network address when the cache answers %s', async (_case, answer) => {
    putQuiet(AdController);
    vi.spyOn(ReelPrefetchController.instance, 'getPlayablePath').mockResolvedValue(answer);
    show(adOf({ type: 'video', media_url: videoUrl }));
    await started();
    expect(video().getAttribute('src')).toBe(videoUrl);
  });

  // Without anything to load, true is followed by false at once. A script address is different:
  // media is given but yields no usable address, so the viewer fails it and the reports stop at
  // true, just as for an image that errors.
  it.each([
    { case: 'a text ad', fields: { type: 'text' }, act: null, reports: [true, false], error: false },
    { case: 'a video ad without media', fields: { type: 'video' }, act: null, reports: [true, false], error: false },
    { case: 'an image that loads', fields: { type: 'image', media_url: 'campaigns/501.jpg' }, act: 'load', reports: [true, false], error: false },
    { case: 'an image that fails', fields: { type: 'image', media_url: 'campaigns/501.jpg' }, act: 'error', reports: [true], error: true },
    { case: 'a script as media', fields: { type: 'video', media_url: 'javascript:alert(1)' }, act: null, reports: [true], error: true },
  ])('$case reports $reports', async ({ fields, act: event, reports: expected, error }) => {
    const { reports } = show(adOf(fields));
    await started();
    if (event !== null) {
      const image = screen.getByRole('img', { name: 'Fresh juice' });
      expect(image.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/storage\/campaigns\/501\.jpg$/);
      if (event === 'load') fireEvent.load(image);
      else fireEvent.error(image);
    }
    expect(reports()).toEqual(expected);
    expect(screen.queryByText('Failed to load media') !== null).toBe(error);
  });
});

describe('FullScreenAdViewer sound', () => {
  const refused = () => Promise.reject(new DOMException('The user has not interacted with the page', 'NotAllowedError'));

  it.each([
    { case: 'the platform allows sound', soundAllowed: true, muted: false },
    { case: 'the platform refuses sound', soundAllowed: false, muted: true },
  ])('plays a video with its sound where $case, else muted with an unmute control', async ({ soundAllowed, muted }) => {
    // A regular function, because it needs the element as this: play is refused while the element
    // has sound and succeeds once it is muted.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(function (this: HTMLMediaElement) {
      return soundAllowed || this.muted ? Promise.resolve() : refused();
    });
    show(adOf({ type: 'video', media_url: videoUrl }));
    await started();
    expect(video().muted).toBe(muted);
    expect(screen.queryByRole('button', { name: 'Unmute' }) !== null).toBe(muted);
    if (!muted) return;
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(video().muted).toBe(false);
    expect(screen.queryByRole('button', { name: 'Unmute' })).toBeNull();
  });

  it.each([
    { case: 'starts', soundAllowed: true, reportsBeforeTap: [true, false] },
    { case: 'is refused', soundAllowed: false, reportsBeforeTap: [true] },
  ])('an audio track that $case reports $reportsBeforeTap until the viewer taps play', async ({ soundAllowed, reportsBeforeTap }) => {
    // Only the first play is refused; the tap falls through to the resolving stub from beforeEach.
    if (!soundAllowed) vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(refused);
    const { container, reports } = show(adOf({ type: 'audio', media_url: 'https://cdn.example.com/ads/802.mp3' }));
    await started();
    const audio = container.querySelector('audio')!;
    fireEvent.canPlay(audio);
    // After a refusal canPlay alone does not end the loading, since the track is ready but silent;
    // the report waits for the playing event below.
    expect(reports()).toEqual(reportsBeforeTap);
    expect(screen.queryByLabelText('Loading media')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play audio' }) !== null).toBe(!soundAllowed);
    if (soundAllowed) return;
    fireEvent.click(screen.getByRole('button', { name: 'Play audio' }));
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    fireEvent.playing(audio);
    expect(reports()).toEqual([true, false]);
    expect(screen.queryByRole('button', { name: 'Play audio' })).toBeNull();
  });
});

describe('FullScreenAdViewer HLS', () => {
  it('plays an HLS playlist through hls.js, and its fatal error shows the error state', async () => {
    const playlist = 'https://cdn.example.com/ads/7/master.m3u8';
    show(adOf({ type: 'video', media_url: playlist }));
    // The player is made asynchronously, so this polls until the fake's constructor has added it
    // to the list.
    await vi.waitFor(() => expect(hls.players).toHaveLength(1));
    const [player] = hls.players;
    expect(player!.loadSource).toHaveBeenCalledWith(playlist);
    expect(player!.attachMedia).toHaveBeenCalledWith(video());
    // Raised from outside React's own event handling, so act is needed for the error state to be
    // rendered before the check.
    act(() => player!.listeners.get('hlsError')!('hlsError', { fatal: true, details: 'manifestLoadError' }));
    expect(screen.getByRole('alert').textContent).toBe('Failed to load media');
  });

  it('plays any other address with the element alone', async () => {
    show(adOf({ type: 'video', media_url: videoUrl }));
    // A second round gives a late player time to appear, so the empty list below is not just a
    // check made too early.
    await started();
    await started();
    expect(hls.players).toHaveLength(0);
    expect(video().getAttribute('src')).toBe(videoUrl);
  });
});

describe('adBackgroundColour', () => {
  // Eight digits carry the opacity first and CSS wants it last: 801E88E5 splits into 80 and 1E88E5
  // and becomes #1E88E580. Five digits, a G or no text give no colour, so the type decides: amber
  // for text and audio, black for video and image.
  it.each([
    ['#1E88E5', 'text', '#1E88E5'],
    ['801E88E5', 'video', '#1E88E580'],
    ['#801E88E5', 'audio', '#1E88E580'],
    ['#1E88E', 'text', palette.amber],
    ['#1E88EG', 'audio', palette.amber],
    ['', 'image', palette.black],
    [null, 'text', palette.amber],
    [null, 'video', palette.black],
  ])('paints %j on a %s ad as %j', (text, type, expected) => {
    expect(adBackgroundColour(text, type)).toBe(expected);
  });
});
