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
