import { type ReactNode, useDeferredValue } from 'react';

/**
 * Its children are left out of the first build and built right after, at low priority: for what
 * sits below the fold, so the first screen is drawn sooner.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const built = useDeferredValue(true, false);
  return built ? children : null;
}
