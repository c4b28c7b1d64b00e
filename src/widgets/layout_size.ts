import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type Size = { width: number; height: number };

/**
 * The size a view was last laid out at. A page covered by another one is hidden and reports
 * 0 x 0; that report is ignored so the covered page keeps its layout, its players and carousels.
 */
export function useLayoutSize(): [Size | undefined, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size | undefined>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 || height === 0) return;
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  };
  return [size, onLayout];
}

type Choice = boolean | number | string | { readonly [key: string]: boolean | number | string };

function sameChoice(a: Choice, b: Choice): boolean {
  if (typeof a !== 'object' || typeof b !== 'object') return Object.is(a, b);
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * What a view's laid-out size decides, first from a guess (the window): a layout that decides
 * the same as before rebuilds nothing. A 0 x 0 report of a covered page is ignored, as above.
 */
export function useLayoutChoice<T extends Choice>(
  choose: (size: Size) => T,
  guess: Size,
): [T, (event: LayoutChangeEvent) => void] {
  const [choice, setChoice] = useState(() => choose(guess));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width === 0 || height === 0) return;
    const next = choose({ width, height });
    setChoice((last) => (sameChoice(last, next) ? last : next));
  };
  return [choice, onLayout];
}
