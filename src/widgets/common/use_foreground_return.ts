import { useEffect, useRef } from 'react';
import { platform } from '../../platform/platform';

/** Runs `onReturn` each time the app comes back to the foreground while the calling screen is mounted. */
export function useForegroundReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => platform().foreground.listen((foreground) => {
    if (foreground) latest.current();
  }), []);
}
