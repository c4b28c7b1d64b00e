import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, fonts } from '../theme';

export function DashboardScreen() {
  return (
    <View style={styles.page} testID="dashboard">
      <Text style={styles.title}>Zorvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { color: ACCENT, fontFamily: fonts.bold, fontSize: 24 },
});
