import type { CacheClock } from '../progressive_video_cache/cache_platform';
import { clock } from '../kit/clock';

/** The cache's waits on the app's one clock, so fake time drives them as it drives the rest. */
export const videoCacheClock: CacheClock = {
  now: () => clock.now(),
  sleep: (ms) => clock.delay(ms),
};
