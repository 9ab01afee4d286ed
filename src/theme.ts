import { createContext, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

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

/** The colours of one scheme, by role. */
interface Palette {
  /**
   * The theme colour: app bars, raised buttons, bars and badges, in both schemes. Not the colour
   * scheme's primary (`colorScheme.primary`, a purple).
   */
  readonly themeColor: string;
  /** The theme colour as text and thin marks on the body (a text button, a slider, a spinner). */
  readonly accent: string;
  /** Labels, icons and text drawn on the theme colour or on a dark layer. */
  readonly onPrimary: string;
  readonly buttonLabel: string;
  readonly appBarForeground: string;
  /** A badge's fill and its text (a count, a "Novo" mark). */
  readonly badge: string;
  readonly onBadge: string;
  /** Field focus and the busy indicator: the colour scheme's primary. */
  readonly focus: string;
  /** The body of every screen. */
  readonly body: string;
  /** Cards and bars on the body: in the dark scheme a shade lighter, so they stand apart. */
  readonly surface: string;
  /** Dialogs and menus over the screen: in the dark scheme lighter again than the cards under them. */
  readonly raised: string;
  /** Ordinary text and icons on the body and on surfaces. */
  readonly text: string;
  /** Secondary text: teachers, classes, the version line, menu icons; 4.5:1 on the body, surfaces and bands. */
  readonly textDim: string;
  /** Field icons, disabled values, unavailable items, table rules, the colour of an unknown event. */
  readonly grey: string;
  /** A placeholder picture where a cover would stand. */
  readonly placeholderIcon: string;
  /** The grey secondary buttons ("PRIMEIRO ACESSO", "TROCAR ESCOLA") and their label. */
  readonly lightButton: string;
  readonly lightButtonLabel: string;
  readonly divider: string;
  /** The toolkit's light canvas: the notices' day and month on the theme colour, in both schemes. */
  readonly canvas: string;
  /** Bands and tiles a shade apart from the body (the home header, gallery cells, audio cover). */
  readonly headerBand: string;
  /** Done, available, finished: the green of check marks and of the download bar. */
  readonly success: string;
  /** Green text on the body ("Disponível"), at 4.5:1. */
  readonly successText: string;
  /** A failure told in words (a failed download, a field's error), at 4.5:1 on the body and surfaces. */
  readonly error: string;
  /** The empty part of a progress bar. */
  readonly progressTrack: string;
  /** A finished thread's text and arrow in the thread list. */
  readonly finishedText: string;
  readonly finishedIcon: string;
  /** Report-card grades at or above the average, and below it. */
  readonly passing: string;
  readonly failing: string;
  /** The translucent day and month bars over the body. */
  readonly stepperBar: string;
  /** A list row's title and description, as the toolkit's list item draws them. */
  readonly listTitle: string;
  readonly listDescription: string;
  /** The ripple of a row on the body, as the toolkit draws it. */
  readonly ripple: string;
  /** The ripple of a control drawn on the theme colour. */
  readonly rippleOnPrimary: string;
  /** The shadow under the app bar, as the toolkit draws it. */
  readonly shadow: string;
  readonly transparent: string;
  /** The status bar's icons over a screen's body (the app bar and pictures always take light ones). */
  readonly statusBarOnBody: 'dark' | 'light';
}

/** No colour: what lets the layer below show, in either scheme. */
export const transparent = 'transparent';

/** Pictures and what is drawn over them: the same in both schemes. */
export const photoColors = {
  /** Behind full-screen pictures. */
  background: '#000000',
  /** Controls and text drawn over a picture. */
  onPhoto: '#FFFFFF',
  /** The round backing of a control laid over a picture. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** The picture viewer's backdrop over the screen. */
  overlay: 'rgba(0, 0, 0, 0.6)',
  /** The keyboard's focus ring where the page's own cannot show (over a photo): blue, white inside. */
  focusRing: '#1A73E8',
  focusRingInner: '#FFFFFF',
} as const;

const BLACK = '#000000';
const WHITE = '#FFFFFF';

/** The light scheme: the colours the app has always had. */
const lightColors: Palette = {
  themeColor,
  accent: themeColor,
  onPrimary: '#FFFFFF',
  buttonLabel: '#FFFFFF',
  appBarForeground: '#FFFFFF',
  badge: themeColor,
  onBadge: '#FFFFFF',
  focus: colorScheme.primary,
  body: colorScheme.background,
  surface: colorScheme.surface,
  raised: colorScheme.surface,
  text: colorScheme.onSurface,
  textDim: '#616161',
  grey: '#9E9E9E',
  placeholderIcon: '#BDBDBD',
  lightButton: '#EBEBEB',
  lightButtonLabel: '#000000',
  divider: 'rgba(0, 0, 0, 0.12)',
  canvas: '#FAFAFA',
  headerBand: '#EEEEEE',
  success: '#4CAF50',
  successText: '#2E7D32',
  error: colorScheme.error,
  progressTrack: '#E0E0E0',
  finishedText: 'rgba(0, 0, 0, 0.4)',
  finishedIcon: 'rgba(0, 0, 0, 0.2)',
  passing: '#2196F3',
  failing: '#D32F2F',
  stepperBar: 'rgba(0, 0, 0, 0.6)',
  listTitle: 'rgba(0, 0, 0, 0.87)',
  listDescription: 'rgba(0, 0, 0, 0.54)',
  ripple: 'rgba(0, 0, 0, 0.2)',
  rippleOnPrimary: 'rgba(255, 255, 255, 0.3)',
  shadow: '#000000',
  transparent,
  statusBarOnBody: 'dark',
};

/**
 * The dark scheme: the toolkit's Material 2 dark base (#121212) with the theme colour kept for
 * app bars, buttons and badges; texts lightened to AA on the body and on the lighter surfaces.
 */
const darkColors: Palette = {
  ...lightColors,
  // The theme colour reads 2.5:1 on the dark body: as text it takes a light tint of itself.
  accent: '#FF85B0',
  focus: MD2DarkTheme.colors.primary,
  body: MD2DarkTheme.colors.background,
  surface: '#1E1E1E',
  raised: '#2C2C2C',
  text: '#FFFFFF',
  textDim: '#B0B0B0',
  grey: '#8C8C8C',
  placeholderIcon: '#616161',
  lightButton: '#3A3A3A',
  lightButtonLabel: '#FFFFFF',
  divider: 'rgba(255, 255, 255, 0.16)',
  headerBand: '#2A2A2A',
  successText: '#81C784',
  error: '#F28B82',
  progressTrack: '#424242',
  // The fade of a finished thread, at 4.5:1 and more on the dark body.
  finishedText: 'rgba(255, 255, 255, 0.6)',
  finishedIcon: 'rgba(255, 255, 255, 0.3)',
  passing: '#64B5F6',
  failing: '#E57373',
  stepperBar: 'rgba(255, 255, 255, 0.14)',
  listTitle: 'rgba(255, 255, 255, 0.87)',
  listDescription: 'rgba(255, 255, 255, 0.7)',
  ripple: 'rgba(255, 255, 255, 0.2)',
  statusBarOnBody: 'light',
};

type SchemeName = 'light' | 'dark';

const palettes: Record<SchemeName, Palette> = { light: lightColors, dark: darkColors };

function paperTheme(base: MD2Theme, palette: Palette): MD2Theme {
  return {
    ...base,
    // Surfaces take the palette's own shades, not the toolkit's elevation overlays.
    mode: 'exact',
    colors: {
      ...base.colors,
      // Text buttons and the toolkit's own marks draw in the accent; raised buttons, the round
      // button and app bars give the theme colour themselves.
      primary: palette.accent,
      accent: colorScheme.secondary,
      background: palette.body,
      // The toolkit draws its dialogs, menus and snack bars' text on its surface.
      surface: palette.raised,
      error: palette.error,
      text: palette.text,
      onSurface: palette.text,
    },
  };
}

/** The toolkit's Material 2 theme of each scheme. */
export const paperThemes: Record<SchemeName, MD2Theme> = {
  light: paperTheme(MD2LightTheme, lightColors),
  dark: paperTheme(MD2DarkTheme, darkColors),
};

/** The light theme (the one the app had before it followed the system). */
export const theme: MD2Theme = paperThemes.light;

function still(base: MD2Theme): MD2Theme {
  return { ...base, animation: { ...base.animation, scale: 0 } };
}

/** Each scheme's theme without motion: the toolkit's menus, dialogs and snack bars appear and go at once. */
export const stillThemes: Record<SchemeName, MD2Theme> = {
  light: still(paperThemes.light),
  dark: still(paperThemes.dark),
};

const SchemeContext = createContext<SchemeName>('light');

/** Sets the scheme of everything drawn inside it. */
export const SchemeProvider = SchemeContext.Provider;

/** The scheme the system asks for now (the phone's dark setting, the browser's prefers-color-scheme). */
export function useSystemScheme(): SchemeName {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The scheme the app draws in. */
export function useScheme(): SchemeName {
  return useContext(SchemeContext);
}

/** The colours of the scheme the app draws in. Screens and components take every colour from here. */
export function useColors(): Palette {
  return palettes[useContext(SchemeContext)];
}

/**
 * A style sheet made from the scheme's colours, once per scheme: `const useStyles =
 * themedStyles((colors) => ({ ... }))` beside the component, `const styles = useStyles()` in it.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = useColors();
    let sheet = made.get(palette);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(palette));
      made.set(palette, sheet);
    }
    return sheet;
  };
}

/** The neutral grey of an event whose colour is not six hexadecimal digits, in both schemes. */
export const unknownEventColor = '#9E9E9E';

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
 * a translucent one seen over the scheme's body).
 */
export function textColorOn(background: string, palette: Palette): string {
  const alpha = background.length === 9 ? parseInt(background.slice(7, 9), 16) / 255 : 1;
  const over = (at: number) => {
    const c = parseInt(background.slice(at, at + 2), 16);
    const under = parseInt(palette.body.slice(at, at + 2), 16);
    return Math.round(c * alpha + under * (1 - alpha))
      .toString(16)
      .padStart(2, '0');
  };
  const seen = `#${over(1)}${over(3)}${over(5)}`;
  return contrastRatio(seen, BLACK) >= contrastRatio(seen, WHITE) ? BLACK : WHITE;
}
