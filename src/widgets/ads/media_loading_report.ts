import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface LoadingReport {
  isBuffering: boolean;
  hasError: boolean;
  /** The media's loading state; repeats of the last value are not passed on. */
  report: (loading: boolean) => void;
  /** The media cannot be shown: loading stays reported, so the caller's countdown never ends. */
  fail: () => void;
}

/**
 * The loading state told to the caller: true once the view is on screen, then each change.
 * A change that comes before that first report (an image already in the cache) waits for it,
 * so the caller never hears true last while the media is showing.
 */
export function useLoadingReport(onLoadingChanged: ((loading: boolean) => void) | undefined, nothingToLoad: boolean): LoadingReport {
  const listener = useRef(onLoadingChanged);
  useLayoutEffect(() => {
    listener.current = onLoadingChanged;
  });
  const loading = useRef(true);
  const announced = useRef(false);
  const failed = useRef(false);
  const [isBuffering, setIsBuffering] = useState(true);
  const [hasError, setHasError] = useState(false);

  const report = useCallback((value: boolean) => {
    if (failed.current || loading.current === value) return;
    loading.current = value;
    setIsBuffering(value);
    if (announced.current) listener.current?.(value);
  }, []);

  const fail = useCallback(() => {
    report(true);
    failed.current = true;
    setHasError(true);
  }, [report]);

  useEffect(() => {
    if (!announced.current) {
      announced.current = true;
      listener.current?.(true);
      if (!loading.current) listener.current?.(false);
    }
    if (nothingToLoad) report(false);
  }, [nothingToLoad, report]);

  return { isBuffering, hasError, report, fail };
}
