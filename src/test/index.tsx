// The one test harness: the testing library, with `render` inside the providers the root gives
// every page, and `resetFakes` to start each test from the fakes' first state.
import { render as renderBare, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { created as analyticsClients } from '../platform/analytics/fake';
import { appShell } from '../platform/app_shell/fake';
import { assistive } from '../platform/assistive/fake';
import { connectivity } from '../platform/connectivity/fake';
import { crashReporter } from '../platform/crash_reports/fake';
import { setPlatform } from '../platform/device/fake';
import { fakePlayer } from '../platform/hls_player/fake';
import { fakeHttp } from '../platform/http/fake';
import { keepAwake } from '../platform/keep_awake/fake';
import { getMessaging } from '../platform/messaging/fake';
import { orientation } from '../platform/orientation/fake';
import { fakeRemoteConfig } from '../platform/remote_config/fake';
import { webViewTraits } from '../platform/web_view/fake';
import { players } from '../platform/youtube/fake';
import { FakeVideoPlayer, pictureInPicture } from './expo_fakes';

export * from '@testing-library/react-native';

function Providers({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Renders inside the gesture root and the safe area, as the root does. */
export function render(ui: ReactElement, options?: RenderOptions) {
  return renderBare(ui, { wrapper: Providers, ...options });
}

/** Every fake back to its first state (no answers, no records, a web device); the wiring stays. */
export function resetFakes(): void {
  fakeHttp.answers.clear();
  fakeHttp.requests = [];
  Object.assign(fakePlayer, {
    renders: [],
    languageRequests: [],
    commands: [],
    pictureInPicture: true,
    mounts: 0,
    holdView: false,
    pending: null,
  });
  FakeVideoPlayer.created = [];
  Object.assign(pictureInPicture, {
    supported: true,
    starts: 0,
    stops: 0,
    onStart: undefined,
    onStop: undefined,
  });
  players.length = 0;
  orientation.requests = [];
  orientation.failure = null;
  crashReporter.starts = [];
  crashReporter.recorded = [];
  assistive.announced.length = 0;
  appShell.installs = 0;
  appShell.uncovers = 0;
  appShell.updateReady.setState({ ready: false });
  connectivity.offline = false;
  keepAwake.calls = 0;
  analyticsClients.length = 0;
  const messaging = getMessaging();
  messaging.permissionRequests.length = 0;
  messaging.permissionAnswer = Promise.resolve();
  messaging.handlers = null;
  messaging.installs = 0;
  messaging.control = null;
  // The client keeps the defaults start-up gave it: services set up once hold it.
  Object.assign(fakeRemoteConfig.client, {
    active: {},
    fetched: null,
    fetchResult: Promise.resolve(),
    defaultsResult: Promise.resolve(),
    calls: [],
  });
  fakeRemoteConfig.failure = null;
  webViewTraits.reportsProgress = true;
  delete webViewTraits.openOutside;
  setPlatform('web', 0);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
