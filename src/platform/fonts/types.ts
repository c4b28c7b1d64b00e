import type { FontSource } from 'expo-font';

/** The app's text face, by the family names the theme uses. */
export type TextFaces = {
  readonly Nunito_400Regular: FontSource;
  readonly Nunito_500Medium: FontSource;
  readonly Nunito_700Bold: FontSource;
};

export type FontPolicy = {
  /** Whether the app shows before its font files have loaded, in a fallback face until then. */
  readonly paintBeforeLoad: boolean;
  /** Put after each family name: the faces that stand in until the app's own have loaded. */
  readonly fallback: string;
  /** The files of the text face on this platform. */
  readonly textFaces: TextFaces;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type FontsModule = { fontPolicy: FontPolicy };
