import { fireEvent, render, screen } from '@testing-library/react';
import { trashOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { palette } from '../../app_theme';
import { feedback } from '../../kit/feedback';
import { ConfirmationDialog, type ConfirmationDialogProps } from './confirmation_dialog';

function props(overrides: Partial<ConfirmationDialogProps> = {}): ConfirmationDialogProps {
  return {
    title: 'Delete Account?', message: 'This cannot be undone.', confirmText: 'Confirm', cancelText: 'Cancel',
    icon: trashOutline, color: palette.red, onConfirm: vi.fn(), onCancel: vi.fn(), ...overrides,
  };
}

/** The parts of the card in their order, by class. */
function cardParts(): string[] {
  return [...document.querySelector('.confirmation-dialog')!.children].map((part) => part.className);
}

describe('ConfirmationDialog', () => {
  it('goes from the message straight to the buttons without content, and puts content between them', () => {
    const { rerender } = render(<ConfirmationDialog {...props()} />);
    expect(cardParts()).toEqual([
      'confirmation-dialog-icon', 'confirmation-dialog-title', 'confirmation-dialog-message', 'confirmation-dialog-actions',
    ]);
    expect(screen.getByRole('alertdialog', { name: 'Delete Account?' })).toBeTruthy();

    rerender(<ConfirmationDialog {...props({ content: <textarea aria-label="Reason" /> })} />);
    expect(cardParts()).toEqual([
      'confirmation-dialog-icon', 'confirmation-dialog-title', 'confirmation-dialog-message', 'confirmation-dialog-content',
      'confirmation-dialog-actions',
    ]);
    expect(screen.getByRole('textbox', { name: 'Reason' }).closest('.confirmation-dialog-content')).toBeTruthy();
  });

  it('only runs the actions: the dialog closes when an action closes it, not before', async () => {
    const onConfirm = vi.fn();
    const shown = feedback.showDialog<string>((close) => (
      <ConfirmationDialog {...props({ onConfirm, onCancel: () => close('cancelled') })} />
    ));
    const [overlay] = feedback.overlays;
    render(<>{overlay!.render((result) => feedback.closeOverlay(overlay!.id, result))}</>);

    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(feedback.overlays).toHaveLength(1);

    fireEvent.click(screen.getByText('Cancel'));
    expect(feedback.overlays).toHaveLength(0);
    await expect(shown).resolves.toBe('cancelled');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
