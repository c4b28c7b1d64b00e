import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { describeError, log } from '../../lib/log';
import type { FontPolicy, FontsModule, UseFaces } from './types';

export * from './types';

export const fontPolicy = {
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

/**
 * A page left blank until the font files arrive is slower than a swap of faces: the app is drawn
 * at once in the fallback faces, and the faces are registered right after that first paint, so
 * their files take nothing from the first screen's requests.
 */
export const useFaces: UseFaces = (files) => {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callback runs before that frame is painted; a task it starts runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const faces = Object.fromEntries(
          Object.entries(files).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
        );
        loadAsync(faces).catch((error: unknown) =>
          log(`[Fonts][Error] >> ${describeError(error)}`),
        );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // The faces are registered once; the files never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return true;
};

({ fontPolicy, useFaces }) satisfies FontsModule;
