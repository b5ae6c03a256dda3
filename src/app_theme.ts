import './app_theme.css';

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
        primary: '#354B5E',
        secondary: '#F8A227',
        danger: '#F44336',
        success: '#4CAF50',
        surface: '#FFFFFF',
        background: '#FFFFFF',
        text: '#333333',
        textSecondary: '#666666',
        border: '#E0E0E0',
        pictureBackdrop: '#F5F5F5',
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
    [`--ion-color-${name}-contrast`]: '#ffffff',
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
    '--ion-font-family': theme.fontFamily,
    '--ion-background-color': colors.background,
    '--ion-background-color-rgb': channels(colors.background).join(', '),
    '--ion-text-color': colors.text,
    '--ion-text-color-rgb': channels(colors.text).join(', '),
    '--app-text-secondary': colors.textSecondary,
    '--app-border': colors.border,
    '--app-picture-backdrop': colors.pictureBackdrop,
  };
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
}
