// firebase.json's "react-native" block: the native Firebase libraries read it from the project's
// root when the phones' projects are built (Android's Gradle, iOS's build phase), so the file
// that hosting.ts makes for the web carries the phones' crash report switches too.
import type { Settings } from '../src/settings';

export function reactNativeFirebase(settings: Settings) {
  return {
    // Whether a release build collects from its first run; debug builds never do.
    crashlytics_auto_collection_enabled: settings.crashReports,
    crashlytics_debug_enabled: false,
    // An uncaught script error becomes one fatal report with the script's stack, and the app then
    // ends: chained to React Native's own handler it would make a second report, without it.
    crashlytics_is_error_generation_on_js_crash_enabled: true,
    crashlytics_javascript_exception_handler_chaining_enabled: false,
  };
}
