import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './fit_text.css';

/** Below this share of its size a text stays clipped rather than becoming unreadable. */
const smallestScale = 0.5;

export interface FitTextProps {
  /** The line's element class: its font, size and colour. */
  className: string;
  children: ReactNode;
}

/**
 * Shrinks the text to the share of its font size at which it fits the line's width. A text at
 * its full size is measured as it is: several lines on a card then share one layout, where
 * resetting each first would lay the page out once per line.
 */
function fit(line: HTMLElement, text: HTMLElement): void {
  if (text.style.fontSize !== '') text.style.fontSize = '';
  const overflow = line.scrollWidth / Math.max(line.clientWidth, 1);
  if (overflow > 1) text.style.fontSize = `${Math.max(smallestScale, 1 / overflow)}em`;
}

/**
 * One line of text that shrinks to fit its box instead of being cut, like a figure on a card
 * whose width depends on the phone. It fits again when the box or the text changes.
 */
export function FitText({ className, children }: FitTextProps) {
  const line = useRef<HTMLParagraphElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const watched = typeof ResizeObserver === 'function';

  // Where sizes can be watched, the text is fitted once the browser has laid it out, before
  // that frame is painted: measuring while the card renders would lay the page out once more.
  useLayoutEffect(() => {
    if (!watched && line.current && text.current) fit(line.current, text.current);
  }, [children, watched]);
  useLayoutEffect(() => {
    const box = line.current;
    const inner = text.current;
    if (!box || !inner || !watched) return;
    const observer = new ResizeObserver(() => fit(box, inner));
    observer.observe(box);
    // A new text changes the width of its own box, which tells that it needs fitting again.
    observer.observe(inner);
    return () => observer.disconnect();
  }, [watched]);

  return (
    <p ref={line} className={`fit-text ${className}`}>
      <span ref={text} className="fit-text-inner">{children}</span>
    </p>
  );
}
