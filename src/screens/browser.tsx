import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../utilities/router';

export function Browser({ route }: NativeStackScreenProps<RootStackParamList, 'Browser'>) {
  return (
    <View testID="browser">
      <Text>{route.params.url}</Text>
    </View>
  );
}
