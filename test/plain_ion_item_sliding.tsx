import { createElement, useCallback, type ReactNode } from 'react';

interface Parts {
  className?: string;
  children?: ReactNode;
}

/**
 * Stand-ins for the sliding-row wrappers in jsdom, where the elements' properties and events
 * are not wired: plain elements under the same tag names, whose options hear the "ionSwipe"
 * a full swipe fires, and whose option is a button.
 */
export function IonItemSliding({ className, children }: Parts) {
  return createElement('ion-item-sliding', { class: className }, children);
}

export function IonItem({ className, children }: Parts & { lines?: string }) {
  return createElement('ion-item', { class: className }, children);
}

export function IonItemOptions({ children, onIonSwipe }: Parts & { side?: string; onIonSwipe?: () => void }) {
  const attach = useCallback((element: HTMLElement | null) => {
    if (!element || !onIonSwipe) return;
    element.addEventListener('ionSwipe', onIonSwipe);
    return () => element.removeEventListener('ionSwipe', onIonSwipe);
  }, [onIonSwipe]);
  return createElement('ion-item-options', { ref: attach }, children);
}

export function IonItemOption({ children, onClick, 'aria-label': label }: Parts & { 'aria-label'?: string; onClick?: () => void; color?: string; expandable?: boolean }) {
  return <button type="button" aria-label={label} onClick={onClick}>{children}</button>;
}
