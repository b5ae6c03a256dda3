import { useEffect, useRef, useState, type RefObject } from 'react';

export interface GrowingCount<E extends Element> {
  /** How many items to lay out now. */
  readonly count: number;
  /** Whether every item is laid out, so the end marker can go. */
  readonly complete: boolean;
  /** The marker after the last item laid out. */
  readonly end: RefObject<E | null>;
}

export interface GrowingCountOptions {
  readonly total: number;
  readonly batch: number;
  /** How far beyond the visible part the end may be when the next batch is added. */
  readonly lookAhead: string;
  /** The element that scrolls the list; the page when not given. */
  readonly root?: RefObject<Element | null>;
}

/**
 * How many items of a long list to lay out: one batch at first, the next each time the end
 * marker comes near the visible part. Where the browser cannot watch the marker, every item.
 */
export function useGrowingCount<E extends Element>({ total, batch, lookAhead, root }: GrowingCountOptions): GrowingCount<E> {
  const canWatch = typeof IntersectionObserver === 'function';
  const [shown, setShown] = useState(batch);
  const end = useRef<E>(null);
  const complete = !canWatch || shown >= total;

  useEffect(() => {
    const marker = end.current;
    if (complete || !marker) return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setShown((count) => count + batch);
    }, { root: root?.current ?? null, rootMargin: `0px 0px ${lookAhead} 0px` });
    watcher.observe(marker);
    return () => watcher.disconnect();
  }, [complete, batch, shown, lookAhead, root]);

  return { count: complete ? total : shown, complete, end };
}
