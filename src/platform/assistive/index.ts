import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { Assistive } from './types';

export * from './types';

export const assistive: Assistive = {
  hidden: (hidden) => ({ inert: hidden }),
  current: (current) => ({ 'aria-current': current ? 'page' : undefined }),
  pressed: (pressed) => ({ 'aria-pressed': pressed }),
  focus(view: View | null) {
    // On the web a view is its element.
    (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  },
  useEscapeKey(active, onEscape) {
    const latest = useRef(onEscape);
    useEffect(() => {
      latest.current = onEscape;
    });
    useEffect(() => {
      if (!active) return undefined;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') latest.current();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, [active]);
  },
};
