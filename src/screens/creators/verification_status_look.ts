/*
 * Gives each verification status the words, icon and colours its card wears. The screen looks an
 * entry up by status, draws the words and the icon directly and passes the three colours on as CSS
 * custom properties.
 */
import { closeCircleOutline, hourglassOutline, shieldCheckmark, shieldOutline } from 'ionicons/icons';
import { palette } from '../../app_theme';
import type { VerificationStatus } from '../../models/creators/verification_model';

/** How a status shows on the verification card: its words, its icon and the colours that tell it. */
export interface VerificationStatusLook {
  readonly label: string;
  readonly sublabel: string;
  /**
   * An icon from ionicons, handed to `IonIcon` as it is.
   */
  readonly icon: string;
  readonly accent: string;
  readonly background: string;
  readonly foreground: string;
}

/**
 * Typed as a record over `VerificationStatus`, so a status added to the model fails to compile
 * until it has an entry here.
 */
export const verificationStatusLooks: Readonly<Record<VerificationStatus, VerificationStatusLook>> = {
  notApplied: {
    label: 'Not Verified', sublabel: 'Apply when ready', icon: shieldOutline,
    accent: palette.creatorInfo, background: palette.verificationNotAppliedTint, foreground: palette.verificationNotAppliedInk,
  },
  pending: {
    label: 'Under Review', sublabel: 'Application submitted', icon: hourglassOutline,
    accent: palette.creatorPending, background: palette.verificationPendingTint, foreground: palette.verificationPendingInk,
  },
  approved: {
    label: 'Verified', sublabel: 'Creator account', icon: shieldCheckmark,
    accent: palette.creatorSuccess, background: palette.ink, foreground: palette.white,
  },
  rejected: {
    label: 'Not Approved', sublabel: 'Application rejected', icon: closeCircleOutline,
    accent: palette.creatorError, background: palette.verificationRejectedTint, foreground: palette.verificationRejectedInk,
  },
};
