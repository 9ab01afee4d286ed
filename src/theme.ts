import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** The app's colour: "0xFF" followed by these six digits. */
const THEME_COLOR_HEX = 'a90041';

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

/** The same theme without motion: the toolkit's menus, dialogs and snack bars appear and go at once. */
export const stillTheme: MD2Theme = { ...theme, animation: { ...theme.animation, scale: 0 } };

/**
 * Colours by role. Screens and components take every colour from here, never as a literal, so a
 * contrast change is made once.
 */
export const colors = {
  /**
   * The theme colour: app bars, raised buttons, bars and badges. Not the colour scheme's primary
   * (`colorScheme.primary`, a purple: field focus, the busy indicator).
   */
  themeColor,
  /** Labels, icons and text drawn on the theme colour or on a dark layer. */
  onPrimary: '#FFFFFF',
  buttonLabel: '#FFFFFF',
  appBarForeground: '#FFFFFF',
  /** The keyboard's focus ring where the page's own cannot show (over a photo): blue, white inside. */
  focusRing: '#1A73E8',
  focusRingInner: '#FFFFFF',
  /** The white body of every screen, and the cards and dialogs on it. */
  body: colorScheme.background,
  surface: colorScheme.surface,
  /** Ordinary text and icons on the body. */
  text: colorScheme.onSurface,
  /** Secondary text: teachers, classes, the version line, menu icons; 4.5:1 on the body and the header band. */
  greyText: '#616161',
  /** Field icons, disabled values, unavailable items, table rules, the colour of an unknown event. */
  grey: '#9E9E9E',
  /** A placeholder picture where a cover would stand. */
  placeholderIcon: '#BDBDBD',
  /** The light grey secondary buttons ("PRIMEIRO ACESSO", "TROCAR ESCOLA") and their label. */
  lightButton: '#EBEBEB',
  lightButtonLabel: '#000000',
  divider: 'rgba(0, 0, 0, 0.12)',
  canvas: '#FAFAFA',
  /** Bands and tiles a shade darker than the body (the home header, gallery cells, audio cover). */
  headerBand: '#EEEEEE',
  /** Done, available, finished: the green of check marks and of the download bar. */
  success: '#4CAF50',
  /** Green text on the body ("Disponível"): darker than the bar's green, for 4.5:1. */
  successText: '#2E7D32',
  /** A failure told in words (a failed download). */
  error: colorScheme.error,
  /** The empty part of a progress bar. */
  progressTrack: '#E0E0E0',
  /** A finished thread's text and arrow in the thread list. */
  finishedText: 'rgba(0, 0, 0, 0.4)',
  finishedIcon: 'rgba(0, 0, 0, 0.2)',
  /** Report-card grades at or above the average, and below it. */
  passing: '#2196F3',
  failing: '#D32F2F',
  /** Behind full-screen pictures. */
  photoBackground: '#000000',
  /** The round backing of a control laid over a picture. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** The dark translucent day and month bars, and the picture viewer's backdrop. */
  overlay: 'rgba(0, 0, 0, 0.6)',
  /** A list row's title and description, as the toolkit's list item draws them. */
  listTitle: 'rgba(0, 0, 0, 0.87)',
  listDescription: 'rgba(0, 0, 0, 0.54)',
  /** The ripple of a row on the body, as the toolkit draws it. */
  ripple: 'rgba(0, 0, 0, 0.2)',
  /** The ripple of a control drawn on the theme colour. */
  rippleOnPrimary: 'rgba(255, 255, 255, 0.3)',
  /** The shadow under the app bar, as the toolkit draws it. */
  shadow: '#000000',
  transparent: 'transparent',
} as const;

/** The least height and width of anything a finger taps, in units. */
export const minTarget = 48;

/** Spacing steps, in units; the steps that the screens' layouts are built from. */
export const spacing = {
  xxs: 4,
  xs: 5,
  s: 8,
  m: 10,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 30,
} as const;

/** The relative luminance of an sRGB colour given as #RRGGBB, as the contrast formula defines it. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The contrast ratio of two #RRGGBB colours, from 1 to 21. */
function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Black or white, whichever reads better on a background of any colour (#RRGGBB or #RRGGBBAA,
 * a translucent one seen over the white body).
 */
export function textColorOn(background: string): string {
  const alpha = background.length === 9 ? parseInt(background.slice(7, 9), 16) / 255 : 1;
  const over = (at: number) => {
    const c = parseInt(background.slice(at, at + 2), 16);
    return Math.round(c * alpha + 255 * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  };
  const seen = `#${over(1)}${over(3)}${over(5)}`;
  return contrastRatio(seen, '#000000') >= contrastRatio(seen, '#FFFFFF') ? colors.text : colors.onPrimary;
}
