import { AccessibilityInfo, type View } from 'react-native';

import type { Assistive } from './types';

export * from './types';

export const assistive: Assistive = {
  hidden: (hidden) => ({
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  }),
  current: (current) => ({ accessibilityState: { selected: current } }),
  pressed: (pressed) => ({ accessibilityState: { selected: pressed } }),
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
  focus(view: View | null) {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  // No keyboard to listen to; Android's Back is handled by the screens.
  useEscapeKey() {},
};
