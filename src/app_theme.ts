/**
 * Every colour the app paints with. Styles read them as CSS variables (`--app-<name>`,
 * set by `applyTheme`); code that computes with a colour (tints, gradients, charts) takes
 * the hex value from here.
 */
export const palette = {
  slate: '#354B5E',
  amber: '#F8A227',
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  teal: '#009688',
  purple: '#673AB7',
  // The campaign states' badges.
  gold: '#FFA000',
  honey: '#F59E0B',
  rust: '#EF6C00',
  emerald: '#10B981',
  steel: '#6B7280',
  redAccent: '#FF5252',
  white: '#FFFFFF',
  ink: '#1A1A1A',
  text: '#333333',
  textSecondary: '#666666',
  textMuted: '#888888',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  border: '#E0E0E0',
  backdrop: '#F5F5F5',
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

/** The palette as the CSS variables styles read (`--app-slate`, ...); also written into the page for its first paint. */
export function paletteVariables(): Record<string, string> {
  return Object.fromEntries(Object.entries(palette).map(([name, value]) => [`--app-${kebab(name)}`, value]));
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
