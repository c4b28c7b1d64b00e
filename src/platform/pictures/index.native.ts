import type { PicturesModule } from './types';

export * from './types';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// The image views of Android and iOS read data URLs.
export const pictures = {
  uriOf: (bytes: Uint8Array, mime: string) => `data:${mime};base64,${toBase64(bytes)}`,
};

({ pictures }) satisfies PicturesModule;
