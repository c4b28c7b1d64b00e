import type { PicturesModule } from './types';

export * from './types';

// An object URL hands the bytes to the browser as they are: no Base64 copy to make, and a short
// address in the page's styles. It is let go once its bytes' owner has been collected.
const release = new FinalizationRegistry<string>((uri) => URL.revokeObjectURL(uri));

export const pictures = {
  uriOf(bytes: Uint8Array, mime: string) {
    const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
    release.register(bytes, uri);
    return uri;
  },
};

({ pictures }) satisfies PicturesModule;
