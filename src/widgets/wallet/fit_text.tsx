import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './fit_text.css';

/** Below this share of its size a text stays clipped rather than becoming unreadable. */
const smallestScale = 0.5;

export interface FitTextProps {
  /** The line's element class: its font, size and colour. */
  className: string;
  children: ReactNode;
}

/** Shrinks the text to the share of its font size at which it fits the line's width. */
function fit(line: HTMLElement, text: HTMLElement): void {
  text.style.fontSize = '';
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

  useLayoutEffect(() => {
    const box = line.current;
    const inner = text.current;
    if (!box || !inner) return;
    fit(box, inner);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit(box, inner));
    observer.observe(box);
    return () => observer.disconnect();
  });

  return (
    <p ref={line} className={`fit-text ${className}`}>
      <span ref={text}>{children}</span>
    </p>
  );
}
