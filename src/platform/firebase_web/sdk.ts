// Every part of the Firebase JS SDK the web app uses, behind one dynamic import: one chunk, fetched
// only when a web config is set (separate imports would share a chunk the page loads up front).
export { initializeApp } from 'firebase/app';
export { getAnalytics, logEvent } from 'firebase/analytics';
// Analytics and remote config find the installations service through the registration its module
// makes when it runs, and import it for that alone; the build's tree shaking drops such an import,
// so an export of it here keeps the module, and with it the registration, in the chunk.
export { getInstallations } from 'firebase/installations';
export {
  activate,
  ensureInitialized,
  fetchConfig,
  getRemoteConfig,
  getString,
} from 'firebase/remote-config';
export { getMessaging, isSupported, onMessage, onRegistered, register } from 'firebase/messaging';
