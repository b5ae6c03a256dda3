import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface LoadingReport {
  isBuffering: boolean;
  hasError: boolean;
  /** The media's loading state; repeats of the last value are not passed on. */
  report: (loading: boolean) => void;
  /** The media cannot be shown: loading stays reported, so the caller's countdown never ends. */
  fail: () => void;
  /**
   * The media waits for the viewer (a start the platform refused): the caller hears loading,
   * so its countdown stands still, while no spinner covers what the viewer has to tap.
   */
  hold: (held: boolean) => void;
}

/**
 * The loading state told to the caller (loading or held): true once the view is on screen, then each change.
 * A change that comes before that first report (an image already in the cache) waits for it,
 * so the caller never hears true last while the media is showing.
 */
export function useLoadingReport(onLoadingChanged: ((loading: boolean) => void) | undefined, nothingToLoad: boolean): LoadingReport {
  const listener = useRef(onLoadingChanged);
  useLayoutEffect(() => {
    listener.current = onLoadingChanged;
  });
  const loading = useRef(true);
  const held = useRef(false);
  const told = useRef(true);
  const announced = useRef(false);
  const failed = useRef(false);
  const [isBuffering, setIsBuffering] = useState(true);
  const [hasError, setHasError] = useState(false);

  const tell = useCallback(() => {
    const value = loading.current || held.current;
    if (told.current === value) return;
    told.current = value;
    if (announced.current) listener.current?.(value);
  }, []);

  const report = useCallback((value: boolean) => {
    if (failed.current || loading.current === value) return;
    loading.current = value;
    setIsBuffering(value);
    tell();
  }, [tell]);

  const hold = useCallback((value: boolean) => {
    held.current = value;
    tell();
  }, [tell]);

  const fail = useCallback(() => {
    report(true);
    failed.current = true;
    setHasError(true);
  }, [report]);

  useEffect(() => {
    if (!announced.current) {
      announced.current = true;
      listener.current?.(true);
      if (!told.current) listener.current?.(false);
    }
    if (nothingToLoad) report(false);
  }, [nothingToLoad, report]);

  return { isBuffering, hasError, report, fail, hold };
}
