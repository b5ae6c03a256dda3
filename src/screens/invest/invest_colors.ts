import { palette } from '../../app_theme';

/** The colours that carry meaning on the Invest tab. */
export const investColors = {
  /** A gain, or a figure of 0 or more. */
  green: palette.green,
  /** A loss. */
  red: palette.red,
  /** The user's share (ownership, dividends) and the charts. */
  amber: palette.amber,
  /** Headings and the platform's figures. */
  slate: palette.slate,
  teal: palette.teal,
  lightGrey: palette.lightGrey,
  white: palette.white,
} as const;
