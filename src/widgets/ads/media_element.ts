import { describeError, Logger } from '../../utils/logger';

const logger = new Logger('MediaElement');

export function playQuietly(media: HTMLMediaElement): void {
  // A refused or interrupted start is no failure: load errors come as the element's "error" event.
  media.play().catch((error: unknown) => logger.debug(`Playback did not start: ${describeError(error)}`));
}

/** Stops the element and lets go of its source, so nothing keeps downloading. */
export function release(media: HTMLMediaElement): void {
  media.pause();
  media.removeAttribute('src');
  media.load();
}
