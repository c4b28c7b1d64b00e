import type { FontPolicy, FontsModule } from './types';

export * from './types';

// A page left blank until several hundred KB of fonts arrive is slower than a swap of faces.
export const fontPolicy = {
  paintBeforeLoad: true,
  // Without it the browser's default face, a serif one, stands in. The first is a local face
  // fitted to Nunito's metrics (the page's own style sheet), so the swap moves no text.
  fallback: ", 'Nunito fallback', system-ui, sans-serif",
  // Cut to the Latin scripts, as WOFF2 (scripts/make_fonts.ts): a third of the whole faces' bytes.
  // Any other character is drawn by the fallback faces. Read on first use, so that tools reading
  // the theme under Node need no loader for font files.
  get textFaces() {
    return {
      Nunito_400Regular: require('../../../assets/fonts/web/Nunito_400Regular.woff2'),
      Nunito_500Medium: require('../../../assets/fonts/web/Nunito_500Medium.woff2'),
      Nunito_700Bold: require('../../../assets/fonts/web/Nunito_700Bold.woff2'),
    };
  },
} satisfies FontPolicy;

({ fontPolicy }) satisfies FontsModule;
