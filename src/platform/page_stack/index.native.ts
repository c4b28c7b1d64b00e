import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PageStackModule } from './types';

export * from './types';

// The system's own stack: its pages, transitions and back gesture.
export const createPageStack = createNativeStackNavigator;

({ createPageStack }) satisfies PageStackModule;
