import { Component, type ErrorInfo, type ReactNode, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { describeError, log } from '../lib/log';
import { appShell } from '../platform/app_shell';
import { crashReporter } from '../platform/crash_reports';
import { ACCENT, colors, fonts, LARGE_TEXT, PRIMARY_SWATCH } from '../theme';

export const ERROR_TITLE = 'Something went wrong';
export const START_AGAIN = 'Start again';

type State = { error: Error | null; runs: number };

const asError = (thrown: unknown) =>
  thrown instanceof Error ? thrown : new Error(describeError(thrown));

/**
 * The root's last line: an error thrown while drawing any screen shows a plain error view in
 * place of a blank app, and goes to the crash reporter once. "Start again" draws the app afresh,
 * from its home screen.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, runs: 0 };

  static getDerivedStateFromError(thrown: unknown): Partial<State> {
    return { error: asError(thrown) };
  }

  override componentDidCatch(thrown: unknown, info: ErrorInfo): void {
    const error = asError(thrown);
    log(`[Root][Error] >> ${describeError(error)}`);
    crashReporter.recordError(error, info.componentStack ?? undefined);
  }

  private readonly startAgain = () =>
    this.setState(({ runs }) => ({ error: null, runs: runs + 1 }));

  override render(): ReactNode {
    if (this.state.error) return <ErrorView onStartAgain={this.startAgain} />;
    // A new key on each start draws every screen anew, with none of the state that failed.
    return (
      <View key={this.state.runs} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

/** A page that says the app cannot go on: a title, a line, and what else the caller gives. */
export function FailureView({
  title,
  text,
  testID,
  children,
}: {
  title: string;
  text: string;
  testID: string;
  children?: ReactNode;
}) {
  // The failure may come before the first screen took away what covers start-up.
  useLayoutEffect(() => appShell.uncover(), []);
  return (
    <View style={styles.view} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

function ErrorView({ onStartAgain }: { onStartAgain: () => void }) {
  return (
    <FailureView
      title={ERROR_TITLE}
      text="The app met an error it could not get past."
      testID="root-error"
    >
      <Pressable
        onPress={onStartAgain}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        accessibilityRole="button"
        accessibilityLabel="Start again, from the home screen"
        testID="root-error-start-again"
      >
        <Text style={styles.buttonText}>{START_AGAIN}</Text>
      </Pressable>
    </FailureView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  title: { ...LARGE_TEXT, fontSize: 20, color: ACCENT, marginBottom: 8, textAlign: 'center' },
  text: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    color: colors.mutedText,
    textAlign: 'center',
    maxWidth: 420,
  },
  button: {
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 44,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: ACCENT,
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: PRIMARY_SWATCH[50] },
  buttonText: { ...LARGE_TEXT, color: ACCENT, letterSpacing: 0.5 },
});
