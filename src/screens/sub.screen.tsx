import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../utilities/router';

export function SubScreen({ route }: NativeStackScreenProps<RootStackParamList, 'SubScreen'>) {
  return (
    <View testID="sub-screen">
      <Text>{route.params.pageName}</Text>
    </View>
  );
}
