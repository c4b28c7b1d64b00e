import { AccessibilityInfo, type View } from 'react-native';

import { nativeProps } from './native_props';
import type { Assistive, AssistiveModule } from './types';

export * from './types';

export const assistive: Assistive = {
  ...nativeProps,
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
  focus(view: View | null) {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  // No keyboard to listen to; Android's Back is handled by the screens.
  useEscapeKey() {},
};

({ assistive }) satisfies AssistiveModule;
