// The web's entry, evaluated in stages with a yield to the browser between them: evaluating the
// whole app at once is one long task, during which the page answers no input. Each stage requires
// a module that lies on the way to the home screen, the libraries first, with whatever it imports
// that was not evaluated yet; the last one starts the app. A module required here keeps all its
// exports through tree shaking, so only the app's own modules and whole libraries are named.
/* eslint-disable @typescript-eslint/no-require-imports */
import { inStages } from './lib/stages';

export function start(): void {
  inStages([
    () => require('react-dom/client'),
    () => require('./theme'),
    // Before the first module that loads a chunk: Expo installs the chunks' loader.
    () => require('expo'),
    () => require('./platform/page_stack'),
    () => require('./utilities/service_locator'),
    () => require('./widgets/page_frame'),
    () => require('./widgets/video_area'),
    () => require('./screens/dashboard.screen'),
    () => void (require('./main') as typeof import('./main')).main(),
  ]);
}
