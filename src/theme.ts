import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** The app's colour: "0xFF" followed by these six digits. */
export const THEME_COLOR_HEX = 'a90041';

/** Parses "0xFF" + six hexadecimal digits into an ARGB number, as the theme and events do. */
export function parseArgb(hexDigits: string): number {
  return parseInt(`0xFF${hexDigits}`, 16);
}

/** An ARGB number as a CSS colour (#RRGGBBAA). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`;
}

export const themeColor = argbToCss(parseArgb(THEME_COLOR_HEX)).slice(0, 7);

/** The light colour scheme; its primary is not the theme colour. */
export const colorScheme = {
  primary: '#6200EE',
  onPrimary: '#FFFFFF',
  secondary: themeColor,
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  onBackground: '#000000',
  surface: '#FFFFFF',
  onSurface: '#000000',
};

export const theme: MD2Theme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    // App bars and raised buttons draw in the theme colour.
    primary: themeColor,
    accent: colorScheme.secondary,
    background: colorScheme.background,
    surface: colorScheme.surface,
    error: colorScheme.error,
    text: colorScheme.onSurface,
    onSurface: colorScheme.onSurface,
  },
};

export const colors = {
  buttonLabel: '#FFFFFF',
  appBarForeground: '#FFFFFF',
  lightButton: '#EBEBEB',
  grey: '#9E9E9E',
  greyText: '#757575',
  divider: 'rgba(0, 0, 0, 0.12)',
  canvas: '#FAFAFA',
  headerBand: '#EEEEEE',
  /** Behind a picture shown over a screen, and behind the buttons drawn on a picture. */
  backdrop: 'rgba(0, 0, 0, 0.6)',
  scrim: 'rgba(0, 0, 0, 0.4)',
};
