import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { type ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { describeError, log } from './lib/log';
import { StateObject, useFollow } from './lib/state';
import { appShell } from './platform/app_shell';
import { crashReporter } from './platform/crash_reports';
import { fontPolicy, useFaces } from './platform/fonts';
import { GestureRoot } from './platform/gesture_root';
import { keepAwake } from './platform/keep_awake';
import { ALL_ORIENTATIONS, orientation } from './platform/orientation';
import { createPageStack } from './platform/page_stack';
import { DashboardScreen } from './screens/dashboard.screen';
import { settings } from './settings';
import { colors, fonts, PRIMARY } from './theme';
import { AnalyticsService } from './utilities/analytics';
import { DrawingExportFrame } from './utilities/export_frame';
import {
  navigatorKey,
  pageLinking,
  popPage,
  ROOT_PAGE_NAME,
  type RootStackParamList,
  settlePoppedPages,
} from './utilities/router';
import { locator, setupLocator } from './utilities/service_locator';
import { FailureView, RootErrorBoundary } from './widgets/error_boundary';
import { Feather, MaterialIcons } from './widgets/icons';
import { lazyLoaded } from './widgets/lazy_loaded';
import { ToastHost } from './widgets/toast';
import { UpdateBanner } from './widgets/update_banner';

export const APP_TITLE = 'Zorvane';

type StartupState =
  { phase: 'starting' } | { phase: 'ready' } | { phase: 'failed'; reason: string };

class Startup extends StateObject<Startup> {
  current: StartupState = { phase: 'starting' };
}

const startup = new Startup();

export const startupState = (): StartupState => startup.current;

function fail(step: string, error: unknown): void {
  const reason = `${step}: ${describeError(error)}`;
  log(`[Startup][Error] >> ${reason}`);
  startup.setState({ current: { phase: 'failed', reason } });
}

/** Start-up. Completes once the orientation request is issued; the root appears when it is done. */
export async function main(): Promise<void> {
  // Crash reports first, so that start-up's own failures reach them: release builds only.
  crashReporter.start(settings.crashReports && !__DEV__);
  // The platform needs the root component at once; the app shell covers start-up.
  registerRootComponent(Root);
  appShell.install();
  try {
    await setupLocator();
  } catch (error) {
    fail('setupLocator', error);
    return;
  }
  keepAwake
    .activate()
    .catch((error: unknown) => log(`[Startup] keep awake refused: ${describeError(error)}`));
  orientation.allow(ALL_ORIENTATIONS).then(
    () => startup.setState({ current: { phase: 'ready' } }),
    (error: unknown) => fail('orientation', error),
  );
}

const Stack = createPageStack<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PRIMARY,
    background: colors.surface,
    card: colors.surface,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.bold, fontWeight: '700' },
  },
};

// Pages pushed over the home screen load when first pushed: no part of the first screen.
const Browser = lazyLoaded(
  'Browser',
  () => import('./screens/browser').then(({ Browser: page }) => page),
  'page-load',
  popPage,
);
const SubScreen = lazyLoaded(
  'SubScreen',
  () => import('./screens/sub.screen').then(({ SubScreen: page }) => page),
  'page-load',
  popPage,
);

export function Zorvane() {
  const drawingFrame = useContext(DrawingExportFrame);
  // One observer per build, bound to the one analytics client; the export's frame records nothing.
  const observer = useMemo(
    () => (drawingFrame ? undefined : locator.get(AnalyticsService).getAnalyticsObserver()),
    [drawingFrame],
  );
  const onStateChange = (state: NavigationState | undefined) => {
    settlePoppedPages(state?.routes ?? []);
    observer?.onStateChange(state);
  };
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      linking={pageLinking}
      documentTitle={{ formatter: () => APP_TITLE }}
      onReady={() => onStateChange(navigatorKey.getRootState())}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="Dashboard"
          component={DashboardScreen}
          initialParams={{ pageName: ROOT_PAGE_NAME }}
        />
        <Stack.Screen name="Browser" component={Browser} />
        <Stack.Screen name="SubScreen" component={SubScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function StartupFailed({ reason }: { reason: string }) {
  return (
    <FailureView
      title="Zorvane could not start"
      text="Please close the app and try again."
      testID="startup-failed"
    >
      <Text style={styles.failedReason}>{reason}</Text>
    </FailureView>
  );
}

// Every face, the icon fonts' too, registered in one call.
const FONT_FILES = { ...fontPolicy.textFaces, ...Feather.font, ...MaterialIcons.font };

/** The window the web export draws the page's frame for: a phone held upright. */
export const FRAME_WINDOW = { width: 390, height: 844, scale: 1, fontScale: 1 };

// The export's frame has no insets to measure; the app measures its own.
const FRAME_METRICS = {
  frame: { x: 0, y: 0, width: FRAME_WINDOW.width, height: FRAME_WINDOW.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function RootProviders({ children, metrics }: { children: ReactNode; metrics?: Metrics }) {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.pages}>
          {children}
          <ToastHost />
        </View>
        <UpdateBanner />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function Root() {
  const state = useFollow(startup).current;
  const fontsSettled = useFaces(FONT_FILES);
  const visible = state.phase === 'failed' || (state.phase === 'ready' && fontsSettled);
  if (!visible) return null;
  return (
    <RootErrorBoundary>
      <RootProviders>
        {state.phase === 'failed' ? <StartupFailed reason={state.reason} /> : <Zorvane />}
      </RootProviders>
    </RootErrorBoundary>
  );
}

/** The page's frame as the web export draws it: the root application before start-up is done. */
export function ExportFrame() {
  return (
    <DrawingExportFrame.Provider value>
      <RootProviders metrics={FRAME_METRICS}>
        <Zorvane />
      </RootProviders>
    </DrawingExportFrame.Provider>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  failedReason: { fontSize: 12, color: colors.errorGrey, marginTop: 16, textAlign: 'center' },
});
