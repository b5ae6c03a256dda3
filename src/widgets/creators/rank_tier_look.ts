/*
 * Maps each rank tier to the label, palette colour and icon it is drawn with. The record is keyed
 * by the tier type, so a tier added there fails type checking until it has a look here.
 */
import { shieldCheckmark, star, starHalf, starOutline } from 'ionicons/icons';
import { palette } from '../../app_theme';
import type { RankTier } from '../../models/creators/rank_model';

export interface RankTierLook {
  /**
   * In mixed case; the badge upper-cases it while rendering.
   */
  readonly label: string;
  readonly colour: string;
  readonly icon: string;
}

/** How each tier shows on its badge and on the rank screen. */
export const rankTierLooks: Readonly<Record<RankTier, RankTierLook>> = {
  newUser: { label: 'New', colour: palette.rankNew, icon: starOutline },
  active: { label: 'Active', colour: palette.rankActive, icon: starHalf },
  verified: { label: 'Verified', colour: palette.rankVerified, icon: shieldCheckmark },
  topRated: { label: 'Top Rated', colour: palette.rankTopRated, icon: star },
};
