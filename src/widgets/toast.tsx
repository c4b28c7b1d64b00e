import { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StateObject, useFollow } from '../lib/state';
import { assistive } from '../platform/assistive';
import { ACCENT, colors, LARGE_TEXT } from '../theme';
import { MaterialIcons } from './icons';

export const TOAST_DURATION_MS = 5000;
// A burst of pushes must not fill the screen, nor a long title run off it.
export const MAX_TOASTS = 3;
export const TOAST_LINES = 3;
// A vertical swipe this long (or this fast) sends a toast away early.
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 0.5;

type ToastEntry = { id: number; text: string };

/** The toasts shown, oldest first. */
class ToastStack extends StateObject<ToastStack> {
  shown: readonly ToastEntry[] = [];
}

const toasts = new ToastStack();
let nextId = 0;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function stopTimer(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

function dismiss(id: number): void {
  stopTimer(id);
  const { shown } = toasts;
  if (shown.some((t) => t.id === id)) toasts.setState({ shown: shown.filter((t) => t.id !== id) });
}

/**
 * Shows a toast bar for 5 seconds; each toast keeps its own time, so several can show at once,
 * at most three: a fourth pushes out the oldest.
 */
export function showToast(text: string): void {
  nextId += 1;
  const id = nextId;
  timers.set(
    id,
    setTimeout(() => dismiss(id), TOAST_DURATION_MS),
  );
  const { shown } = toasts;
  const pushedOut = shown.slice(0, Math.max(0, shown.length - (MAX_TOASTS - 1)));
  for (const old of pushedOut) stopTimer(old.id);
  toasts.setState({ shown: [...shown.slice(pushedOut.length), { id, text }] });
}

function ToastBar({ entry }: { entry: ToastEntry }) {
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(g.dy),
      onPanResponderRelease: (_, g) => {
        if (Math.abs(g.dy) > SWIPE_DISTANCE || Math.abs(g.vy) > SWIPE_VELOCITY) dismiss(entry.id);
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => assistive.announce(entry.text), [entry.text]);
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: false }).start();
  }, [fade]);
  return (
    <Animated.View
      {...responder.panHandlers}
      testID="toast"
      style={[styles.bar, { opacity: fade, transform: [{ translateY: offset }] }]}
    >
      <MaterialIcons name="live-tv" size={24} color={colors.onDark} />
      <Text
        style={styles.text}
        numberOfLines={TOAST_LINES}
        ellipsizeMode="tail"
        testID="toast-text"
      >
        {entry.text}
      </Text>
    </Animated.View>
  );
}

/** The one toast overlay of the app, mounted once over the page stack; it is not a page. */
export function ToastHost() {
  const { shown } = useFollow(toasts);
  const insets = useSafeAreaInsets();
  if (shown.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingBottom: insets.bottom + 16 }]}>
      {shown.map((entry) => (
        <ToastBar key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 560,
    width: '100%',
    marginTop: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: ACCENT,
    boxShadow: `0px 4px 12px ${colors.shadowStrong}`,
  },
  text: {
    flex: 1,
    marginLeft: 12,
    color: colors.onDark,
    ...LARGE_TEXT,
  },
});
