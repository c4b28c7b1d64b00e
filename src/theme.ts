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

/** Nunito's loaded faces by weight; text picks the face rather than a synthetic weight. */
export const fonts = {
  regular: `Nunito_400Regular${fontPolicy.fallback}`,
  medium: `Nunito_500Medium${fontPolicy.fallback}`,
  bold: `Nunito_700Bold${fontPolicy.fallback}`,
} as const;

/**
 * The accent on white, and white on the accent, reach 3.2:1: enough only for large text (from 19
 * bold), so every text drawn in or on the accent takes this size and weight.
 */
/** The text scale that text inside a box of fixed size may reach before the box would break. */
export const FIXED_BOX_TEXT_SCALE = 1.5;

export const LARGE_TEXT = { fontFamily: fonts.bold, fontWeight: '700', fontSize: 19 } as const;
