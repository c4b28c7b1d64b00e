export type Pictures = {
  /** An address the platform's image view draws these bytes from, made once per call. */
  uriOf(bytes: Uint8Array, mime: string): string;
};

/** The exports of every adapter in this folder; each checks itself against it. */
export type PicturesModule = { pictures: Pictures };
