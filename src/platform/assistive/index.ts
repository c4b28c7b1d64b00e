import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { Assistive, AssistiveModule } from './types';

export * from './types';

// Lines stay long enough to be read, then go, so the region does not grow; a burst keeps only
// its newest lines, as a screen reader reads no further back.
const ANNOUNCEMENT_MS = 10_000;
const MAX_ANNOUNCEMENTS = 5;

let region: HTMLElement | null = null;

/** One polite status region, out of sight, present before the first announcement. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.dataset.testid = 'announcements';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

if (typeof document !== 'undefined' && document.body) liveRegion();

export const assistive: Assistive = {
  hidden: (hidden) => ({ inert: hidden }),
  current: (current) => ({ 'aria-current': current ? 'page' : undefined }),
  pressed: (pressed) => ({ 'aria-pressed': pressed }),
  announce(text) {
    const line = document.createElement('p');
    line.textContent = text;
    const shown = liveRegion();
    shown.appendChild(line);
    while (shown.childElementCount > MAX_ANNOUNCEMENTS) shown.firstElementChild?.remove();
    setTimeout(() => line.remove(), ANNOUNCEMENT_MS);
  },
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

({ assistive }) satisfies AssistiveModule;
