// Bundled for Node by the export and run there: the home screen's frame, drawn by the app's own
// components, as HTML with the style rules it uses, for the page to show until the app's script
// has built the screen.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { appLogo, videoPoster } from '../src/assets';
import { ExportFrame, FRAME_WINDOW } from '../src/main';

type Application = { element: ReactElement; getStyleElement: () => ReactElement };
type Registry = { getApplication(key: string, parameters: object): Application };

export type RenderedFrame = { html: string; styles: string };

/** The frame's elements are named apart from the app's, which the page holds under it. */
const FRAME_ID = 'data-frame-id';

const uri = (source: unknown) => (source as { uri?: string } | undefined)?.uri ?? '';
const id = (name: string) => `#start-frame [${FRAME_ID}="${name}"]`;

/**
 * What the frame needs that a script would do. The toolkit's pictures draw their files once
 * loaded, by script: these rules draw the logo and the poster. The frame is built for an upright
 * phone, and fitted here to the window at hand: the video across the width when upright, in the
 * left half when turned, as the app's own layout draws it.
 */
const FRAME_RULES = `
${id('app-logo')} > div { background: url(${uri(appLogo)}) center / contain no-repeat; }
${id('video-poster-picture')} > div {
  background: url(${uri(videoPoster)}) center / contain no-repeat;
}
${id('video-area')}, ${id('video-box')} {
  width: 100% !important; height: auto !important; aspect-ratio: 16 / 9;
}
@media (orientation: landscape) {
  ${id('dashboard-portrait')} > div { flex-direction: row; }
  ${id('video-area')} { width: 50% !important; height: 100% !important; }
}`;

function renderFrame(): RenderedFrame {
  Dimensions.set({ window: FRAME_WINDOW, screen: FRAME_WINDOW });
  AppRegistry.registerComponent('frame', () => ExportFrame);
  const { element, getStyleElement } = (AppRegistry as unknown as Registry).getApplication(
    'frame',
    {},
  );
  const html = renderToString(
    <ServerContainer location={{ pathname: '/', search: '' }}>{element}</ServerContainer>,
  ).replaceAll(' data-testid="', ` ${FRAME_ID}="`);
  // The rules are collected while rendering, so the style element is made after.
  const styles = renderToStaticMarkup(getStyleElement());
  return { html, styles: `${styles}<style id="first-frame">${FRAME_RULES}</style>` };
}

(globalThis as { renderFrame?: () => RenderedFrame }).renderFrame = renderFrame;
