import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type Size = { width: number; height: number };

/**
 * A value kept from a view's layouts. A page covered by another one is hidden and reports 0 x 0;
 * that report is ignored so the covered page keeps its layout, its players and carousels.
 */
function useLaidOut<T>(
  initial: () => T,
  next: (last: T, size: Size) => T,
): [T, (event: LayoutChangeEvent) => void] {
  const [value, setValue] = useState(initial);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 || height === 0) return;
    setValue((last) => next(last, { width, height }));
  };
  return [value, onLayout];
}

/** The size a view was last laid out at. */
export function useLayoutSize(): [Size | undefined, (event: LayoutChangeEvent) => void] {
  return useLaidOut<Size | undefined>(
    () => undefined,
    (last, size) => (last?.width === size.width && last.height === size.height ? last : size),
  );
}

type Choice = boolean | number | string | { readonly [key: string]: boolean | number | string };

function sameChoice(a: Choice, b: Choice): boolean {
  if (typeof a !== 'object' || typeof b !== 'object') return Object.is(a, b);
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * What a view's laid-out size decides, first from a guess (the window): a layout that decides
 * the same as before rebuilds nothing.
 */
export function useLayoutChoice<T extends Choice>(
  choose: (size: Size) => T,
  guess: Size,
): [T, (event: LayoutChangeEvent) => void] {
  return useLaidOut(
    () => choose(guess),
    (last, size) => {
      const chosen = choose(size);
      return sameChoice(last, chosen) ? last : chosen;
    },
  );
}
