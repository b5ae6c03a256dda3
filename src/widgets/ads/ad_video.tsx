import { IonSpinner } from '@ionic/react';
import type Hls from 'hls.js';
import { useEffect, useRef, useState } from 'react';
import { AdController } from '../../controllers/ads/ad_controller';
import { registry } from '../../kit/registry';
import { describeError, Logger } from '../../utils/logger';
import { playQuietly, release } from './media_element';
import { isHlsAddress, playableSource } from './playable_source';

const logger = new Logger('AdVideo');

interface AdVideoProps {
  remote: string;
  /** False for a file on this device, which the cache has nothing to add to. */
  fromCache?: boolean;
  report: (loading: boolean) => void;
  fail: () => void;
}

/** The ad's video, muted and looping: from the video cache's answer first, the network address after. */
export function AdVideo({ remote, fromCache = true, report, fail }: AdVideoProps) {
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
        if (fromCache) cached = (await registry.maybeFind(AdController)?.prefetcher.getPlayablePath(remote)) ?? null;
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
  }, [remote, fromCache, report, fail]);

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
