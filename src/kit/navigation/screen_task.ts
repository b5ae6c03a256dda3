import { useEffect, useState } from 'react';

export interface ScreenTaskOptions<T> {
  /** Runs with the work's result, only while the screen is still shown. */
  then?: (result: T) => void;
  /** Runs with the work's failure, only while the screen is still shown; defaults to the app's error report. */
  onError?: (error: unknown) => void;
}

/** What a screen's work reports a failure with when it names no handler of its own (the app sets it at start-up). */
let reportError: (error: unknown) => void = () => undefined;

export function setScreenTaskErrorReport(report: (error: unknown) => void): void {
  reportError = report;
}

/**
 * The async work of one screen. Each run gets the abort signal of the screen's current
 * showing, which fires when the screen goes away; what follows the work (messages,
 * navigation) runs only while that showing lasts, so a page the user has left never
 * speaks or navigates.
 */
export class ScreenTask {
  private controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isShown(): boolean {
    return !this.controller.signal.aborted;
  }

  /** Runs `work`; resolves once it and its follow-up have run. The work's failure goes to `onError`, never to the caller. */
  async run<T>(work: (signal: AbortSignal) => Promise<T>, options: ScreenTaskOptions<T> = {}): Promise<void> {
    // The run belongs to the showing it started in: a later showing does not revive its follow-up.
    const signal = this.signal;
    let result: T;
    try {
      result = await work(signal);
    } catch (error) {
      if (!signal.aborted) (options.onError ?? reportError)(error);
      return;
    }
    if (!signal.aborted) options.then?.(result);
  }

  /** The screen is shown again after an `end` (React's strict mode mounts every screen twice). */
  begin(): void {
    if (this.controller.signal.aborted) this.controller = new AbortController();
  }

  /** The screen is gone. */
  end(): void {
    this.controller.abort();
  }
}

/** The screen's task runner, ended when the screen unmounts. The same object for the screen's whole life. */
export function useScreenTask(): ScreenTask {
  const [task] = useState(() => new ScreenTask());
  useEffect(() => {
    task.begin();
    return () => task.end();
  }, [task]);
  return task;
}
