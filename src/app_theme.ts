/**
 * Every colour the app paints with. Styles read them as CSS variables (`--app-<name>`, and
 * `--app-<name>-rgb` as "r, g, b" for the translucent shades, both set by `applyTheme`);
 * code that computes with a colour (tints, gradients, charts) takes the hex value from here.
 * The hue names at the top are the colours the brand is built from; screens already read
 * them under those names. What comes after is named for what it paints.
 */
export const palette = {
  // The brand: slate the primary, amber the accent, and the status colours.
  slate: '#354B5E',
  amber: '#F8A227',
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  teal: '#009688',
  purple: '#673AB7',
  /** With the colours above, the six tones of the profile's interest chips. */
  pink: '#E91E63',
  indigo: '#3F51B5',
  // The campaign states' badges.
  gold: '#FFA000',
  honey: '#F59E0B',
  rust: '#EF6C00',
  emerald: '#10B981',
  steel: '#6B7280',
  redAccent: '#FF5252',
  white: '#FFFFFF',
  /** Shadows, scrims and the ad viewer's backdrop. */
  black: '#000000',
  /** Near-black text, also on the agency and verification screens' off-white page. */
  ink: '#1A1A1A',
  text: '#333333',
  textSecondary: '#666666',
  textMuted: '#888888',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  border: '#E0E0E0',
  backdrop: '#F5F5F5',

  // Greys of text, darkest first.
  /** Figures in the quote's rows. */
  figureText: '#424242',
  /** Values in the invest cards' fact rows. */
  valueText: '#444444',
  /** Labels beside figures, chart titles and dialog prose. */
  labelText: '#555555',
  /** Descriptions and secondary actions in the sheets. */
  noteText: '#616161',
  /** Subtitles and cancel actions of the sheets and dialogs. */
  subtitleText: '#757575',
  /** Captions and subtitles under figures. */
  captionText: '#777777',
  /** The faintest words: the "or" between two choices. */
  hintText: '#999999',

  // Surfaces, lines and handles.
  /** The light grey page behind the invest and referral cards. */
  screenBackground: '#F5F6F8',
  /** The settings screen's account panel. */
  panelBackground: '#F8F9FB',
  /** The tiles of one figure each on the invest cards. */
  metricBackground: '#F5F7FA',
  /** Behind the onboarding pictures while they load. */
  onboardingPictureBackdrop: '#F3F5F8',
  /** One price tier in the quote. */
  tierBackground: '#FAFAFA',
  /** The summary of a completed purchase. */
  summaryBackground: '#F7F7F7',
  /** Between the facts of the transparency card. */
  factDivider: '#F2F2F2',
  /** Between the rows of a picker sheet. */
  pickerDivider: '#F0F0F0',
  /** Between the rows of the quote's summary. */
  quoteDivider: '#E6E6E6',
  /** Around the wallet's currency chip. */
  chipBorder: '#D0D5DC',
  /** The drag handle of a bottom sheet. */
  sheetHandle: '#D0D0D0',
  /** Around an outlined cancel button. */
  cancelBorder: '#CFCFCF',

  // Messages and states.
  /** A refused transaction's reason: its text and its fill. */
  errorText: '#C62828',
  errorTint: '#FFEBEE',
  /** Text on the accent's pale fill (the KYC state). */
  accentText: '#B36F0C',
  /** A gain or a single price in the quote. */
  successText: '#2E7D32',
  /** A warning in the quote (how many tiers a purchase spans). */
  warningText: '#E65100',
  /** An explanation in the quote: its text and its fill. */
  infoText: '#1565C0',
  infoTint: '#E3F2FD',
  /** The rewards figure's icon on the earnings card. */
  rewardsIcon: '#42A5F5',
  /** The far end of the "buy now" option's amber gradient. */
  buyNowGradientEnd: '#F57C00',
  /** The icon of a schedule's end date. */
  endDateIcon: '#EF4444',

  // The location permission dialog.
  permissionIconBackground: '#F1F5F9',
  permissionTitle: '#1E293B',
  permissionText: '#475569',
  permissionDismiss: '#64748B',
  permissionNote: '#94A3B8',
  permissionShadow: '#0F172A',

  // The colour wheel's hues, red at the top going round.
  wheelRed: '#FF0000',
  wheelYellow: '#FFFF00',
  wheelGreen: '#00FF00',
  wheelCyan: '#00FFFF',
  wheelBlue: '#0000FF',
  wheelMagenta: '#FF00FF',

  // The extended-reach platforms, in their own brand colours.
  facebookBrand: '#1877F2',
  instagramBrand: '#E1306C',
  googleBrand: '#4285F4',
  youtubeBrand: '#FF0000',
  tiktokBrand: '#010101',

  // The campaign insights.
  /** The female share of an audience. */
  femaleAudience: '#E91E63',
  /** The reach figure of an extended-reach order. */
  reachMetric: '#4527A0',
  /** The clicks figure of an extended-reach order. */
  clicksMetric: '#9575CD',
  /** The dark end of the extended-reach header and its budget bar's label. */
  extendedReachDeep: '#311B92',
  /** The track of the extended-reach budget bar. */
  extendedReachTrack: '#EDE7F6',
  /** The budget line of a stopped campaign. */
  budgetStopped: '#B71C1C',
  /** The budget bar's label on its light part. */
  budgetBarLabel: '#424242',

  // Opportunities: each type's colour and the detail's metrics.
  creativeHire: '#6C63FF',
  castingCall: '#E8553E',
  brandCollaboration: '#00B074',

  // Creators: verification, agency team and capacity.
  /** Not yet verified; the team's total; a rank tier with no colour of its own. */
  creatorInfo: '#4F8EF7',
  /** Verified; room left in the team; verified members. */
  creatorSuccess: '#26C27A',
  /** Under review; a full team; active members. */
  creatorPending: '#FF9F43',
  /** Not approved; a field in error on the agency forms. */
  creatorError: '#FF4D4D',
  verificationNotAppliedTint: '#F5F8FF',
  verificationNotAppliedInk: '#001133',
  verificationPendingTint: '#FFFBF5',
  verificationPendingInk: '#3A2800',
  verificationRejectedTint: '#FFF5F5',
  verificationRejectedInk: '#3A0000',
  /** The verified badge: its amber text and border, and its pale fill. */
  verifiedBadge: '#FFA000',
  verifiedBadgeTint: '#FFF8E1',
  /** The warm off-white page of the agency and verification screens. */
  agencyPage: '#F5F4F0',
  /** Headings in the legal documents. */
  legalHeading: '#1E3A8A',

  // A team member's rank tier pill, by the tier's name.
  rankGold: '#FFB800',
  rankSilver: '#8A9BB0',
  rankBronze: '#CD7F32',
  rankElite: '#AA6FF8',

  // A creator's own rank tier badge.
  rankNew: '#9E9E9E',
  rankActive: '#2196F3',
  rankVerified: '#4CAF50',
  rankTopRated: '#9C27B0',
} as const;

export type PaletteColour = keyof typeof palette;

export interface ThemeColors {
  primary: string;
  secondary: string;
  danger: string;
  success: string;
  surface: string;
  background: string;
  text: string;
  textSecondary: string;
  border: string;
  pictureBackdrop: string;
}

export interface Theme {
  colors: ThemeColors;
  fontFamily: string;
}

/** The one theme of the app; there is no dark variant. */
export const AppTheme = {
  get lightTheme(): Theme {
    return {
      colors: {
        primary: palette.slate,
        secondary: palette.amber,
        danger: palette.red,
        success: palette.green,
        surface: palette.white,
        background: palette.white,
        text: palette.text,
        textSecondary: palette.textSecondary,
        border: palette.border,
        pictureBackdrop: palette.backdrop,
      },
      fontFamily: "'Inter', system-ui, sans-serif",
    };
  },
};

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function mix(hex: string, toward: number, amount: number): string {
  const mixed = channels(hex).map((c) => Math.round(c + (toward - c) * amount));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Ionic's variables for one named colour: base, rgb, contrast, shade and tint. */
function ionColor(name: string, hex: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: hex,
    [`--ion-color-${name}-rgb`]: channels(hex).join(', '),
    [`--ion-color-${name}-contrast`]: palette.white,
    [`--ion-color-${name}-contrast-rgb`]: '255, 255, 255',
    [`--ion-color-${name}-shade`]: mix(hex, 0, 0.12),
    [`--ion-color-${name}-tint`]: mix(hex, 255, 0.1),
  };
}

/** Puts the theme on the page as the CSS variables that Ionic and our styles read. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  const { colors } = theme;
  const variables: Record<string, string> = {
    ...ionColor('primary', colors.primary),
    ...ionColor('secondary', colors.secondary),
    ...ionColor('danger', colors.danger),
    ...ionColor('success', colors.success),
    ...ionColor('warning', palette.orange),
    ...ionColor('tertiary', palette.blue),
    '--ion-font-family': theme.fontFamily,
    '--ion-background-color': colors.background,
    '--ion-background-color-rgb': channels(colors.background).join(', '),
    '--ion-text-color': colors.text,
    '--ion-text-color-rgb': channels(colors.text).join(', '),
    '--app-text-secondary': colors.textSecondary,
    '--app-border': colors.border,
    '--app-picture-backdrop': colors.pictureBackdrop,
  };
  Object.assign(variables, paletteVariables());
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
}

/**
 * The palette as the CSS variables styles read (`--app-slate`, and `--app-slate-rgb` for
 * `rgba(var(--app-slate-rgb), 0.1)`, which computes to the same value as a written rgba);
 * also written into the page for its first paint.
 */
export function paletteVariables(): Record<string, string> {
  return Object.fromEntries(Object.entries(palette).flatMap(([name, value]) => [
    [`--app-${kebab(name)}`, value],
    [`--app-${kebab(name)}-rgb`, channels(value).join(', ')],
  ]));
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
