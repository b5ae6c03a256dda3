import { useEffect, type RefObject } from 'react';

/**
 * Keeps a sideways pager on its page when its width changes: a page the home shell hides loses
 * its scroll offset, and a rotation changes the slide width.
 */
export function usePageKeptOnResize(scroller: RefObject<HTMLElement | null>, page: RefObject<number>): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      if (width > 0) el.scrollLeft = page.current * width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, page]);
}
