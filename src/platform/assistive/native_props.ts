import type { Assistive } from './types';

/** The props Android and iOS read (the fake gives them too, as tests render the native tree). */
export const nativeProps: Pick<Assistive, 'hidden' | 'current' | 'pressed'> = {
  hidden: (hidden) => ({
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  }),
  current: (current) => ({ accessibilityState: { selected: current } }),
  pressed: (pressed) => ({ accessibilityState: { selected: pressed } }),
};
