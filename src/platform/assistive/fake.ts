import { nativeProps } from './native_props';
import type { Assistive, AssistiveModule } from './types';

export * from './types';

/** The props take Android's and iOS's form; what is said is recorded. */
export const assistive: Assistive & { announced: string[] } = {
  announced: [],
  ...nativeProps,
  announce(text) {
    this.announced.push(text);
  },
  focus() {},
  useEscapeKey() {},
};

({ assistive }) satisfies AssistiveModule;
