import {
  createNavigatorFactory,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { CreatePageStack } from './types';

/**
 * React Navigation's stack router with the plainest view: every page fills the screen, only the
 * top one is shown, and the pages under it keep their tree. No header code comes with it: no page
 * of the app shows one.
 */
function PageStack(props: NativeStackNavigatorProps) {
  // The header's options are read by no one: no page shows a header.
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const top = index === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, !top && styles.covered]}
              aria-hidden={!top}
            >
              {descriptors[route.key]!.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createPageStack = ((config?: object) =>
  createNavigatorFactory(PageStack)(config)) as CreatePageStack;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  covered: { display: 'none' },
});
