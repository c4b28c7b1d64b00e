import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, fonts } from '../theme';
import { installPushHandlers } from '../utilities/push_handlers';
import { Router } from '../utilities/router';
import { PageFrame } from '../widgets/page_frame';
import { ViewStack } from '../widgets/view_stack';
import { useEffect } from 'react';

// A stand-in home page in the shared frame until the real home screen lands.
export function DashboardScreen() {
  useEffect(() => installPushHandlers(), []);
  return (
    <PageFrame selectedIndex={0} onSelect={(i) => void Router.followLink(i)}>
      <ViewStack>
        <View style={styles.page} testID="dashboard">
          <Text style={styles.title}>Zorvane</Text>
        </View>
      </ViewStack>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { color: ACCENT, fontFamily: fonts.bold, fontSize: 24 },
});
