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

import { assistive } from '../platform/assistive';
import { connectivity } from '../platform/connectivity';
import { describeError, log } from '../utilities/log';
import { ReloadPanel } from './reload_panel';

export const OFFLINE_TEXT = 'Oops! You seem to be offline.';
export const NOT_LOADED_TEXT = 'Oops! This part of the app did not load.';

type FailedProps = { name: string; testIDPrefix: string; onRetry: () => void };

/** The error view of a part that did not load; it tries again by itself once back online. */
function LoadFailed({ name, testIDPrefix, onRetry }: FailedProps) {
  const [message] = useState(() => (connectivity.isOffline() ? OFFLINE_TEXT : NOT_LOADED_TEXT));
  useEffect(() => assistive.announce(message), [message]);
  useEffect(() => connectivity.onOnline(onRetry), [onRetry]);
  useEffect(() => log(`[LazyLoad] ${name} did not load; waiting for a retry`), [name]);
  return <ReloadPanel message={message} onReload={onRetry} testIDPrefix={testIDPrefix} />;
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
      <LoadBoundary key={attempt} name={name} testIDPrefix={testIDPrefix} onRetry={retry}>
        <Suspense fallback={null}>
          <Shown {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  Loaded.displayName = `Lazy(${name})`;
  return Loaded;
}
