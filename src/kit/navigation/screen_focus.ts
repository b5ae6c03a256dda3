import { createContext, createElement, useContext, useEffect, useRef, type ReactNode } from 'react';

/** Whether the subtree is the one the user sees: its page is on top and, inside a shell, its tab is selected. */
const ScreenVisibleContext = createContext(true);

/** Marks a subtree as shown or hidden; hidden inside a hidden parent whatever `visible` says. */
export function ScreenVisibility({ visible, children }: { visible: boolean; children: ReactNode }) {
  const parentVisible = useContext(ScreenVisibleContext);
  return createElement(ScreenVisibleContext.Provider, { value: parentVisible && visible }, children);
}

export function useScreenVisible(): boolean {
  return useContext(ScreenVisibleContext);
}

/**
 * Runs `onFocus` whenever this page or tab becomes the visible one: with `first` true the
 * first time, false on every later return.
 */
export function useScreenFocus(onFocus: (first: boolean) => void): void {
  const visible = useScreenVisible();
  const seen = useRef(false);
  // Whether the last focus has not been followed by a hiding: React's strict mode runs the
  // effect twice on mount, and that second run is no return to the screen.
  const focused = useRef(false);
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => {
    if (!visible) {
      focused.current = false;
      return;
    }
    if (focused.current) return;
    focused.current = true;
    const first = !seen.current;
    seen.current = true;
    latest.current(first);
  }, [visible]);
}
