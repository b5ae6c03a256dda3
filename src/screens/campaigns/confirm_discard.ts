/*
 * Picks the wording for a new or an edited campaign and passes it to the shared confirmation
 * dialog, whose answer is returned unchanged.
 */
import { trashOutline } from 'ionicons/icons';
import { palette } from '../../app_theme';
import { askConfirmation } from '../../widgets/dialogs/confirmation_dialog';

const texts = {
  create: { title: 'Discard this campaign?', message: "What you've entered so far will be lost." },
  edit: { title: 'Discard your changes?', message: "Your changes to this campaign won't be saved." },
} as const;

/** Asks before the wizard is left with entries: true only for "Discard". */
export function confirmDiscard(isEditMode: boolean): Promise<boolean> {
  // The mode changes only the title and message; buttons, icon and colour stay the same.
  return askConfirmation({
    ...(isEditMode ? texts.edit : texts.create),
    confirmText: 'Discard',
    cancelText: 'Keep editing',
    icon: trashOutline,
    color: palette.red,
  });
}
