import { type RefObject, useLayoutEffect, useRef } from 'react';

/** The newest value, for callbacks that run outside render (player events, timers, frames). */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
