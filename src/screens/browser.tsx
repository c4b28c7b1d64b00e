import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '../lib/log';
import { StateObject, useStateObject } from '../lib/state';
import { type LoadFailure, WebView, type WebViewHandle, webViewTraits } from '../platform/web_view';
import {
  ACCENT,
  BAR_SHADOW,
  colors,
  FIXED_BOX_TEXT_SCALE,
  LARGE_TEXT,
  PRIMARY,
  PRIMARY_SWATCH,
} from '../theme';
import { carriesUserInfo, hostOf, shownAddress } from '../utilities/address';
import { installPushHandlers, requestPushPermission } from '../utilities/push_handlers';
import { popPage } from '../utilities/router';
import { Feather } from '../widgets/icons';
import { ReloadPanel } from '../widgets/reload_panel';
import { showToast } from '../widgets/toast';

export const WEB_VIEW = 0;
export const LOADING_VIEW = 1;
export const ERROR_VIEW = 2;

const RECOGNISED_ERRORS: readonly (readonly [string, string])[] = [
  ['loadUrl=about:blank', 'We could not find that page'],
  ['net::ERR_CONNECTION_RESET', 'Oops! Your network was reset.'],
  ['net::ERR_INTERNET_DISCONNECTED', 'Oops! You seem to be offline.'],
];

// The same three texts for platforms that say what happened by a code.
const FAILURE_TEXTS: Readonly<Record<LoadFailure, string>> = {
  notFound: 'We could not find that page',
  reset: 'Oops! Your network was reset.',
  offline: 'Oops! You seem to be offline.',
};

/** The error view's first line for a load error, or undefined when the error is not one we know. */
export function classifyLoadError(message: string, failure?: LoadFailure): string | undefined {
  const recognised = RECOGNISED_ERRORS.find(([needle]) => message.includes(needle))?.[1];
  return recognised ?? (failure && FAILURE_TEXTS[failure]);
}

/** Only web addresses reach the web view; a content address may carry any scheme. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Why the web view must never see this address, or undefined when it may. */
function refusalOf(url: string): string | undefined {
  if (!isWebAddress(url)) return 'that is not http or https';
  // "https://www.bank.example@evil.example/" reads as the bank and loads the other host.
  if (carriesUserInfo(url)) return 'with a user name or password';
  if (hostOf(url) === undefined) return 'whose host no browser accepts';
  return undefined;
}

export class _BrowserState extends StateObject<_BrowserState> {
  errorMessage = '';
  stackIndex = LOADING_VIEW;
  controller: WebViewHandle | undefined = undefined;
  progress = 0;
  /** False for an address the web view must never see: the page then shows the error view. */
  readonly loadable: boolean;

  constructor(readonly url: string) {
    super();
    const refusal = refusalOf(url);
    this.loadable = refusal === undefined;
    if (refusal !== undefined) {
      log(`[Browser] refused an address ${refusal}: ${url}`);
      this.errorMessage = 'We could not find that page';
      this.stackIndex = ERROR_VIEW;
    }
  }

  override setUp(): void {
    requestPushPermission();
    installPushHandlers(showToast);
  }

  onLoadStart = (url: string): void => {
    log(`started ${url}`);
  };

  onLoadStop = (controller: WebViewHandle): void => {
    this.setState({ stackIndex: WEB_VIEW, controller });
    log(this.url);
  };

  onLoadError = (controller: WebViewHandle, message: string, failure?: LoadFailure): void => {
    const recognised = classifyLoadError(message, failure);
    if (recognised !== undefined) {
      log(`\n\nCan't load stream.. Error: ${message}\n\n`);
    }
    this.setState({
      errorMessage: recognised ?? this.errorMessage,
      stackIndex: ERROR_VIEW,
      controller,
    });
  };

  onProgress = (percent: number): void => {
    this.setState({ progress: percent / 100 });
  };

  reload = (): void => {
    // Nothing was ever loaded for a refused address, so there is nothing to reload.
    if (!this.controller) return;
    this.controller.reload();
    this.setState({ stackIndex: LOADING_VIEW });
  };
}

/** A band that rises through the gauge again and again: loading, for how long nobody knows. */
function RisingBand() {
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(rise, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [GAUGE, -BAND] });
  return (
    <Animated.View
      style={[styles.band, { transform: [{ translateY }] }]}
      testID="browser-gauge-indeterminate"
    />
  );
}

function ProgressGauge({ progress, indeterminate }: { progress: number; indeterminate: boolean }) {
  const done = progress === 1;
  const percent = Math.round(progress * 100);
  return (
    <View
      style={styles.gauge}
      testID="browser-gauge"
      accessibilityRole="progressbar"
      accessibilityLabel="Page loading"
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: percent }}
    >
      {indeterminate ? (
        <RisingBand />
      ) : (
        <View style={[styles.gaugeFill, { height: `${percent}%` }]} />
      )}
      <View testID={done ? 'browser-gauge-done' : 'browser-gauge-loading'}>
        <Feather
          name={done ? 'check' : 'download'}
          size={done ? 20 : 15}
          color={done ? colors.onDark : PRIMARY_SWATCH[800]}
        />
      </View>
    </View>
  );
}

function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} />;
}

type BarButtonProps = {
  icon: 'x' | 'external-link';
  role: 'button' | 'link';
  label: string;
  onPress: () => void;
  testID: string;
};

function BarButton({ icon, role, label, onPress, testID }: BarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.barButton}
      accessibilityRole={role}
      accessibilityLabel={label}
      testID={testID}
      hitSlop={6}
    >
      <Feather name={icon} size={24} color={ACCENT} />
    </Pressable>
  );
}

type BrowserProps = { route: { params: { url: string } } };

export function Browser({ route }: BrowserProps) {
  const { url } = route.params;
  const state = useStateObject(() => new _BrowserState(url));
  if (!state) return null;
  const shows = (index: number) => state.stackIndex === index;
  // Without progress events only the end of a load is known; until then the gauge says so.
  const indeterminate = !webViewTraits.reportsProgress && shows(LOADING_VIEW) && state.progress < 1;
  const { openOutside } = webViewTraits;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="browser">
      <View style={styles.appBar}>
        <ProgressGauge progress={state.progress} indeterminate={indeterminate} />
        <Text
          style={styles.title}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
          testID="browser-title"
        >
          {shownAddress(url)}
        </Text>
        {openOutside && state.loadable ? (
          <BarButton
            icon="external-link"
            role="link"
            label="Open in new tab"
            onPress={() => openOutside(url)}
            testID="browser-open-outside"
          />
        ) : null}
        <BarButton icon="x" role="button" label="Close" onPress={popPage} testID="browser-close" />
      </View>
      <View style={styles.body}>
        {state.loadable && (
          <View
            style={StyleSheet.absoluteFill}
            importantForAccessibility={shows(WEB_VIEW) ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!shows(WEB_VIEW)}
          >
            <WebView
              url={url}
              testID="browser-web-view"
              style={styles.fill}
              onLoadStart={state.onLoadStart}
              onLoadStop={state.onLoadStop}
              onLoadError={state.onLoadError}
              onProgress={state.onProgress}
            />
          </View>
        )}
        {/* The loading and error views cover the web view, which goes on loading beneath them. */}
        <View
          style={[styles.cover, !shows(LOADING_VIEW) && styles.hidden]}
          testID="browser-loading"
        >
          <Spinner />
        </View>
        <ReloadPanel
          message={state.errorMessage}
          onReload={state.reload}
          testIDPrefix="browser"
          hidden={!shows(ERROR_VIEW)}
        />
      </View>
    </SafeAreaView>
  );
}

const GAUGE = 36;
const BAND = 14;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    boxShadow: BAR_SHADOW,
    zIndex: 1,
  },
  gauge: {
    width: GAUGE,
    height: GAUGE,
    margin: 10,
    borderRadius: GAUGE / 2,
    overflow: 'hidden',
    backgroundColor: PRIMARY_SWATCH[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  gaugeFill: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: PRIMARY,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: BAND,
    borderRadius: BAND / 2,
    backgroundColor: PRIMARY,
  },
  title: { flex: 1, color: ACCENT, ...LARGE_TEXT },
  barButton: { padding: 10 },
  body: { flex: 1 },
  fill: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { display: 'none' },
  spinner: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 4,
    borderColor: PRIMARY,
    borderTopColor: 'transparent',
  },
});
