// The texts of a failed load, apart from any component: the page's boot script says them too,
// before any of the app's code has arrived.

export const OFFLINE_TEXT = 'Oops! You seem to be offline.';
export const NOT_LOADED_TEXT = 'Oops! This part of the app did not load.';
export const RELOAD_LABEL = 'Reload';

/** The panel's text: what went wrong, then what to do. */
export function reloadPanelText(message: string): string {
  return `${message}\nPlease reload after a while.`;
}
