// The entry, evaluated in stages with a yield to the browser between them: evaluating the whole
// app at once is one long task, during which the page answers no input. Each stage requires a
// module that lies on the way to the home screen, the libraries first, with whatever it imports
// that was not evaluated yet; the last one starts the app. A module required here keeps all its
// exports through tree shaking, so only the app's own modules and whole libraries are named.
/* eslint-disable @typescript-eslint/no-require-imports */
import { inStages } from './src/lib/stages';

inStages([
  () => require('react-dom/client'),
  () => require('./src/theme'),
  // Before the first module that loads a chunk: Expo installs the chunks' loader.
  () => require('expo'),
  () => require('./src/platform/page_stack'),
  () => require('./src/utilities/service_locator'),
  () => require('./src/widgets/page_frame'),
  () => require('./src/widgets/video_area'),
  () => require('./src/screens/dashboard.screen'),
  () => void (require('./src/main') as typeof import('./src/main')).main(),
]);
