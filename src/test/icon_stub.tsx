import { View } from 'react-native';

// Icon fonts load asynchronously and re-render after a test has ended; tests draw a plain view.
export default function IconStub({ name, testID }: { name: string; testID?: string }) {
  return <View testID={testID} accessibilityHint={`icon ${name}`} />;
}
