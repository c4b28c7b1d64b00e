import { createContext } from 'react';

/**
 * True while the web export draws the page's frame: the home screen as it looks before start-up
 * is done, from a state not yet set up, with no services to reach.
 */
export const DrawingExportFrame = createContext(false);
