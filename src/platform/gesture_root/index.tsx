import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent, GestureRootModule } from './types';

export * from './types';

// Nothing on the web uses the gesture system (the drawer's web build does without), so its
// library stays out of the page's script.
export const GestureRoot: GestureRootComponent = ({ children }) => (
  <View style={styles.fill}>{children}</View>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ GestureRoot }) satisfies GestureRootModule;
