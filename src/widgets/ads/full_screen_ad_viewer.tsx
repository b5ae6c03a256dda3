import { IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline, cashOutline, checkmarkCircle, close, musicalNotes, play, sparkles, timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../../app_theme';
import { AuthController } from '../../controllers/account/auth_controller';
import { useController } from '../../kit/navigation/route_scope';
import type { AdModel } from '../../models/ads/ad_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import { Logger } from '../../utils/logger';
import { AdVideo } from './ad_video';
import { useAudioPlayer, type AudioPlayer } from './audio_player';
import { BeautifulAudioVisualizer } from './beautiful_audio_visualizer';
import { CallToActionButton, present } from './call_to_action_button';
import { useLoadingReport, type LoadingReport } from './media_loading_report';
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
  /**
   * A file on this device that the media is played from instead (the advertiser's own pick in a
   * preview): an address the app made itself, opened as it is and never asked of the video cache.
   */
  localMediaUrl?: string;
}

type MediaKind = 'video' | 'audio' | 'text' | 'image';

function mediaKind(type: string): MediaKind {
  return type === 'video' || type === 'audio' || type === 'text' ? type : 'image';
}

const hexDigits = /^[\da-f]+$/i;

/**
 * The ad's own page colour as CSS, from "RRGGBB" or "AARRGGBB" with any "#" removed; null
 * when the text is no such colour.
 */
function ownBackgroundColour(text: string | null): string | null {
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

/** What an ad's page is painted with: its own colour, else the accent for text and audio ads and black for the rest. */
export function adBackgroundColour(text: string | null, type: string): string {
  const kind = mediaKind(type);
  return ownBackgroundColour(text) ?? (kind === 'text' || kind === 'audio' ? palette.amber : palette.black);
}

interface EarningsRowProps {
  ad: AdModel;
  timeLeft: number;
  isSubmitting: boolean;
  onComplete: () => void;
}

/** An ad watched before: its reward is in the wallet already, so there is nothing to count down or claim. */
function EarnedNote() {
  return (
    <div className="fsav-countdown" role="status">
      <span className="fsav-countdown-badge" aria-hidden="true">
        <IonIcon icon={checkmarkCircle} className="fsav-countdown-icon" />
      </span>
      <span className="fsav-countdown-text">Reward already earned</span>
    </div>
  );
}

/** The countdown while seconds are left, then the claim button; the switch cross-fades. */
const EarningsRow = observer(function EarningsRow({ ad, timeLeft, isSubmitting, onComplete }: EarningsRowProps) {
  if (ad.alreadyWatched) return <EarnedNote />;
  // Formatted in the viewer's currency as it came: no conversion. An ad that pays nothing names no sum.
  const amount = ad.earningsLocal > 0 ? CurrencyHelper.formatPreferred(ad.earningsLocal, { fromCode: ad.currency }) : null;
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
        <span className="fsav-countdown-text">{amount === null ? `${String(timeLeft)}s left` : `Earn ${amount} in ${String(timeLeft)}s`}</span>
      </div>
    );
  }
  // The claim still reports the finished view, so an ad without a reward ends with it too.
  const label = amount === null ? 'DONE' : `EARN ${amount}`;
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

/** Without a media URL a video or audio ad has nothing to wait for; text never has. */
function hasNothingToLoad(kind: MediaKind, hasMediaUrl: boolean): boolean {
  return kind === 'text' || ((kind === 'video' || kind === 'audio') && !hasMediaUrl);
}

interface ViewerMedia extends LoadingReport {
  kind: MediaKind;
  address: string | null;
  audio: AudioPlayer;
}

/** The media's address and its loading state, with the audio player when the ad is audio. */
function useViewerMedia(props: FullScreenAdViewerProps): ViewerMedia {
  const { ad, onLoadingChanged, localMediaUrl } = props;
  const kind = mediaKind(ad.type);
  const address = localMediaUrl ?? ad.mediaAddress;
  const hasMediaUrl = localMediaUrl !== undefined || present(ad.mediaUrl);
  const nothingToLoad = hasNothingToLoad(kind, hasMediaUrl);
  const loading = useLoadingReport(onLoadingChanged, nothingToLoad);
  const { fail } = loading;
  const audio = useAudioPlayer(kind === 'audio' ? address : null, loading);

  // A media URL that is no web address (a script, an inline blob, a phone file) is never opened.
  const unsafe = !nothingToLoad && address === null;
  useEffect(() => {
    if (unsafe) fail();
  }, [unsafe, fail]);

  return { ...loading, kind, address, audio };
}

function ViewerBar({ solid, onClose }: { solid: boolean; onClose: () => void }) {
  return (
    <header className={solid ? 'fsav-bar fsav-bar-solid' : 'fsav-bar'}>
      <button type="button" className="fsav-close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="fsav-brand">
        <IonIcon icon={sparkles} aria-hidden="true" />
        <span>REZIRId</span>
      </div>
      <span className="fsav-bar-balance" aria-hidden="true" />
    </header>
  );
}

/**
 * The blurred copy of an image behind it and the shades over image and video. Always rendered,
 * so a backdrop that failed stays hidden for as long as the viewer is open.
 */
function MediaBackdrop({ kind, address }: { kind: MediaKind; address: string | null }) {
  const [backdropFailed, setBackdropFailed] = useState(false);
  return (
    <>
      {kind === 'image' && address !== null && !backdropFailed && (
        <img className="fsav-backdrop-image" src={address} alt="" aria-hidden="true" onError={() => setBackdropFailed(true)} />
      )}
      {kind === 'image' && <div className="fsav-backdrop-shade" aria-hidden="true" />}
      {kind === 'video' && <div className="fsav-video-shade" aria-hidden="true" />}
    </>
  );
}

function MediaError() {
  return (
    <div className="fsav-error" role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <p>Failed to load media</p>
    </div>
  );
}

interface AdMediaProps {
  ad: AdModel;
  media: ViewerMedia;
  /** False for the advertiser's own file on this device. */
  fromCache: boolean;
  onEngagement: (type: string) => void;
}

/** The media by the ad's type, or the error once it cannot be shown. */
const AdMedia = observer(function AdMedia({ ad, media, fromCache, onEngagement }: AdMediaProps) {
  const { kind, address, isBuffering, hasError, report, fail } = media;
  if (hasError) return <MediaError />;
  switch (kind) {
    case 'video':
      return address === null
        ? <IonSpinner name="crescent" className="fsav-media-spinner" aria-label="Loading video" />
        : <AdVideo remote={address} fromCache={fromCache} report={report} fail={fail} />;
    case 'audio':
      return media.audio.needsTap
        ? (
          <button type="button" className="fsav-audio-start" aria-label="Play audio" onClick={media.audio.toggle}>
            <IonIcon icon={play} aria-hidden="true" />
          </button>
        )
        : <IonIcon icon={musicalNotes} className="fsav-audio-icon" aria-hidden="true" />;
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
});

interface AdBottomProps {
  ad: AdModel;
  kind: MediaKind;
  audio: AudioPlayer;
  earnings: ReactNode;
  onEngagement: (type: string) => void;
}

/** The words under the media, the audio controls, the call to action and the earnings. */
const AdBottom = observer(function AdBottom({ ad, kind, audio, earnings, onEngagement }: AdBottomProps) {
  // A text ad shows its words and call to action on the card above.
  if (kind === 'text') return <div className="fsav-bottom fsav-bottom-text">{earnings}</div>;
  return (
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
  );
});

/** One ad, full screen: its media by type, its words and call to action, and the countdown or claim. */
export const FullScreenAdViewer = observer(function FullScreenAdViewer(props: FullScreenAdViewerProps) {
  const { ad, onComplete, onClose, onEngagement, timeLeft, isSubmitting, localMediaUrl } = props;
  const auth = useController(AuthController);
  const media = useViewerMedia(props);
  const { kind, address, audio } = media;
  // The viewer's own ad: a preview, with nothing to count down or claim.
  const isOwner = ad.isOwnedBy(auth.user);
  const colour = adBackgroundColour(ad.backgroundColor, ad.type);
  const earnings = isOwner ? null : <EarningsRow ad={ad} timeLeft={timeLeft} isSubmitting={isSubmitting} onComplete={onComplete} />;

  return (
    <div className={`fsav fsav-${kind}`} style={{ background: colour }}>
      <ViewerBar solid={kind === 'video' || kind === 'image'} onClose={onClose} />
      <div className="fsav-body">
        <MediaBackdrop kind={kind} address={address} />
        {kind === 'audio' && address !== null && <audio ref={audio.element} loop preload="auto" />}
        <div className={kind === 'image' ? 'fsav-media fsav-media-top' : 'fsav-media'}>
          <AdMedia ad={ad} media={media} fromCache={localMediaUrl === undefined} onEngagement={onEngagement} />
        </div>
        <AdBottom ad={ad} kind={kind} audio={audio} earnings={earnings} onEngagement={onEngagement} />
        {media.isBuffering && !media.hasError && (
          <div className="fsav-buffering" role="status">
            <IonSpinner name="crescent" aria-label="Loading media" />
          </div>
        )}
      </div>
    </div>
  );
});
