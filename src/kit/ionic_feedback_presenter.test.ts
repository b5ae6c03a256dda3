/*
 * Tests the Ionic presenter against fakes of Ionic's toast and loading controllers, so no real
 * element is drawn. Each toast the presenter asks for becomes a `FakeToast` in `created`, where
 * the tests read its options and whether it is open. The loader is one shared object whose
 * dismissal stays pending until a test calls `leave`. Since the presenter's calls return before
 * their work is done, the tests call `settle` before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastOptions } from '@ionic/core/components';

/** A stand-in for one ion-toast: opened by present, closed by dismiss. */
class FakeToast {
  open = false;
  private closed: () => void = () => undefined;
  /**
   * Must stay below `closed`: the promise runs its callback at once and stores its resolver there,
   * and a later initializer would overwrite it with the empty function.
   */
  private readonly dismissed = new Promise<void>((resolve) => {
    this.closed = resolve;
  });
  constructor(readonly options: ToastOptions) {}
  present(): Promise<void> {
    this.open = true;
    return Promise.resolve();
  }
  dismiss(): Promise<boolean> {
    this.open = false;
    this.closed();
    return Promise.resolve(true);
  }
  onDidDismiss(): Promise<void> {
    return this.dismissed;
  }
}

const created: FakeToast[] = [];

/** A stand-in for the ion-loading: its way out ends when the test says so. */
const loading = {
  leave: (): void => undefined,
  present: () => Promise.resolve(),
  // Each dismissal puts its own resolver in `leave`. Calling `leave` before a dismissal therefore
  // does nothing, and that dismissal would then stay pending.
  dismiss(): Promise<boolean> {
    return new Promise((resolve) => (loading.leave = () => resolve(true)));
  },
};

vi.mock('@ionic/core/components', () => ({
  toastController: {
    create: (options: ToastOptions) => {
      const toast = new FakeToast(options);
      created.push(toast);
      return Promise.resolve(toast);
    },
  },
  loadingController: { create: () => Promise.resolve(loading) },
}));
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: vi.fn() }));
vi.mock('@ionic/core/components/ion-loading.js', () => ({ defineCustomElement: vi.fn() }));

const { IonicFeedbackPresenter } = await import('./ionic_feedback_presenter');

function settle(): Promise<void> {
  // A timer callback runs only after the queued promise steps, so chains made of the fakes'
  // resolved promises have finished by then.
  return new Promise((resolve) => setTimeout(resolve));
}

describe('IonicFeedbackPresenter', () => {
  beforeEach(() => {
    created.length = 0;
  });

  it('closes the toast showing when the next one comes, so their texts never overlap', async () => {
    const presenter = new IonicFeedbackPresenter();
    presenter.presentToast(1, { kind: 'error', message: 'first', durationMs: 5000 });
    await settle();
    presenter.presentToast(2, { kind: 'success', message: 'second', durationMs: 5000 });
    await settle();
    // A `FakeToast` has no timer of its own, so the first one can be closed only because `dismiss`
    // was called on it, not because its 5000 ms ran out.
    expect(created.map((toast) => [toast.options.message, toast.open])).toEqual([['first', false], ['second', true]]);
  });

  it.each([
    ['info', 'tertiary'],
    ['warning', 'warning'],
    ['error', 'danger'],
    ['success', 'success'],
  ] as const)('paints a %s toast in Ionic\'s %s colour', async (kind, color) => {
    new IonicFeedbackPresenter().presentToast(1, { kind, message: 'text', durationMs: 3000 });
    await settle();
    expect(created[0]?.options.color).toBe(color);
  });

  it('shows a toast at the top unless it asks for the bottom', async () => {
    const presenter = new IonicFeedbackPresenter();
    presenter.presentToast(1, { kind: 'error', message: 'Failed to fund wallet: declined', durationMs: 5000, position: 'bottom' });
    presenter.presentToast(2, { kind: 'info', message: 'plain', durationMs: 5000 });
    await settle();
    expect(created.map((toast) => toast.options.position)).toEqual(['bottom', 'top']);
  });

  it('shows a result once the loader it ends has gone, not over it', async () => {
    const presenter = new IonicFeedbackPresenter();
    presenter.presentLoader('Pausing Campaign...');
    presenter.dismissLoader();
    presenter.presentToast(1, { kind: 'success', message: 'Campaign paused', durationMs: 3000 });
    await settle();
    // The toast has been created but not presented, as the loader's dismissal is still pending.
    expect(created.map((toast) => toast.open)).toEqual([false]);
    // Ends the loader's way out; only now may the waiting toast open.
    loading.leave();
    await settle();
    expect(created.map((toast) => toast.open)).toEqual([true]);
  });
});
