/*
 * Checks the card in two ways: rendered directly, for the order of its parts, and opened through
 * the shared feedback queue, for who closes it. The second test plays the overlay host itself,
 * rendering the queued overlay and passing its result back to the queue.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { trashOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { palette } from '../../app_theme';
import { feedback } from '../../kit/feedback';
import { ConfirmationDialog, type ConfirmationDialogProps } from './confirmation_dialog';

/**
 * The overrides are spread last, so they win over the defaults; each call makes new mocks, so no
 * call counts carry over.
 */
function props(overrides: Partial<ConfirmationDialogProps> = {}): ConfirmationDialogProps {
  return {
    title: 'Delete Account?', message: 'This cannot be undone.', confirmText: 'Confirm', cancelText: 'Cancel',
    icon: trashOutline, color: palette.red, onConfirm: vi.fn(), onCancel: vi.fn(), ...overrides,
  };
}

/** Whether `first` comes before `second` in reading order. */
function isBefore(first: Element, second: Element): boolean {
  // The result is a bit mask, so the one bit is tested instead of comparing the whole: a second
  // element nested in the first gives 20 (16 contained + 4 following).
  return (first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

describe('ConfirmationDialog', () => {
  it('goes from the message straight to the buttons without content, and puts content between them', () => {
    const { rerender } = render(<ConfirmationDialog {...props()} />);
    // A function, so the card is looked up afresh after the rerender.
    const dialog = () => screen.getByRole('alertdialog', { name: 'Delete Account?', description: 'This cannot be undone.' });
    const message = () => within(dialog()).getByText('This cannot be undone.');
    // The joined text of both buttons: the actions row directly follows the message, with cancel
    // first.
    expect(message().nextElementSibling?.textContent).toBe('CancelConfirm');

    rerender(<ConfirmationDialog {...props({ content: <textarea aria-label="Reason" /> })} />);
    const field = within(dialog()).getByRole('textbox', { name: 'Reason' });
    expect(isBefore(message(), field)).toBe(true);
    expect(isBefore(field, within(dialog()).getByText('Cancel'))).toBe(true);
  });

  it('only runs the actions: the dialog closes when an action closes it, not before', async () => {
    const onConfirm = vi.fn();
    // Kept without awaiting, since the promise settles only once the dialog is closed further
    // down.
    const shown = feedback.showDialog<string>((close) => (
      <ConfirmationDialog {...props({ onConfirm, onCancel: () => close('cancelled') })} />
    ));
    const [overlay] = feedback.overlays;
    render(<>{overlay!.render((result) => feedback.closeOverlay(overlay!.id, result))}</>);

    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // This onConfirm is a bare mock that never calls close, so the dialog has to stay open.
    expect(feedback.overlays).toHaveLength(1);

    fireEvent.click(screen.getByText('Cancel'));
    expect(feedback.overlays).toHaveLength(0);
    await expect(shown).resolves.toBe('cancelled');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
