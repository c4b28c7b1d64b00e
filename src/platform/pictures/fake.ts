import type { Pictures, PicturesModule } from './types';

export * from './types';

// The form Android and iOS give, so a test reads back the bytes it handed over.
export const pictures = {
  uriOf: (bytes: Uint8Array, mime: string) =>
    `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`,
} satisfies Pictures;

({ pictures }) satisfies PicturesModule;
