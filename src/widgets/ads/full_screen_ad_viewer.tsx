import { IonIcon, IonSpinner } from '@ionic/react';
import type Hls from 'hls.js';
import {
  alertCircleOutline, callOutline, cashOutline, close, globeOutline, logoWhatsapp, mailOutline, musicalNotes, sparkles, timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AdController } from '../../controllers/ad_controller';
import { AuthController } from '../../controllers/auth_controller';
import { Env } from '../../env';
import { registry } from '../../kit/registry';
import { useController } from '../../kit/route_scope';
import type { AdModel } from '../../models/ad_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import { BeautifulAudioVisualizer } from './beautiful_audio_visualizer';
import { isHlsAddress, mediaAddress, playableSource } from './playable_source';
import '@fontsource/outfit/700.css';
import '@fontsource/outfit/800.css';
import './full_screen_ad_viewer.css';

const logger = new Logger('FullScreenAdViewer');

export interface FullScreenAdViewerProps {
  ad: AdModel;
  /** The claim button was pressed. */
  onComplete: () => void;
  onClose: () => void;
  /** The call to action was pressed: "whatsapp", "callback", "email" or "learn_more". */
  onEngagement: (type: string) => void;
  /** Whether the media is loading: true first, then false once it plays or shows, and again on each change. */
  onLoadingChanged?: (loading: boolean) => void;
  /** Seconds left to watch; 0 or less shows the claim button. */
  timeLeft: number;
  isSubmitting: boolean;
}

type MediaKind = 'video' | 'audio' | 'text' | 'image';

function mediaKind(type: string): MediaKind {
  return type === 'video' || type === 'audio' || type === 'text' ? type : 'image';
}

const hexDigits = /^[\da-f]+$/i;

/**
 * The ad's own page colour as CSS, from "RRGGBB" or "AARRGGBB" with any "#" removed; null
 * when the text is no such colour, and the page keeps the colour of its type.
 */
export function adBackgroundColour(text: string | null): string | null {
  const digits = text?.replaceAll('#', '') ?? '';
  if (digits === '') return null;
  if (digits.length !== 6 && digits.length !== 8) return null;
  if (!hexDigits.test(digits)) {
    logger.warning(`Error parsing background color: "${digits}" is not hexadecimal`);
    return null;
  }
  // CSS writes the opacity last.
  return digits.length === 6 ? `#${digits}` : `#${digits.slice(2)}${digits.slice(0, 2)}`;
}

function present(value: string | null): boolean {
  return value !== null && value.trim() !== '';
}

/** The call-to-action button's text ("call_now" reads CALL NOW), or null when the ad has no button. */
export function callToActionLabel(callToAction: string | null): string | null {
  const value = callToAction?.trim() ?? '';
  if (value === '' || value.toLowerCase() === 'none') return null;
  return value.replaceAll('_', ' ').toUpperCase();
}

/** What a press of the call to action reports; an advertiser's own label acts by the first contact given. */
export function engagementTypeFor(ad: AdModel): string {
  switch (ad.callToAction?.trim().toLowerCase()) {
    case 'whatsapp':
      return 'whatsapp';
    case 'call_now':
      return 'callback';
    case 'visit_website':
    case 'learn_more':
      return 'learn_more';
    default:
      if (present(ad.whatsappNumber)) return 'whatsapp';
      if (present(ad.callbackNumber)) return 'callback';
      if (present(ad.emailAddress)) return 'email';
      return 'learn_more';
  }
}

function callToActionIcon(ad: AdModel): string {
  if (present(ad.whatsappNumber)) return logoWhatsapp;
  if (present(ad.callbackNumber)) return callOutline;
  if (present(ad.emailAddress)) return mailOutline;
  return globeOutline;
}

interface LoadingReport {
  isBuffering: boolean;
  hasError: boolean;
  /** The media's loading state; repeats of the last value are not passed on. */
  report: (loading: boolean) => void;
  /** The media cannot be shown: loading stays reported, so the caller's countdown never ends. */
  fail: () => void;
}

/**
 * The loading state told to the caller: true once the view is on screen, then each change.
 * A change that comes before that first report (an image already in the cache) waits for it,
 * so the caller never hears true last while the media is showing.
 */
function useLoadingReport(onLoadingChanged: ((loading: boolean) => void) | undefined, nothingToLoad: boolean): LoadingReport {
  const listener = useRef(onLoadingChanged);
  useLayoutEffect(() => {
    listener.current = onLoadingChanged;
  });
  const loading = useRef(true);
  const announced = useRef(false);
  const failed = useRef(false);
  const [isBuffering, setIsBuffering] = useState(true);
  const [hasError, setHasError] = useState(false);

  const report = useCallback((value: boolean) => {
    if (failed.current || loading.current === value) return;
    loading.current = value;
    setIsBuffering(value);
    if (announced.current) listener.current?.(value);
  }, []);

  const fail = useCallback(() => {
    report(true);
    failed.current = true;
    setHasError(true);
  }, [report]);

  useEffect(() => {
    if (!announced.current) {
      announced.current = true;
      listener.current?.(true);
      if (!loading.current) listener.current?.(false);
    }
    if (nothingToLoad) report(false);
  }, [nothingToLoad, report]);

  return { isBuffering, hasError, report, fail };
}

function playQuietly(media: HTMLMediaElement): void {
  // A refused or interrupted start is no failure: load errors come as the element's "error" event.
  media.play().catch((error: unknown) => logger.debug(`Playback did not start: ${describeError(error)}`));
}

function release(media: HTMLMediaElement): void {
  media.pause();
  media.removeAttribute('src');
  media.load();
}

/** The ad's video, muted and looping: from the video cache's answer first, the network address after. */
function AdVideo({ remote, report, fail }: { remote: string; report: (loading: boolean) => void; fail: () => void }) {
  const element = useRef<HTMLVideoElement>(null);
  const [hasFrame, setHasFrame] = useState(false);

  useEffect(() => {
    const video = element.current;
    if (video === null) return undefined;
    let stopped = false;
    let hls: Hls | null = null;
    const sources: string[] = [];

    const failOver = (reason: string): void => {
      if (stopped) return;
      hls?.destroy();
      hls = null;
      const next = sources.shift();
      if (next === undefined) {
        logger.warning(`Video failed to load: ${reason}`);
        fail();
        return;
      }
      logger.warning(`Video cache error: ${reason}. Falling back to network...`);
      void open(next);
    };

    const open = async (source: string): Promise<void> => {
      try {
        if (isHlsAddress(source)) {
          // hls.js is large and only HLS ads need it, so it loads with the first of them.
          const { default: HlsPlayer } = await import('hls.js');
          if (stopped) return;
          if (HlsPlayer.isSupported()) {
            const player = new HlsPlayer();
            hls = player;
            player.on(HlsPlayer.Events.ERROR, (_event, data) => {
              if (data.fatal) failOver(data.details);
            });
            player.loadSource(source);
            player.attachMedia(video);
          } else {
            video.src = source;
          }
        } else {
          video.src = source;
        }
        playQuietly(video);
      } catch (error) {
        failOver(describeError(error));
      }
    };

    const onWaiting = () => report(true);
    const onReady = () => report(false);
    const onFrame = () => setHasFrame(true);
    // With hls.js the element plays a stream of its own making: only hls.js's fatal errors count.
    const onError = () => {
      if (hls !== null) return;
      const { error } = video;
      failOver(error ? `media error ${String(error.code)} ${error.message}` : 'media error');
    };
    video.addEventListener('waiting', onWaiting);
    video.addEventListener('canplay', onReady);
    video.addEventListener('playing', onReady);
    video.addEventListener('loadeddata', onFrame);
    video.addEventListener('error', onError);

    const start = async (): Promise<void> => {
      let cached: string | null = null;
      try {
        cached = (await registry.maybeFind(AdController)?.prefetcher.getPlayablePath(remote)) ?? null;
      } catch (error) {
        logger.warning(`Video cache error: ${describeError(error)}. Falling back to network...`);
      }
      if (stopped) return;
      const first = playableSource(cached, remote) ?? remote;
      if (first !== remote) sources.push(remote);
      await open(first);
    };
    void start();

    return () => {
      stopped = true;
      video.removeEventListener('waiting', onWaiting);
      video.removeEventListener('canplay', onReady);
      video.removeEventListener('playing', onReady);
      video.removeEventListener('loadeddata', onFrame);
      video.removeEventListener('error', onError);
      hls?.destroy();
      release(video);
    };
  }, [remote, report, fail]);

  return (
    <>
      {!hasFrame && <IonSpinner name="crescent" className="fsav-media-spinner" aria-label="Loading video" />}
      <video
        ref={element}
        className={hasFrame ? 'fsav-video' : 'fsav-video fsav-hidden'}
        data-testid="ad-video"
        muted
        autoPlay
        loop
        playsInline
      />
    </>
  );
}

interface AudioPlayer {
  element: RefObject<HTMLAudioElement | null>;
  isPlaying: boolean;
  position: number;
  duration: number;
  toggle: () => void;
}

/** The looping audio track of an audio ad, started at once; its panel pauses and resumes it. */
function useAudioPlayer(address: string | null, report: (loading: boolean) => void, fail: () => void): AudioPlayer {
  const element = useRef<HTMLAudioElement>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    const audio = element.current;
    if (audio === null || address === null) return undefined;
    const listeners: [string, () => void][] = [
      ['timeupdate', () => setPosition(audio.currentTime * 1000)],
      // A stream of unknown length reports Infinity: the panel shows it as not known.
      ['durationchange', () => setDuration(Number.isFinite(audio.duration) ? audio.duration * 1000 : 0)],
      ['play', () => setIsPlaying(true)],
      ['pause', () => setIsPlaying(false)],
      ['waiting', () => report(true)],
      ['canplay', () => report(false)],
      ['playing', () => report(false)],
      ['error', fail],
    ];
    for (const [name, listener] of listeners) audio.addEventListener(name, listener);
    audio.src = address;
    playQuietly(audio);
    return () => {
      for (const [name, listener] of listeners) audio.removeEventListener(name, listener);
      release(audio);
    };
  }, [address, report, fail]);

  const toggle = () => {
    const audio = element.current;
    if (audio === null) return;
    if (audio.paused) playQuietly(audio);
    else audio.pause();
  };

  return { element, isPlaying, position, duration, toggle };
}

function CallToActionButton({ ad, onEngagement }: { ad: AdModel; onEngagement: (type: string) => void }) {
  const label = callToActionLabel(ad.callToAction);
  if (label === null) return null;
  return (
    <button type="button" className="fsav-cta" onClick={() => onEngagement(engagementTypeFor(ad))}>
      <span>{label}</span>
      <IonIcon icon={callToActionIcon(ad)} className="fsav-cta-icon" aria-hidden="true" />
    </button>
  );
}

interface EarningsRowProps {
  ad: AdModel;
  timeLeft: number;
  isSubmitting: boolean;
  onComplete: () => void;
}

/** The countdown while seconds are left, then the claim button; the switch cross-fades. */
const EarningsRow = observer(function EarningsRow({ ad, timeLeft, isSubmitting, onComplete }: EarningsRowProps) {
  // Formatted in the viewer's currency as it came: no conversion.
  const amount = CurrencyHelper.formatPreferred(ad.earningsLocal, { fromCode: ad.currency });
  if (timeLeft > 0) {
    const watched = ad.duration > 0 ? Math.min(1, Math.max(0, 1 - timeLeft / ad.duration)) : 1;
    const ring = { '--fsav-ring': String(watched) } as CSSProperties;
    return (
      <div className="fsav-countdown">
        <span className="fsav-countdown-badge" aria-hidden="true">
          <svg className="fsav-ring" viewBox="0 0 36 36" style={ring}>
            <circle className="fsav-ring-track" cx="18" cy="18" r="15" pathLength={100} />
            <circle className="fsav-ring-fill" cx="18" cy="18" r="15" pathLength={100} />
          </svg>
          <IonIcon icon={timeOutline} className="fsav-countdown-icon" />
        </span>
        <span className="fsav-countdown-text">{`Earn ${amount} in ${String(timeLeft)}s`}</span>
      </div>
    );
  }
  const label = `EARN ${amount}`;
  return (
    <button
      type="button"
      className="fsav-claim"
      disabled={isSubmitting}
      aria-busy={isSubmitting}
      aria-label={isSubmitting ? label : undefined}
      onClick={onComplete}
    >
      {isSubmitting
        ? <IonSpinner name="crescent" className="fsav-claim-spinner" />
        : <><IonIcon icon={cashOutline} aria-hidden="true" />{label}</>}
    </button>
  );
});

/** One ad, full screen: its media by type, its words and call to action, and the countdown or claim. */
export const FullScreenAdViewer = observer(function FullScreenAdViewer(props: FullScreenAdViewerProps) {
  const { ad, onComplete, onClose, onEngagement, onLoadingChanged, timeLeft, isSubmitting } = props;
  const auth = useController(AuthController);
  const kind = mediaKind(ad.type);
  const address = mediaAddress(ad.mediaUrl, Env.apiUrl, document.baseURI);
  const hasMediaUrl = present(ad.mediaUrl);
  // Without a media URL a video or audio ad has nothing to wait for; text never has.
  const nothingToLoad = kind === 'text' || ((kind === 'video' || kind === 'audio') && !hasMediaUrl);
  const { isBuffering, hasError, report, fail } = useLoadingReport(onLoadingChanged, nothingToLoad);
  const audio = useAudioPlayer(kind === 'audio' ? address : null, report, fail);
  const [backdropFailed, setBackdropFailed] = useState(false);

  // A media URL that is no web address (a script, an inline blob, a phone file) is never opened.
  const unsafe = !nothingToLoad && address === null;
  useEffect(() => {
    if (unsafe) fail();
  }, [unsafe, fail]);

  // The viewer's own ad: a preview, with nothing to count down or claim.
  const isOwner = ad.userId !== null && auth.user?.id === ad.userId;
  const colour = adBackgroundColour(ad.backgroundColor);
  const solidBar = kind === 'video' || kind === 'image';

  const earnings = isOwner ? null : <EarningsRow ad={ad} timeLeft={timeLeft} isSubmitting={isSubmitting} onComplete={onComplete} />;

  const media = (): ReactNode => {
    if (hasError) {
      return (
        <div className="fsav-error" role="alert">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <p>Failed to load media</p>
        </div>
      );
    }
    switch (kind) {
      case 'video':
        return address === null
          ? <IonSpinner name="crescent" className="fsav-media-spinner" aria-label="Loading video" />
          : <AdVideo remote={address} report={report} fail={fail} />;
      case 'audio':
        return <IonIcon icon={musicalNotes} className="fsav-audio-icon" aria-hidden="true" />;
      case 'text':
        return (
          <div className="fsav-text-card">
            <h1 className="fsav-text-title">{ad.title}</h1>
            <p className="fsav-text-body">{ad.textContent ?? ad.description}</p>
            <CallToActionButton ad={ad} onEngagement={onEngagement} />
          </div>
        );
      case 'image':
        return address === null ? null : (
          <img
            className={isBuffering ? 'fsav-picture fsav-hidden' : 'fsav-picture'}
            src={address}
            alt={ad.title}
            onLoad={() => report(false)}
            onError={fail}
          />
        );
    }
  };

  return (
    <div className={`fsav fsav-${kind}`} style={colour === null ? undefined : { background: colour }}>
      <header className={solidBar ? 'fsav-bar fsav-bar-solid' : 'fsav-bar'}>
        <button type="button" className="fsav-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <div className="fsav-brand">
          <IonIcon icon={sparkles} aria-hidden="true" />
          <span>REZIRId</span>
        </div>
        <span className="fsav-bar-balance" aria-hidden="true" />
      </header>
      <div className="fsav-body">
        {kind === 'image' && address !== null && !backdropFailed && (
          <img className="fsav-backdrop-image" src={address} alt="" aria-hidden="true" onError={() => setBackdropFailed(true)} />
        )}
        {kind === 'image' && <div className="fsav-backdrop-shade" aria-hidden="true" />}
        {kind === 'video' && <div className="fsav-video-shade" aria-hidden="true" />}
        {kind === 'audio' && address !== null && <audio ref={audio.element} loop preload="auto" />}
        <div className={kind === 'image' ? 'fsav-media fsav-media-top' : 'fsav-media'}>{media()}</div>
        {kind === 'text' ? (
          <div className="fsav-bottom fsav-bottom-text">{earnings}</div>
        ) : (
          <div className="fsav-bottom">
            <h1 className="fsav-title">{ad.title}</h1>
            {ad.description !== '' && <p className="fsav-description">{ad.description}</p>}
            {kind === 'audio' && (
              <BeautifulAudioVisualizer
                isPlaying={audio.isPlaying}
                position={audio.position}
                duration={audio.duration}
                onPlayPause={audio.toggle}
              />
            )}
            <CallToActionButton ad={ad} onEngagement={onEngagement} />
            {earnings}
          </div>
        )}
        {isBuffering && !hasError && (
          <div className="fsav-buffering" role="status">
            <IonSpinner name="crescent" aria-label="Loading media" />
          </div>
        )}
      </div>
    </div>
  );
});
