/**
 * The front of the ad video cache: the viewer asks it for a path to play, and the ad feed
 * tells it which videos lie ahead. Until the cache keeps files on the phone, nothing is
 * fetched ahead and every video plays from its own address.
 */
export class ReelPrefetchController {
  static readonly instance = new ReelPrefetchController();

  private constructor() {}

  /** The user is at `currentIndex` of the feed's video addresses; returns at once. */
  onScrollUpdate(_currentIndex: number, _urls: readonly string[]): void {
    // Nothing is fetched ahead yet.
  }

  /** What the player should open for this video. */
  getPlayablePath(url: string): Promise<string> {
    return Promise.resolve(url);
  }
}
