import { useEffect, useRef, type RefObject } from 'react';

/** The content's ref, scrolled back to its top whenever `step` changes: each step starts at its top, not where the last one was left scrolled. */
export function useStepScrollReset(step: number): RefObject<HTMLIonContentElement | null> {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (element !== null && typeof element.scrollToTop === 'function') void element.scrollToTop(0);
  }, [step]);
  return content;
}
