/*
 * Mounts the root view on an in-memory platform and a recording presenter, then drives the shared
 * navigator and feedback objects to check what the view's reactions and first-frame effect pass
 * on. Platform, presenter and stack are module-wide state, so they are set afresh before each
 * test, and before the render that subscribes to them.
 */
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { feedback, RecordingPresenter } from './kit/feedback';
import { appNavigator, type StackEntry } from './kit/navigation/navigator';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory/memory_platform';
import { installPlatform } from './platform/platform';

function entry(key: string): StackEntry {
  return { key, name: `/${key}`, args: undefined, element: <div>{key}</div> };
}

/**
 * The root reaction compares only the first entry's key, so a rebuilt 'splash' entry still counts
 * as the same root page.
 */
function setStack(...keys: string[]): void {
  act(() => runInAction(() => {
    appNavigator.stack = keys.map(entry);
  }));
}

describe('MyApp', () => {
  let device: MemoryPlatform;
  let recorder: RecordingPresenter;

  beforeEach(() => {
    device = createMemoryPlatform();
    installPlatform(device);
    recorder = new RecordingPresenter();
    feedback.usePresenter(recorder);
    setStack('splash');
    render(<MyApp />);
  });

  it('clears the toast on screen when the whole stack is replaced, not when a page is pushed or popped', () => {
    feedback.toast({ kind: 'error', title: 'Error', message: 'Invalid credentials', durationMs: 5000 });
    setStack('splash', 'detail');
    setStack('splash');
    expect(recorder.showing?.message).toBe('Invalid credentials');

    setStack('home');
    expect(recorder.showing).toBeNull();
  });

  it('tells the back action how many overlays are open, the loader counted', () => {
    expect(device.backAction.overlays).toBe(0);
    act(() => {
      void feedback.showBottomSheet(() => 'sheet');
      feedback.showLoader('Processing');
    });
    // One sheet plus the open loader: 1 + 1 = 2.
    expect(device.backAction.overlays).toBe(2);
    act(() => feedback.hideLoader());
    expect(device.backAction.overlays).toBe(1);
  });

  it('takes the launch screen down once the first page has drawn', async () => {
    // The hide call waits for an animation frame requested in an effect, so the count is polled.
    await vi.waitFor(() => expect(device.launchScreen.hides).toBe(1));
  });
});
