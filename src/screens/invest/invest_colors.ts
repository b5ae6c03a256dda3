/** The colours that carry meaning on the Invest tab. */
export const investColors = {
  /** A gain, or a figure of 0 or more. */
  green: '#4CAF50',
  /** A loss. */
  red: '#F44336',
  /** The user's share (ownership, dividends) and the charts. */
  amber: '#F8A227',
  /** Headings and the platform's figures. */
  slate: '#354B5E',
  teal: '#009688',
  lightGrey: '#EEEEEE',
} as const;
