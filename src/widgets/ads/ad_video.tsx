import { IonIcon, IonSpinner } from '@ionic/react';
import type Hls from 'hls.js';
import { volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AdController } from '../../controllers/ads/ad_controller';
import { registry } from '../../kit/registry';
import { describeError, Logger } from '../../utils/logger';
import { release, startPlayback } from './media_element';
import { isHlsAddress, playableSource } from './playable_source';

const logger = new Logger('AdVideo');

interface AdVideoProps {
  remote: string;
  /** False for a file on this device, which the cache has nothing to add to. */
  fromCache?: boolean;
  report: (loading: boolean) => void;
  fail: () => void;
}

/** What the callbacks of one run of the effect share; `stopped` turns true when it is cleaned up. */
interface Playback {
  video: HTMLVideoElement;
  stopped: boolean;
  hls: Hls | null;
  /** The sources still to try when the one playing fails. */
  sources: string[];
  fail: () => void;
  /** The platform refused the sound: the video plays muted until the viewer turns it on. */
  onMuted: () => void;
}

function failOver(playback: Playback, reason: string): void {
  if (playback.stopped) return;
  playback.hls?.destroy();
  playback.hls = null;
  const next = playback.sources.shift();
  if (next === undefined) {
    logger.warning(`Video failed to load: ${reason}`);
    playback.fail();
    return;
  }
  logger.warning(`Video cache error: ${reason}. Falling back to network...`);
  void open(playback, next);
}

function attachHls(playback: Playback, HlsPlayer: typeof Hls, source: string): void {
  const player = new HlsPlayer();
  playback.hls = player;
  player.on(HlsPlayer.Events.ERROR, (_event, data) => {
    if (data.fatal) failOver(playback, data.details);
  });
  player.loadSource(source);
  player.attachMedia(playback.video);
}

async function open(playback: Playback, source: string): Promise<void> {
  const { video } = playback;
  try {
    if (isHlsAddress(source)) {
      // hls.js is large and only HLS ads need it, so it loads with the first of them.
      const { default: HlsPlayer } = await import('hls.js');
      if (playback.stopped) return;
      if (HlsPlayer.isSupported()) {
        attachHls(playback, HlsPlayer, source);
      } else {
        video.src = source;
      }
    } else {
      video.src = source;
    }
    void startPlayback(video, true).then((started) => {
      if (started === 'muted' && !playback.stopped) playback.onMuted();
    });
  } catch (error) {
    failOver(playback, describeError(error));
  }
}

/** Passes the element's loading and first frame on; returns what takes the listeners off again. */
function listenToVideo(playback: Playback, report: (loading: boolean) => void, onFrame: () => void): () => void {
  const { video } = playback;
  const onWaiting = () => report(true);
  const onReady = () => report(false);
  // With hls.js the element plays a stream of its own making: only hls.js's fatal errors count.
  const onError = () => {
    if (playback.hls !== null) return;
    const { error } = video;
    failOver(playback, error ? `media error ${String(error.code)} ${error.message}` : 'media error');
  };
  video.addEventListener('waiting', onWaiting);
  video.addEventListener('canplay', onReady);
  video.addEventListener('playing', onReady);
  video.addEventListener('loadeddata', onFrame);
  video.addEventListener('error', onError);
  return () => {
    video.removeEventListener('waiting', onWaiting);
    video.removeEventListener('canplay', onReady);
    video.removeEventListener('playing', onReady);
    video.removeEventListener('loadeddata', onFrame);
    video.removeEventListener('error', onError);
  };
}

/** Opens the cache's copy when it has one, keeping the network address to fall back on. */
async function start(playback: Playback, remote: string, fromCache: boolean): Promise<void> {
  let cached: string | null = null;
  try {
    if (fromCache) cached = (await registry.maybeFind(AdController)?.prefetcher.getPlayablePath(remote)) ?? null;
  } catch (error) {
    logger.warning(`Video cache error: ${describeError(error)}. Falling back to network...`);
  }
  if (playback.stopped) return;
  const first = playableSource(cached, remote) ?? remote;
  if (first !== remote) playback.sources.push(remote);
  await open(playback, first);
}

interface VideoPlayback {
  element: RefObject<HTMLVideoElement | null>;
  hasFrame: boolean;
  /** Playing without its sound, which the platform refused. */
  muted: boolean;
  unmute: () => void;
}

function useVideoPlayback({ remote, fromCache = true, report, fail }: AdVideoProps): VideoPlayback {
  const element = useRef<HTMLVideoElement>(null);
  const [hasFrame, setHasFrame] = useState(false);
  const [muted, setMuted] = useState(false);

  useEffect(() => {
    const video = element.current;
    if (video === null) return undefined;
    const playback: Playback = { video, stopped: false, hls: null, sources: [], fail, onMuted: () => setMuted(true) };
    const stopListening = listenToVideo(playback, report, () => setHasFrame(true));
    void start(playback, remote, fromCache);

    return () => {
      playback.stopped = true;
      stopListening();
      playback.hls?.destroy();
      release(video);
    };
  }, [remote, fromCache, report, fail]);

  // The viewer's tap is the gesture that lets the sound play.
  const unmute = () => {
    if (element.current !== null) element.current.muted = false;
    setMuted(false);
  };

  return { element, hasFrame, muted, unmute };
}

/**
 * The ad's video, looping with its sound: from the video cache's answer first, the network
 * address after. Where the platform refuses the sound it plays muted, with a button to unmute.
 */
export function AdVideo(props: AdVideoProps) {
  const { element, hasFrame, muted, unmute } = useVideoPlayback(props);
  return (
    <>
      {!hasFrame && <IonSpinner name="crescent" className="fsav-media-spinner" aria-label="Loading video" />}
      <video
        ref={element}
        className={hasFrame ? 'fsav-video' : 'fsav-video fsav-hidden'}
        data-testid="ad-video"
        autoPlay
        loop
        playsInline
      />
      {muted && (
        <button type="button" className="fsav-unmute" aria-label="Unmute" onClick={unmute}>
          <IonIcon icon={volumeMute} aria-hidden="true" />
        </button>
      )}
    </>
  );
}
