import type { ReactElement, ReactNode } from 'react';

/** The app's outermost view; on Android and iOS the drawer's swipe needs the gesture system here. */
export type GestureRootComponent = (props: { children: ReactNode }) => ReactElement;

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type GestureRootModule = { GestureRoot: GestureRootComponent };
