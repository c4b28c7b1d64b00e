import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

type Same<X, Y> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false;

/** What `setState` may change: the object's public fields that are neither methods nor read-only. */
export type FieldsOf<S> = {
  [
    K in keyof S as S[K] extends (...args: never[]) => unknown
      ? never
      : Same<{ [Q in K]: S[K] }, { -readonly [Q in K]: S[K] }> extends true
        ? K
        : never
  ]: S[K];
};

/**
 * The app's one kind of state kept outside React: an object of plain fields (a screen's, the live
 * video view's, the toast stack, start-up). Every change it shows goes through `setState`, which
 * applies it and rebuilds whoever follows the object. A subclass names itself: `extends
 * StateObject<_BrowserState>`, so its fields are declared once, on the class.
 */
export class StateObject<Self> {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every `setState`: what React compares to know a rebuild is due. */
  readonly version = (): number => this.changes;

  /** A change that leaves every field as it was rebuilds nothing. */
  setState(change: Partial<FieldsOf<Self>>): void {
    const fields = this as unknown as Record<string, unknown>;
    const changed = Object.entries(change).some(([key, value]) => !Object.is(fields[key], value));
    if (!changed) return;
    Object.assign(this, change);
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs when the view that owns the object is mounted (`useStateObject`). */
  setUp(): void {}

  /** Runs when that view is removed. */
  tearDown(): void {}
}

/** Rebuilds the component on every change of an object that outlives it (the toasts, start-up). */
export function useFollow<S extends StateObject<S>>(state: S): S {
  // The export draws the page's frame on the server from the same objects, as they stand.
  useSyncExternalStore(state.subscribe, state.version, state.version);
  return state;
}

/**
 * The state object of one mounted view, created once. Set-up runs before the first paint, and
 * until it has run this gives nothing to render, so the children's first render already sees
 * what set-up set (a player that takes its address once must get the one set-up read). With
 * `live` false the object is given as created and never set up: a view that only draws, as the
 * page's frame drawn at export does.
 */
export function useStateObject<S extends StateObject<S>>(
  create: () => S,
  live = true,
): S | undefined {
  const [state] = useState(create);
  const [isSetUp, setIsSetUp] = useState(false);
  useFollow(state);
  useLayoutEffect(() => {
    if (!live) return undefined;
    state.setUp();
    // An update from a layout effect is rendered before the browser paints, which is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsSetUp(true);
    return () => state.tearDown();
  }, [state, live]);
  return isSetUp || !live ? state : undefined;
}

/**
 * The state object of one mounted view whose first render needs nothing that set-up sets (the
 * live video view takes its address when the object is created): drawn from the object as
 * created, and set up before the first paint with no second render. A render asked for from a
 * layout effect runs at once, nested in the same task as the build that mounted the view.
 */
export function useStateObjectAsCreated<S extends StateObject<S>>(create: () => S): S {
  const [state] = useState(create);
  useFollow(state);
  useLayoutEffect(() => {
    state.setUp();
    return () => state.tearDown();
  }, [state]);
  return state;
}
