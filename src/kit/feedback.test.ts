import { describe, expect, it, vi } from 'vitest';
import { DeferredPresenter, Feedback, RecordingPresenter } from './feedback';

describe('Feedback', () => {
  it('lets the back action close a dismissible overlay but never the loader or a blocking dialog', async () => {
    const feedback = new Feedback(new RecordingPresenter());
    const blocking = feedback.showDialog(() => 'blocking', { dismissible: false });
    const sheet = feedback.showBottomSheet<string>(() => 'sheet');
    expect(feedback.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(feedback.handleBack()).toBe(true);
    expect(feedback.overlays).toHaveLength(1);

    feedback.showLoader('Updating currency...');
    expect(feedback.handleBack()).toBe(true);
    expect(feedback.loaderOpen).toBe(true);
    feedback.hideLoader();
    feedback.hideLoader();
    feedback.closeOverlay(feedback.overlays[0]!.id, 'done');
    await expect(blocking).resolves.toBe('done');
    expect(feedback.handleBack()).toBe(false);
  });

  it('closes the newest snackbar still on screen, and nothing once they timed out', () => {
    vi.useFakeTimers();
    const recorder = new RecordingPresenter();
    const feedback = new Feedback(recorder);
    feedback.snackbar('Error', 'first');
    feedback.snackbar('Success', 'second');
    expect(feedback.closeSnackbar()).toBe(true);
    expect(recorder.toasts.map((t) => t.message)).toEqual(['first']);
    vi.advanceTimersByTime(3001);
    expect(feedback.closeSnackbar()).toBe(false);
    vi.useRealTimers();
  });

  it('keeps feedback raised before the real presenter loaded, and hands it over in order', () => {
    const deferred = new DeferredPresenter();
    const feedback = new Feedback(deferred);
    feedback.snackbar('Error', 'Failed to load conversations');
    feedback.showLoader('Working');
    feedback.hideLoader();
    const real = new RecordingPresenter();
    deferred.attach(real);
    expect(real.toasts).toEqual([expect.objectContaining({ kind: 'error', title: 'Error', message: 'Failed to load conversations', durationMs: 3000 })]);
    expect(real.loaders).toEqual(['Working']);
    expect(real.loaderVisible).toBe(false);
  });
});
