import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../settings';
import { ACCENT, fonts } from '../theme';
import { VideoPlayout } from '../utilities/hls/video';

export function DashboardScreen() {
  return (
    <View style={styles.page} testID="dashboard">
      <View style={styles.video}>
        <VideoPlayout desiredState="playing" showPlayerControls url={settings.streamUrl} />
      </View>
      <Text style={styles.title}>Zorvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  video: { alignSelf: 'stretch' },
  title: { color: ACCENT, fontFamily: fonts.bold, fontSize: 24, marginTop: 24 },
});
