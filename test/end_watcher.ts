/** Stands in for the browser's IntersectionObserver: the test says when the end of a list comes near. */
export class EndWatcher {
  static current: EndWatcher | null = null;
  constructor(readonly callback: IntersectionObserverCallback, readonly options?: IntersectionObserverInit) {
    EndWatcher.current = this;
  }
  observe(): void {}
  disconnect(): void {}
  near(): void {
    this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}
