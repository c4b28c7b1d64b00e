// The web's entry, evaluated in stages with a yield to the browser between them: evaluating the
// whole app at once is one long task, during which the page answers no input. Each stage requires
// a module that lies on the way to the home screen, the libraries first, with whatever it imports
// that was not evaluated yet; the last one starts the app. A module required here keeps all its
// exports through tree shaking, so only the app's own modules and whole libraries are named.
/* eslint-disable @typescript-eslint/no-require-imports */
import { inStages } from './lib/stages';

/**
 * The live stream starts in the page's frame before the rest of the app is evaluated: the
 * picture waits on the player library, the playlists and the first segments, which then come
 * meanwhile. The home screen's player takes it over. Its modules draw nothing with React.
 */
function startLiveChannel(): void {
  const { settings } = require('./settings') as typeof import('./settings');
  const { liveChannelStart } =
    require('./utilities/hls/live_channel') as typeof import('./utilities/hls/live_channel');
  const { startEarly } =
    require('./platform/hls_player/playback') as typeof import('./platform/hls_player/playback');
  startEarly(liveChannelStart(settings.streamUrl));
}

export function start(): void {
  inStages([
    // Expo's loader of the script's chunks, the player library's among them.
    () => require('expo/src/async-require'),
    startLiveChannel,
    () => require('react-dom/client'),
    () => require('./theme'),
    () => require('expo'),
    () => require('./platform/page_stack'),
    () => require('./utilities/service_locator'),
    () => require('./widgets/page_frame'),
    () => require('./widgets/video_area'),
    () => require('./screens/dashboard.screen'),
    () => void (require('./main') as typeof import('./main')).main(),
  ]);
}
