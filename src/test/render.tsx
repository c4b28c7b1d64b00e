import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Renders a screen inside the providers the root gives it: the gesture root and the safe area. */
export function renderScreen(screen: ReactElement): RenderResult {
  return render(
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>{screen}</SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
