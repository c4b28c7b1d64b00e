import type { View, ViewProps } from 'react-native';

/**
 * Screen-reader and keyboard props. Android and iOS read `accessibilityState` and the hiding props;
 * the web build reads the ARIA attributes and `inert`, which it forwards to the element.
 */
export type AssistiveProps = Pick<
  ViewProps,
  'accessibilityState' | 'importantForAccessibility' | 'accessibilityElementsHidden'
> & {
  'aria-current'?: 'page';
  'aria-pressed'?: boolean;
  inert?: boolean;
};

export type Assistive = {
  /** Takes a subtree out of the screen reader's tree and, on the web, out of the tab order. */
  hidden(hidden: boolean): AssistiveProps;
  /** The row that stands for the page shown. */
  current(current: boolean): AssistiveProps;
  /** A toggle among choices, such as the language now playing. */
  pressed(pressed: boolean): AssistiveProps;
  /** Has the screen reader say the text, politely, after what it is saying now. */
  announce(text: string): void;
  /** Moves keyboard and screen-reader focus to the view. */
  focus(view: View | null): void;
  /** Runs `onEscape` for the Escape key while `active`; keyboards are the web's only. */
  useEscapeKey(active: boolean, onEscape: () => void): void;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type AssistiveModule = { assistive: Assistive };
