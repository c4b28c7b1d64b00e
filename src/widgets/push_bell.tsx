import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { StateObject, useFollow } from '../lib/state';
import { assistive } from '../platform/assistive';
import { getMessaging, type PushControl, type PushOptIn } from '../platform/messaging';
import { ACCENT, colors, fonts } from '../theme';
import { Feather } from './icons';

type Look = {
  label: string;
  color: string;
  badge?: { name: 'check' | 'x' | 'download'; color: string };
  /** What a tap explains, where a tap cannot turn notifications on. */
  note?: string;
};

// Each state says what it is in its name, its colour and its badge (asking: a busy ring), never
// by colour alone.
export const BELL_LOOKS: Record<PushOptIn, Look> = {
  off: { label: 'Turn on notifications', color: colors.barGlyph },
  asking: { label: 'Turning on notifications…', color: ACCENT },
  on: {
    label: 'Notifications on',
    color: ACCENT,
    badge: { name: 'check', color: ACCENT },
    note: 'Notifications are on. To turn them off, change this site’s notification setting in your browser.',
  },
  blocked: {
    label: 'Notifications blocked',
    color: colors.mutedText,
    badge: { name: 'x', color: colors.liveMark },
    note: 'Notifications are blocked for this site. To allow them, open the site settings by the address bar, allow notifications, then reload the page.',
  },
  homeScreen: {
    label: 'Notifications need the Home Screen app',
    color: colors.mutedText,
    badge: { name: 'download', color: ACCENT },
    note: 'On iPhone and iPad, notifications come only to the app on your Home Screen: tap Share, then Add to Home Screen, and open the app from there.',
  },
  unsupported: {
    label: 'Notifications are not available in this browser',
    color: colors.mutedText,
  },
};

/** The app bar's bell as it stands where there is nothing to turn on: a picture. */
function StillBell({ label }: { label: string }) {
  return (
    <View style={styles.bell} accessibilityRole="image" accessibilityLabel={label}>
      <Feather name="bell" size={22} color={colors.barGlyph} />
    </View>
  );
}

class NoteShown extends StateObject<NoteShown> {
  text: string | null = null;
}
const note = new NoteShown();

function Control({ control }: { control: PushControl }) {
  const { state } = useFollow(control);
  const look = BELL_LOOKS[state];
  // What a tap changed is said aloud; the state a page starts in is only the bell's name.
  const tapped = useRef(false);
  useEffect(() => {
    // A note about an earlier state says nothing true any more.
    note.setState({ text: null });
    if (tapped.current) assistive.announce(look.label);
  }, [state, look.label]);
  if (state === 'unsupported') return <StillBell label={look.label} />;
  const onPress = () => {
    tapped.current = true;
    if (!look.note) {
      control.enable();
      return;
    }
    const text = note.text === look.note ? null : look.note;
    note.setState({ text });
    if (text) assistive.announce(text);
  };
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.bell, styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      // Not disabled while asking, which would take the keyboard's focus away; the tap does nothing.
      accessibilityState={{ busy: state === 'asking' }}
      testID="push-bell"
    >
      <Feather name="bell" size={22} color={look.color} />
      {state === 'asking' && (
        <ActivityIndicator size={14} color={ACCENT} style={styles.busy} testID="push-bell-busy" />
      )}
      {look.badge && (
        <View style={[styles.badge, { backgroundColor: look.badge.color }]}>
          <Feather name={look.badge.name} size={10} color={colors.onDark} />
        </View>
      )}
    </Pressable>
  );
}

/** The bell at the end of the app bar: on the web with push, the notification control. */
export function PushBell() {
  const [control] = useState(() => getMessaging().control);
  if (!control) return <StillBell label="Notifications" />;
  return <Control control={control} />;
}

/** The bell's note, under the app bar at its end; a tap on it or on the bell closes it. */
export function PushBellNote({ top }: { top: number }) {
  const { text } = useFollow(note);
  assistive.useEscapeKey(text !== null, () => note.setState({ text: null }));
  if (text === null) return null;
  return (
    <Pressable
      onPress={() => note.setState({ text: null })}
      style={[styles.note, { top }]}
      accessibilityRole="button"
      accessibilityLabel={`${text} Close this note.`}
      testID="push-bell-note"
    >
      <Text style={styles.noteText} accessibilityLiveRegion="polite">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { marginHorizontal: 20 },
  // The same place as the picture, with a touch target of 44.
  button: {
    marginHorizontal: 9,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.accentWash },
  busy: { position: 'absolute', right: 4, bottom: 4 },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.surface,
  },
  note: {
    position: 'absolute',
    right: 8,
    maxWidth: 300,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 12,
    boxShadow: `0px 2px 8px ${colors.shadowStrong}`,
    zIndex: 2,
  },
  noteText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
});
