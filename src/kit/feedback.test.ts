/*
 * Tests `Feedback` through a `RecordingPresenter`, which keeps toasts and loader messages in
 * memory instead of drawing them. Calls go into `Feedback`, and the tests then read the recorder,
 * the open overlays or the promise a dialog or sheet returned. The last test puts a
 * `DeferredPresenter` in between to check that early requests are replayed. Where time matters,
 * fake timers also drive the clock that decides whether a toast is still showing.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredPresenter, Feedback, RecordingPresenter } from './feedback';

describe('Feedback', () => {
  it('lets the back action close a dismissible overlay but never the loader or a blocking dialog', async () => {
    const feedback = new Feedback(new RecordingPresenter());
    const blocking = feedback.showDialog(() => 'blocking', { dismissible: false });
    const sheet = feedback.showBottomSheet<string>(() => 'sheet');
    // Only the topmost overlay is considered. The sheet was opened last, so it closes, and without
    // a result its promise resolves to undefined.
    expect(feedback.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    // True means the back action was used up, not that something closed: the blocking dialog stays
    // open.
    expect(feedback.handleBack()).toBe(true);
    expect(feedback.overlays).toHaveLength(1);

    feedback.showLoader('Updating currency...');
    expect(feedback.handleBack()).toBe(true);
    expect(feedback.loaderOpen).toBe(true);
    feedback.hideLoader();
    // The second call finds no open loader and does nothing, so callers may hide it more than
    // once.
    feedback.hideLoader();
    // Closing by id ignores `dismissible`, which limits only what the user can do, and passes the
    // result to whoever awaits the dialog.
    feedback.closeOverlay(feedback.overlays[0]!.id, 'done');
    await expect(blocking).resolves.toBe('done');
    expect(feedback.handleBack()).toBe(false);
  });

  it('lets the back action close a dialog that a tap beside it may not, when it asks for that', async () => {
    const feedback = new Feedback(new RecordingPresenter());
    const reward = feedback.showDialog(() => 'reward', { dismissible: false, closesOnBack: true });
    expect(feedback.handleBack()).toBe(true);
    await expect(reward).resolves.toBeUndefined();
    expect(feedback.overlays).toEqual([]);
  });

  it('names each toast for the presenter, which shows it in place of the one showing', () => {
    const recorder = new RecordingPresenter();
    const present = vi.spyOn(recorder, 'presentToast');
    const feedback = new Feedback(recorder);
    feedback.toast({ kind: 'error', title: 'Error', message: 'first', durationMs: 5000 });
    feedback.snackbar('Success', 'second');
    feedback.toast({ kind: 'info', message: 'third', durationMs: 0, position: 'bottom' });
    expect(new Set(present.mock.calls.map(([id]) => id)).size).toBe(3);
    expect(recorder.showing).toEqual({ kind: 'info', message: 'third', durationMs: 0, position: 'bottom' });
  });

  it('clears the toast on screen, and leaves nothing for a later clear to close', () => {
    const recorder = new RecordingPresenter();
    const feedback = new Feedback(recorder);
    feedback.toast({ kind: 'success', message: 'first', durationMs: 5000 });
    feedback.toast({ kind: 'success', message: 'Login successful', durationMs: 5000 });
    feedback.clearToasts();
    // The first toast is still in the recorder's list, but `showing` looks only for the id
    // presented last, which has been dismissed.
    expect(recorder.showing).toBeNull();
    // Spied on only after the first clear, so the expectation counts nothing but the second one.
    const dismiss = vi.spyOn(recorder, 'dismissToast');
    feedback.clearToasts();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes the snackbar still on screen, but neither a plain toast nor one that timed out', () => {
    vi.useFakeTimers();
    const recorder = new RecordingPresenter();
    const feedback = new Feedback(recorder);
    feedback.toast({ kind: 'info', message: 'plain', durationMs: 0 });
    expect(feedback.closeSnackbar()).toBe(false);
    feedback.snackbar('Error', 'first');
    expect(feedback.closeSnackbar()).toBe(true);
    expect(recorder.showing).toBeNull();
    feedback.snackbar('Success', 'second');
    // The snackbar lasts 3000 ms and counts as closed from that moment on, so at 3001 there is
    // none left to close.
    vi.advanceTimersByTime(3001);
    expect(feedback.closeSnackbar()).toBe(false);
    vi.useRealTimers();
  });

  // The order of the checks matters: 'Validation Error' also contains the warning word
  // 'validation', but 'error' is looked for first. 'Pending Verification' is only info, because
  // the warning needs the full phrase 'verification required'.
  it.each([
    ['Processing', 'warning'],
    ['Verification Required', 'warning'],
    ['Validation Error', 'error'],
    ['Success', 'success'],
    ['Pending Verification', 'info'],
  ] as const)('gives a "%s" snackbar the %s colour', (title, kind) => {
    const recorder = new RecordingPresenter();
    new Feedback(recorder).snackbar(title, 'text');
    expect(recorder.toasts[0]?.kind).toBe(kind);
  });

  it('shows a snackbar at the top unless asked for the bottom', () => {
    const recorder = new RecordingPresenter();
    const feedback = new Feedback(recorder);
    feedback.snackbar('Error', 'top');
    feedback.snackbar('Success', 'bottom', 'success', 'bottom');
    // A snackbar without a position leaves the field out of its request, hence the fallback to
    // 'top' here.
    expect(recorder.toasts.map((toast) => [toast.message, toast.position ?? 'top'])).toEqual([['top', 'top'], ['bottom', 'bottom']]);
  });

  it('keeps feedback raised before the real presenter loaded, and hands it over in order', () => {
    const deferred = new DeferredPresenter();
    const feedback = new Feedback(deferred);
    feedback.snackbar('Error', 'Failed to load conversations');
    feedback.showLoader('Working');
    feedback.hideLoader();
    const real = new RecordingPresenter();
    // Replays the toast, the loader and its closing in that order. Were the last two swapped, the
    // loader would end up visible.
    deferred.attach(real);
    expect(real.toasts).toEqual([expect.objectContaining({ kind: 'error', title: 'Error', message: 'Failed to load conversations', durationMs: 3000 })]);
    expect(real.loaders).toEqual(['Working']);
    expect(real.loaderVisible).toBe(false);
  });
});
