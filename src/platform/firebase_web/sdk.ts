// Every part of the Firebase JS SDK the web app uses, behind one dynamic import: one chunk, fetched
// only when a web config is set (separate imports would share a chunk the page loads up front).
export { initializeApp } from 'firebase/app';
export { getAnalytics, logEvent } from 'firebase/analytics';
export {
  activate,
  ensureInitialized,
  fetchConfig,
  getRemoteConfig,
  getString,
} from 'firebase/remote-config';
