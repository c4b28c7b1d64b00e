import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError, log } from '../lib/log';
import { assistive } from '../platform/assistive';
import { connectivity } from '../platform/connectivity';
import { ACCENT } from '../theme';
import { Feather } from './icons';
import { ReloadPanel } from './reload_panel';
import { NOT_LOADED_TEXT, OFFLINE_TEXT } from './reload_texts';

export { NOT_LOADED_TEXT, OFFLINE_TEXT } from './reload_texts';

type FailedProps = {
  name: string;
  testIDPrefix: string;
  onRetry: () => void;
  /** A page's way back, drawn over its error view: the page's own bar never loaded. */
  onClose?: () => void;
};

/** The error view of a part that did not load; it tries again by itself once back online. */
function LoadFailed({ name, testIDPrefix, onRetry, onClose }: FailedProps) {
  const insets = useSafeAreaInsets();
  const [message] = useState(() => (connectivity.isOffline() ? OFFLINE_TEXT : NOT_LOADED_TEXT));
  useEffect(() => assistive.announce(message), [message]);
  useEffect(() => connectivity.onOnline(onRetry), [onRetry]);
  useEffect(() => log(`[LazyLoad] ${name} did not load; waiting for a retry`), [name]);
  return (
    <View style={styles.fill}>
      <ReloadPanel message={message} onReload={onRetry} testIDPrefix={testIDPrefix} />
      {onClose && (
        <Pressable
          onPress={onClose}
          style={[styles.close, { top: insets.top }]}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testIDPrefix}-close`}
        >
          <Feather name="x" size={24} color={ACCENT} />
        </Pressable>
      )}
    </View>
  );
}

type BoundaryProps = FailedProps & { children: ReactNode };

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log(`[LazyLoad][Error] >> ${this.props.name}: ${describeError(error)}`);
  }

  override render(): ReactNode {
    const { children, ...failed } = this.props;
    return this.state.failed ? <LoadFailed {...failed} /> : children;
  }
}

/**
 * A component whose code loads when it is first drawn. A failed load (offline, a release whose
 * files are gone) shows the error view with "Reload" in its place, never a blank app, and is
 * tried again when the connection comes back.
 */
export function lazyLoaded<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  testIDPrefix: string,
  onClose?: () => void,
): (props: P) => ReactNode {
  const start = () => lazy(() => load().then((component) => ({ default: component })));
  // One loader for every instance while it holds; only a retry after a failure replaces it.
  let Page = start();

  function Loaded(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Shown = Page;
    const retry = useCallback(() => {
      if (Page === Shown) Page = start();
      setAttempt((n) => n + 1);
    }, [Shown]);
    return (
      <LoadBoundary
        key={attempt}
        name={name}
        testIDPrefix={testIDPrefix}
        onRetry={retry}
        onClose={onClose}
      >
        <Suspense fallback={null}>
          <Shown {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  Loaded.displayName = `Lazy(${name})`;
  return Loaded;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', right: 0, padding: 18 },
});
