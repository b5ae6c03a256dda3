import { describeError, Logger } from '../../utils/logger';

const logger = new Logger('MediaElement');

/**
 * How a start ended: playing with its sound, playing muted because the platform refused the
 * sound, refused outright, or stopped by something else (a new source, the element released).
 */
export type PlaybackStart = 'audible' | 'muted' | 'refused' | 'interrupted';

/** A browser's autoplay rule: no sound (or no playback at all) without a gesture of the user's. */
function refusedByPlatform(error: unknown): boolean {
  // Told by name: the DOMException may come from another realm than this script's.
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'NotAllowedError';
}

async function tryPlay(media: HTMLMediaElement): Promise<'playing' | 'refused' | 'interrupted'> {
  try {
    await media.play();
    return 'playing';
  } catch (error) {
    if (refusedByPlatform(error)) return 'refused';
    // Load errors come as the element's "error" event, so an interrupted start is no failure.
    logger.debug(`Playback did not start: ${describeError(error)}`);
    return 'interrupted';
  }
}

/**
 * Starts the element with its sound. Where the platform refuses the sound, `mutedFallback`
 * starts it again muted, so the picture still plays and the viewer can turn the sound on.
 */
export async function startPlayback(media: HTMLMediaElement, mutedFallback: boolean): Promise<PlaybackStart> {
  const first = await tryPlay(media);
  if (first === 'playing') return 'audible';
  if (first === 'interrupted' || !mutedFallback) return first;
  media.muted = true;
  const second = await tryPlay(media);
  return second === 'playing' ? 'muted' : second;
}

/** A start asked for by the viewer's own tap, which the platform lets play with its sound. */
export function playOnTap(media: HTMLMediaElement): void {
  void tryPlay(media);
}

/** Stops the element and lets go of its source, so nothing keeps downloading. */
export function release(media: HTMLMediaElement): void {
  media.pause();
  media.removeAttribute('src');
  media.load();
}
