/** A bundled font file, as the bundler names it: a module number or an address. */
export type FontFile = number | string;

/** The app's text face, by the family names the theme uses. */
export type TextFaces = {
  readonly Nunito_400Regular: FontFile;
  readonly Nunito_500Medium: FontFile;
  readonly Nunito_700Bold: FontFile;
};

export type FontPolicy = {
  /** Put after each family name: the faces that stand in until the app's own have loaded. */
  readonly fallback: string;
  /** The files of the text face on this platform. */
  readonly textFaces: TextFaces;
};

/** Every face the app draws with, by family name: the text face's and the icon fonts'. */
export type FaceFiles = Record<string, FontFile>;

/**
 * Registers all the faces in one call (a face added later makes the browser read the font rules
 * again and fetch the earlier files a second time). Answers whether the app may be drawn yet.
 */
export type UseFaces = (files: FaceFiles) => boolean;

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type FontsModule = { fontPolicy: FontPolicy; useFaces: UseFaces };
