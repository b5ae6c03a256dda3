/*
 * Checks that what follows a screen's async work runs only while the mount that started it lasts.
 * The cases using `mountScreen` start a run on a throwaway component, and whether the unmount
 * comes before the answer decides what is expected. The strict mode case starts its work from an
 * effect instead, because the extra unmount and mount between two effect runs is what it tests.
 * The error report is module state shared by the cases, so it goes back to a no-op after each one.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setScreenTaskErrorReport, useScreenTask, type ScreenTask } from './screen_task';


/** A screen that hands out its task runner, so a test can start work on it. */
function mountScreen(): { task: () => ScreenTask; unmount: () => void } {
  // Filled while `render` runs, before this helper returns, so `task()` can rely on it being set.
  let current: ScreenTask | null = null;
  function Screen() {
    current = useScreenTask();
    return null;
  }
  const { unmount } = render(<Screen />);
  return { task: () => current!, unmount };
}

afterEach(() => setScreenTaskErrorReport(() => undefined));

describe('useScreenTask', () => {
  it.each([
    ['a result to then', (answer: PromiseWithResolvers<string>) => answer.resolve('saved'), { then: [['saved']], onError: [] }],
    ['a failure to onError', (answer: PromiseWithResolvers<string>) => answer.reject('refused'), { then: [], onError: [['refused']] }],
  ])('hands %s while the screen is shown', async (_case, land, calls) => {
    const { task } = mountScreen();
    const answer = Promise.withResolvers<string>();
    const then = vi.fn();
    const onError = vi.fn();
    const running = task().run(() => answer.promise, { then, onError });
    land(answer);
    await running;
    expect({ then: then.mock.calls, onError: onError.mock.calls }).toEqual(calls);
  });

  it.each([
    ['a result', (answer: PromiseWithResolvers<string>) => answer.resolve('saved')],
    ['a failure', (answer: PromiseWithResolvers<string>) => answer.reject(new Error('offline'))],
  ])('drops the follow-up of %s that lands after the screen is gone', async (_case, land) => {
    const report = vi.fn();
    setScreenTaskErrorReport(report);
    const { task, unmount } = mountScreen();
    const answer = Promise.withResolvers<string>();
    const then = vi.fn();
    const running = task().run(() => answer.promise, { then });
    // Unmounting aborts the signal that the run took at its start; `run` checks it once the answer
    // lands, so neither callback fires.
    unmount();
    land(answer);
    await running;
    expect([then.mock.calls, report.mock.calls]).toEqual([[], []]);
  });

  it('aborts the work\'s signal when the screen unmounts', () => {
    const { task, unmount } = mountScreen();
    let signal: AbortSignal | null = null;
    void task().run((given) => {
      signal = given;
      return new Promise<never>(() => undefined);
    });
    // `run` calls the work before its first await, so the signal is already here without waiting.
    expect(signal!.aborted).toBe(false);
    unmount();
    expect(signal!.aborted).toBe(true);
  });

  it('reports a failure through the app\'s error report when the screen names no handler', async () => {
    const report = vi.fn();
    setScreenTaskErrorReport(report);
    const { task } = mountScreen();
    const failure = new Error('offline');
    await task().run(() => Promise.reject(failure));
    expect(report).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('under strict mode, runs the follow-up of work started on mount, and only of the second mount\'s run', async () => {
    const then = vi.fn();
    const signals: AbortSignal[] = [];
    function LoadingScreen() {
      const task = useScreenTask();
      useEffect(() => {
        void task.run(
          (signal) => {
            signals.push(signal);
            // The first effect run answers 1 and the second 2, so the value passed to `then` tells
            // whose follow-up got through.
            return Promise.resolve(signals.length);
          },
          { then },
        );
      }, [task]);
      return null;
    }
    render(
      <StrictMode>
        <LoadingScreen />
      </StrictMode>,
    );
    await act(() => Promise.resolve());
    // The cleanup between the effect runs aborts the first signal, and `begin` makes a new
    // controller before the second run takes its signal.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    expect(then).toHaveBeenCalledExactlyOnceWith(2);
  });
});
