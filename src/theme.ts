// The app's colours and type, shared by every screen.
import { fontPolicy } from './platform/fonts';

export const ACCENT = '#0195F8';

/** The blue primary swatch: primary value 500. */
export const PRIMARY_SWATCH = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const PRIMARY = PRIMARY_SWATCH[500];

/** Every other colour, named by what it is for. */
export const colors = {
  /** Pages, bars, panels and rows. */
  surface: '#FFFFFF',
  /** Text and glyphs on the accent, the video and the drawer. */
  onDark: '#FFFFFF',
  text: '#212121',
  /** The text of a panel that says what went wrong. */
  panelText: '#424242',
  mutedText: '#676767',
  /** The warning sign, and the least of the start-up failure's lines. */
  errorGrey: '#9E9E9E',
  error: '#F44336',
  errorTint: 'rgba(244, 67, 54, 0.25)',
  /** The accent at 20%: the loading rows' bouncing dots. */
  accentTint: 'rgba(1, 149, 248, 0.2)',
  /** The accent at 10%: behind a pressed accent control, and the retry badge. */
  accentWash: 'rgba(1, 149, 248, 0.1)',
  /** The accent at 6%: behind a pressed error row. */
  accentHaze: 'rgba(1, 149, 248, 0.06)',
  /** Behind a pressed card or content row. */
  pressed: 'rgba(0, 0, 0, 0.04)',
  /** Behind a pressed shortcut. */
  pressedShortcut: 'rgba(0, 0, 0, 0.05)',
  /** Behind a pressed drawer row. */
  pressedOnAccent: 'rgba(255, 255, 255, 0.12)',
  /** Behind a pressed language button. */
  pressedOnVideo: 'rgba(255, 255, 255, 0.15)',
  /** The live picture's backdrop. */
  video: '#000000',
  /** The glyph at the end of the app bar. */
  barGlyph: '#000000',
  /** Over a paused picture. */
  videoDim: 'rgba(0, 0, 0, 0.45)',
  /** Behind the controls laid over the picture. */
  videoControl: 'rgba(0, 0, 0, 0.5)',
  videoBadge: 'rgba(0, 0, 0, 0.6)',
  /** Behind the captions menu over the picture; white text on it reads on any frame. */
  videoMenu: 'rgba(0, 0, 0, 0.85)',
  /** Behind the marks and controls on the picture: white on it is 15:1, on a bright frame too. */
  videoMarkGround: '#222222',
  /** Round the marks, so their ground stands out of a black picture or its bars. */
  videoMarkRim: 'rgba(255, 255, 255, 0.75)',
  /** The "LIVE" mark: white on it is 5.6:1. */
  liveMark: '#C62828',
  /** Where a picture is still loading or could not be read. */
  placeholder: '#ECEFF1',
  /** The drawer's selected row. */
  selectedRow: '#89D0FF',
  subScreen: '#F5FBFF',
  shadow: 'rgba(0, 0, 0, 0.12)',
  shadowStrong: 'rgba(0, 0, 0, 0.25)',
} as const;

/** The shadow under an app bar. */
export const BAR_SHADOW = `0px 2px 4px ${colors.shadow}`;

/** Nunito's loaded faces by weight; text picks the face rather than a synthetic weight. */
export const fonts = {
  regular: `Nunito_400Regular${fontPolicy.fallback}`,
  medium: `Nunito_500Medium${fontPolicy.fallback}`,
  bold: `Nunito_700Bold${fontPolicy.fallback}`,
} as const;

/** The text scale that text inside a box of fixed size may reach before the box would break. */
export const FIXED_BOX_TEXT_SCALE = 1.5;

/**
 * The accent on white, and white on the accent, reach 3.2:1: enough only for large text (from 19
 * bold), so every text drawn in or on the accent takes this size and weight.
 */
export const LARGE_TEXT = { fontFamily: fonts.bold, fontWeight: '700', fontSize: 19 } as const;
