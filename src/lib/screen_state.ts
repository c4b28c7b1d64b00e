import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { Store } from './store';

/**
 * A screen's plain state object. Every change the screen shows goes through `setState`, which
 * applies it and rebuilds; `setUp` and `tearDown` run when the screen is mounted and removed.
 */
export class ScreenState<Fields extends object> {
  private readonly rebuilds = new Store(0);

  readonly subscribe = this.rebuilds.subscribe;

  /** Changes on every `setState`: what React compares to know the screen must be rebuilt. */
  readonly version = this.rebuilds.get;

  /** A change that leaves every field as it was rebuilds nothing. */
  setState(change: Partial<Fields>): void {
    const fields = this as unknown as Record<string, unknown>;
    const changed = Object.entries(change).some(([key, value]) => !Object.is(fields[key], value));
    if (!changed) return;
    Object.assign(this, change);
    this.rebuilds.set(this.rebuilds.get() + 1);
  }

  setUp(): void {}

  tearDown(): void {}
}

/**
 * The state object of one mounted screen, created once. Set-up runs before the first paint, and
 * until it has run this gives nothing to render, so the children's first render already sees
 * what set-up set (a player that takes its address once must get the one set-up read).
 */
export function useScreenState<S extends ScreenState<object>>(create: () => S): S | undefined {
  const [state] = useState(create);
  const [isSetUp, setIsSetUp] = useState(false);
  useSyncExternalStore(state.subscribe, state.version);
  useLayoutEffect(() => {
    state.setUp();
    // An update from a layout effect is rendered before the browser paints, which is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsSetUp(true);
    return () => state.tearDown();
  }, [state]);
  return isSetUp ? state : undefined;
}
