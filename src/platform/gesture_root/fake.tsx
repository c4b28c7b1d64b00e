import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent, GestureRootModule } from './types';

export * from './types';

export const GestureRoot: GestureRootComponent = ({ children }) => (
  <View style={styles.fill}>{children}</View>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ GestureRoot }) satisfies GestureRootModule;
